/*
 * Exercises signing in by phone number and texted code, from the form checks to the page opened
 * afterwards. A shared helper mounts the page with canned replies and returns shortcuts for
 * typing, ticking consent and tapping; the tests then read the recorded requests, messages,
 * storage, store and navigation. A successful run passes the form checks, has the code verified,
 * signs in, stores the token and user, and leaves after a delay. Tests that depend on that delay
 * or on the count-down switch to fake timers before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { formControls } from '@/test-utils/controls'
import { useFakePlatform } from '@/platform/fakes'
import { escapeQueryText } from '@/app/open-path'
import { useStore } from '@/store'
import BindMobileNo from './bindMobileNo.vue'

const PHONE = '13800000001'
const USER = { userUuid: 'u-1', name: '李文静', personalPhone: PHONE }
/**
 * The header argument matters for sign-in: the token travels there as tokenId, while the user
 * comes in data.
 */
const ok = (data: unknown = null, header: Record<string, unknown> = {}) => ({ header, body: { status: { statusCode: '0' }, data } })
const fail = (errorDesc: string) => ({ header: {}, body: { status: { statusCode: '1', errorDesc }, data: null } })
const signedIn = ok(USER, { tokenId: 'tok-sms-1' })

/**
 * Replaced before each test and kept at module level so that tests can look into the fake storage
 * after signing in.
 */
let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * A request name missing from replies gets no answer, which the tests below use on purpose.
 */
async function open(replies: Parameters<typeof fakeRequest>[0] = {}, query: Record<string, string> = {}) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(BindMobileNo, { query, services })
  const w = m.wrapper
  const { type, clickText } = formControls(w)
  // The click toggles the checkbox, so calling this twice on one page would withdraw consent
  // again.
  const agree = async () => {
    await w.get('.van-checkbox').trigger('click')
    await flushPromises()
  }
  // Brings the form to a state that passes all its checks. It ticks consent itself, so a test
  // using it should not call agree as well.
  const ready = async (phone = PHONE, code = '123456') => {
    await type('手机号', phone)
    await type('验证码', code)
    await agree()
  }
  // loginButton is a function so that each call queries the page again and sees the current
  // disabled state.
  return { ...m, w, type, clickText, agree, ready, messages: services.messages, loginButton: () => w.get('button.submit') }
}

describe('sending the code', () => {
  // An empty number has its own text. '1380000000' fails with ten digits, and '12800000001' has
  // eleven but fails on its 12 prefix.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '手机号码格式错误'],
    ['12800000001', '手机号码格式错误'],
  ])('refuses %j with %s', async (phone, text) => {
    const m = await open({ sms: ok() })
    await m.type('手机号', phone)
    await m.clickText('发送验证码')
    expect(m.messages).toEqual([text])
    expect(m.request.sent).toEqual([])
  })

  it('sends the code and counts down to 0', async () => {
    // The fake clock must be in place before the page starts its count-down, or advancing it below
    // would not move the timer.
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await m.type('手机号', PHONE)
    await m.clickText('发送验证码')
    expect(m.request.sent).toEqual([{ name: 'sms', body: { type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE }, quiet: false }])
    expect(m.messages).toEqual(['验证码已发送'])
    expect(m.w.get('.zv-acct-code').text()).toBe('60 S')
    // 60 less 59 elapsed seconds leaves '1 S'. One more second restores the label, so '0 S' is not
    // what the user ends on.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(m.w.get('.zv-acct-code').text()).toBe('1 S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.w.get('.zv-acct-code').text()).toBe('发送验证码')
  })

  it('shows a refusal and starts no count-down', async () => {
    const m = await open({ sms: fail('今日发送次数已达上限') })
    await m.type('手机号', PHONE)
    await m.clickText('发送验证码')
    expect(m.messages).toEqual(['今日发送次数已达上限'])
    expect(m.w.get('.zv-acct-code').text()).toBe('发送验证码')
  })
})

