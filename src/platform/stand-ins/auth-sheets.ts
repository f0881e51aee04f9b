// The sandbox's stand-ins for the carrier's one-tap sign-in and WeChat authorisation: sandbox builds
// only (the platform layer imports them behind the build's sandbox flag).
import { NOT_AVAILABLE, ONE_TAP_CLOSED, ONE_TAP_OTHER_WAY, type OneTapAnswer, type OneTapStyle, type StandInSheets, type WechatAnswer } from '../auth'
import { el, sheetOf } from './sheet-dom'

// Full-screen sheets that say plainly what they are. What they hand over are the sandbox's test
// values (sandbox/seed/account.ts), which the sandbox's sign-in accepts; no carrier or WeChat is reached.

export const SANDBOX_ONE_TAP = {
  accessToken: 'sandbox-onetap-access-token',
  openId: 'sandbox-onetap-openid',
  maskedPhone: '138****0001',
} as const

/**
 * `wechat` hands over one of these depending on the button pressed, so both outcomes can be tried:
 * a WeChat identity that already has a phone number and one that has none.
 */
export const SANDBOX_WECHAT_CODES = { bound: 'sandbox-wechat-bound', unbound: 'sandbox-wechat-unbound' } as const

/**
 * Shared by both sheets. `pointer-events` is inherited, so the first rule keeps the sheets
 * tappable even while the body has it switched off. The hint's minimum height reserves its row, so
 * the layout doesn't jump when the message appears or is cleared, and the privacy line's automatic
 * top margin pushes it to the bottom.
 */
const AUTH_STYLE = { id: 'sandbox-auth-style', css: `
body .sbx-auth,body .sbx-auth *,body .sbx-wx,body .sbx-wx *{pointer-events:auto}
.sbx-auth{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;
  padding:0 28px calc(20px + env(safe-area-inset-bottom));font-family:inherit;animation:sbx-auth-up .2s ease-out}
@keyframes sbx-auth-up{from{transform:translateY(24px);opacity:0}to{transform:none;opacity:1}}
.sbx-auth__close{align-self:flex-start;margin:10px 0 0 -12px;width:44px;height:44px;border:0;background:transparent;
  font-size:26px;line-height:44px;color:#999}
.sbx-auth__ribbon{align-self:stretch;margin-top:4px;padding:8px 12px;border-radius:8px;background:#fff6e5;color:#b36b00;
  font-size:12px;line-height:1.5;border:1px dashed #f5c26b}
.sbx-auth__icon{margin-top:48px;display:flex;align-items:center;justify-content:center;border-radius:16px;
  background:linear-gradient(145deg,#ffb26b,#f98f45);color:#fff;font-size:34px;font-weight:700}
.sbx-auth__phone{margin-top:28px;font-size:26px;font-weight:600;letter-spacing:1px}
.sbx-auth__slogan{margin-top:8px;font-size:13px}
.sbx-auth__btn{display:block;width:100%;height:48px;margin-top:36px;border:1px solid transparent;font-size:16px;font-weight:600}
.sbx-auth__other{display:block;width:100%;height:44px;margin-top:10px;background:transparent;font-size:15px}
.sbx-auth__hint{align-self:stretch;min-height:18px;margin-top:10px;color:#e54d42;font-size:12px}
.sbx-auth__privacy{margin-top:auto;display:flex;align-items:flex-start;gap:6px;font-size:12px;line-height:1.6}
.sbx-auth__privacy input{flex:none;margin:3px 0 0}
.sbx-auth__privacy a{text-decoration:none}
.sbx-wx{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;
  background:rgba(0,0,0,.45);font-family:inherit}
.sbx-wx__panel{padding:20px 20px calc(20px + env(safe-area-inset-bottom));border-radius:16px 16px 0 0;background:#fff;color:#222}
.sbx-wx__title{font-size:17px;font-weight:600}
.sbx-wx__desc{margin:10px 0 16px;color:#666;font-size:14px;line-height:1.6}
.sbx-wx__btn{display:block;width:100%;height:46px;margin-top:10px;border:0;border-radius:8px;font-size:15px;font-weight:600}
.sbx-wx__btn--ok{background:#07c160;color:#fff}
.sbx-wx__btn--alt{background:#f2f2f2;color:#07a050}
.sbx-wx__btn--no{background:transparent;color:#666;font-weight:400}
` }

