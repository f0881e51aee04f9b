// The sign-in page's one-tap and WeChat ways, its consent row and the way home.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { useFakePlatform } from '@/platform/fakes'
import { NOT_AVAILABLE, ONE_TAP_CLOSED, ONE_TAP_OTHER_WAY } from '@/platform/auth'
import { PHONE, ok, fail, signedIn, open, expectSignedIn, expectNotSignedIn, resetFakes } from './login-fixture'

// Vitest hoists this call above the imports, so the page and the fixture both receive these mocks.
// `resetFakes` and the sign-in checks depend on that, because they treat `connect` and
// `setMsgCallback` as mock functions.
vi.mock('@/config/socket', () => ({ connect: vi.fn(), setMsgCallback: vi.fn() }))

let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = resetFakes()
})

describe('one-tap sign-in', () => {
  it('asks for consent before contacting the carrier; confirm starts at once', async () => {
    // A completed sign-in also posts the push client id, so `bindCid` needs a reply next to
    // `login`.
    const m = await open({ login: signedIn, bindCid: ok() })
    await m.click('.other-phone')
    expect(m.popupOpen()).toBe(true)
    expect(fakes.auth.preLogin).not.toHaveBeenCalled()
    await m.clickText('确认')
    // Confirming the pop-up resumes the one-tap way by itself; the icon is not tapped a second
    // time.
    expect(fakes.auth.preLogin).toHaveBeenCalledTimes(1)
    expect(fakes.auth.styles[0].authButton).toMatchObject({ title: '本机号码一键登录', normalColor: '#FF6600', cornerRadius: 24 })
    expect(m.request.bodiesOf('login')).toEqual([
      { appPhoneAccessToken: 'carrier-token-1', appPhoneOpenId: 'carrier-open-1', verifyType: 'PHONE' },
    ])
    expectSignedIn(m)
    expect(fakes.auth.authViewOpen).toBe(false)
    // One-tap runs without the page's loading indicator, unlike the WeChat and SMS ways.
    expect(fakes.ui.showLoading).not.toHaveBeenCalled()
  })

  // The codes arrive as numbers, while the text table has string keys; `preLoginFailureText`
  // converts first, so 20202 finds '20202'. The last row, 50001, has no entry and shows the
  // fallback text.
  it.each([
    [20202, '请开启设备流量~'],
    [30005, '请开启数据流量~'],
    [40047, '一键登录取号失败，请联系官方人员~'],
    [40053, '手机号校验失败，请联系官方人员~'],
    [40101, '是否是正常运营商手机卡，关闭飞行式后重新尝试。~'],
    [40201, '是否是正常运营商手机卡，关闭飞行式后重新尝试。~'],
    [40301, '是否是正常运营商手机卡，关闭飞行式后重新尝试。~'],
    [50001, '系统错误，请稍后再试~'],
  ])('a pre-fetch failing with %i shows "%s"', async (code, text) => {
    const m = await open()
    fakes.auth.preLoginAnswer = { ok: false, code }
    await m.agree()
    await m.click('.other-phone')
    expect(m.messages).toEqual([text])
    // A failed pre-fetch ends the attempt before the carrier's authorisation page is asked for.
    expect(fakes.auth.login).not.toHaveBeenCalled()
  })

  it('says so where the device has no one-tap sign-in', async () => {
    const m = await open()
    // The code 'unavailable' is not in the text table either, so a plain lookup would give the
    // system error text. The expected message shows that this case is told apart before the
    // lookup.
    fakes.auth.preLoginAnswer = { ok: false, code: 'unavailable', message: NOT_AVAILABLE }
    await m.agree()
    await m.click('.other-phone')
    expect(m.messages).toEqual(['当前设备暂不支持该登录方式'])
  })

  it('"其他登录方式" on the authorisation page closes it and leaves the phone panel ready', async () => {
    const m = await open()
    // Starting from the password panel gives the heading check below its meaning: on the phone
    // panel, where the page opens, it would hold without any change.
    await m.click('.other-password')
    await m.agree()
    fakes.auth.loginAnswer = { ok: false, code: ONE_TAP_OTHER_WAY }
    await m.click('.other-phone')
    expect(fakes.auth.closeAuthView).toHaveBeenCalled()
    expect(m.heading()).toBe('登录Zorvanta客户端')
    expect(m.w.find('.other-password').exists()).toBe(true)
    expect(m.request.sent).toEqual([])
  })

  it('a closed authorisation page changes nothing else', async () => {
    const m = await open()
    await m.agree()
    fakes.auth.loginAnswer = { ok: false, code: ONE_TAP_CLOSED }
    await m.click('.other-phone')
    expect(fakes.auth.authViewOpen).toBe(false)
    // Closing the authorisation page is the user's own choice, so it gives no failure text, unlike
    // a failed pre-fetch.
    expect(m.messages).toEqual([])
    expect(m.request.sent).toEqual([])
  })

  it('closes the authorisation page with the server text when the server refuses', async () => {
    // The carrier step succeeds here and only the server refuses, so the authorisation page is
    // still to be closed when the refusal arrives.
    const m = await open({ login: fail('本机号码校验失败') })
    await m.agree()
    await m.click('.other-phone')
    expect(fakes.auth.authViewOpen).toBe(false)
    expect(m.messages).toEqual(['本机号码校验失败'])
    expectNotSignedIn(m)
  })
})

