// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EXPIRED_CODE } from '../core'
import { useTestSandbox } from '../core/testing'
import { SANDBOX_SMS_CODE, WECHAT_UNBOUND_CODE, seedWechatAccounts } from '../seed/account'
import { SEED_PASSWORD, seedTokenOf, seedUserUuid } from '../seed/users'

/**
 * Sends account requests to a sandbox server and judges them by their replies and by what later
 * requests or the state dump show. A flow usually has a code sent to a phone number, spends it on
 * registration, binding or deletion, then signs in or reads the state to prove the effect. The
 * exact lists expected of invitations and deletedAccounts hold only if a test starts without the
 * records of earlier ones. The sandbox is fetched through a call at each use, so the helpers below
 * keep no instance of their own.
 */
const sandbox = useTestSandbox()

/**
 * Must stay a number without a seeded account: registration refuses a known number, and the first
 * binding test expects a new account to be created for it.
 */
const NEW_PHONE = '13700002222'
const CODE = SANDBOX_SMS_CODE

/**
 * Replies are told apart by statusCode: '0' is done, '1' is a refusal with its text in errorDesc,
 * and '2' is a WeChat sign-in that still needs a phone number.
 */
const status = (a: { json: { body: { status: { statusCode: string; errorDesc?: string } } } }) => a.json.body.status
/**
 * The reply is not checked here, so a send that was refused shows up later, as an unexpected
 * answer to the code.
 */
const sendCode = (phone: string) => sandbox().call('sendVerificationCode', { type: 'MOBILE', mobileCountryCode: '86', mobileNo: phone })
const passwordLogin = (phone: string, password: string) =>
  sandbox().call('consumer/login', { verifyType: 'PASSWORD', personalPhone: phone, personalPhoneCountryCode: '86', password })
/**
 * The defaults make a valid registration and `over` is spread last, so a row replaces one field
 * and the refusal can be put down to that field.
 */
const register = (over: Record<string, unknown> = {}) =>
  sandbox().call('consumer/registerUser', {
    personalPhone: NEW_PHONE, personalPhoneCountryCode: '86', password: 'abc_12345', verificationCode: CODE, ...over,
  })
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const sandboxState = async (): Promise<any> => (await sandbox().control('state')).json.state

describe('registration with an inviter', () => {
  it('creates the account, records the inviter and lets the new user sign in', async () => {
    await sendCode(NEW_PHONE)
    const reply = await register({ supervisorL1: { userUuid: seedUserUuid.customer1 } })
    expect(status(reply)).toMatchObject({ statusCode: '0' })
    expect(reply.json.header.tokenId).toBeUndefined()

    const login = await passwordLogin(NEW_PHONE, 'abc_12345')
    expect(status(login).statusCode).toBe('0')
    expect(login.json.body.data).toMatchObject({ personalPhone: NEW_PHONE, identity: 1, isAutonym: false })
    // The stored user record has a password field, so a reply that passed the record on whole
    // would fail here.
    expect(login.json.body.data.password).toBeUndefined()
    const { invitations } = await sandboxState()
    // An exact one-entry list also catches a double record; objectContaining leaves out
    // createTime, which differs from run to run.
    expect(invitations).toEqual([expect.objectContaining({ userUuid: login.json.body.data.userUuid, supervisorUuid: seedUserUuid.customer1 })])
  })

  it('records no inviter when none is named', async () => {
    await sendCode(NEW_PHONE)
    expect(status(await register()).statusCode).toBe('0')
    expect((await sandboxState()).invitations).toEqual([])
  })

  it.each([
    ['an unknown inviter', { supervisorL1: { userUuid: 'nobody' } }, '邀请人不存在，请确认邀请链接'],
    ['a registered number', { personalPhone: '13800000001' }, '该手机号已注册，请直接登录'],
    ['a short password', { password: 'a1' }, '密码为6-20位字母数字下划线组合'],
    ['a wrong code', { verificationCode: '654321' }, '验证码错误'],
    ['an empty code', { verificationCode: '' }, '验证码错误'],
  ])('refuses %s and creates nothing', async (_label, over, errorDesc) => {
    // Both numbers get a code, so the row with the registered number cannot be refused merely for
    // lacking one.
    await sendCode(NEW_PHONE)
    await sendCode('13800000001')
    expect(status(await register(over))).toMatchObject({ statusCode: '1', errorDesc })
    expect(status(await passwordLogin(NEW_PHONE, 'abc_12345')).statusCode).not.toBe('0')
  })

  it('keeps the code of a registration refused before the code was looked at', async () => {
    await sendCode(NEW_PHONE)
    // The inviter is looked up before the code is consumed. If the handler checked the code first,
    // the second attempt, which has no new code sent, would be refused.
    expect(status(await register({ supervisorL1: { userUuid: 'nobody' } })).statusCode).toBe('1')
    expect(status(await register()).statusCode).toBe('0')
  })

  it('uses a code up: it cannot register twice', async () => {
    await sendCode(NEW_PHONE)
    expect(status(await register()).statusCode).toBe('0')
    expect(status(await register({ personalPhone: '13700003333' }))).toMatchObject({ errorDesc: '请先获取验证码' })
  })
})

