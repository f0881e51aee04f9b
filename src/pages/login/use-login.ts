// The sign-in page's panels and ways: SMS code, password, forgotten password, one-tap and WeChat.
import { computed, ref } from 'vue'
import { usePageServices } from '@/app/services'
import { askSmsCode, failureMessage, useSmsCountdown } from '@/app/account-form'
import { routeUrl } from '@/app/routes'
import { PASSWORD_MAX } from '@/util/validate'
import { useConsent } from './use-consent'
import { useSigning } from './use-signing'
import { useOutsideSignIn } from './use-outside-sign-in'

export type Panel = 'loginPhone' | 'captcha' | 'forgot' | 'account' | 'setPad'

export const HEADINGS: Record<Panel, string> = {
  loginPhone: '登录Zorvanta客户端',
  captcha: '输入验证码',
  forgot: '忘记密码',
  account: '请输入账号密码登录',
  setPad: '设置登录密码',
}

const PHONE = /^1[3-9]\d{9}$/

/** "138****0001" for an eleven-digit number; anything else as it stands. */
export function maskPhone(p: string): string {
  return p.length === 11 ? `${p.slice(0, 3)}****${p.slice(-4)}` : p
}

export interface LoginOptions {
  /** Puts the caret into the code boxes (after a refused code, which is emptied). */
  focusCode: () => void
}

export function useLogin(opts: LoginOptions) {
  const services = usePageServices()
  const { msg, util, api, nav } = services

  /** 1 SMS code, 2 password, 4 WeChat, 5 one-tap, 6 forgotten-password reset. */
  const loginType = ref(1)
  const panel = ref<Panel>('loginPhone')
  const personalPhone = ref('')
  const password = ref('')
  const verificationCode = ref('')
  const isResetPassword = ref(false)
  // One request of each kind at a time: a second tap while one is out does nothing.
  const sending = ref(false)
  const resetting = ref(false)

  const maskedPhone = computed(() => maskPhone(personalPhone.value))
  const countdown = useSmsCountdown()
  const consent = useConsent()
  const signing = useSigning()
  const outside = useOutsideSignIn(signing, { toPhonePanel: toInfo })

  // ---- SMS codes ----------------------------------------------------------------------------

  async function sendCode(forReset: boolean) {
    if (sending.value) return
    sending.value = true
    try {
      if (!(await askSmsCode(services, personalPhone.value))) return
      verificationCode.value = ''
      if (forReset) isResetPassword.value = true
      panel.value = 'captcha'
      countdown.start()
      opts.focusCode()
    } finally {
      sending.value = false
    }
  }

  function toLogin() {
    loginType.value = 1
    if (!PHONE.test(personalPhone.value)) {
      msg('请输入正确的手机号')
      return
    }
    if (!consent.gate(toLogin)) return
    void sendCode(false)
  }

  /** At 0 a new code for the same purpose; consent was given for the first one. */
  function resend() {
    if (countdown.timer.value > 0) return
    void sendCode(isResetPassword.value)
  }

  function onCodeFinish(code: string) {
    verificationCode.value = code
    // A reset under way keeps its code even while a WeChat binding waits: the code was asked for the reset.
    if (isResetPassword.value) {
      isResetPassword.value = false
      password.value = ''
      panel.value = 'setPad'
      return
    }
    if (outside.isWechatLogin.value) void bindMobile()
    else void toSMSLogin()
  }

  // ---- signing in ---------------------------------------------------------------------------

  function checkPhoneAndCode(): boolean {
    const phoneOk = util.validateMobileNo(personalPhone.value)
    if (!phoneOk) msg('手机号码格式错误')
    const codeOk = util.validateVerificationCode(verificationCode.value)
    if (!codeOk) msg('请输入6位数字的验证码')
    return phoneOk && codeOk
  }

  /** A refused code is emptied, ready for another. */
  function codeAgain() {
    verificationCode.value = ''
    opts.focusCode()
  }

  async function toSMSLogin() {
    if (!checkPhoneAndCode()) return
    const body = { verifyType: 'SMS' as const, personalPhone: personalPhone.value, verificationCode: verificationCode.value }
    await signing.signIn(() => api.login(body, { quiet: true }), codeAgain)
  }

  async function bindMobile() {
    if (!checkPhoneAndCode()) return
    // The binding stays pending when refused: a new code completes it.
    const body = outside.bindBody(personalPhone.value, verificationCode.value)
    await signing.signIn(() => api.wechatBindPhone(body, { quiet: true }), codeAgain)
  }

  async function toPSWLogin() {
    loginType.value = 2
    if (!PHONE.test(personalPhone.value)) {
      msg('手机号格式错误')
      return
    }
    if (!password.value) {
      msg('请输入密码')
      return
    }
    if (!consent.gate(toPSWLogin)) return
    const phoneOk = util.validateMobileNo(personalPhone.value)
    if (!phoneOk) msg('手机号码格式错误')
    const passwordOk = util.validatePassword(password.value)
    if (!passwordOk) msg('密码格式错误')
    if (!phoneOk || !passwordOk) return
    const body = { verifyType: 'PASSWORD' as const, personalPhone: personalPhone.value, password: password.value }
    await signing.signIn(() => api.login(body, { quiet: true }))
  }

  function toPhone() {
    loginType.value = 5
    if (consent.gate(toPhone)) void outside.oneTap()
  }

  function toWechatLogin() {
    loginType.value = 4
    if (consent.gate(toWechatLogin)) void outside.wechatSignIn()
  }

  // ---- panels and the forgotten password ----------------------------------------------------

  function goAccount() {
    loginType.value = 2
    panel.value = 'account'
  }

  function toInfo() {
    loginType.value = 1
    panel.value = 'loginPhone'
  }

  function toForgot() {
    panel.value = 'forgot'
  }

  function toNext() {
    if (!PHONE.test(personalPhone.value)) {
      msg('手机号格式错误')
      return
    }
    loginType.value = 6
    password.value = ''
    if (!consent.gate(toNext)) return
    void sendCode(true)
  }

  // Signed out, so the reset goes through the operation that needs no login token.
  async function toSetPasswordLogin() {
    if (!password.value) {
      msg('请输入密码')
      return
    }
    if (!util.validatePassword(password.value)) {
      msg(`密码格式6-${PASSWORD_MAX}位`)
      return
    }
    if (resetting.value) return
    resetting.value = true
    try {
      const body = {
        verifyType: 'PASSWORD' as const,
        verificationCode: verificationCode.value,
        personalPhone: personalPhone.value,
        personalPhoneCountryCode: '86' as const,
        newPassword: password.value,
      }
      const r = await api.resetPassword(body, { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return
      }
      msg('密码重置成功')
      password.value = ''
      loginType.value = 2
      panel.value = 'account'
    } finally {
      resetting.value = false
    }
  }

  function goDeals(num: 1 | 2) {
    nav.navigateTo({ url: routeUrl('pages/contents/userserviceagreement', { num }) })
  }

  return {
    loginType, panel, personalPhone, password, verificationCode, maskedPhone,
    sending, resetting, signing: signing.signing, timer: countdown.timer, stopCountdown: countdown.stop,
    consent,
    toLogin, resend, onCodeFinish, toPSWLogin, toPhone, toWechatLogin,
    goAccount, toInfo, toForgot, toNext, toSetPasswordLogin, goDeals, leave: signing.leave,
  }
}
