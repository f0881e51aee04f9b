/*
 * Mounts the registration page on a fake platform and fake services and drives it by field label
 * and button text. `open` builds the page and returns the helpers; the tests then read back the
 * requests sent, the messages shown and the navigation calls. Replies are keyed by request name,
 * and a name without a reply plays a request that gets no answer. An accepted run goes through
 * `reg`, then `login`, then the token in storage, then the move to the next page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { formControls } from '@/test-utils/controls'
import { useFakePlatform } from '@/platform/fakes'
import { escapeQueryText } from '@/app/open-path'
import { useStore } from '@/store'
import Register from './register.vue'

const PHONE = '13700002222'
const PASSWORD = 'abc_12345'
const USER = { userUuid: 'u-new', name: '用户2222', personalPhone: PHONE }
/**
 * Acceptance is statusCode '0' in the body, and the header travels beside the body because the
 * sign-in token arrives there. A reply made without a header argument therefore carries no token.
 */
const ok = (data: unknown = null, header: Record<string, unknown> = {}) => ({ header, body: { status: { statusCode: '0' }, data } })
const fail = (errorDesc: string) => ({ header: {}, body: { status: { statusCode: '1', errorDesc }, data: null } })
const signedIn = ok(USER, { tokenId: 'tok-new-1' })

let fakes: ReturnType<typeof useFakePlatform>

// The sign-in tests read storage and socket through `fakes`, so each test needs its own platform,
// set up before the page mounts.
beforeEach(() => {
  fakes = useFakePlatform()
})

async function open(replies: Parameters<typeof fakeRequest>[0] = {}, query: Record<string, string> = {}) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(Register, { query, services })
  const w = m.wrapper
  const { type, clickText } = formControls(w)
  // A click toggles the box, so a second call takes the consent back.
  const agree = async () => {
    await w.get('.van-checkbox').trigger('click')
    await flushPromises()
  }
  // The defaults pass the page's own checks, so a test replaces just the value it is about. The
  // consent box is not touched here; a test that wants to get past it also calls `agree`.
  const fill = async (phone = PHONE, code = '123456', password = PASSWORD) => {
    await type('手机号', phone)
    await type('验证码', code)
    await type('密码', password)
  }
  const submit = () => w.get('button.submit')
  return { ...m, w, type, clickText, agree, fill, submit, messages: services.messages }
}

describe('the inviter', () => {
  // Refusing `reg` ends the flow at the first request, which is enough to read its body. A scene
  // is percent-decoded, so 'a%2Db%20c' becomes 'a-b c', while an id is sent as the page received
  // it and wins when both are present.
  it.each([
    ['id', { id: 'inviter-1' }, 'inviter-1'],
    ['id over scene', { id: 'inviter-1', scene: 'inviter-2' }, 'inviter-1'],
    ['a percent-encoded scene', { scene: 'a%2Db%20c' }, 'a-b c'],
    ['id taken unchanged', { id: 'a%2Db' }, 'a%2Db'],
  ])('is taken from %s', async (_label, query, userUuid) => {
    const m = await open({ reg: fail('stop') }, query)
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    expect(m.request.bodiesOf('reg')).toEqual([{
      personalPhone: PHONE, personalPhoneCountryCode: '86', password: PASSWORD, verificationCode: '123456', supervisorL1: { userUuid },
    }])
  })

  it('is left out of the body altogether when the link names none', async () => {
    const m = await open({ reg: fail('stop') })
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    // The key itself is tested because `toEqual` would treat a `supervisorL1` of undefined the
    // same as a missing one.
    expect(m.request.bodiesOf('reg')[0]).not.toHaveProperty('supervisorL1')
  })
})

