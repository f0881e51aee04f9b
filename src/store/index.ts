import { defineStore, storeToRefs } from 'pinia'
import { useSessionStore } from './session'
import { useCartStore } from './cart'
import { useCountsStore } from './counts'
import { useAppStore } from './app'

export { configureStore, type StoreDeps } from './deps'
export { FOOTPRINT_MAX, useAppStore } from './app'
export { useSessionStore } from './session'
export { useCartStore } from './cart'
export { useCountsStore } from './counts'
// The wallet store (./wallet) is imported by the pages that show or spend the balance, none of them in the entry.

/** A fresh function over another store's action, so this store's own `$onAction` sees the call too. */
function via<A extends unknown[], R>(action: (...args: A) => R): (...args: A) => R {
  return (...args) => action(...args)
}

/**
 * The global store as every page has known it: the same state, mutations and actions, each one
 * read and written in the store that owns it (session, cart, counts, app state). New code uses
 * those stores directly.
 */
export const useStore = defineStore('app', () => {
  const session = useSessionStore()
  const cart = useCartStore()
  const counts = useCountsStore()
  const app = useAppStore()
  const { hasLogin, userInfo } = storeToRefs(session)
  const { cartInfo } = storeToRefs(cart)
  const { orderCount } = storeToRefs(counts)
  const { hasMerchant, merchantInfo, footPrint, currentCity, applicationConfig } = storeToRefs(app)

  return {
    hasLogin, hasMerchant, userInfo, merchantInfo, cartInfo, footPrint, currentCity, applicationConfig, orderCount,
    login: via(session.login),
    logout: via(session.logout),
    changeMerchant: via(app.changeMerchant),
    updateCartInfo: via(cart.updateCartInfo),
    updateApplicationConfig: via(app.updateApplicationConfig),
    addFootPrint: via(app.addFootPrint),
    updateOrderCount: via(counts.updateOrderCount),
    changeCity: via(app.changeCity),
    onGetOrderCount: via(counts.onGetOrderCount),
    userMerchant: via(session.userMerchant),
  }
})

export type AppStore = ReturnType<typeof useStore>
