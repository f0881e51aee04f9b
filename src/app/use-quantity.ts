// A quantity the customer taps up and down: bounded by what the server takes (1 to 999), shown at
// once, and told to the server once a run of taps has settled: the final quantity, once.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue'

/** The largest quantity the server takes for a cart line or an order. */
export const QUANTITY_MAX = 999
/** A run of taps has settled when no tap came for this long. */
export const QUANTITY_SETTLE_MS = 400

export interface QuantityOptions {
  /** Runs once per settled run of changes, with the final quantity (not for a run that ends where it began). */
  settle: (quantity: number) => void
  /** Tells the customer that the largest quantity is reached. */
  say: (text: string) => void
  max?: number
}

export function useQuantity(quantity: Ref<number>, options: QuantityOptions) {
  const max = options.max ?? QUANTITY_MAX
  let timer: ReturnType<typeof setTimeout> | null = null
  let told = quantity.value

  function cancel() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  /** Tells the server now what a pending run of taps ended at. */
  function flush() {
    cancel()
    if (quantity.value === told) return
    told = quantity.value
    options.settle(told)
  }

  function changed() {
    cancel()
    timer = setTimeout(flush, QUANTITY_SETTLE_MS)
  }

  function plus() {
    if (quantity.value >= max) {
      options.say(`最多可购买${max}件`)
      return
    }
    quantity.value++
    changed()
  }

  function minus() {
    if (quantity.value <= 1) return
    quantity.value--
    changed()
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { plus, minus, flush, max }
}
