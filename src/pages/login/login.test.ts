// The sign-in page with an SMS code and with a password, and the forgotten password.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import { setMsgCallback } from '@/config/socket'
import { PHONE, USER, ok, fail, signedIn, open, toCodePanel, expectSignedIn, expectNotSignedIn, type Opened, resetFakes } from './login-fixture'

// Bare mocks keep a real channel from opening and record the callback given to `setMsgCallback`,
// which a test below calls as the channel would.
vi.mock('@/config/socket', () => ({ connect: vi.fn(), setMsgCallback: vi.fn() }))

let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = resetFakes()
})

describe('SMS code request', () => {
  // The samples cover ten digits instead of eleven, eleven digits starting with 128 or 118, and an
  // empty field.
  it.each(['1380000000', '12800000001', '11800000001', ''])('refuses %j before consent is asked for', async (phone) => {
    const m = await open({ sms: ok() })
    await m.type('手机号', phone)
    await m.clickText('获取验证码')
    expect(m.messages).toEqual(['请输入正确的手机号'])
    // The number is checked first, so a user with a wrong one is never asked for consent in vain.
    expect(m.popupOpen()).toBe(false)
    expect(m.request.sent).toEqual([])
  })

  it('asks for consent first: cancel sends nothing, confirm sends at once', async () => {
    // No answer to the code request: the page stays where the consent row can be read.
    const m = await open()
    await m.type('手机号', PHONE)
    await m.clickText('获取验证码')
    expect(m.popupOpen()).toBe(true)
    expect(m.request.sent).toEqual([])

    await m.clickText('取消')
    expect(m.popupOpen()).toBe(false)
    expect(m.request.sent).toEqual([])
    expect(m.w.get('.consent').attributes('aria-checked')).toBe('false')

    // The number is still in its field after the cancel, so it is not typed again.
    await m.clickText('获取验证码')
    await m.clickText('确认')
    // The confirm itself sends the code request that was held back; there is no second tap on the
    // button.
    expect(m.request.bodiesOf('sms')).toEqual([{ type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE }])
    expect(m.w.get('.consent').attributes('aria-checked')).toBe('true')
  })

  it('shows the code panel with the masked number and hides the consent row', async () => {
    const m = await open({ sms: ok() })
    await toCodePanel(m)
    expect(m.messages).toEqual(['验证码已发送'])
    expect(m.heading()).toBe('输入验证码')
    // 13800000001 keeps its first three and last four digits, with four stars for the middle.
    expect(m.w.text()).toContain('验证码已发送至 138****0001')
    expect(m.w.find('.consent').exists()).toBe(false)
  })

  it('stays on the phone panel with the server text when the code is refused', async () => {
    const m = await open({ sms: fail('发送过于频繁') })
    await toCodePanel(m)
    // The full list shows that the "sent" message does not appear next to the refusal.
    expect(m.messages).toEqual(['发送过于频繁'])
    expect(m.heading()).toBe('登录Zorvanta客户端')
  })

  it('counts down from 60 to 0 once a second, then offers a new code', async () => {
    // Fake timers must be in place before the count-down starts, or its interval would run on the
    // real clock.
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await toCodePanel(m)
    const label = () => m.w.get('.countdown').text()
    expect(label()).toBe('60s后重新获取')
    // While it counts, the label is a plain paragraph rather than a control.
    expect(m.w.get('.countdown').element.tagName).toBe('P')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('59s后重新获取')
    // 59 minus 58 seconds leaves 1, the last value shown before the offer of a new code.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('重新获取验证码')
    // The interval is cleared on reaching 0, so further time neither changes the label nor goes
    // below zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(label()).toBe('重新获取验证码')

    await m.clickText('重新获取验证码')
    expect(m.request.bodiesOf('sms')).toHaveLength(2)
    expect(label()).toBe('60s后重新获取')
  })

  it('restarts a running count-down instead of running two', async () => {
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await toCodePanel(m)
    // Thirty seconds in, the first interval is still running when the user leaves for the password
    // panel and asks for another code.
    await vi.advanceTimersByTimeAsync(30_000)
    await m.click('.other-password')
    await m.clickText('其他登录方式')
    await m.clickText('获取验证码')
    expect(m.w.get('.countdown').text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    // One interval gives 59 after a second; if the old one were still alive, both would count and
    // the label would read 58.
    expect(m.w.get('.countdown').text()).toBe('59s后重新获取')
  })
})

describe('SMS sign-in', () => {
  it('signs in when the sixth digit is typed: token, store, channel, client id, home tab', async () => {
    // The query names the user page as an encoded target, yet the sign-in is expected to end on
    // the home tab.
    const m = await open({ sms: ok(), login: signedIn, bindCid: ok() }, { to: '%2Fpages%2Fuser%2Fuser' })
    await toCodePanel(m)
    // No button follows: the sixth digit by itself submits the code.
    await m.type('验证码', '123456')
    expect(m.request.sent.find((s) => s.name === 'login')).toEqual({
      name: 'login', body: { verifyType: 'SMS', personalPhone: PHONE, verificationCode: '123456' }, quiet: true,
    })
    expectSignedIn(m)
    // Comparing the complete list rules out a further move to the page named in the query.
    expect(m.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index', delta: undefined }])
    expect(fakes.ui.showLoading).toHaveBeenCalledWith('登录中...', true)
    expect(fakes.ui.isLoading()).toBe(false)
    // `os` is 1 because `bindCid` maps 'android' to 1, the platform the fake device reports unless
    // a test changes it.
    expect(m.request.sent.find((s) => s.name === 'bindCid')).toEqual({ name: 'bindCid', body: { cid: 'cid-test-0001', os: 1 }, quiet: true })

    // The channel's notices reach the user through msg.
    vi.mocked(setMsgCallback).mock.calls[0][0]('来新订单了')
    expect(m.messages.at(-1)).toBe('来新订单了')
  })

  it('stores the token before the store marks the user signed in', async () => {
    const m = await open({ sms: ok(), login: signedIn, bindCid: ok() })
    const store = useStore()
    // A start value that is no token tells "login never ran" apart from "login ran before the
    // token was stored".
    let tokenAtLogin: unknown = 'not called'
    const original = store.login
    // The store's method is wrapped after mounting but before the code is typed, so the page's
    // later call passes through here. It notes what storage holds at that moment, then lets the
    // real login finish.
    store.login = ((u) => {
      tokenAtLogin = fakes.storage.get('userToken')
      original(u)
    }) as typeof store.login
    await toCodePanel(m)
    await m.type('验证码', '123456')
    expect(tokenAtLogin).toBe('tok-new-1')
  })

  it('takes the indicator down, shows the server text and stores nothing when refused', async () => {
    const m = await open({ sms: ok(), login: fail('验证码错误') })
    await toCodePanel(m)
    await m.type('验证码', '654321')
    expect(m.messages).toEqual(['验证码已发送', '验证码错误'])
    expect(fakes.ui.isLoading()).toBe(false)
    expectNotSignedIn(m)
    expect(m.heading()).toBe('输入验证码')
    // The refused code is cleared from the field, so the next one can be typed from the start.
    expect((m.w.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('')
  })

  it('releases the indicator when no answer comes, and a new code can be tried', async () => {
    // `login` has no reply here, so the request fails as it would without a network.
    const m = await open({ sms: ok() })
    await toCodePanel(m)
    await m.type('验证码', '123456')
    expect(fakes.ui.isLoading()).toBe(false)
    expect(m.messages.at(-1)).toBe('网络不给力，请稍后再试')
    expectNotSignedIn(m)

    m.request.reply('login', signedIn).reply('bindCid', ok())
    // Going through five digits makes the field change before it is full again, so entering the
    // same code a second time counts as a new completion.
    await m.type('验证码', '12345')
    await m.type('验证码', '123456')
    expectSignedIn(m)
  })

  it('treats an accepted reply without a token as a failure', async () => {
    // The reply is accepted and names the user but has an empty header. `keepSignIn` then answers
    // false before touching storage or the store, so the user is not left half signed in.
    const m = await open({ sms: ok(), login: ok(USER) })
    await toCodePanel(m)
    await m.type('验证码', '123456')
    expect(m.messages.at(-1)).toBe('登录失败，请稍后再试')
    expect(fakes.ui.isLoading()).toBe(false)
    expectNotSignedIn(m)
  })

  // iOS is sent as 2; for a platform that is neither Android nor iOS, `bindCid` builds the body
  // without an `os`.
  it.each([
    ['ios', { cid: 'cid-test-0001', os: 2 }],
    ['web', { cid: 'cid-test-0001' }],
  ] as const)('binds the client id on %s as %j', async (kind, body) => {
    // The real answer is copied first so that only the platform changes. `bindCid` reads it when
    // the sign-in completes, so it has to be replaced before the code is typed.
    const info = fakes.device.info()
    fakes.device.info = () => ({ ...info, platform: kind })
    const m = await open({ sms: ok(), login: signedIn, bindCid: ok() })
    await toCodePanel(m)
    await m.type('验证码', '123456')
    expect(m.request.bodiesOf('bindCid')).toEqual([body])
  })

  it('still signs in when the push service has no client id', async () => {
    // Without an id `bindCid` ends without posting, and the sign-in does not wait for it in any
    // case.
    fakes.push.clientId = null
    const m = await open({ sms: ok(), login: signedIn, bindCid: ok() })
    await toCodePanel(m)
    await m.type('验证码', '123456')
    expectSignedIn(m)
    expect(m.request.bodiesOf('bindCid')).toEqual([])
  })
})

describe('password sign-in', () => {
  async function toAccount(m: Opened) {
    await m.click('.other-password')
    expect(m.heading()).toBe('请输入账号密码登录')
  }

  // Consent is not given in these rows, so a closed pop-up proves that the number and the empty
  // password are checked ahead of it.
  it.each([
    ['12345', 'zv123456', '手机号格式错误'],
    [PHONE, '', '请输入密码'],
  ])('refuses %j / %j with "%s" before consent is asked for', async (phone, password, text) => {
    const m = await open({ login: signedIn })
    await toAccount(m)
    await m.type('账号', phone)
    await m.type('密码', password)
    await m.clickText('登录')
    expect(m.messages).toEqual([text])
    expect(m.popupOpen()).toBe(false)
    expect(m.request.sent).toEqual([])
  })

  it('opens the pop-up for a well-formed number and password; confirm signs in', async () => {
    const m = await open({ login: signedIn, bindCid: ok() })
    await toAccount(m)
    await m.type('账号', PHONE)
    await m.type('密码', 'zv123456')
    await m.clickText('登录')
    expect(m.popupOpen()).toBe(true)
    expect(m.request.sent).toEqual([])
    await m.clickText('确认')
    expect(m.request.bodiesOf('login')).toEqual([{ verifyType: 'PASSWORD', personalPhone: PHONE, password: 'zv123456' }])
    expectSignedIn(m)
  })

  it('checks the password format after consent', async () => {
    const m = await open({ login: signedIn })
    await toAccount(m)
    // Consent is given up front because the format is checked only behind it. 'ab' is not empty,
    // so it passes the earlier check and then fails on its length.
    await m.agree()
    await m.type('账号', PHONE)
    await m.type('密码', 'ab')
    await m.clickText('登录')
    expect(m.messages).toEqual(['密码格式错误'])
    expect(m.request.sent).toEqual([])
  })

  it('takes the longest password the change page sets: 20 characters reach the server whole', async () => {
    // The change page's source is read as text, so this test fails if its limit and the one on the
    // sign-in page drift apart.
    const change = (await import('../set/setUserSecurityPassword.vue?raw')).default
    // Two patterns allow `maxlength` to stand before or after the placeholder. If neither matches,
    // the result is NaN and the next check fails instead of passing unnoticed.
    const longest = Number(/maxlength="(\d+)"[^>]*placeholder="6-20/.exec(change)?.[1] ?? /placeholder="6-20[^"]*"[^>]*maxlength="(\d+)"/.exec(change)?.[1])
    expect(longest).toBe(20)
    const m = await open({ login: signedIn, bindCid: ok() })
    await toAccount(m)
    await m.agree()
    await m.type('账号', PHONE)
    // `maxlength` limits what a user types but not a value set by script, so the attribute is
    // checked directly. The 20-character password below then shows that the page itself cuts
    // nothing off.
    expect(m.w.get('input[aria-label="密码"]').attributes('maxlength')).toBe(String(longest))
    await m.type('密码', 'Abcdefghij_123456789')
    await m.clickText('登录')
    expect(m.request.bodiesOf('login')).toEqual([{ verifyType: 'PASSWORD', personalPhone: PHONE, password: 'Abcdefghij_123456789' }])
    expectSignedIn(m)
  })

  // An HTML error page is an answer that cannot be read as a reply, so it gets the busy-server
  // text; undefined means no answer and gets the network text.
  it.each([
    ['a reply that is no JSON', '<html><h1>502 Bad Gateway</h1></html>', '服务器繁忙，请稍后再试'],
    ['no answer', undefined, '网络不给力，请稍后再试'],
  ])('says so when the sign-in gets %s, and stays', async (_label, reply, text) => {
    const m = await open({ login: reply })
    await toAccount(m)
    await m.agree()
    await m.type('账号', PHONE)
    await m.type('密码', 'zv123456')
    await m.clickText('登录')
    expect(m.messages).toEqual([text])
    expect(fakes.ui.isLoading()).toBe(false)
    expectNotSignedIn(m)
  })

  it('takes a pasted number with blanks as the number it shows', async () => {
    const m = await open({ login: signedIn, bindCid: ok() })
    await toAccount(m)
    await m.agree()
    // With the leading and inner blanks removed this is 13800000001, so it passes the number check
    // and is sent without them.
    await m.type('账号', ' 138 0000 0001')
    await m.type('密码', 'zv123456')
    await m.clickText('登录')
    expect(m.request.bodiesOf('login')).toEqual([{ verifyType: 'PASSWORD', personalPhone: PHONE, password: 'zv123456' }])
  })

  it('shows the server text and stays when refused', async () => {
    const m = await open({ login: fail('账号或密码错误') })
    await toAccount(m)
    await m.agree()
    await m.type('账号', PHONE)
    // The password is well formed, so the refusal can only come from the server.
    await m.type('密码', 'wrong123')
    await m.clickText('登录')
    expect(m.messages).toEqual(['账号或密码错误'])
    expect(fakes.ui.isLoading()).toBe(false)
    expectNotSignedIn(m)
  })

  it('swaps the password icon for the SMS icon, and back', async () => {
    const m = await open()
    await toAccount(m)
    // The password panel does not offer itself among the other ways; its icon returns once the
    // user is back on the phone panel.
    expect(m.w.find('.other-password').exists()).toBe(false)
    expect(m.w.find('.others-title').exists()).toBe(false)
    await m.click('.other-sms')
    expect(m.heading()).toBe('登录Zorvanta客户端')
    expect(m.w.find('.other-password').exists()).toBe(true)
  })
})

describe('forgotten password', () => {
  // Leads from the phone panel through the forgotten-password panel and the code, and leaves the
  // test on the set-password panel. It needs an `sms` reply, or the code panel is never reached.
  async function toReset(m: Opened) {
    await m.click('.other-password')
    await m.type('账号', PHONE)
    await m.clickText('忘记密码？')
    expect(m.heading()).toBe('忘记密码')
    // The number typed as the account is carried over, so the user need not enter it again.
    expect((m.w.get('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe(PHONE)
    await m.agree()
    await m.clickText('下一步')
    await m.type('验证码', '123456')
  }

  it('refuses a malformed number at "下一步"', async () => {
    const m = await open({ sms: ok() })
    await m.click('.other-password')
    await m.clickText('忘记密码？')
    await m.type('手机号', '1380000')
    // Consent is not given here; the malformed number is refused before anything is sent.
    await m.clickText('下一步')
    expect(m.messages).toEqual(['手机号格式错误'])
    expect(m.request.sent).toEqual([])
  })

  it('shows the set-password panel after the code without asking the server', async () => {
    const m = await open({ sms: ok() })
    await toReset(m)
    expect(m.heading()).toBe('设置登录密码')
    // The code is only kept at this point; the server first sees it together with the new
    // password.
    expect(m.request.sent.map((s) => s.name)).toEqual(['sms'])
  })

  // An empty password has its own text, while 'abc', at three characters, falls short of the
  // minimum of six.
  it.each([
    ['', '请输入密码'],
    ['abc', '密码格式6-20位'],
  ])('refuses the new password %j with "%s"', async (password, text) => {
    const m = await open({ sms: ok(), resetPassword: ok() })
    await toReset(m)
    await m.type('新密码', password)
    await m.clickText('确定')
    expect(m.messages.at(-1)).toBe(text)
    expect(m.request.bodiesOf('resetPassword')).toEqual([])
  })

  it('resets with the code, then shows the password panel emptied', async () => {
    const m = await open({ sms: ok(), resetPassword: ok() })
    await toReset(m)
    await m.type('新密码', 'newpass88')
    await m.clickText('确定')
    // The code typed two panels earlier and the number from the password panel are sent along with
    // the new password.
    expect(m.request.sent.at(-1)).toEqual({
      name: 'resetPassword',
      body: { verifyType: 'PASSWORD', verificationCode: '123456', personalPhone: PHONE, personalPhoneCountryCode: '86', newPassword: 'newpass88' },
      quiet: true,
    })
    expect(m.messages.at(-1)).toBe('密码重置成功')
    expect(m.heading()).toBe('请输入账号密码登录')
    expect((m.w.get('input[aria-label="密码"]').element as HTMLInputElement).value).toBe('')
  })

  it('stays on the set-password panel with the server text when refused', async () => {
    // Since the code is not checked when it is typed, an expired one comes to light only at this
    // last step.
    const m = await open({ sms: ok(), resetPassword: fail('验证码已过期，请重新获取') })
    await toReset(m)
    await m.type('新密码', 'newpass88')
    await m.clickText('确定')
    expect(m.messages.at(-1)).toBe('验证码已过期，请重新获取')
    expect(m.heading()).toBe('设置登录密码')
  })
})
