/*
 * Runs the browser auth in two set-ups: with null each call is answered as not available, and with
 * a loader the sign-ins draw sheets into the document. The sheet tests start a sign-in without
 * awaiting it, wait for the sheet, click a button found by its text, and only then await the
 * answer. Awaiting first would hang, because the click is what settles it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { oneTapStyle } from '@/pages/login/one-tap'
import { createBrowserAuth, isUnavailable, NOT_AVAILABLE, ONE_TAP_CLOSED, ONE_TAP_OTHER_WAY, type OneTapAnswer } from './auth'
import { createSandboxAuthSheets, SANDBOX_ONE_TAP, SANDBOX_WECHAT_CODES } from './stand-ins/auth-sheets'

/**
 * Handed over as a function, so the sheets are created when the auth calls it, not when the auth
 * is built.
 */
const standIns = async () => createSandboxAuthSheets()
/** The sheets load with the first sign-in that shows one. */
const sheetLoaded = () => new Promise((r) => setTimeout(r, 0))

// Sheets are attached to the shared body, and a test may end with one open; a leftover would be
// found by the next test's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The match is on the exact text, and a missing button fails with its label instead of a null
 * error.
 */
const button = (text: string) => {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('outside the sandbox', () => {
  it('answers every call as not available and shows nothing', async () => {
    const auth = createBrowserAuth(null)
    const answers: { ok: boolean; message?: string }[] = [await auth.preLogin(), await auth.login(oneTapStyle()), await auth.wechatAuthorize()]
    expect(answers.every(isUnavailable)).toBe(true)
    expect(answers.map((a) => a.message)).toEqual([NOT_AVAILABLE, NOT_AVAILABLE, NOT_AVAILABLE])
    // Closing with no sheet open must neither throw nor add anything to the body.
    auth.closeAuthView()
    expect(document.body.children).toHaveLength(0)
  })
})

describe('the sandbox stand-ins', () => {
  it('say what they are', async () => {
    const auth = createBrowserAuth(standIns)
    void auth.login(oneTapStyle())
    await sheetLoaded()
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('本机号码一键登录（沙盒模拟）')
    // The query takes the first dialog in the document, so the one-tap sheet has to go before the
    // WeChat one opens.
    auth.closeAuthView()
    void auth.wechatAuthorize()
    await sheetLoaded()
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('微信授权（沙盒模拟）')
  })

  it('one-tap hands over the test credentials only with the consent box ticked, and stays open until closed', async () => {
    const auth = createBrowserAuth(standIns)
    let answer: OneTapAnswer | undefined
    const pending = auth.login(oneTapStyle()).then((a) => (answer = a))
    await sheetLoaded()
    const box = document.querySelector<HTMLInputElement>('.sbx-auth input[type="checkbox"]')!
    expect(box.checked).toBe(true)
    box.checked = false
    button('本机号码一键登录').click()
    // A full timer turn lets the `then` above run if the click had settled the login, so an
    // undefined answer shows that it did not.
    await new Promise((r) => setTimeout(r, 0))
    expect(answer).toBeUndefined()
    expect(document.querySelector('.sbx-auth__hint')?.textContent).toBe('请先阅读并勾选协议')

    // The same login is still pending after the refused click, and this second click answers it.
    box.checked = true
    button('本机号码一键登录').click()
    await pending
    expect(answer).toEqual({ ok: true, accessToken: SANDBOX_ONE_TAP.accessToken, openId: SANDBOX_ONE_TAP.openId })
    expect(document.querySelector('.sbx-auth')).not.toBeNull()
    auth.closeAuthView()
    expect(document.querySelector('.sbx-auth')).toBeNull()
  })

  // Both ways out resolve with ok false and their own code instead of rejecting, so a caller can
  // tell them apart without a catch.
  it.each([
    ['其他登录方式', ONE_TAP_OTHER_WAY],
    ['×', ONE_TAP_CLOSED],
  ])('one-tap answers "%s" with code %i', async (text, code) => {
    const auth = createBrowserAuth(standIns)
    const pending = auth.login(oneTapStyle())
    await sheetLoaded()
    button(text).click()
    expect(await pending).toMatchObject({ ok: false, code })
  })

  it.each([
    ['允许（已绑定手机的测试微信）', { ok: true, code: SANDBOX_WECHAT_CODES.bound }],
    ['允许（未绑定手机的测试微信）', { ok: true, code: SANDBOX_WECHAT_CODES.unbound }],
    ['拒绝', { ok: false, message: 'auth deny' }],
  ])('WeChat answers "%s" and closes its sheet', async (text, expected) => {
    const auth = createBrowserAuth(standIns)
    const pending = auth.wechatAuthorize()
    await sheetLoaded()
    button(text).click()
    expect(await pending).toEqual(expected)
    // No closeAuthView call comes before this: the WeChat sheet removes itself on any of the three
    // answers, unlike one-tap.
    expect(document.querySelector('.sbx-wx')).toBeNull()
  })
})
