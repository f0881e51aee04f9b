// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'

/**
 * Called inside each test to reach the running sandbox, through which requests go over HTTP and
 * answers come back as parsed JSON. The tests count on starting from seeded state: the refused tap
 * expects an empty tapRecords although the test before it stored one.
 */
const sandbox = useTestSandbox()

/**
 * The keys of this state are the slice names registered by the handlers, so renaming the
 * tapRecords or shareRecords slice breaks the assertions below.
 */
const state = async () => (await sandbox().get('/sandbox/state')).json.state

describe('applicationConfig', () => {
  it('answers the settings with picture URLs on this server', async () => {
    const { json } = await sandbox().call('getGlobalApplicationSetting', {})
    expect(json.body.data).toMatchObject({ applicationName: 'Zorvanta', userApplyAdmissionPic: `${sandbox().url}/pic/admission.png` })
    // Matching the URL alone would pass for a picture that is not there, so it is fetched as well.
    expect((await fetch(json.body.data.userApplyAdmissionPic)).status).toBe(200)
  })
})

describe('userInfo', () => {
  it('answers the token user without sandbox-only fields', async () => {
    // The token travels twice: as tokenId in the body and as the call's own token. The handler
    // takes the user from the latter and only requires the former to agree.
    const { json } = await sandbox().call('consumer/inquiryUser', { tokenId: seedTokenOf.dealerApplicant }, seedTokenOf.dealerApplicant)
    expect(json.body.status.statusCode).toBe('0')
    expect(json.body.data).toMatchObject({ userUuid: seedUserUuid.dealerApplicant, name: '陈思远', identity: 2, identityStatus: 1 })
    // toMatchObject ignores extra keys, so a leaked field has to be ruled out by name.
    expect(json.body.data).not.toHaveProperty('password')
    expect(json.body.data).not.toHaveProperty('role')
  })

  // Both rows are signed in as customer1 and differ only in the body's token. One resolves to
  // another user and gets the forbidden text; the other resolves to nobody and gets the expired
  // reply's error code.
  it.each([
    ['another user\'s token', seedTokenOf.customer2, { statusCode: '1', errorDesc: '无权操作' }],
    ['a token the server does not know', 'tok-stale', { statusCode: '1', errorCode: 'ErrorCode.common.0002' }],
  ])('refuses a body naming %s', async (_label, bodyToken, status) => {
    const { json } = await sandbox().call('consumer/inquiryUser', { tokenId: bodyToken }, seedTokenOf.customer1)
    expect(json.body.status).toMatchObject(status)
    expect(json.body.data).toBeNull()
  })
})

describe('shareCardList', () => {
  it('lists the customer side\'s cards in order, a card without picture without picUrl', async () => {
    const { json } = await sandbox().call('public/shareCardList', { identity: 1 }, seedTokenOf.customer1)
    expect(json.code).toBe(200)
    // Despite its name, pageUrl holds a number here, and it is no unique key: code 1 is expected
    // twice.
    const codes = json.data.map((card: { pageUrl: number }) => card.pageUrl)
    expect(codes.filter((code: number) => code === 1)).toHaveLength(2)
    expect(codes).not.toContain(3)
    expect(codes).not.toContain(13)
    // toEqual fails on an additional key, so an empty picUrl sent along with this card would be
    // caught.
    expect(json.data.find((card: { pageUrl: number }) => card.pageUrl === 5)).toEqual({ pageUrl: 5, title: expect.any(String) })
    expect(json.data.filter((card: { title: string }) => card.title.includes('师傅端'))).toEqual([])
  })

  it('answers a visitor without a token too', async () => {
    const { json } = await sandbox().call('public/shareCardList', { identity: 1 })
    expect(json.code).toBe(200)
    expect(json.data.length).toBeGreaterThan(0)
  })
})

describe('tracked taps and shares', () => {
  it('records a tap of the token user', async () => {
    const body = { identity: 1, operate: '点击了安防圈页面', uuid: seedUserUuid.customer1, code: '' }
    expect((await sandbox().call('public/userMerchant/caller', body, seedTokenOf.customer1)).json.code).toBe(200)
    // Comparing the whole array also proves that just one record was stored; objectContaining
    // leaves out createTime, which depends on the clock.
    expect((await state()).tapRecords).toEqual([expect.objectContaining({ userUuid: seedUserUuid.customer1, operate: '点击了安防圈页面' })])
  })

  it('refuses a tap reported for another user', async () => {
    const body = { identity: 1, operate: '点击了安防圈页面', uuid: seedUserUuid.customer2, code: '' }
    expect((await sandbox().call('public/userMerchant/caller', body, seedTokenOf.customer1)).json).toMatchObject({ code: 403, msg: '无权操作' })
    // The uuid check returns before the push, so a refused tap leaves no trace.
    expect((await state()).tapRecords).toEqual([])
  })

  it('records a share and refuses one without page', async () => {
    const share = { shareTitle: '我的收藏', sharePage: '/pages/product/favorite', side: 1 }
    expect((await sandbox().call('public/userMerchant/saveShareRecord', share, seedTokenOf.customer2)).json.code).toBe(200)
    // The absent sharePage is read as an empty string and refused before anything is stored, which
    // is why the list below holds one record.
    expect((await sandbox().call('public/userMerchant/saveShareRecord', { shareTitle: '搜索' }, seedTokenOf.customer2)).json.code).toBe(400)
    expect((await state()).shareRecords).toEqual([expect.objectContaining({ userUuid: seedUserUuid.customer2, ...share })])
  })
})

describe('the default avatar', () => {
  it('is served from its folder', async () => {
    const res = await fetch(`${sandbox().url}/pic/avatar/default.png`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
