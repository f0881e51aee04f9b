// Share-to-earn: the public feed of rewards (pages of 10, appended; a refused page ends the
// paging), the user's own records, and the invitation sent as a mini-program card.
import { ref } from 'vue'
import { onLoad, onShareAppMessage, onShareTimeline, onShow, useShareMenu } from '@/app/page'
import { usePageServices } from '@/app/services'
import { usePagedList } from '@/app/use-paged-list'
import { failureMessage } from '@/api/operations'
import { routePathOf, routeUrl } from '@/app/routes'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { useStore } from '@/store'
import type { InviteAwardDTO } from '@/types/member'

export const FEED_PAGE_SIZE = 10
export const INVITE_PICTURE = 'share-card.svg'
export const TIMELINE_PICTURE = 'share-timeline.svg'

export function inviteTitle(name: string | undefined): string {
  return `我是${name ?? ''},注册会员,立享佣金!`
}

export function useShareEarn() {
  const { api, msg, nav } = usePageServices()
  const store = useStore()
  const shareMenu = useShareMenu()
  /** A refused page ends the paging for the page's life. */
  let ended = false

  const feed = usePagedList<InviteAwardDTO>(async (pageNo, pageSize) => {
    const r = await api.userInviteAward({ pageNo, pageSize }, { quiet: true })
    if (r.ok) return { rows: Array.isArray(r.data?.list) ? r.data.list : [], total: Number(r.data?.total) }
    if (r.kind === 'refused') {
      ended = true
      msg(r.text)
    }
    return null
  }, FEED_PAGE_SIZE)

  function moreFeed() {
    if (!ended) void feed.next()
  }

  const records = ref<InviteAwardDTO[]>([])
  const recordsOpen = ref(false)

  async function openRecords() {
    records.value = []
    if (!store.hasLogin) return void nav.navigateTo({ url: routeUrl('pages/login/login') })
    const r = await api.inviteRecord({ userUuid: store.userInfo.userUuid }, { quiet: true })
    if (!r.ok) return void msg(failureMessage(r))
    const rows = Array.isArray(r.data) ? r.data : []
    if (rows.length === 0) return void msg('暂无邀请记录')
    records.value = rows
    recordsOpen.value = true
  }

  function toCoupons() {
    recordsOpen.value = false
    nav.navigateTo({ url: routeUrl('pages/userinfo/coupon') })
  }

  const registerPath = () => routeUrl('pages/public/register', { id: store.userInfo.userUuid })

  /** Signed in: the invitation card to a WeChat chat; signed out: the sign-in page. */
  async function invite() {
    if (!store.hasLogin) return void nav.navigateTo({ url: routeUrl('pages/login/login') })
    const answer = await platform.share.sendMiniProgram({ title: inviteTitle(store.userInfo.name), imageUrl: settings.picBaseUrl + INVITE_PICTURE, path: registerPath() })
    console.log('邀请卡片', answer.ok ? '已发送' : answer.errMsg)
  }

  onLoad(() => void feed.restart())
  // The chat share carries the user as inviter: it is offered only to a signed-in user.
  onShow(() => shareMenu(store.hasLogin))
  onShareAppMessage(() => {
    void api.saveShareRecord({ shareTitle: '分享赚钱', sharePage: routePathOf('pages/public/register'), side: 1 }, { quiet: true })
    return { title: inviteTitle(store.userInfo.name), imageUrl: settings.picBaseUrl + INVITE_PICTURE, path: registerPath() }
  })
  onShareTimeline(() => ({ title: 'Zorvanta-注册会员立享佣金', imageUrl: settings.picBaseUrl + TIMELINE_PICTURE, path: routePathOf('pages/public/register') }))

  return { feed, moreFeed, records, recordsOpen, openRecords, toCoupons, invite }
}
