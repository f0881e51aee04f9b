// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SANDBOX_ONE_TAP, SANDBOX_WECHAT_CODES } from '../../src/platform/stand-ins/auth-sheets'
import { ONE_TAP_STAND_IN, SANDBOX_SMS_CODE, WECHAT_BOUND_CODE, WECHAT_UNBOUND_CODE } from '../seed/account'
import { SEED_PASSWORD, seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'
import { SMS_CODE_TTL_MS, SMS_INTERVAL_MS, SMS_TOO_MANY_TRIES, SMS_TOO_OFTEN } from './account'

/**
 * Checks sign-in by SMS code, password, one-tap and WeChat, along with password changes, device
 * binding, agreements and articles, through requests to a sandbox server. Accepted sign-ins mostly
 * go through one shared check that uses the returned token in a further request, so a token that
 * is issued but does not work is caught. SMS tests must send a code before using it, and the time
 * limits are reached by moving a clock instead of waiting. Tests that send codes silence
 * console.log, since sending writes the code there.
 */
const sandbox = useTestSandbox()
/**
 * The seeded number of customer1; the sign-in tests pair it with that user's uuid, so the two must
 * change together.
 */
const PHONE = '13800000001'

const state = async () => (await sandbox().get('/sandbox/state')).json.state
const sms = (mobileNo: string) => sandbox().call('sendVerificationCode', { type: 'MOBILE', mobileCountryCode: '86', mobileNo })
const login = (body: Record<string, unknown>) => sandbox().call('consumer/login', body)
const status = (json: { body: { status: unknown } }) => json.body.status

// Puts back the real Date and console.log even when a test fails halfway; otherwise a shifted
// clock or a silenced log would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The token of an accepted sign-in works on a token-listed path and names that user. */
async function expectSignedInAs(json: { header: { tokenId?: string }; body: { status: { statusCode: string }; data: Record<string, unknown> } }, userUuid: string) {
  expect(json.body.status.statusCode).toBe('0')
  expect(json.body.data).toMatchObject({ userUuid })
  expect(json.body.data).not.toHaveProperty('password')
  const token = json.header.tokenId as string
  // The prefix and 32 lowercase hex digits, which is the length of 16 random bytes written as hex.
  expect(token).toMatch(/^tok-[0-9a-f]{32}$/)
  // The sign-in reply could name the right user and still carry a useless token, so the token
  // itself has to lead back to the same user.
  const me = await sandbox().call('consumer/inquiryUser', {}, token)
  expect(me.json.body.data.userUuid).toBe(userUuid)
}

describe('sms', () => {
  it('sends the fixed test code and writes it to the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { json } = await sms(PHONE)
    expect(status(json)).toEqual({ statusCode: '0' })
    // Compares only the part with number and code, so the wording around it in the log line may
    // change.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`${PHONE}: ${SANDBOX_SMS_CODE}`))
  })

  // One digit too few, a second digit of 2, and nothing at all.
  it.each(['1380000000', '12800000001', ''])('refuses the number %j', async (phone) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(status((await sms(phone)).json)).toMatchObject({ statusCode: '1', errorDesc: '手机号格式错误' })
  })
})

describe('sms interval and attempt limit', () => {
  const smsLogin = (code: string) => login({ verifyType: 'SMS', personalPhone: PHONE, verificationCode: code })
  // Moves the sandbox's clock through its control request, so a minute's wait costs no real time.
  const advance = (ms: number) => sandbox().control('clock', { advance: ms })

  it('refuses a second code for a number within a minute, for that number only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(status((await sms(PHONE)).json)).toEqual({ statusCode: '0' })
    expect(status((await sms(PHONE)).json)).toMatchObject({ statusCode: '1', errorDesc: SMS_TOO_OFTEN })
    expect(status((await sms('13912345678')).json)).toEqual({ statusCode: '0' })
    // Stops two seconds short to leave room for the time the requests themselves take; the next
    // advance completes the full interval.
    await advance(SMS_INTERVAL_MS - 2000)
    expect(status((await sms(PHONE)).json)).toMatchObject({ errorDesc: SMS_TOO_OFTEN })
    await advance(2000)
    expect(status((await sms(PHONE)).json)).toEqual({ statusCode: '0' })
  })

  it('lets a number have a new code at once after its code was used, and after a reset', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sms(PHONE)
    // Using the code up also ends the wait, which is why the send right after it is accepted.
    expect(status((await smsLogin(SANDBOX_SMS_CODE)).json)).toMatchObject({ statusCode: '0' })
    expect(status((await sms(PHONE)).json)).toEqual({ statusCode: '0' })
    // The send just above started a new wait, so without the reset the next one would be refused
    // as too early.
    await sandbox().control('reset')
    expect(status((await sms(PHONE)).json)).toEqual({ statusCode: '0' })
  })

  it('ends a code at its fifth wrong try, even for the right code after it, until a new one is sent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sms(PHONE)
    const answers: string[] = []
    // The tries run one after another because the order of the answers matters: four say the code
    // is wrong, and the fifth already reports too many tries.
    for (let i = 0; i < 5; i++) answers.push((await smsLogin('000000')).json.body.status.errorDesc)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', SMS_TOO_MANY_TRIES])
    expect(status((await smsLogin(SANDBOX_SMS_CODE)).json)).toMatchObject({ errorDesc: SMS_TOO_MANY_TRIES })
    // A dead code still holds the number for its minute.
    expect(status((await sms(PHONE)).json)).toMatchObject({ errorDesc: SMS_TOO_OFTEN })
    // Waiting out the interval only permits a new send. It is the new code that opens sign-in
    // again, with its tries counted afresh.
    await advance(SMS_INTERVAL_MS)
    await sms(PHONE)
    await expectSignedInAs((await smsLogin(SANDBOX_SMS_CODE)).json, seedUserUuid.customer1)
  })
})