describe('signing in', () => {
  // Messages accumulate over the four taps, one per tap. The first tap has everything wrong yet
  // yields just the consent text; with consent given, the empty number, the short number and the
  // five-digit code are reported in turn.
  it('checks consent, the number and the code in that order, one text at a time', async () => {
    const m = await open()
    await m.clickText('登录')
    expect(m.messages).toEqual(['请先同意隐私政策和用户协议'])
    await m.agree()
    await m.clickText('登录')
    await m.type('手机号', '138')
    await m.clickText('登录')
    await m.type('手机号', PHONE)
    await m.type('验证码', '12345')
    await m.clickText('登录')
    expect(m.messages).toEqual(['请先同意隐私政策和用户协议', '请输入手机号码', '手机号码格式错误', '请输入6位数字的验证码'])
    expect(m.request.sent).toEqual([])
  })

  it('checks the code first, signs in with the same code, says so at once and leaves 2000 ms later', async () => {
    vi.useFakeTimers()
    const m = await open({ verifyCode: ok(), login: signedIn })
    await m.ready()
    await m.clickText('登录')
    // The order of this list is part of the check: the code is verified before the sign-in is
    // posted, and both carry the same code.
    expect(m.request.sent).toEqual([
      { name: 'verifyCode', body: { type: 'MOBILE', mobileNo: PHONE, mobileCountryCode: '86', verificationCode: '123456' }, quiet: true },
      {
        name: 'login',
        body: { verifyType: 'SMS', personalPhone: PHONE, personalPhoneCountryCode: '86', verificationCode: '123456', userSourceType: 2 },
        quiet: true,
      },
    ])
    expect(m.messages).toEqual(['登录成功'])
    expect(fakes.storage.get('userToken')).toBe('tok-sms-1')
    expect(useStore().userInfo).toEqual(USER)
    // The button stays disabled through the waiting time, so a second tap cannot start another
    // sign-in before the page leaves.
    expect(m.loginButton().attributes('disabled')).toBeDefined()
    // Stopping 1 ms short and then adding that millisecond pins the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index', delta: undefined }])
  })

  // The refused sign-in ends the run early, as just the posted body is of interest. An empty mark
  // counts like a missing one and sends 2.
  it.each([
    ['a group mark', { group: '1' }, 4],
    ['no group mark', {}, 2],
    ['an empty group mark', { group: '' }, 2],
  ])('sends the source type for %s', async (_label, query, userSourceType) => {
    const m = await open({ verifyCode: ok(), login: fail('stop') }, query)
    await m.ready()
    await m.clickText('登录')
    expect(m.request.bodiesOf('login')).toEqual([expect.objectContaining({ userSourceType })])
  })

  it('posts no sign-in after a refused code check, and the button works again', async () => {
    // A good sign-in reply is prepared although it must not be used: if the page posted the
    // sign-in anyway, the list of request names would show it.
    const m = await open({ verifyCode: fail('验证码错误'), login: signedIn })
    await m.ready()
    await m.clickText('登录')
    expect(m.request.sent.map((s) => s.name)).toEqual(['verifyCode'])
    expect(m.messages).toEqual(['验证码错误'])
    expect(m.loginButton().attributes('disabled')).toBeUndefined()
  })

  it('shows a refused sign-in and stores nothing', async () => {
    const m = await open({ verifyCode: ok(), login: fail('该手机号尚未注册，请先注册') })
    await m.ready()
    await m.clickText('登录')
    expect(m.messages).toEqual(['该手机号尚未注册，请先注册'])
    expect(fakes.storage.get('userToken')).toBe('')
    expect(m.loginButton().attributes('disabled')).toBeUndefined()
  })

  // Silence is made by leaving a handler out: {} leaves the code check unanswered, and the second
  // row answers it but not the sign-in.
  it.each([
    ['the code check', {}],
    ['the sign-in', { verifyCode: ok() }],
  ])('lets the button work again when %s gets no answer', async (_label, replies) => {
    const m = await open(replies)
    await m.ready()
    await m.clickText('登录')
    expect(m.loginButton().attributes('disabled')).toBeUndefined()
    expect(useStore().hasLogin).toBe(false)
  })
})

describe('the return path', () => {
  // Tab pages have to be opened with switchTab and other pages with navigateTo, so the expected
  // operation depends on the target. The unknown route and the javascript: text both end at the
  // home tab. The last row shows that a query with Chinese text survives escaping and unescaping.
  it.each([
    ['a listed route', escapeQueryText('/pages/set/setUserSecurity'), 'navigateTo', '/pages/set/setUserSecurity'],
    ['a tab route', escapeQueryText('/pages/category/category'), 'switchTab', '/pages/category/category'],
    ['an unknown route', escapeQueryText('/pages/secret/admin'), 'switchTab', '/pages/index/index'],
    ['a javascript: text', 'javascript%3Aalert%28document.cookie%29', 'switchTab', '/pages/index/index'],
    ['an escaped %uXXXX text', escapeQueryText('/pages/product/list?keyword=门禁'), 'navigateTo', '/pages/product/list?keyword=门禁'],
  ])('%s, sent as %s, opens by %s', async (_label, to, op, url) => {
    vi.useFakeTimers()
    const m = await open({ verifyCode: ok(), login: signedIn }, { to })
    await m.ready()
    await m.clickText('登录')
    await vi.advanceTimersByTimeAsync(2000)
    // Polls because the navigation may be recorded a few ticks after the timer fires. Vitest moves
    // the fake clock forward on each poll, so this case doesn't pin the exact delay.
    await vi.waitFor(() => expect(m.nav.calls).toEqual([{ op, url, delta: undefined }]))
  })
})

it('the back arrow goes back one page', async () => {
  const m = await open()
  await m.w.get('button[aria-label="返回"]').trigger('click')
  expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
})
