// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'

/**
 * The tests lean on each one starting from the seeded state: customer2 passes the real-name check
 * in the first test, yet must be unchecked again in the refusal cases further down. The sandbox is
 * reached through a call, so the record builders below are functions too and read its `url` only
 * while a test runs.
 */
const sandbox = useTestSandbox()

/**
 * Recognition looks only at the form of this text, a base64 data URL with an image type. The
 * picture's content does not matter, because the readings come from the seed.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * Reads the token's user back, to check what a call really changed. This path answers in the
 * envelope form, hence `body.data`; the real-name, application and review calls answer plainly,
 * with `code` and `data` at the top.
 */
const me = async (token: string) => (await sandbox().call('consumer/inquiryUser', {}, token)).json.body.data

/** A record as the real-name page saves it after both sides were read. */
const autonym = (over: Record<string, unknown> = {}) => ({
  idCard1: `${sandbox().url}/files/seed-idcard-front.svg`,
  idCard2: `${sandbox().url}/files/seed-idcard-back.svg`,
  idCardNo: '330106198703152416',
  idCardStartTime: '2019-03-15',
  idCardEndTime: '2039-03-15',
  realName: '王建国',
  sex: 1,
  idCardAddress: '浙江省杭州市西湖区文三路90号',
  ...over,
})

/**
 * The name and ID number must equal those of `autonym()`, since the handler compares them with the
 * saved record. It never reads the form's card pictures, so 'x' and 'y' pass here although the
 * real-name check would refuse them.
 */
const dealerApplication = (over: Record<string, unknown> = {}) => ({
  idCard1: 'x', idCard2: 'y', idCardNo: '330106198703152416', idCardStartTime: '2019-03-15', idCardEndTime: '2039-03-15',
  realName: '王建国', sex: 1, agencyBusiness: `${sandbox().url}/files/seed-licence.svg`, agencyMandate: '', identity: 2,
  province: '广东省', city: '深圳市', area: '南山区', street: '科技南路16号', ...over,
})

describe('real-name check', () => {
  it('reads both sides, saves the record and marks the user', async () => {
    const token = seedTokenOf.customer2
    // A user without a record gets code 200 with null data, not a failure.
    expect((await sandbox().call('user/getAutonym', {}, token)).json).toMatchObject({ code: 200, data: null })
    const front = (await sandbox().call('public/idCardIdentify', { base64IdCard: PICTURE, type: 1 }, token)).json
    expect(front.data).toMatchObject({ name: '王建国', sex: '男', idcardno: '330106198703152416' })
    // The side goes as the text '2' here and as the number 1 above; the handler converts both with
    // `Number`.
    const back = (await sandbox().call('public/idCardIdentify', { base64IdCard: PICTURE, type: '2' }, token)).json
    expect(back.data).toEqual({ start_date: '20190315', end_date: '20390315' })

    expect((await sandbox().call('user/saveAutonym', autonym(), token)).json.code).toBe(200)
    expect((await sandbox().call('user/getAutonym', {}, token)).json.data).toMatchObject({ realName: '王建国', sex: 1 })
    expect((await me(token)).isAutonym).toBe(true)
    // The second save carries a valid record, so the refusal can only come from the user being
    // checked already.
    expect((await sandbox().call('user/saveAutonym', autonym(), token)).json).toMatchObject({ code: 400, msg: '您已完成实名认证' })
  })

  it.each([
    ['a text that is not a picture', { base64IdCard: 'hello', type: 1 }],
    ['a side other than 1 or 2', { base64IdCard: PICTURE, type: 3 }],
  ])('recognition refuses %s', async (_label, body) => {
    expect((await sandbox().call('public/idCardIdentify', body, seedTokenOf.customer2)).json.code).toBe(400)
  })

  // Each row spoils one field of a record that would otherwise pass. The name of one blank counts
  // as empty because the text is trimmed when read, and the short ID number has 14 digits where 18
  // characters are needed.
  it.each([
    ['no front picture', { idCard1: '' }, '请上传身份证正反面照片'],
    ['no name', { realName: ' ' }, '姓名不能为空'],
    ['a short ID number', { idCardNo: '33010619870315' }, '身份证号格式不正确'],
    ['a start date with dots', { idCardStartTime: '2019.03.15' }, '身份证有效期不正确'],
    ['a sex of 0', { sex: 0 }, '性别不正确'],
  ])('saving refuses %s and keeps the user unchecked', async (_label, over, msg) => {
    expect((await sandbox().call('user/saveAutonym', autonym(over), seedTokenOf.customer2)).json).toMatchObject({ code: 400, msg })
    expect((await me(seedTokenOf.customer2)).isAutonym).toBe(false)
  })

  // Only the start date is held to the form 2019-03-15; the end is kept as the text that came.
  it('keeps an end of validity that is not a date (valid for life)', async () => {
    await sandbox().call('user/saveAutonym', autonym({ idCardEndTime: '长期' }), seedTokenOf.customer2)
    expect((await sandbox().call('user/getAutonym', {}, seedTokenOf.customer2)).json.data.idCardEndTime).toBe('长期')
  })
})

