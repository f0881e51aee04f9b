// Signing in through the phone's carrier (one-tap) and through WeChat. A WeChat account without
// a phone is bound next through the SMS code of the number the user types.
import { ref } from 'vue'
import { platform } from '@/platform'
import { isUnavailable, ONE_TAP_CLOSED, ONE_TAP_OTHER_WAY } from '@/platform/auth'
import { usePageServices } from '@/app/services'
import { failureMessage } from '@/app/account-form'
import { oneTapStyle, preLoginFailureText, UNAVAILABLE_TEXT } from './one-tap'
import { wechatIds } from './sign-in'
import type { useSigning } from './use-signing'

/** The status code of a WeChat sign-in refused because no phone is bound yet. */
const UNBOUND = '2'

export interface OutsideSignInHooks {
  /** "其他登录方式" on the authorisation page, and a WeChat account that needs a phone. */
  toPhonePanel: () => void
}

export function useOutsideSignIn(signing: ReturnType<typeof useSigning>, hooks: OutsideSignInHooks) {
  const { msg, api } = usePageServices()
  const oneTapBusy = ref(false)
  /** A WeChat account waits for its phone: the next SMS code binds it. */
  const isWechatLogin = ref(false)
  const wechat = { openId: '', unionId: '' }

  async function oneTap() {
    if (oneTapBusy.value) return
    oneTapBusy.value = true
    try {
      const pre = await platform.auth.preLogin().catch(() => ({ ok: false, code: 'error', message: '' }))
      if (!pre.ok) {
        msg(isUnavailable(pre) ? UNAVAILABLE_TEXT : preLoginFailureText(pre.code))
        return
      }
      const answer = await platform.auth.login(oneTapStyle())
      if (!answer.ok) {
        if (answer.code === ONE_TAP_OTHER_WAY) {
          platform.auth.closeAuthView()
          hooks.toPhonePanel()
        } else if (answer.code === ONE_TAP_CLOSED) {
          platform.auth.closeAuthView()
        } else if (isUnavailable(answer)) {
          msg(UNAVAILABLE_TEXT)
        }
        return
      }
      // The authorisation page stays up (busy) while the server answers; it is the indicator.
      const body = { appPhoneAccessToken: answer.accessToken, appPhoneOpenId: answer.openId, verifyType: 'PHONE' as const }
      const r = await api.login(body, { quiet: true })
      if (r.ok) {
        signing.finish(r, true)
        return
      }
      // Left open, the page would hang busy; the user gets it back with the reason.
      platform.auth.closeAuthView()
      msg(failureMessage(r))
    } finally {
      oneTapBusy.value = false
    }
  }

  function wechatSignIn() {
    return signing.underIndicator(async () => {
      const auth = await platform.auth.wechatAuthorize().catch(() => ({ ok: false as const, message: '' }))
      if (!auth.ok) {
        signing.hideIndicator()
        msg(isUnavailable(auth) ? UNAVAILABLE_TEXT : '微信登录失败')
        return
      }
      const r = await api.login({ code: auth.code, verifyType: 'WECHAT' }, { quiet: true })
      if (r.ok) {
        signing.finish(r)
        return
      }
      signing.hideIndicator()
      if (r.kind === 'none') {
        msg(failureMessage(r))
        return
      }
      Object.assign(wechat, wechatIds(r.reply))
      if (r.code === UNBOUND) {
        isWechatLogin.value = true
        hooks.toPhonePanel()
        msg('该微信尚未绑定手机号，请验证手机号完成绑定')
      }
    })
  }

  /** The binding of the waiting WeChat account to the number and its code. */
  function bindBody(personalPhone: string, verificationCode: string) {
    return { personalPhone, verificationCode, openId: wechat.openId, unionId: wechat.unionId }
  }

  return { oneTap, wechatSignIn, isWechatLogin, bindBody }
}
