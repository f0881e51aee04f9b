// The me tab's state: the user record refreshed on load and on every show, the identity copies the
// header and the card area read, the order badges recounted from the store, the message badge and
// the avatar change. The lower card area hooks into `onMerchantShow`.
import { ref, watch } from 'vue'
import { onLoad, onShow, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routePathOf, routeUrl, type RouteName } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { useCountsStore, useSessionStore } from '@/store'
import type { IdentityKind, IdentityStatus } from '@/types/user'
import { hasOrderCounts, orderBadgeCounts, unreadSum } from './me'

/** Orders counted once the store's counts had half a second to arrive. */
export const RECOUNT_DELAY_MS = 500

export interface MeOptions {
  /** The show of an approved dealer or factory: the card area loads its records. */
  onMerchantShow?: () => void
}

export function useMe(options: MeOptions = {}) {
  const { api, nav, msg, request, permission } = usePageServices()
  const session = useSessionStore()
  const counts = useCountsStore()
  const timers = createTimers()
  onUnload(() => timers.clearAll())

  /** Copies of the store's record, taken on each show: a changed identity shows from the next show on. */
  const identity = ref<IdentityKind | string>('1')
  const identityStatus = ref<IdentityStatus | string | undefined>(undefined)
  /** "待付款", "待服务", "待验收", "退款/售后". */
  const orderBadges = ref<[number, number, number, number]>([0, 0, 0, 0])
  const unread = ref(0)
  /** An avatar uploaded while the page lives, shown before the store's photo. */
  const avatarUrl = ref('')

  function recount() {
    const c = counts.orderCount
    if (hasOrderCounts(c)) orderBadges.value = orderBadgeCounts(c)
    else console.warn('orderCount 数据未加载或为空')
  }
  // Whenever the store holds both groups, from the start and after each change.
  watch(() => counts.orderCount, (c) => {
    if (hasOrderCounts(c)) orderBadges.value = orderBadgeCounts(c)
  }, { immediate: true })

  async function refreshUser(quiet: boolean, body: { userUuid: string } | Record<string, never>) {
    const r = await api.userInfo(body, { quiet })
    if (r.ok && r.data) session.login(r.data)
  }

  async function loadUnread() {
    const r = await api.unreadMessagesApi({ identity: 1 })
    if (r.ok) unread.value = unreadSum(r.data)
  }

  onLoad(() => {
    // The token travels in the header alone.
    if (session.readToken()) void refreshUser(false, {})
  })

  onShow(() => {
    if (!session.hasLogin) {
      orderBadges.value = [0, 0, 0, 0]
      return
    }
    const user = session.userInfo
    identity.value = user.identity || '1'
    identityStatus.value = user.identityStatus
    void counts.onGetOrderCount()
    void refreshUser(true, { userUuid: user.userUuid })
    timers.later(recount, RECOUNT_DELAY_MS)
    if (Number(user.identityStatus) === 2 && Number(user.identity ?? 1) !== 1) options.onMerchantShow?.()
    void loadUnread()
  })

  /** Opens a page of the tab; a signed-out user gets the sign-in page instead. */
  function open(url: string) {
    nav.navigateTo({ url: session.hasLogin ? url : routeUrl('pages/login/login') })
  }
  function openRoute(route: RouteName, query?: Record<string, string>) {
    open(routeUrl(route, query))
  }

  /** The new-user banner: signed out it passes its way back to the sign-in page. */
  function openNewBenefit() {
    if (!session.hasLogin) {
      nav.navigateTo({ url: routeUrl('pages/login/login', { to: routePathOf('pages/product/newbenefit') }) })
      return
    }
    void session.userMerchant('点击了新人专属低价')
    nav.navigateTo({ url: routeUrl('pages/product/newbenefit') })
  }

  /** Picks one picture, uploads it to the object storage and saves it as the user's photo. */
  function changeAvatar() {
    if (!session.hasLogin) {
      nav.navigateTo({ url: routeUrl('pages/login/login') })
      return
    }
    void permission.chooseImageWithPermission({ count: 1, sourceType: ['album', 'camera'] }, async (picked) => {
      const path = picked.tempFilePaths[0]
      if (!path) return
      // The token goes into this upload's URL only; it is never logged or kept.
      const url = await request.uploadToObjectStorage(path)
      if (!url) {
        msg('头像上传失败')
        return
      }
      avatarUrl.value = url
      const u = session.userInfo
      const r = await api.userUpdate({ userUuid: u.userUuid, photoUrl: url, name: u.name ?? '', personalEmail: u.personalEmail || '' }, { quiet: true })
      msg(r.ok ? '头像上传成功' : r.text)
    })
  }

  return { identity, identityStatus, orderBadges, unread, avatarUrl, open, openRoute, openNewBenefit, changeAvatar }
}