describe('WeChat sign-in', () => {
  // Status '2' marks a WeChat account without a phone. Its data holds the two ids that the later
  // binding request must send back.
  const unbound = fail('该微信尚未绑定手机号', '2', { openId: 'wx-open-9', unionId: 'wx-union-9' })

  it('asks for consent first, then signs in with the code', async () => {
    const m = await open({ login: signedIn, bindCid: ok() })
    await m.click('.other-wechat')
    expect(m.popupOpen()).toBe(true)
    expect(fakes.auth.wechatAuthorize).not.toHaveBeenCalled()
    await m.clickText('确认')
    // Looked up by name because `bindCid` is also among the sent requests after a successful
    // sign-in.
    expect(m.request.sent.find((s) => s.name === 'login')).toEqual({ name: 'login', body: { code: 'wx-code-1', verifyType: 'WECHAT' }, quiet: true })
    expectSignedIn(m)
    expect(fakes.ui.isLoading()).toBe(false)
  })

  it('says so where the device has no WeChat', async () => {
    const m = await open()
    fakes.auth.wechatAnswer = { ok: false, message: NOT_AVAILABLE }
    await m.agree()
    await m.click('.other-wechat')
    expect(fakes.ui.isLoading()).toBe(false)
    expect(m.messages).toEqual(['当前设备暂不支持该登录方式'])
  })

  it('a failed authorisation takes the indicator down with "微信登录失败"', async () => {
    const m = await open()
    fakes.auth.wechatAnswer = { ok: false, message: 'auth deny' }
    await m.agree()
    await m.click('.other-wechat')
    // This proves that the indicator went up; `isLoading()` being false would also hold if it had
    // never been shown.
    expect(fakes.ui.showLoading).toHaveBeenCalledWith('登录中...', true)
    expect(fakes.ui.isLoading()).toBe(false)
    expect(m.messages).toEqual(['微信登录失败'])
    expect(m.request.sent).toEqual([])
  })

  // Neither reply has a text to show: the first has an empty `errorDesc`, the second has no
  // `errorDesc` and no `data`. Neither has status '2', so no binding starts.
  it.each([
    ['a refusal', fail('')],
    ['a reply without data', { header: {}, body: { status: { statusCode: '3' } } }],
  ])('%s takes the indicator down without a text', async (_label, reply) => {
    const m = await open({ login: reply })
    await m.agree()
    await m.click('.other-wechat')
    expect(fakes.ui.isLoading()).toBe(false)
    expect(m.messages).toEqual([])
    expectNotSignedIn(m)
  })

  it('binds an account without phone through the SMS code, with the ids of the "2" reply', async () => {
    const m = await open({ login: unbound, sms: ok(), wechatBindPhone: signedIn, bindCid: ok() })
    await m.agree()
    await m.click('.other-wechat')
    expect(fakes.ui.isLoading()).toBe(false)
    // The '2' reply alone binds nothing; the page returns to the phone panel and waits for a
    // number and its code.
    expect(m.request.bodiesOf('wechatBindPhone')).toEqual([])
    expect(m.heading()).toBe('登录Zorvanta客户端')

    await m.type('手机号', PHONE)
    await m.clickText('获取验证码')
    await m.type('验证码', '123456')
    expect(m.request.bodiesOf('wechatBindPhone')).toEqual([
      { personalPhone: PHONE, verificationCode: '123456', openId: 'wx-open-9', unionId: 'wx-union-9' },
    ])
    // The single `login` is the WeChat attempt. With a binding pending, the sixth digit sends
    // `wechatBindPhone` in place of an SMS sign-in.
    expect(m.request.bodiesOf('login')).toHaveLength(1)
    expectSignedIn(m)
  })

  it('keeps the binding pending when it is refused', async () => {
    const m = await open({ login: unbound, sms: ok(), wechatBindPhone: fail('验证码错误') })
    await m.agree()
    await m.click('.other-wechat')
    await m.type('手机号', PHONE)
    await m.clickText('获取验证码')
    await m.type('验证码', '111111')
    expect(m.messages.at(-1)).toBe('验证码错误')
    expect(fakes.ui.isLoading()).toBe(false)
    // From here on the fake server accepts the binding. WeChat is not tapped again, so the second
    // attempt can only use the ids kept from the first '2' reply.
    m.request.reply('wechatBindPhone', signedIn).reply('bindCid', ok())
    await m.type('验证码', '123456')
    expect(m.request.bodiesOf('wechatBindPhone')).toHaveLength(2)
    expectSignedIn(m)
  })

  it('a reset code completed while a binding waits still goes to the reset', async () => {
    // The binding would succeed if it were called, so a reset code sent the wrong way would sign
    // the user in instead of reaching the set-password panel.
    const m = await open({ login: unbound, sms: ok(), wechatBindPhone: signedIn })
    await m.agree()
    await m.click('.other-wechat')
    await m.click('.other-password')
    await m.type('账号', PHONE)
    await m.clickText('忘记密码？')
    await m.clickText('下一步')
    await m.type('验证码', '123456')
    expect(m.heading()).toBe('设置登录密码')
    // The code panel serves sign-in, binding and reset, so the way the user entered it decides
    // where the code goes, not the waiting binding.
    expect(m.request.bodiesOf('wechatBindPhone')).toEqual([])
  })
})

describe('consent row and leaving', () => {
  it.each([
    ['《用户注册协议》', 1],
    ['《隐私政策》', 2],
  ])('%s opens the agreements page and leaves consent unchanged', async (title, num) => {
    const m = await open()
    await m.clickText(title)
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: `/pages/contents/userserviceagreement?num=${num}`, delta: undefined }])
    // Opening an agreement to read it must not count as consenting to it.
    expect(m.w.get('.consent').attributes('aria-checked')).toBe('false')
  })

  it.each([
    [true, 'reLaunch'],
    ['', 'switchTab'],
  ])('the back arrow with storage hasLogin %j goes home by %s', async (hasLogin, op) => {
    // The flag is written straight to storage before the page mounts. Both values lead to the same
    // home path, and only the kind of navigation differs: true relaunches, an empty string
    // switches tab.
    fakes.storage.set('hasLogin', hasLogin)
    const m = await open()
    await m.click('button[aria-label="返回首页"]')
    // Comparing the whole list also proves that exactly one navigation took place.
    expect(m.nav.calls).toEqual([{ op, url: '/pages/index/index', delta: undefined }])
  })
})
