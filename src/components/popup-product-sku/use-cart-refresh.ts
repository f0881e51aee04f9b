// After a change to the cart: the store's copy is brought up to date with the server's.
import { usePageServices } from '@/app/services'
import { useStore } from '@/store'

/** Call in setup. The returned function reloads a signed-in user's cart into the store; a failure keeps the store's copy. */
export function useCartRefresh(): () => Promise<void> {
  const { api } = usePageServices()
  const store = useStore()
  return async function refreshCart() {
    if (!store.hasLogin) return
    const r = await api.cartList({ userUuid: store.userInfo.userUuid })
    if (!r.ok) console.log('刷新购物车失败', r.text)
    else if (Array.isArray(r.data?.carts)) store.updateCartInfo(r.data.carts)
  }
}