describe('login by SMS code', () => {
  it('signs in with the sent code, once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sms(PHONE)
    // One body serves both calls, so the second refusal can only come from the code having been
    // used up by the first.
    const body = { verifyType: 'SMS', personalPhone: PHONE, verificationCode: SANDBOX_SMS_CODE }
    await expectSignedInAs((await login(body)).json, seedUserUuid.customer1)
    expect(status((await login(body)).json)).toMatchObject({ errorDesc: '请先获取验证码' })
  })

  // The boolean says whether a code is sent first. In the last row it goes to a number without an
  // account: sending accepts that, and only the sign-in refuses, naming the missing account.
  it.each([
    ['no code was sent', false, SANDBOX_SMS_CODE, PHONE, '请先获取验证码'],
    ['a wrong code', true, '654321', PHONE, '验证码错误'],
    ['a number without account', true, SANDBOX_SMS_CODE, '13511112222', '该手机号尚未注册，请先注册'],
  ])('refuses %s', async (_label, send, code, phone, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    if (send) await sms(phone)
    const { json } = await login({ verifyType: 'SMS', personalPhone: phone, verificationCode: code })
    expect(status(json)).toMatchObject({ statusCode: '1', errorDesc: text })
    expect(json.header.tokenId).toBeUndefined()
  })

  it('refuses a code older than its time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Only Date is faked. Timers stay real, because the requests to the sandbox depend on them and
    // could hang otherwise.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sms(PHONE)
    // One second past the lifetime, so the result does not hang on how the exact limit is treated.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1000)
    const { json } = await login({ verifyType: 'SMS', personalPhone: PHONE, verificationCode: SANDBOX_SMS_CODE })
    expect(status(json)).toMatchObject({ errorDesc: '验证码已过期，请重新获取' })
  })
})

describe('login by password', () => {
  it('signs in a seeded user with the seed password', async () => {
    const { json } = await login({ verifyType: 'PASSWORD', personalPhone: '13912345678', password: SEED_PASSWORD })
    await expectSignedInAs(json, seedUserUuid.customer2)
  })

  // Both rows expect the same text, so the answer does not tell whether a number has an account.
  it.each([
    ['a wrong password', PHONE, 'wrong999'],
    ['an unknown number', '13511112222', SEED_PASSWORD],
  ])('answers one text for %s', async (_label, personalPhone, password) => {
    expect(status((await login({ verifyType: 'PASSWORD', personalPhone, password })).json)).toMatchObject({ errorDesc: '账号或密码错误' })
  })
})

