import { defineStore } from 'pinia'
import { computed } from 'vue'
import { useSessionStore } from './session'

/**
 * The wallet: the balance that the signed-in user's record carries. Pages that pay by balance,
 * withdraw or recharge set the new balance they computed (exact decimals); it lives in memory
 * only, and the next user record replaces it.
 */
export const useWalletStore = defineStore('wallet', () => {
  const session = useSessionStore()

  /** In yuan; 0 while the record carries none. */
  const availableBalance = computed(() => {
    const n = Number(session.userInfo.availableBalance)
    return Number.isFinite(n) ? n : 0
  })

  /** Sets the balance of the record held in memory; answers false (and changes nothing) for a value that is no amount. */
  function setAvailableBalance(amount: number): boolean {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return false
    session.userInfo.availableBalance = amount
    return true
  }

  return { availableBalance, setAvailableBalance }
})