describe('sending the code', () => {
  // The three cases are an empty number, one of ten digits, and one of eleven digits that begins
  // with 12. A reply for `sms` is ready, so only the page's own check can keep the request from
  // going out.
  it.each(['', '1370000222', '12700002222'])('refuses %j and sends nothing', async (phone) => {
    const m = await open({ sms: ok() })
    await m.type('手机号', phone)
    await m.clickText('发送验证码')
    expect(m.messages).toEqual(['手机号码格式错误'])
    expect(m.request.sent).toEqual([])
  })

  it('counts down once a second from 60 and offers the code again at 0', async () => {
    // The fake clock is installed before the tap, so the count-down's timer is created on it and
    // can be advanced by hand.
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await m.type('手机号', PHONE)
    await m.clickText('发送验证码')
    expect(m.request.sent).toEqual([{ name: 'sms', body: { type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE }, quiet: false }])
    expect(m.messages).toEqual(['验证码已发送'])
    const label = () => m.w.get('.zv-acct-code').text()
    expect(label()).toBe('60 S')
    expect(m.w.get('.zv-acct-code').element.tagName).toBe('SPAN')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('59 S')
    // With the second already passed this makes 60 in all. At zero the label returns to its first
    // text instead of showing "0 S", and the next tap starts again from 60.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label()).toBe('发送验证码')
    await m.clickText('发送验证码')
    expect(m.request.bodiesOf('sms')).toHaveLength(2)
    expect(label()).toBe('60 S')
  })

  // The count-down depends on an accepted answer, not on the tap, so after a refusal the user can
  // ask again at once.
  it('shows the refusal and starts no count-down', async () => {
    const m = await open({ sms: fail('发送过于频繁，请稍后再试') })
    await m.type('手机号', PHONE)
    await m.clickText('发送验证码')
    expect(m.messages).toEqual(['发送过于频繁，请稍后再试'])
    expect(m.w.get('.zv-acct-code').text()).toBe('发送验证码')
  })
})