describe('applications and review', () => {
  // Gives customer2 a saved record and the checked mark, both of which an application needs.
  const passCheck = () => sandbox().call('user/saveAutonym', autonym(), seedTokenOf.customer2)
  const review = (path: string, body: unknown, token: string = seedTokenOf.reviewer) => sandbox().call(path, body, token)

  it('refuses an application before the real-name check', async () => {
    const { json } = await sandbox().call('consumer/identity/attestation', dealerApplication(), seedTokenOf.customer2)
    expect(json).toMatchObject({ code: 400, msg: '请先完成实名认证' })
    // Identity 1 is what the user had before: a refused application leaves the user's fields as
    // they were.
    expect((await me(seedTokenOf.customer2)).identity).toBe(1)
  })

  // The ID-number row needs `passCheck` to reach its own message, because the missing real-name
  // check is tested just before the comparison. The other rows fail earlier in the handler, at the
  // identity, licence or address.
  it.each([
    ['another person\'s ID number', { idCardNo: '110101199001011234' }, '身份信息与实名认证不一致'],
    ['no licence', { agencyBusiness: '' }, '请上传您的营业执照'],
    ['no province', { province: '' }, '请选择您的地址'],
    ['no street', { street: '' }, '请填写您的详细地址'],
    ['an identity of 4', { identity: 4 }, '入驻身份不正确'],
  ])('refuses an application with %s', async (_label, over, msg) => {
    await passCheck()
    const { json } = await sandbox().call('consumer/identity/attestation', dealerApplication(over), seedTokenOf.customer2)
    expect(json).toMatchObject({ code: 400, msg })
  })

  it('puts a dealer under review; the reviewer finds it by number and approves it once', async () => {
    await passCheck()
    expect((await sandbox().call('consumer/identity/attestation', dealerApplication(), seedTokenOf.customer2)).json.code).toBe(200)
    expect(await me(seedTokenOf.customer2)).toMatchObject({ identity: 2, identityStatus: 1 })

    // The number belongs to customer2, whose application was just filed; the reviewer knows the
    // applicant only by phone.
    const found = (await review('public/findByConsumerIdentity', { personalPhone: '13912345678' })).json
    expect(found.data).toMatchObject({ identity: 2, identityStatus: 1, agencyBusiness: expect.stringContaining('/files/'), agencyMandate: '', street: '科技南路16号' })

    expect((await review('public/consumerIdentityAudit', { personalPhone: '13912345678', identityStatus: 2 })).json.code).toBe(200)
    expect(await me(seedTokenOf.customer2)).toMatchObject({ identity: 2, identityStatus: 2 })
    // The first decision moved the status from 1 to 2, and only status 1 can be decided, so a
    // later rejection must fail and leave 2 in place.
    const again = (await review('public/consumerIdentityAudit', { personalPhone: '13912345678', identityStatus: 3 })).json
    expect(again).toMatchObject({ code: 400, msg: '该申请已审核' })
    expect((await me(seedTokenOf.customer2)).identityStatus).toBe(2)
  })

  it('stores a factory licence under its own field', async () => {
    await passCheck()
    const body = dealerApplication({ identity: 3, agencyBusiness: undefined, factoryBusiness: `${sandbox().url}/files/seed-licence.svg` })
    expect((await sandbox().call('consumer/identity/attestation', body, seedTokenOf.customer2)).json.code).toBe(200)
    const found = (await review('public/findByConsumerIdentity', { personalPhone: '13912345678' })).json.data
    expect(found).toMatchObject({ identity: 3, factoryBusiness: expect.stringContaining('seed-licence') })
    // The licence is stored under one key chosen by identity, so a factory's application must lack
    // the dealer's key altogether, not hold it empty.
    expect(found).not.toHaveProperty('agencyBusiness')
  })

  // The number is that of the seeded applicant, whose application is pending. The call would
  // therefore succeed for a reviewer, and the 403 comes from the caller's role alone; the status
  // must stay 1.
  it.each([
    ['public/findByConsumerIdentity', { personalPhone: '13765432109' }],
    ['public/consumerIdentityAudit', { personalPhone: '13765432109', identityStatus: 2 }],
  ])('%s is for reviewers only', async (path, body) => {
    expect((await review(path, body, seedTokenOf.customer1)).json).toMatchObject({ code: 403, msg: '无权操作' })
    expect((await me(seedTokenOf.dealerApplicant)).identityStatus).toBe(1)
  })

  it('rejects the seeded dealer applicant', async () => {
    expect((await review('public/consumerIdentityAudit', { personalPhone: '13765432109', identityStatus: 3 })).json.code).toBe(200)
    expect((await me(seedTokenOf.dealerApplicant)).identityStatus).toBe(3)
  })

  it('answers an unknown number with a failure', async () => {
    // A body without a number takes the same way as an unknown one: no application is found, so
    // the answer is 404.
    expect((await review('public/findByConsumerIdentity', {})).json.code).toBe(404)
  })
})