describe('one-tap and WeChat stand-ins', () => {
  // No request is made: this compares the constants of the app with those of the seed, which are
  // kept in separate places and would break sign-in if they drifted apart.
  it('accepts the values the app\'s stand-ins hand over', () => {
    expect(SANDBOX_ONE_TAP).toMatchObject({ accessToken: ONE_TAP_STAND_IN.accessToken, openId: ONE_TAP_STAND_IN.openId })
    // The mask keeps the first three and last four digits with four asterisks between, so an
    // eleven-digit number shows seven of its digits.
    expect(SANDBOX_ONE_TAP.maskedPhone).toBe(`${ONE_TAP_STAND_IN.phone.slice(0, 3)}****${ONE_TAP_STAND_IN.phone.slice(-4)}`)
    expect(SANDBOX_WECHAT_CODES).toEqual({ bound: WECHAT_BOUND_CODE, unbound: WECHAT_UNBOUND_CODE })
  })

  it('signs the sandbox line in by one-tap and refuses other carrier tokens', async () => {
    const body = { appPhoneAccessToken: ONE_TAP_STAND_IN.accessToken, appPhoneOpenId: ONE_TAP_STAND_IN.openId, verifyType: 'PHONE' }
    await expectSignedInAs((await login(body)).json, seedUserUuid.customer1)
    // The openId stays correct and only the access token changes, which shows that a matching
    // openId is not enough.
    expect(status((await login({ ...body, appPhoneAccessToken: 'forged' })).json)).toMatchObject({ statusCode: '1' })
  })

  it('signs a bound WeChat account in', async () => {
    await expectSignedInAs((await login({ code: WECHAT_BOUND_CODE, verifyType: 'WECHAT' })).json, seedUserUuid.customer1)
  })

  it('answers "2" with the ids for a WeChat account without phone', async () => {
    const { json } = await login({ code: WECHAT_UNBOUND_CODE, verifyType: 'WECHAT' })
    expect(json.body.status.statusCode).toBe('2')
    // The app needs both ids for the binding request that follows, so they come back although no
    // one is signed in.
    expect(json.body.data).toEqual({ openId: expect.stringMatching(/^o/), unionId: expect.stringMatching(/^u/) })
    expect(json.header.tokenId).toBeUndefined()
  })

  it('refuses an unknown WeChat code and an unknown way', async () => {
    expect(status((await login({ code: 'made-up', verifyType: 'WECHAT' })).json)).toMatchObject({ statusCode: '1', errorDesc: '微信授权失败，请重试' })
    expect(status((await login({ verifyType: 'FACE' })).json)).toMatchObject({ statusCode: '1' })
  })
})

describe('bindCid', () => {
  it('binds the client id to the token user; the device follows its last user', async () => {
    await sandbox().call('consumer/bindCid', { cid: 'cid-1', os: 1 }, seedTokenOf.customer1)
    await sandbox().call('consumer/bindCid', { cid: 'cid-2' }, seedTokenOf.customer1)
    await sandbox().call('consumer/bindCid', { cid: 'cid-1', os: 1 }, seedTokenOf.customer2)
    const bindings = (await state()).cidBindings
    // Three calls leave two bindings. The repeated cid-1 moves to customer2 and to the end of the
    // list, while cid-2 stays with customer1; a call without os is stored as null.
    expect(bindings.map((b: { cid: string; userUuid: string; os: number | null }) => [b.cid, b.userUuid, b.os])).toEqual([
      ['cid-2', seedUserUuid.customer1, null],
      ['cid-1', seedUserUuid.customer2, 1],
    ])
  })

  it('needs a token', async () => {
    const { json } = await sandbox().call('consumer/bindCid', { cid: 'cid-1' })
    expect(json.body.status.errorCode).toBe('ErrorCode.common.0002')
  })
})

describe('password change and reset with an SMS code', () => {
  // Signs in by password, which touches no SMS code, so it can be asked at any point without
  // disturbing the flow under test.
  const canSignIn = async (password: string) =>
    (await login({ verifyType: 'PASSWORD', personalPhone: PHONE, password })).json.body.status.statusCode === '0'

  it('resets a forgotten password signed out; the old one stops working', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sms(PHONE)
    const body = { verifyType: 'PASSWORD', verificationCode: SANDBOX_SMS_CODE, personalPhone: PHONE, personalPhoneCountryCode: '86', newPassword: 'newpass88' }
    expect(status((await sandbox().call('resetPassword', body)).json)).toEqual({ statusCode: '0' })
    expect(await canSignIn('newpass88')).toBe(true)
    // Checked beside the new password, because a reset that added a password without replacing the
    // old one would pass the line above.
    expect(await canSignIn(SEED_PASSWORD)).toBe(false)
  })

  it.each([
    ['a wrong code', { verificationCode: '000000' }, '验证码错误'],
    ['a malformed password', { newPassword: 'a b' }, '密码格式错误'],
    ['a number without account', { personalPhone: '13511112222' }, '该手机号尚未注册'],
  ])('refuses a reset with %s and keeps the password', async (_label, change, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sms(PHONE)
    // The number without an account gets its own code, so that row is refused for the missing
    // account and not for a missing code.
    await sms('13511112222')
    // `change` comes last and overrides one valid field per row.
    const body = { verificationCode: SANDBOX_SMS_CODE, personalPhone: PHONE, newPassword: 'newpass88', ...change }
    expect(status((await sandbox().call('resetPassword', body)).json)).toMatchObject({ statusCode: '1', errorDesc: text })
    expect(await canSignIn(SEED_PASSWORD)).toBe(true)
  })

  it('changes the token user\'s own password only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sms(PHONE)
    const body = { personalPhone: PHONE, verificationCode: SANDBOX_SMS_CODE, newPassword: 'changed77' }
    // The number and code belong together but the token is another user's. The refusal must leave
    // the code unused, since the next call succeeds with the very same body.
    expect(status((await sandbox().call('changePassword', body, seedTokenOf.customer2)).json)).toMatchObject({ errorDesc: '手机号与当前账号不一致' })
    expect(status((await sandbox().call('changePassword', body, seedTokenOf.customer1)).json)).toEqual({ statusCode: '0' })
    expect(await canSignIn('changed77')).toBe(true)
  })
})

