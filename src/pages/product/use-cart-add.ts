// Putting a service into the cart on the way to the one-tap order, from the detail and the series page.
import { ref } from 'vue'
import { onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { failureText } from '@/api/operations'
import type { AddCartBody, ShoppingCartDTO } from '@/types'
import { useLostAnswer, type Fate } from '@/app/lost-answer'
import { quickOrderUrl } from './detail'

/** 'ordered': the one-tap order was opened; 'refused': the server said no (and the user was told); 'none': no answer. */
export type AddOutcome = 'ordered' | 'refused' | 'none'

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * The line an add would have made: the same service, model, answers and (for an own price) price.
 * Such a line serves the order as well as a new one would.
 */
export function matchingLine(carts: ShoppingCartDTO[], body: AddCartBody): ShoppingCartDTO | undefined {
  const answers = (list: { name?: unknown; value?: unknown }[] | undefined) =>
    (list ?? []).filter((p) => String(p.value ?? '') !== '').map((p) => `${String(p.name)}=${String(p.value)}`).sort().join('|')
  return [...carts].reverse().find((c) =>
    same(c.productDTO?.productUuid, body.productDTO?.productUuid) &&
    same(c.productSkuTreeDTO?.productSkuTreeUuid, body.productSkuTreeDTO?.productSkuTreeUuid) &&
    answers(c.cartParamDTOList) === answers(body.cartParamDTOList) &&
    (body.unitPrice === undefined || body.unitPrice === '' || Number(c.unitPrice) === Number(body.unitPrice)))
}

/** Call in setup. `busy` is set by an add and released by a failure or the page's next show. */
export function useCartAdd() {
  const { api, msg, nav } = usePageServices()
  const busy = ref(false)
  let asked: AddCartBody | null = null

  onShow(() => {
    busy.value = false
  })

  // An add whose answer was lost may have made the line: the cart says, before a second one is made.
  const lost = useLostAnswer<string>({
    say: msg,
    async ask(): Promise<Fate<string>> {
      const r = await api.cartList({ userUuid: asked?.userDTO.userUuid ?? '' }, { quiet: true })
      if (!r.ok) return null
      const line = asked ? matchingLine(r.data?.carts ?? [], asked) : undefined
      return line?.shoppingCartUuid ? { done: true, value: line.shoppingCartUuid } : { done: false }
    },
  })

  async function addAndOrder(body: AddCartBody): Promise<AddOutcome> {
    busy.value = true
    asked = body
    const sent = await lost.send(() => api.addCart(body))
    if (sent.kind === 'lost') {
      busy.value = false
      return 'none'
    }
    const uuid = sent.kind === 'settled' ? sent.value : sent.result.ok ? sent.result.data?.shoppingCartUuid : undefined
    if (!uuid) {
      busy.value = false
      const r = sent.kind === 'answered' ? sent.result : null
      msg(r && !r.ok ? failureText(r, '加入购物车失败') : '加入购物车失败')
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
