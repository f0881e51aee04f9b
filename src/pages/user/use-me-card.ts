// The me tab's card area: the card's figures, the card record and the shop record loaded on the
// show of an approved dealer or factory; the card gates; sending the card; the page's two shares.
import { computed, ref } from 'vue'
import { onShareAppMessage, onShareTimeline, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routePathOf, routeUrl, type RouteName } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { DEFAULT_SHARE_TITLE } from '@/app/share-cards'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { useSessionStore } from '@/store'
import type { UserCardDTO, VisitMeasureDTO } from '@/types/card'
import type { StoreAdvertisingDTO } from '@/types/shop'
import { cardShareOf } from '@/pages/card/use-card-share'

/** The wait between a gate's toast and the page it opens. */
export const GATE_DELAY_MS = 900

/** Not loaded yet, no card (the server's 404), or the figures of the card. */
export type CardFigures = { state: 'unknown' } | { state: 'none' } | { state: 'card'; measure: VisitMeasureDTO }

export interface Identity {
  identity: unknown
  identityStatus: unknown
}

export function useMeCard(identity: () => Identity) {
  const { api, nav, msg } = usePageServices()
  const session = useSessionStore()
  const timers = createTimers()
  onUnload(() => timers.clearAll())

  const figures = ref<CardFigures>({ state: 'unknown' })
  const cardInfo = ref<Partial<UserCardDTO>>({})
  const shop = ref<StoreAdvertisingDTO>({})
  const hasCard = computed(() => figures.value.state === 'card')

  async function loadFigures() {
    const r = await api.visitMeasure({})
    if (r.ok && r.data) figures.value = { state: 'card', measure: r.data }
    else if (!r.ok && r.kind === 'refused' && r.code === '404') figures.value = { state: 'none' }
  }

  /** The three merchant loads, side by side. */
  function load() {
    void loadFigures()
    void api.findByUserCardUuid({ userUuid: session.userInfo.userUuid, side: '1' }, { quiet: true }).then((r) => {
      if (r.ok && r.data) cardInfo.value = r.data
    })
    void api.visitAdvertising({}, { quiet: true }).then((r) => {
      if (r.ok && r.data) shop.value = r.data
    })
  }

  const go = (route: RouteName, query?: Record<string, string>) => nav.navigateTo({ url: routeUrl(route, query as never) })
  const later = (route: RouteName, query: Record<string, string>) => timers.later(() => go(route, query), GATE_DELAY_MS)

  /** The card gates; `create` opens the editor, `open` the card when there is one. */
  function cardGate(variant: 'create' | 'open') {
    if (!session.hasLogin) return go('pages/login/login')
    if (session.userInfo.isAutonym !== true) {
      msg('您当前未实名,请先实名认证')
      return later('pages/set/realName', { type: '1' })
    }
    const { identity: kind, identityStatus: status } = identity()
    if (Number(kind) === 1) {
      msg('请先选择您的身份')
      return later('pages/public/joinIn', { type: '10' })
    }
    if (Number(status) === 1) return msg('正在审核身份')
    if (Number(status) !== 2) {
      msg('审核失败,请重新申请')
      return later('pages/public/joinIn', { type: '10' })
    }
    const f = figures.value
    if (variant === 'create' || f.state === 'none') return go('pages/card/addEditCard/addEditCard', { type: '1' })
    // Without the figures the page has no card id yet: ask for them again.
    if (f.state === 'unknown') return void loadFigures()
    go('pages/card/myCard/myCard', { id: f.measure.userCardUuid })
  }

  /** The shop card and the quotation banner: signed in with a card. */
  function cardOnly(route: RouteName, query?: Record<string, string>) {
    if (!session.hasLogin) return go('pages/login/login')
    if (!hasCard.value) return msg('请先创建名片')
    go(route, query)
  }

  /** Without a card record the shares carry the app's default card. */
  const shareOf = () => (cardInfo.value.userCardUuid
    ? cardShareOf(cardInfo.value)
    : { title: DEFAULT_SHARE_TITLE, imageUrl: settings.sharePicture, path: routePathOf('pages/index/index') })

  async function sendCard() {
    const answer = await platform.share.sendMiniProgram(shareOf())
    console.log('一键发名片', answer.ok ? 'ok' : answer.errMsg)
  }

  onShareAppMessage(() => {
    const share = shareOf()
    if (session.hasLogin) {
      void api.saveShareRecord({ shareTitle: '我的', sharePage: routePathOf('pages/user/user'), side: 1 }, { quiet: true })
      // A forward is counted for a card only.
      const id = cardInfo.value.userCardUuid
      if (id) void api.addTransPondCardCount({ side: 1, userCardUuid: id }, { quiet: true })
    }
    return share
  })
  onShareTimeline(() => ({
    title: DEFAULT_SHARE_TITLE,
    imageUrl: settings.sharePicture,
    path: routeUrl('pages/public/register', { id: session.userInfo.userUuid ?? '' }),
  }))

  return { figures, cardInfo, shop, hasCard, load, cardGate, cardOnly, sendCard, openHolder: () => go('pages/card/businessCard/businessCard') }
}
