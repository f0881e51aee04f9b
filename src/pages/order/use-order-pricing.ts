// The order's level, quantity and coupon deduction, and the amounts that follow from them.
import { computed, ref, type Ref } from 'vue'
import type { ShoppingCartDTO } from '@/types'
import type { Level } from './use-order-lines'
import { orderAmounts } from './quick-order-rules'

export function useOrderPricing(carts: Ref<ShoppingCartDTO[]>, levels: Ref<Level[]>) {
  /** The selected level tile; the first is selected at load. */
  const currents = ref(0)
  /** The quantity, at least 1. */
  const slnumber = ref(1)
  /** The applied coupon's deduction as the server answered it. */
  const deductAmount = ref(0)

  /** The selected level's surcharge: part of the price from the start, the first tile included. */
  const surcharge = computed(() => levels.value[currents.value]?.upRegulation ?? 0)
  const amounts = computed(() => orderAmounts(carts.value.map((l) => l.unitPrice), surcharge.value, slnumber.value, deductAmount.value))

  return { currents, slnumber, deductAmount, surcharge, amounts }
}
