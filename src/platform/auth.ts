// Carrier one-tap sign-in and WeChat authorisation. A browser has neither: the stand-in answers only in sandbox
// builds (the sandbox plays the carrier), every other build is told it is not available.

export const NOT_AVAILABLE = 'not available on this device'

export interface PreLoginResult {
  ok: boolean
  /** The carrier's answer code; logged on failure. */
  code: number | string
  message?: string
}

export interface Auth {
  /** The pre-fetch that readies the one-tap page; nothing waits for it. */
  preLogin(): Promise<PreLoginResult>
  /**
   * Opens the carrier's full-screen authorisation page styled as given and answers the user's
   * first choice there. The page stays open (busy after a confirm) until `closeAuthView()`.
   */
  login(style: OneTapStyle): Promise<OneTapAnswer>
  /** Closes the authorisation page; nothing happens when none is open. */
  closeAuthView(): void
  /** WeChat app authorisation in the authorise-only mode: yields a code for the server. */
  wechatAuthorize(): Promise<WechatAnswer>
}

/** How the app styles the carrier's authorisation page (colours as CSS colours, lengths in px). */
export interface OneTapStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: { width: number; height: number }
  phoneNum: { color: string }
  slogan: { color: string }
  authButton: { title: string; normalColor: string; highlightColor: string; disabledColor: string; textColor: string; cornerRadius: number }
  otherLoginButton: { visible: boolean; title: string; textColor: string; normalColor: string; highlightColor: string; borderColor: string; cornerRadius: number }
  privacy: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    isCenterHint: boolean
    textColor: string
    termColor: string
    prompt: string
    suffix: string
    terms: { title: string; url: string }[]
  }
}

/** The authorisation page's codes for "其他登录方式" and for a page the user closed. */
export const ONE_TAP_OTHER_WAY = 30002
export const ONE_TAP_CLOSED = 30003

export type OneTapAnswer =
  | { ok: true; accessToken: string; openId: string }
  | { ok: false; code: number | string; message?: string }

export type WechatAnswer = { ok: true; code: string } | { ok: false; message: string }

/** True when the answer says the device has no such sign-in at all. */
export function isUnavailable(answer: { ok: boolean; message?: string }): boolean {
  return !answer.ok && answer.message === NOT_AVAILABLE
}

/** The stand-in sheets of sandbox builds (stand-ins/auth-sheets.ts). */
export interface StandInSheets {
  oneTap(style: OneTapStyle): Promise<OneTapAnswer>
  closeOneTap(): void
  wechat(): Promise<WechatAnswer>
}

/**
 * The browser's sign-in ways: none, unless `standIns` loads the sandbox's sheets (sandbox builds);
 * they load with the first sign-in that uses them.
 */
export function createBrowserAuth(standIns: (() => Promise<StandInSheets>) | null): Auth {
  let sheets: StandInSheets | null = null
  const load = async () => (sheets ??= await (standIns as () => Promise<StandInSheets>)())
  return {
    async preLogin() {
      if (!standIns) return { ok: false, code: 'unavailable', message: NOT_AVAILABLE }
      return { ok: true, code: 0, message: 'sandbox stand-in' }
    },
    async login(style) {
      if (!standIns) return { ok: false, code: 'unavailable', message: NOT_AVAILABLE }
      return (await load()).oneTap(style)
    },
    closeAuthView() {
      sheets?.closeOneTap()
    },
    async wechatAuthorize() {
      if (!standIns) return { ok: false, message: NOT_AVAILABLE }
      return (await load()).wechat()
    },
  }
}
