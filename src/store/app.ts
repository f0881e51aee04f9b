import { defineStore } from 'pinia'
import { ref } from 'vue'
import { persist } from './deps'
import type { ApplicationConfig, MerchantDTO, ProductDTO } from '@/types'

export const FOOTPRINT_MAX = 20

/**
 * What the app keeps besides the session, cart, counts and wallet: the chosen pick-up point and
 * city, the services viewed most recently, and the server's application settings.
 */
export const useAppStore = defineStore('app-state', () => {
  const hasMerchant = ref(false)
  const merchantInfo = ref<MerchantDTO>({})
  const footPrint = ref<ProductDTO[]>([])
  const currentCity = ref('')
  const applicationConfig = ref<ApplicationConfig>({})

  function changeMerchant(m: MerchantDTO) {
    hasMerchant.value = true
    merchantInfo.value = m
    persist('merchantInfo', m)
  }

  function updateApplicationConfig(c: ApplicationConfig) {
    applicationConfig.value = c
    persist('applicationConfig', c)
  }

  /** Moves a viewed service to the end; the newest 20 are kept. */
  function addFootPrint(product: ProductDTO) {
    const list = footPrint.value.filter((p) => p.productUuid !== product.productUuid)
    list.push(product)
    footPrint.value = list.length > FOOTPRINT_MAX ? list.slice(-FOOTPRINT_MAX) : list
    persist('footPrint', footPrint.value)
  }

  function changeCity(city: string) {
    currentCity.value = city
    persist('currentCity', city)
  }

  function $reset() {
    hasMerchant.value = false
    merchantInfo.value = {}
    footPrint.value = []
    currentCity.value = ''
    applicationConfig.value = {}
  }

  return {
    hasMerchant, merchantInfo, footPrint, currentCity, applicationConfig,
    changeMerchant, updateApplicationConfig, addFootPrint, changeCity, $reset,
  }
})
