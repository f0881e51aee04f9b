// What the sign-in page's tests share: the page mounted with fake services, its controls, and
// the checks of a completed (or not completed) sign-in.
import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { formControls } from '@/test-utils/controls'
import { readToken } from '@/store/session'
import { useFakePlatform } from '@/platform/fakes'
import { connect, setMsgCallback } from '@/config/socket'
import { useStore } from '@/store'
import Login from './login.vue'

export const PHONE = '13800000001'
export const USER = { userUuid: 'u-1', name: '李文静', personalPhone: PHONE }
/**
 * An accepted reply carries status code '0', its payload in `data`, and the token, if there is
 * one, in the header as `tokenId`. Called with no header it gives an accepted reply without a
 * token, which `signInParts` answers with null.
 */
export const ok = (data: unknown = null, header: Record<string, unknown> = {}) => ({ header, body: { status: { statusCode: '0' }, data } })
/**
 * The third argument lets a refusal carry data, as the WeChat reply that names its ids does.
 */
export const fail = (errorDesc: string, statusCode = '1', data: unknown = null) => ({ header: {}, body: { status: { statusCode, errorDesc }, data } })
export const signedIn = ok(USER, { tokenId: 'tok-new-1' })

/** Fresh platform fakes and channel mocks (the test file mocks '@/config/socket'); call before each test. */
export function resetFakes(): ReturnType<typeof useFakePlatform> {
  // The mocks live as long as the test file, so calls from an earlier test would break the exact
  // counts in `expectSignedIn`.
  vi.mocked(connect).mockClear()
  vi.mocked(setMsgCallback).mockClear()
  return useFakePlatform()
}

/**
 * Replies are keyed by operation name; an operation left out gets no answer, which the page
 * reports as a network failure.
 */
export async function open(replies: Parameters<typeof fakeRequest>[0] = {}, query: Record<string, string> = {}) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(Login, { query, services })
  const w = m.wrapper
  const heading = () => w.get('.heading').text()
  const click = async (selector: string) => {
    await w.get(selector).trigger('click')
    // Handlers go on after awaited promises, so the flush lets a test check the outcome right
    // after the click.
    await flushPromises()
  }
  const { type, clickText } = formControls(w)
  const agree = () => click('.consent')
  const popupOpen = () => w.findComponent({ name: 'van-popup' }).props('show') === true
  return { ...m, w, heading, click, clickText, type, agree, popupOpen, messages: services.messages }
}

export type Opened = Awaited<ReturnType<typeof open>>

/** From the phone panel to the code panel, consent given. */
export async function toCodePanel(m: Opened, phone = PHONE) {
  await m.type('手机号', phone)
  // Consent has to come before the request; otherwise the pop-up opens and no code is sent.
  await m.agree()
  await m.clickText('获取验证码')
}

export function expectSignedIn(m: Opened) {
  expect(readToken()).toBe('tok-new-1')
  const store = useStore()
  expect(store.hasLogin).toBe(true)
  expect(store.userInfo).toEqual(USER)
  expect(setMsgCallback).toHaveBeenCalledTimes(1)
  expect(connect).toHaveBeenCalledTimes(1)
  expect(m.nav.calls).toContainEqual({ op: 'switchTab', url: '/pages/index/index', delta: undefined })
}

export function expectNotSignedIn(m: Opened) {
  expect(readToken()).toBe('')
  expect(useStore().hasLogin).toBe(false)
  expect(connect).not.toHaveBeenCalled()
  // Other navigation is allowed here; only a move to a tab would mean that the sign-in went
  // through.
  expect(m.nav.calls.filter((c) => c.op === 'switchTab')).toEqual([])
}
