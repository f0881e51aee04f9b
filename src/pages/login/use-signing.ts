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
  const { msg, request, nav } = usePageServices()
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
    const done = completeSignIn(result, { store, msg, request, nav })
    if (oneTap) platform.auth.closeAuthView()
    else hideIndicator()
    if (!done) msg(FAILED_TEXT)
  }

  function failed(r: Failure) {
    hideIndicator()
    msg(failureMessage(r))
  }

  /**
   * Runs `task` with the indicator shown, unless a sign-in is already out. The task takes the
   * indicator down on each of its ends (a finish does it itself).
   */
  async function underIndicator(task: () => Promise<void>) {
    if (signing.value) return
    signing.value = true
    showIndicator()
    try {
      await task()
    } finally {
      signing.value = false
    }
  }

  /** Sends one sign-in with the indicator; `onRefused` runs after the server's refusal was shown. */
  function signIn(send: () => Promise<SignInResult>, onRefused?: () => void) {
    return underIndicator(async () => {
      let r: SignInResult
      try {
        r = await send()
      } catch {
        hideIndicator()
        msg(NO_ANSWER_TEXT)
        return
      }
      if (r.ok) finish(r)
      else {
        failed(r)
        if (r.kind !== 'none') onRefused?.()
      }
    })
  }

  /** The back arrow: home, relaunched when a sign-in is stored, else by a tab switch. */
  function leave() {
    if (platform.storage.get('hasLogin') === true) nav.reLaunch({ url: HOME_PATH })
    else nav.switchTab({ url: HOME_PATH })
  }

  return { signing, signIn, underIndicator, finish, hideIndicator, leave }
}
