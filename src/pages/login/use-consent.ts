// The agreement gate of the sign-in page: no way of signing in starts before the user has agreed.
import { ref } from 'vue'

export function useConsent() {
  const assess = ref(false)
  /** The pop-up that asks for consent. */
  const tipsShow = ref(false)
  let rerun: (() => void) | null = null

  /** True when consent is given; otherwise opens the pop-up, which runs `again` once confirmed. */
  function gate(again: () => void): boolean {
    if (assess.value) return true
    rerun = again
    tipsShow.value = true
    return false
  }

  function confirm() {
    assess.value = true
    tipsShow.value = false
    const again = rerun
    rerun = null
    again?.()
  }

  function close() {
    tipsShow.value = false
  }

  function flip() {
    assess.value = !assess.value
  }

  return { assess, tipsShow, gate, confirm, close, flip }
}
