// Putting a service into the cart on the way to the one-tap order, from the detail and the series page.
import { ref } from 'vue'
import { onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { failureText } from '@/api/operations'
import type { AddCartBody } from '@/types'
import { quickOrderUrl } from './detail'

/** 'ordered': the one-tap order was opened; 'refused': the server said no (and the user was told); 'none': no answer. */
export type AddOutcome = 'ordered' | 'refused' | 'none'

/** Call in setup. `busy` is set by an add and released by a failure or the page's next show. */
export function useCartAdd() {
  const { api, msg, nav } = usePageServices()
  const busy = ref(false)

  onShow(() => {
    busy.value = false
  })

  async function addAndOrder(body: AddCartBody): Promise<AddOutcome> {
    busy.value = true
    const r = await api.addCart(body)
    if (!r.ok && r.kind === 'none') {
      busy.value = false
      return 'none'
    }
    const uuid = r.ok ? r.data?.shoppingCartUuid : undefined
    if (!uuid) {
      busy.value = false
      msg(r.ok ? '加入购物车失败' : failureText(r, '加入购物车失败'))
      return 'refused'
    }
    // Busy until the page shows again, so a second tap adds nothing.
    nav.navigateTo({ url: quickOrderUrl(uuid) })
    return 'ordered'
  }

  return { busy, addAndOrder }
}

/** The own-price dialog: shown or not, and the typed price. */
export function useQuoteDialog() {
  const shown = ref(false)
  const price = ref('')
  function close() {
    shown.value = false
    price.value = ''
  }
  return { shown, price, close }
}