describe('registering', () => {
  it('checks consent, then the number, then the password, each stopping at the first failure', async () => {
    const m = await open({ reg: fail('验证码错误') })
    // Consent, number and password are all wrong at once, so the message shown tells which check
    // ran first. Each later step mends one of them and must meet the next message.
    await m.fill('1370000', '', 'short')
    await m.clickText('注册')
    expect(m.messages).toEqual(['请先同意隐私政策和用户协议'])

    await m.agree()
    await m.clickText('注册')
    expect(m.messages.at(-1)).toBe('手机号码格式错误')

    await m.type('手机号', PHONE)
    await m.clickText('注册')
    expect(m.messages.at(-1)).toBe('密码为8-20位字母数字下划线组合')
    // The three failed attempts sent nothing and left the button usable.
    expect(m.request.sent).toEqual([])
    expect(m.submit().attributes('disabled')).toBeUndefined()

    // The code itself is the server's to judge.
    await m.type('密码', PASSWORD)
    // The code field is still empty, yet the request goes out, which shows that the page does not
    // check it.
    await m.clickText('注册')
    expect(m.request.bodiesOf('reg')).toEqual([expect.objectContaining({ verificationCode: '' })])
    expect(m.messages.at(-1)).toBe('验证码错误')
    expect(m.submit().attributes('disabled')).toBeUndefined()
  })

  it('registers, signs in with the same number and password, and goes home', async () => {
    const m = await open({ reg: ok(), login: signedIn }, { id: 'inviter-1' })
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    expect(m.request.sent.map((s) => s.name)).toEqual(['reg', 'login'])
    expect(m.request.bodiesOf('login')).toEqual([{ verifyType: 'PASSWORD', personalPhone: PHONE, personalPhoneCountryCode: '86', password: PASSWORD }])
    // The token comes from the header of the `login` reply, while the user in the store comes from
    // its body.
    expect(fakes.storage.get('userToken')).toBe('tok-new-1')
    expect(useStore().hasLogin).toBe(true)
    expect(useStore().userInfo).toEqual(USER)
    expect(m.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index', delta: undefined }])
    // Neither the channel nor the push id: those are the App's and the home tab's.
    expect(m.request.bodiesOf('bindCid')).toEqual([])
    expect(fakes.socket.connections).toEqual([])
    // After success the button stays disabled, so another tap cannot register again while the page
    // is being left. The refused and unanswered runs below enable it again.
    expect(m.submit().attributes('disabled')).toBeDefined()
    expect(m.messages).toEqual([])
  })

  // The page does not remember that the registration was accepted: the second tap starts again at
  // `reg` and does not go straight to `login`.
  it('shows a refused sign-in after an accepted registration, and a new tap registers again', async () => {
    const m = await open({ reg: ok(), login: fail('账号或密码错误') })
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    expect(m.messages).toEqual(['账号或密码错误'])
    expect(fakes.storage.get('userToken')).toBe('')
    expect(m.submit().attributes('disabled')).toBeUndefined()
    await m.clickText('注册')
    expect(m.request.sent.map((s) => s.name)).toEqual(['reg', 'login', 'reg', 'login'])
  })

  // Each row leaves out the reply under test. The first supplies a good `login`, so staying signed
  // out shows that the sign-in is not reached without an answer to `reg`.
  it.each([
    ['the registration', { login: signedIn }],
    ['the sign-in', { reg: ok() }],
  ])('lets the button work again when %s gets no answer', async (_label, replies) => {
    const m = await open(replies)
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    expect(m.submit().attributes('disabled')).toBeUndefined()
    expect(useStore().hasLogin).toBe(false)
    expect(m.nav.calls).toEqual([])
  })

  // The reply is accepted and holds a user, but `ok(USER)` has an empty header. Without a token
  // the page treats the sign-in as failed: no login, no navigation, and a button that works again.
  it('does not count an accepted sign-in without a token as signed in', async () => {
    const m = await open({ reg: ok(), login: ok(USER) })
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    expect(useStore().hasLogin).toBe(false)
    expect(m.nav.calls).toEqual([])
    expect(m.submit().attributes('disabled')).toBeUndefined()
  })
})

describe('the return path', () => {
  // The target travels escaped in `to` and is opened only if it is a known route; otherwise the
  // home tab opens. Tab pages need `switchTab`, other pages `navigateTo`. The javascript: row ends
  // in a page path, which is not enough to be accepted, and the last row checks that Chinese text
  // in the query survives the escaping.
  it.each([
    ['a listed route', escapeQueryText('/pages/product/product?id=P1'), 'navigateTo', '/pages/product/product?id=P1'],
    ['a tab route', escapeQueryText('/pages/user/user'), 'switchTab', '/pages/user/user'],
    ['an unknown route', escapeQueryText('/pages/nowhere/nowhere'), 'switchTab', '/pages/index/index'],
    ['a javascript: text', escapeQueryText('javascript:alert(1)//pages/set/set'), 'switchTab', '/pages/index/index'],
    ['an escaped %uXXXX text', escapeQueryText('/pages/product/list?keyword=监控'), 'navigateTo', '/pages/product/list?keyword=监控'],
  ])('%s, sent as %s, opens by %s', async (_label, to, op, url) => {
    const m = await open({ reg: ok(), login: signedIn }, { to })
    await m.fill()
    await m.agree()
    await m.clickText('注册')
    // The call is polled for, so the test also holds when the navigation comes some turns after
    // the click.
    await vi.waitFor(() => expect(m.nav.calls).toEqual([{ op, url, delta: undefined }]))
  })
})

describe('the consent line', () => {
  it.each([
    ['《用户协议》', 1],
    ['《隐私政策》', 2],
  ])('%s opens the agreements page and leaves the box as it was', async (title, num) => {
    // The titles sit in the consent line, so a tap on one must not count as a tap on the box. The
    // two `agree` calls afterwards show that the box itself still switches on and off.
    const m = await open()
    await m.clickText(title)
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: `/pages/contents/userserviceagreement?num=${num}`, delta: undefined }])
    expect(m.w.get('.van-checkbox').attributes('aria-checked')).toBe('false')
    await m.agree()
    expect(m.w.get('.van-checkbox').attributes('aria-checked')).toBe('true')
    await m.agree()
    expect(m.w.get('.van-checkbox').attributes('aria-checked')).toBe('false')
  })
})