describe('profile', () => {
  const update = (body: unknown, token: string = seedTokenOf.customer1) => sandbox().call('user/update', body, token)

  // The blanks around the name are cut off before it is saved.
  it('changes the token user\'s own record', async () => {
    const body = { userUuid: seedUserUuid.customer1, photoUrl: 'http://127.0.0.1/files/a.png', name: ' 文静 ', sex: '女', personalEmail: '' }
    expect((await update(body)).json.code).toBe(200)
    expect(await me(seedTokenOf.customer1)).toMatchObject({ name: '文静', photoUrl: 'http://127.0.0.1/files/a.png', personalEmail: '' })
  })

  it('refuses a body naming another user', async () => {
    // The 403 comes before the update handler runs, so neither user changes.
    expect((await update({ userUuid: seedUserUuid.customer2, name: '冒名' })).json.code).toBe(403)
    expect((await me(seedTokenOf.customer2)).name).toBe('王建国')
  })

  // The limit is 20 characters and 21 is the first length refused. The last row has a good name,
  // so it reaches the picture check, which takes http and https addresses only.
  it.each([
    [{ name: '' }, '请输入昵称'],
    [{ name: '一'.repeat(21) }, '昵称不能超过20个字'],
    [{ name: '文静', photoUrl: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %j', async (body, msg) => {
    expect((await update(body)).json).toMatchObject({ code: 400, msg })
  })

  it('changes the nickname alone through the field update', async () => {
    const { json } = await sandbox().call('consumer/updateUserField', { userUuid: seedUserUuid.customer2, actionType: 'NAME', name: '建国' }, seedTokenOf.customer2)
    // This path answers in the envelope form, where success is the text '0' in `statusCode`
    // instead of code 200.
    expect(json.body.status.statusCode).toBe('0')
    expect((await me(seedTokenOf.customer2)).name).toBe('建国')
  })
})

describe('reverse geocoder stand-in', () => {
  it('answers the nearest area with its places, nearest first', async () => {
    // The point is written longitude first, then latitude.
    const { json } = await sandbox().get('/v3/geocode/regeo?key=&location=113.95,22.53&extensions=all')
    expect(json.status).toBe('1')
    expect(json.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    // Distances arrive as texts and must become numbers before comparing; as texts, '1000' would
    // sort before '200'. The copy in the next line is needed because `sort` reorders its own
    // array.
    const distances = json.regeocode.pois.map((p: { distance: string }) => Number(p.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('sends an empty list for the city of a municipality', async () => {
    const { json } = await sandbox().get('/v3/geocode/regeo?location=116.45,39.91')
    expect(json.regeocode.addressComponent.city).toEqual([])
  })

  it('refuses a location that is not a point', async () => {
    // 'abc' gives no number for either coordinate. The refusal shows in the reply's own `status`.
    expect((await sandbox().get('/v3/geocode/regeo?location=abc')).json.status).toBe('0')
  })
})
