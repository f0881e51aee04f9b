// Sending one sign-in at a time under the "登录中..." indicator, and what follows its answer.
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { failureMessage, NO_ANSWER_TEXT } from '@/app/account-form'
import { useStore } from '@/store'
import type { Failure } from '@/api/operations'
import { completeSignIn, HOME_PATH, type SignedIn, type SignInResult } from './sign-in'

export const SIGNING_TEXT = '登录中...'
const FAILED_TEXT = '登录失败，请稍后再试'

export function useSigning() {
  const { msg, api, nav } = usePageServices()
  const store = useStore()
  /** A sign-in is out: a second tap does nothing. */
  const signing = ref(false)

  function showIndicator() {
    platform.ui.showLoading(SIGNING_TEXT, true)
  }

  function hideIndicator() {
    platform.ui.hideLoading()
  }

  /**
   * Completes an accepted sign-in, then takes its indicator down: the one-tap authorisation page,
   * or the loading indicator. A reply that cannot sign anyone in says so.
   */
  function finish(result: SignedIn, oneTap = false) {
    const done = completeSignIn(result, { store, msg, api, nav })
    if (oneTap) platform.auth.closeAuthView()
    else hideIndicator()
    if (!done) msg(FAILED_TEXT)
  }

  function failed(r: Failure) {
    hideIndicator()
    msg(failureMessage(r))
  }

  /** Sends one sign-in with the indicator; `onRefused` runs after the server's refusal was shown. */
  async function signIn(send: () => Promise<SignInResult>, onRefused?: () => void) {
    if (signing.value) return
    signing.value = true
    showIndicator()
    try {
      const r = await send()
      if (r.ok) finish(r)
      else {
        failed(r)
        if (r.kind !== 'none') onRefused?.()
      }
    } catch {
      hideIndicator()
      msg(NO_ANSWER_TEXT)
    } finally {
      signing.value = false
    }
  }

  /** The back arrow: home, relaunched when a sign-in is stored, else by a tab switch. */
  function leave() {
    if (platform.storage.get('hasLogin') === true) nav.reLaunch({ url: HOME_PATH })
    else nav.switchTab({ url: HOME_PATH })
  }

  return { signing, signIn, finish, showIndicator, hideIndicator, leave }
}
