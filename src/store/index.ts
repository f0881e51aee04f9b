import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { isPlainOk } from '@/api/reply'
import type { RequestService } from '@/api'
import type { EventBus } from '@/app/bus'
import type { ApplicationConfig, MerchantDTO, OrderCount, ProductDTO, ShoppingCartDTO, UserDTO } from '@/types'

export const FOOTPRINT_MAX = 20

/** What the store calls outside itself; the entry wires the real ones, tests hand in fakes. */
export interface StoreDeps {
  request: Pick<RequestService, 'getOrderCount' | 'userMerchantApi'>
  closeSocket: () => void
  bus: Pick<EventBus, 'emit'>
}

let deps: StoreDeps | null = null

export function configureStore(d: StoreDeps): void {
  deps = d
}

function need(): StoreDeps {
  if (!deps) throw new Error('store dependencies are not configured')
  return deps
}

export const useStore = defineStore('app', () => {
  const hasLogin = ref(false)
  const hasMerchant = ref(false)
  const userInfo = ref<UserDTO>({} as UserDTO)
  const merchantInfo = ref<MerchantDTO>({})
  const cartInfo = ref<ShoppingCartDTO[]>([])
  const footPrint = ref<ProductDTO[]>([])
  const currentCity = ref('')
  const applicationConfig = ref<ApplicationConfig>({})
  const orderCount = ref<OrderCount>({})

  const store = platform.storage

  // A failed write (storage full or refused) is ignored: the state has changed already.
  function save(key: string, value: unknown, now = false) {
    try {
      if (now) store.set(key, value)
      else store.setAsync(key, value).catch(() => console.warn('存储写入失败', key))
    } catch {
      console.warn('存储写入失败', key)
    }
  }

  function login(user: UserDTO) {
    hasLogin.value = true
    userInfo.value = user
    save('userInfo', user)
    save('hasLogin', true)
    save('userUuid', user?.userUuid)
    save('ydpage', 1, true)
    // The record carries no secret; the token never passes through here.
    console.log('登录信息', user)
  }

  function logout() {
    need().closeSocket()
    hasLogin.value = false
    hasMerchant.value = false
    userInfo.value = {} as UserDTO
    merchantInfo.value = {}
    applicationConfig.value = {}
    orderCount.value = {}
    cartInfo.value = []
    footPrint.value = []
    currentCity.value = ''
    store.clear()
    save('ydpage', 1, true)
    need().bus.emit('logout')
  }

  function changeMerchant(m: MerchantDTO) {
    hasMerchant.value = true
    merchantInfo.value = m
    save('merchantInfo', m)
  }

  function updateCartInfo(list: ShoppingCartDTO[]) {
    cartInfo.value = list
    save('cartInfo', list)
  }

  function updateApplicationConfig(c: ApplicationConfig) {
    applicationConfig.value = c
    save('applicationConfig', c)
  }

  function addFootPrint(product: ProductDTO) {
    const list = footPrint.value.filter((p) => p.productUuid !== product.productUuid)
    list.push(product)
    footPrint.value = list.length > FOOTPRINT_MAX ? list.slice(-FOOTPRINT_MAX) : list
    save('footPrint', footPrint.value)
  }

  function updateOrderCount(c: OrderCount) {
    orderCount.value = c
  }

  function changeCity(city: string) {
    currentCity.value = city
    save('currentCity', city)
  }

  function onGetOrderCount() {
    return need().request.getOrderCount({}, (res: { data?: OrderCount }) => {
      if (isPlainOk(res)) updateOrderCount(res.data ?? {})
    }, true)
  }

  function userMerchant(operate: string) {
    return need().request.userMerchantApi({ identity: 1, operate, uuid: userInfo.value.userUuid, code: '' }, (res: unknown) => {
      console.log('userMerchant', res)
    })
  }

  return {
    hasLogin, hasMerchant, userInfo, merchantInfo, cartInfo, footPrint, currentCity, applicationConfig, orderCount,
    login, logout, changeMerchant, updateCartInfo, updateApplicationConfig, addFootPrint, updateOrderCount, changeCity,
    onGetOrderCount, userMerchant,
  }
})

export type AppStore = ReturnType<typeof useStore>
