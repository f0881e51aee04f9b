import { platform } from '@/platform'
import { isEnvelopeOk } from '@/api/reply'
import type { RequestService } from '@/api'
import type { AppStore } from '@/store'
import type { Navigator } from './services'
import type { ApplicationConfig, MerchantDTO, ShoppingCartDTO, UserDTO } from '@/types'

export const GUIDE_URL = '/pages/shopping/ydpage/ydpage'

export interface LifecycleDeps {
  request: Pick<RequestService, 'applicationConfig' | 'userInfo'>
  store: AppStore
  nav: Pick<Navigator, 'reLaunch'>
}

export function guideAccepted(): boolean {
  return String(platform.storage.get('ydpage')) === '1'
}

/** Launch: the guide until it is accepted, else restore the cached records and refresh them quietly. */
export function launch({ request, store, nav }: LifecycleDeps): boolean {
  if (!guideAccepted()) {
    nav.reLaunch({ url: GUIDE_URL })
    return false
  }
  platform.device.lockOrientation('portrait')

  void platform.storage.getAsync<UserDTO>('userInfo').then((user) => {
    if (user) store.login(user)
    else console.log('no user info found from storage')
  })
  void platform.storage.getAsync<MerchantDTO>('merchantInfo').then((m) => {
    if (m) {
      console.log('default merchant found: ', m.merchantName)
      store.changeMerchant(m)
    } else console.log('no default merchant found')
  })
  void platform.storage.getAsync<ShoppingCartDTO[]>('cartInfo').then((cart) => {
    if (cart) store.updateCartInfo(cart)
    else console.log('no cart info found')
  })

  request.applicationConfig({}, (res: { body?: { data?: ApplicationConfig } }) => {
    if (isEnvelopeOk(res)) store.updateApplicationConfig(res.body?.data ?? {})
    else console.log('获取应用全局设置失败')
  }, true)

  const token = platform.storage.get<string>('userToken')
  if (token) {
    request.userInfo({ tokenId: token }, (res: { body?: { data?: UserDTO } }) => {
      if (isEnvelopeOk(res) && res.body?.data) store.login(res.body.data)
      else console.log('刷新用户信息失败')
    }, true)
  }
  return true
}
