import { routePathOf } from './routes'
import { readToken } from '@/store/session'
import { platform } from '@/platform'
import { envelopeData, isEnvelopeOk, isPlainOk, plainData } from '@/api/reply'
import { firstPageIdle } from '@/platform/runtime/idle'
import { loadOnce } from '@/platform/lazy'
import type { RequestService } from '@/api'
import type { AppStore } from '@/store'
import type { EventBus } from './bus'
import type { Navigator, PageServices } from './services'
import type { ApplicationConfig, MerchantDTO, ShoppingCartDTO, UserDTO } from '@/types'

export const GUIDE_URL = routePathOf('pages/shopping/ydpage/ydpage')
export const CONNECT_DELAY_MS = 500

/** The parts of the push channel the app drives. */
export interface ChannelControl {
  connect(): void
  closeSocket(): void
  setMsgCallback(fn: (text: string) => void): void
}

export interface LifecycleDeps {
  request: Pick<RequestService, 'applicationConfig' | 'userInfo' | 'shareCardList' | 'saveShareRecord'>
  store: AppStore
  nav: Pick<Navigator, 'reLaunch'>
  bus: Pick<EventBus, 'on'>
  msg: PageServices['msg']
  channel: ChannelControl
  /** Resolves once the first screen is done (its page idle); the one-tap pre-fetch waits for it. */
  idle?: () => Promise<void>
}

// The request of the running app, for pages that record their shares without handing one in.
let appRequest: Pick<RequestService, 'saveShareRecord'> | null = null

/** The running app's request, once launched. */
export const launchedRequest = (): Pick<RequestService, 'saveShareRecord'> | null => appRequest

/** The share cards (share-cards.ts), for the home tab: pages outside the entry import them with themselves. */
export const shareCards = loadOnce(() => import('./share-cards'), 'share cards')

export function guideAccepted(): boolean {
  return String(platform.storage.get('ydpage')) === '1'
}

const storedToken = readToken

function preLogin(): void {
  platform.auth.preLogin().then(
    (r) => {
      if (r.ok) console.log('预登录成功')
      else console.log('预登录失败', r.code)
    },
    (e: unknown) => console.log('预登录失败', (e as { code?: unknown })?.code ?? e),
  )
}

/** Launch: the guide until it is accepted, else restore the cached records and refresh them quietly. */
export function launch(deps: LifecycleDeps): boolean {
  const { request, store, nav, bus, channel, idle = firstPageIdle } = deps
  appRequest = request
  bus.on('logout', () => {
    console.log('收到退出登录事件，断开socket连接')
    channel.closeSocket()
  })
  // On every launch, once the first screen is done; nothing waits for it.
  void idle().then(preLogin)

  if (!guideAccepted()) {
    nav.reLaunch({ url: GUIDE_URL })
    return false
  }
  platform.device.lockOrientation('portrait')

  // The fresh record may answer before the cached one is read; the cached one must not replace it.
  let refreshed = false
  void platform.storage.getAsync<UserDTO>('userInfo').then((user) => {
    if (!user) console.log('no user info found from storage')
    else if (!refreshed) store.login(user)
  })
  void platform.storage.getAsync<MerchantDTO>('merchantInfo').then((m) => {
    if (m) {
      console.log('default merchant found: ', m.merchantName)
      store.changeMerchant(m)
    } else console.log('no default merchant found')
  })
  // The city page shows the city chosen there last.
  void platform.storage.getAsync<string>('currentCity').then((city) => {
    if (typeof city === 'string' && city) store.changeCity(city)
  })
  void platform.storage.getAsync<ShoppingCartDTO[]>('cartInfo').then((cart) => {
    if (cart) store.updateCartInfo(cart)
    else console.log('no cart info found')
  })

  request.applicationConfig({}, (res) => {
    if (isEnvelopeOk(res)) store.updateApplicationConfig(envelopeData<ApplicationConfig>(res) ?? {})
    else console.log('获取应用全局设置失败')
  }, true)

  const token = storedToken()
  if (token) {
    request.userInfo({ tokenId: token }, (res) => {
      const user = isEnvelopeOk(res) ? envelopeData<UserDTO>(res) : undefined
      if (user) {
        refreshed = true
        store.login(user)
      } else console.log('刷新用户信息失败')
    }, true)
  }
  return true
}

/**
 * Keeps the share-card list fresh, for visitors too: the cards are the same for everyone. A failed
 * answer keeps the list already stored (or the defaults).
 */
export function getShareCardList(request: Pick<RequestService, 'shareCardList'>): void {
  void request.shareCardList({ identity: 1 }, (res) => {
    if (isPlainOk(res)) platform.storage.set('shareCardList', plainData(res))
  }, true)
}

/** Every return to the foreground, and right after launch. */
export function foreground(deps: LifecycleDeps): void {
  const { request, store, nav, msg, channel } = deps
  if (!guideAccepted()) {
    console.log('进入引导页')
    nav.reLaunch({ url: GUIDE_URL })
    return
  }
  void Promise.resolve()
    .then(() => platform.device.info())
    .then(
      (info) => platform.storage.set('isIos', String(info.osName).toLowerCase() === 'ios'),
      (e: unknown) => console.error('获取系统信息失败:', e),
    )
  console.log('App Show')
  // Fires even if the app went to the background meanwhile; the sign-in state decides then.
  setTimeout(() => {
    if (store.hasLogin && storedToken()) {
      console.log('已登录且有token，连接socket')
      channel.setMsgCallback((text) => msg(text))
      channel.connect()
    } else {
      console.log('未登录或无token，不连接socket')
    }
  }, CONNECT_DELAY_MS)
  getShareCardList(request)
}

/** Every move to the background. */
export function background(deps: Pick<LifecycleDeps, 'channel'>): void {
  console.log('App Hide')
  let ios = false
  try {
    ios = platform.device.info().platform === 'ios'
  } catch (e) {
    console.error('获取系统信息失败:', e)
  }
  if (ios) {
    console.log('当前设备为 ios')
    deps.channel.closeSocket()
  }
  platform.storage.remove('yaolayer')
}