describe('getAgreement', () => {
  // The second row leaves identity out and is still answered.
  it.each([
    [{ identity: 1, agreementType: '1' }, '用户注册协议'],
    [{ agreementType: '2' }, '隐私政策'],
  ])('answers %j plain with the HTML text', async (body, title) => {
    const { json } = await sandbox().call('public/agreement/getOne', body)
    // Agreements answer with code and data at the top level, not in the header and body envelope
    // that `status` reads, so the reply is matched directly.
    expect(json).toMatchObject({ code: 200, data: { title, content: expect.stringContaining('<h2') } })
  })

  it('keeps a script in the privacy policy for the sanitiser to drop', async () => {
    const { json } = await sandbox().call('public/agreement/getOne', { identity: 1, agreementType: '2' })
    expect(json.data.content).toContain('<script>')
  })

  it('refuses an unknown agreement', async () => {
    expect((await sandbox().call('public/agreement/getOne', { identity: 1, agreementType: '9' })).json).toMatchObject({ code: 404 })
  })
})

describe('articles', () => {
  it('answers an article and counts the reading', async () => {
    const id = 'a1f0c3d2e4b5460789abcdef00000001'
    const first = (await sandbox().call('public/inquiryArticle', { articleUuid: id })).json.body.data
    const second = (await sandbox().call('public/inquiryArticle', { articleUuid: id })).json.body.data
    expect(first).toMatchObject({ articleUuid: id, articleType: '1', linkType: 2, content: expect.stringContaining('<!DOCTYPE html>') })
    // Compared with the first reading instead of a fixed number, so the seeded count can change
    // freely.
    expect(second.numberOfReading).toBe(first.numberOfReading + 1)
  })

  it('refuses an unknown article', async () => {
    expect(status((await sandbox().call('public/inquiryArticle', { articleUuid: 'nope' })).json)).toMatchObject({ statusCode: '1' })
  })

  it('lists reading articles newest first, paged, with the total', async () => {
    const { json } = await sandbox().call('public/inquiryArticlePagination', { tagDTO: {}, startIndex: 0, pageSize: 5 })
    const rows = json.body.data.articles as { articleType: string; publishTime: string }[]
    expect(rows).toHaveLength(5)
    // The total counts all matching rows and not just the page: five rows come back here and one
    // is left for the second request.
    expect(json.body.data.totalCount).toBe(6)
    expect(rows.every((a) => ['1', '2', '3'].includes(a.articleType))).toBe(true)
    // Sorting works in place, so it runs on a copy; sorting the rows' own array would compare it
    // with itself. The times are compared as text.
    expect(rows.map((a) => a.publishTime)).toEqual([...rows.map((a) => a.publishTime)].sort().reverse())
    // startIndex is a row offset and not a page number: 5 skips the first five of six rows and
    // leaves one.
    const rest = await sandbox().call('public/inquiryArticlePagination', { tagDTO: {}, startIndex: 5, pageSize: 5 })
    expect(rest.json.body.data.articles).toHaveLength(1)
  })

  // Types 4 and 6 do not appear in the unfiltered list above, so they have to be asked for by
  // articleType.
  it.each([
    [{ tagDTO: { tagName: '门禁对讲' } }, ['1', '3']],
    [{ articleType: '6' }, ['6']],
    [{ articleType: '4' }, ['4']],
  ])('filters by %j', async (filter, types) => {
    // A large page is asked for so that a match is not missed just because it falls on a later
    // page.
    const { json } = await sandbox().call('public/inquiryArticlePagination', { startIndex: 0, pageSize: 100, ...filter })
    expect([...new Set(json.body.data.articles.map((a: { articleType: string }) => a.articleType))].sort()).toEqual(types)
  })

  it('serves the outside page of a link article', async () => {
    const { json } = await sandbox().call('public/inquiryArticlePagination', { tagDTO: { tagName: '视频监控' }, startIndex: 0, pageSize: 10 })
    const link = json.body.data.articles.find((a: { linkType: number }) => a.linkType === 1)
    // For a link article, content holds an address instead of HTML. It is built on the sandbox's
    // own url, so the expected value is too.
    expect(link.content).toBe(`${sandbox().url}/web/camera-guide`)
    // Fetched directly, as a browser would open it, because the page is plain HTML without the
    // JSON envelope.
    const page = await fetch(link.content)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('家用监控摄像头选购指南')
    // Here a missing page is a real HTTP 404, while an unknown agreement reports its 404 inside
    // the JSON reply.
    expect((await fetch(`${sandbox().url}/web/nothing`)).status).toBe(404)
  })
})