describe('the code check', () => {
  const verify = (phone: string, code: string) =>
    sandbox().call('verifyCode', { type: 'MOBILE', mobileNo: phone, mobileCountryCode: '86', verificationCode: code })

  it('leaves a good code for the sign-in that follows', async () => {
    await sendCode('13800000001')
    // The check passes true as the third argument of consumeSmsCode. Without it the code would be
    // used up here and the sign-in below, which reuses it, would fail.
    expect(status(await verify('13800000001', CODE)).statusCode).toBe('0')
    const login = await sandbox().call('consumer/login', {
      verifyType: 'SMS', personalPhone: '13800000001', personalPhoneCountryCode: '86', verificationCode: CODE, userSourceType: 2,
    })
    expect(status(login).statusCode).toBe('0')
    expect(login.json.header.tokenId).toMatch(/^tok-/)
  })

  it('leaves a good code for the password reset that follows', async () => {
    await sendCode('13912345678')
    expect(status(await verify('13912345678', CODE)).statusCode).toBe('0')
    const reset = await sandbox().call('resetPassword', {
      verifyType: 'PASSWORD', verificationCode: CODE, personalPhone: '13912345678', personalPhoneCountryCode: '86', newPassword: 'new_pass1',
    })
    expect(status(reset).statusCode).toBe('0')
    expect(status(await passwordLogin('13912345678', 'new_pass1')).statusCode).toBe('0')
  })

  it.each([
    ['a wrong code', '13800000001', '111111', '验证码错误'],
    ['a number that was sent nothing', '13912345678', CODE, '请先获取验证码'],
    ['a malformed number', '1380000', CODE, '手机号格式错误'],
  ])('refuses %s', async (_label, phone, code, errorDesc) => {
    // Only this number has a code. The second row is therefore well formed but has nothing to
    // compare with, and the third fails the number pattern before codes are looked at.
    await sendCode('13800000001')
    expect(status(await verify(phone, code))).toMatchObject({ statusCode: '1', errorDesc })
  })
})

