import { defineStore } from 'pinia'
import { ref } from 'vue'
import { persist } from './deps'
import type { ShoppingCartDTO } from '@/types'

/** The user's cart items as the server last listed them (`cartList`). */
export const useCartStore = defineStore('cart', () => {
  const cartInfo = ref<ShoppingCartDTO[]>([])

  function updateCartInfo(list: ShoppingCartDTO[]) {
    cartInfo.value = list
    persist('cartInfo', list)
  }

  /** Back to empty (sign-out); storage is cleared by the sign-out itself. */
  function $reset() {
    cartInfo.value = []
  }

  return { cartInfo, updateCartInfo, $reset }
})