/**
 * `doc` is undefined where there is no DOM; both sheets then answer "not available" instead of
 * throwing. The three returned functions share one piece of state, the open one-tap sheet. The
 * WeChat sheet isn't tracked, since it removes itself.
 */
export function createSandboxAuthSheets(doc: Document | undefined = globalThis.document): StandInSheets {
  // The one-tap sheet now on the page, or null when there is none.
  let oneTapSheet: HTMLElement | null = null

  // Does nothing when no sheet is open. None of the sheet's buttons removes it, so the caller has
  // to call this once it has dealt with the answer.
  function closeOneTap(): void {
    oneTapSheet?.remove()
    oneTapSheet = null
  }

  // Builds the sheet from the caller's style and resolves with the first answer given by a button.
  // The sheet stays up afterwards, showing its progress text after a confirmation, until
  // `closeOneTap` or the next `oneTap` takes it away.
  function oneTap(style: OneTapStyle): Promise<OneTapAnswer> {
    if (!doc) return Promise.resolve({ ok: false, code: 'unavailable', message: NOT_AVAILABLE })
    // Must come before the new sheet is stored: `oneTapSheet` holds a single element, so an
    // earlier one would stay on the page with nothing left to remove it.
    closeOneTap()
    const d = doc
    const sheet = sheetOf(d, 'sbx-auth', '本机号码一键登录（沙盒模拟）', AUTH_STYLE)
    sheet.style.background = style.backgroundColor
    const close = el(d, 'button', 'sbx-auth__close', '×')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    const icon = el(d, 'div', 'sbx-auth__icon', 'Z')
    // The style gives plain numbers while CSS needs a unit: a width of 64 becomes "64px". The
    // radii and the checkbox size below are converted likewise.
    icon.style.width = `${style.icon.width}px`
    icon.style.height = `${style.icon.height}px`
    const phone = el(d, 'div', 'sbx-auth__phone', SANDBOX_ONE_TAP.maskedPhone)
    phone.style.color = style.phoneNum.color
    const slogan = el(d, 'div', 'sbx-auth__slogan', '认证服务由沙盒模拟提供')
    slogan.style.color = style.slogan.color
    const ok = el(d, 'button', 'sbx-auth__btn', style.authButton.title)
    ok.type = 'button'
    Object.assign(ok.style, { background: style.authButton.normalColor, color: style.authButton.textColor, borderRadius: `${style.authButton.cornerRadius}px` })
    const other = el(d, 'button', 'sbx-auth__other', style.otherLoginButton.title)
    other.type = 'button'
    other.hidden = !style.otherLoginButton.visible
    // Without a border colour the border is set to "0" explicitly, because a button otherwise
    // draws the browser's default one.
    Object.assign(other.style, {
      color: style.otherLoginButton.textColor,
      border: style.otherLoginButton.borderColor ? `1px solid ${style.otherLoginButton.borderColor}` : '0',
      borderRadius: `${style.otherLoginButton.cornerRadius}px`,
    })
    const hint = el(d, 'div', 'sbx-auth__hint')
    hint.style.textAlign = style.privacy.isCenterHint ? 'center' : 'left'
    // A label around both the checkbox and the text, so tapping the plain text also toggles the
    // small box.
    const privacy = el(d, 'label', 'sbx-auth__privacy')
    privacy.style.color = style.privacy.textColor
    const box = d.createElement('input')
    box.type = 'checkbox'
    box.checked = style.privacy.defaultCheckBoxState
    box.style.width = box.style.height = `${style.privacy.checkBoxSize}px`
    const line = el(d, 'span', '')
    line.append(d.createTextNode(style.privacy.prompt))
    // Prompt, terms and suffix are appended in this order to read as one sentence, with each title
    // in 《》. They go in as text, so markup in a title would be shown literally.
    for (const term of style.privacy.terms) {
      const link = el(d, 'a', '', `《${term.title}》`)
      // A term without an address stays an anchor without `href`: coloured like the others but
      // leading nowhere. For the rest, `rel` keeps the opened page from reaching back to this
      // window or seeing its referrer.
      if (term.url) {
        link.href = term.url
        link.target = '_blank'
        link.rel = 'noopener noreferrer'
      }
      link.style.color = style.privacy.termColor
      line.append(link)
    }
    line.append(d.createTextNode(style.privacy.suffix))
    privacy.append(box, line)
    sheet.append(
      close,
      el(d, 'div', 'sbx-auth__ribbon', '沙盒模拟：测试环境的本机号码一键登录替身，不连接任何运营商；确认后交给沙盒的是它的测试凭证。'),
      icon, phone, slogan, ok, other, hint, privacy,
    )
    d.body.appendChild(sheet)
    oneTapSheet = sheet

    // The first answer wins. The close button still reacts after a confirmation, but `answered`
    // drops what it would say.
    return new Promise<OneTapAnswer>((resolve) => {
      let answered = false
      const answer = (a: OneTapAnswer) => {
        if (answered) return
        answered = true
        resolve(a)
      }
      // Closing and choosing another way are both `ok: false`; the caller tells them apart by the
      // code.
      close.addEventListener('click', () => answer({ ok: false, code: ONE_TAP_CLOSED, message: 'closed' }))
      other.addEventListener('click', () => answer({ ok: false, code: ONE_TAP_OTHER_WAY, message: 'other way' }))
      ok.addEventListener('click', () => {
        // An unticked box gives no answer at all: the promise stays pending, and the user can tick
        // the box and press again. The state is read at the click, so a box ticked by default
        // passes at once.
        if (!box.checked) {
          hint.textContent = '请先阅读并勾选协议'
          return
        }
        hint.textContent = ''
        // Both buttons are locked before answering, since the sheet remains visible while the
        // caller carries on with the sign-in.
        ok.disabled = true
        other.disabled = true
        ok.style.background = style.authButton.disabledColor
        ok.textContent = '登录中…'
        answer({ ok: true, accessToken: SANDBOX_ONE_TAP.accessToken, openId: SANDBOX_ONE_TAP.openId })
      })
    })
  }

  // Resolves with a test code or a refusal. Unlike the one-tap sheet, this one disappears with any
  // of its three choices, so the caller has nothing to close.
  function wechat(): Promise<WechatAnswer> {
    if (!doc) return Promise.resolve({ ok: false, message: NOT_AVAILABLE })
    const d = doc
    // The outer element is the dark backdrop and has no click handler: tapping beside the panel
    // neither closes the sheet nor answers.
    const shade = sheetOf(d, 'sbx-wx', '微信授权（沙盒模拟）', AUTH_STYLE)
    const panel = el(d, 'div', 'sbx-wx__panel')
    const bound = el(d, 'button', 'sbx-wx__btn sbx-wx__btn--ok', '允许（已绑定手机的测试微信）')
    const unbound = el(d, 'button', 'sbx-wx__btn sbx-wx__btn--alt', '允许（未绑定手机的测试微信）')
    const refuse = el(d, 'button', 'sbx-wx__btn sbx-wx__btn--no', '拒绝')
    for (const b of [bound, unbound, refuse]) b.type = 'button'
    panel.append(
      el(d, 'div', 'sbx-wx__title', '微信授权（沙盒模拟）'),
      el(d, 'div', 'sbx-wx__desc', '测试环境的微信授权替身，不连接微信。Zorvanta 申请使用你的微信身份登录；允许后交给沙盒的是它的测试授权码。'),
      bound, unbound, refuse,
    )
    shade.append(panel)
    d.body.appendChild(shade)
    return new Promise<WechatAnswer>((resolve) => {
      // The sheet is removed before the promise resolves, so whatever the caller shows next is not
      // covered by it.
      const finish = (a: WechatAnswer) => {
        shade.remove()
        resolve(a)
      }
      bound.addEventListener('click', () => finish({ ok: true, code: SANDBOX_WECHAT_CODES.bound }))
      unbound.addEventListener('click', () => finish({ ok: true, code: SANDBOX_WECHAT_CODES.unbound }))
      // A refusal is an ordinary answer with a message, not a rejected promise.
      refuse.addEventListener('click', () => finish({ ok: false, message: 'auth deny' }))
    })
  }

  return { oneTap, closeOneTap, wechat }
}