describe('WeChat phone binding', () => {
  // Binding matches openId and unionId together against the seeded accounts, so both are taken
  // from the same seed entry.
  const unbound = seedWechatAccounts().find((a) => a.code === WECHAT_UNBOUND_CODE)!
  const wechatLogin = () => sandbox().call('consumer/login', { code: WECHAT_UNBOUND_CODE, verifyType: 'WECHAT' })
  const bind = (over: Record<string, unknown> = {}) =>
    sandbox().call('consumer/wechatBindPhone', {
      personalPhone: NEW_PHONE, verificationCode: CODE, openId: unbound.openId, unionId: unbound.unionId, ...over,
    })

  it('binds a number proved by its code, signs in, and the next WeChat sign-in needs no binding', async () => {
    const first = await wechatLogin()
    expect(status(first).statusCode).toBe('2')
    expect(first.json.body.data).toEqual({ openId: unbound.openId, unionId: unbound.unionId })

    await sendCode(NEW_PHONE)
    const bound = await bind()
    expect(status(bound).statusCode).toBe('0')
    expect(bound.json.header.tokenId).toMatch(/^tok-/)
    expect(bound.json.body.data).toMatchObject({ personalPhone: NEW_PHONE, openId: unbound.openId })

    const again = await wechatLogin()
    expect(status(again).statusCode).toBe('0')
    // The same userUuid shows that the second sign-in finds the account through the openId stored
    // by the binding.
    expect(again.json.body.data.userUuid).toBe(bound.json.body.data.userUuid)
    // The account made by the binding has no password anyone knows.
    expect(status(await passwordLogin(NEW_PHONE, '')).statusCode).not.toBe('0')
  })

  it('binds an existing account that has no WeChat yet', async () => {
    await sendCode(NEW_PHONE)
    await register()
    // Registration used up the first code, so the binding needs one of its own.
    await sendCode(NEW_PHONE)
    const bound = await bind()
    expect(status(bound).statusCode).toBe('0')
    // Binding an existing account changes its openId alone, so the password chosen at registration
    // must still work.
    expect(status(await passwordLogin(NEW_PHONE, 'abc_12345')).statusCode).toBe('0')
  })

  // The handler checks the identifiers, an empty code and existing bindings before it consumes the
  // code, so the already bound number is refused although its code is right.
  it.each([
    ['no code at all', { verificationCode: '' }, '请输入验证码'],
    ['a code sent to another number', { personalPhone: '13700003333' }, '请先获取验证码'],
    ['a wrong code', { verificationCode: '000000' }, '验证码错误'],
    ['identifiers no WeChat account has', { openId: 'o-forged' }, '微信授权已失效，请重新授权'],
    ['a number bound to another WeChat', { personalPhone: '13800000001' }, '该手机号已绑定其他微信'],
  ])('refuses %s and binds nothing', async (_label, over, errorDesc) => {
    await sendCode(NEW_PHONE)
    await sendCode('13800000001')
    expect(status(await bind(over))).toMatchObject({ statusCode: '1', errorDesc })
    // Still '2': no account has taken the openId.
    expect(status(await wechatLogin()).statusCode).toBe('2')
  })
})

describe('account deletion', () => {
  // Signed-out calls must pass null, because undefined would bring the default token back.
  const remove = (code: string, token: string | null = seedTokenOf.customer2) =>
    sandbox().call('consumer/logoutAccount', { verificationCode: code }, token)

  it('deletes the account with the code sent to its own number and ends its tokens', async () => {
    await sendCode('13912345678')
    expect(status(await remove(CODE)).statusCode).toBe('0')
    expect(status(await sandbox().call('consumer/inquiryUser', {}, seedTokenOf.customer2))).toMatchObject({ errorCode: EXPIRED_CODE })
    expect(status(await passwordLogin('13912345678', SEED_PASSWORD)).statusCode).not.toBe('0')
    expect((await sandboxState()).deletedAccounts).toEqual([expect.objectContaining({ userUuid: seedUserUuid.customer2 })])
  })

  // The code is looked up under the signed-in user's own number, so one sent to another number
  // counts as not sent.
  it.each([
    ['a wrong code', '13912345678', '999999', '验证码错误'],
    ['a code sent to another number', '13800000001', CODE, '请先获取验证码'],
  ])('keeps the account on %s', async (_label, sentTo, code, errorDesc) => {
    await sendCode(sentTo)
    expect(status(await remove(code))).toMatchObject({ statusCode: '1', errorDesc })
    expect(status(await sandbox().call('consumer/inquiryUser', {}, seedTokenOf.customer2)).statusCode).toBe('0')
  })

  it('needs a signed-in user', async () => {
    expect(status(await remove(CODE, null))).toMatchObject({ errorCode: EXPIRED_CODE })
  })
})
