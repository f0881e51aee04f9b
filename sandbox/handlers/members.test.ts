// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'

/**
 * Exercises feedback, invitation rewards and the member level through calls to a running sandbox,
 * with two seeded customers: one who has invited people and one who has invited nobody. Expected
 * totals come from the seed data. The level test expects 8 direct members although the test before
 * it registers a ninth, so the tests depend on starting from fresh data.
 */
const sandbox = useTestSandbox()
const { customer1: token1, customer2: token2 } = seedTokenOf
const me = seedUserUuid.customer1

/**
 * Builds a feedback that passes all checks; body is spread last, so a test overrides just the
 * fields it is about.
 */
const feedback = (body: Record<string, unknown>, token: string = token1) =>
  sandbox().call('public/feedback', {
    type: 1, uuid: me, feedbackType: '订单费用', feedbackDetall: '价格不清楚', head: '', name: '李文静', phone: 'wx_lwj', actionType: 'ADD', ...body,
  }, token)

describe('feedback', () => {
  it('keeps a feedback of the token user with its screenshots', async () => {
    const { json } = await feedback({ voucherUrl: 'http://127.0.0.1/files/a.png,http://127.0.0.1/files/b.png' })
    expect(json.code).toBe(200)
    // The feedback list starts empty, so its first entry is the one just sent.
    const [kept] = (await sandbox().control('state')).json.state.feedbacks
    expect(kept).toMatchObject({ userUuid: me, phone: 'wx_lwj' })
  })

  // Each row spoils one field of a valid body, so the expected message shows which check refused
  // it. 501 characters and ten screenshots are one over their limits, and the single space expects
  // a blank description to count as empty.
  it.each([
    ['another user', { uuid: seedUserUuid.customer2 }, '无权操作'],
    ['an unknown type', { feedbackType: '其他' }, '请选择问题类型'],
    ['no description', { feedbackDetall: ' ' }, '请输入具体描述'],
    ['501 characters', { feedbackDetall: '字'.repeat(501) }, '问题描述最多500个字'],
    ['ten screenshots', { voucherUrl: Array(10).fill('http://127.0.0.1/f.png').join(',') }, '问题截图最多9张'],
  ])('refuses %s', async (_name, body, msg) => {
    const { json } = await feedback(body)
    expect(json.code).not.toBe(200)
    expect(json.msg).toContain(msg)
  })
})

describe('share-to-earn', () => {
  it('answers the public feed of 25 rewards to anyone, in pages, the numbers masked', async () => {
    const pages = []
    // The null token sends the calls without a signed-in user. 25 rewards in pages of 10 leave 5
    // on the third.
    for (const pageNo of [1, 2, 3]) pages.push((await sandbox().call('public/userInviteAward', { pageNo, pageSize: 10 }, null)).json.data)
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    const rows = pages.flatMap((p) => p.list) as { phoneNumber: string; couponAmount: number }[]
    // Three digits, four asterisks and four digits: an unmasked number in any row fails this.
    expect(rows.every((r) => /^\d{3}\*{4}\d{4}$/.test(r.phoneNumber))).toBe(true)
    expect(new Set(rows.map((r) => r.couponAmount))).toEqual(new Set([10, 20]))
  })

  it('answers the user\'s own records and members, none for a user who invited nobody', async () => {
    const records = (await sandbox().call('user/inviteRecord', { userUuid: me }, token1)).json.data as { phoneNumber: string }[]
    expect(records).toHaveLength(8)
    // A full number here, unlike the public feed, because these are the user's own invitations.
    expect(records[0].phoneNumber).toBe('18988889908')
    const members = (await sandbox().call('consumer/inquiryInvitedUsers', { userUuid: me }, token1)).json.body.data.userList as { name: string; userLevelName: string }[]
    expect(members).toHaveLength(8)
    expect(members.every((m) => m.userLevelName !== '')).toBe(true)
    expect((await sandbox().call('user/inviteRecord', { userUuid: seedUserUuid.customer2 }, token2)).json.data).toEqual([])
    // The second customer's token with the first one's uuid must be refused, not answered with
    // either user's records.
    expect((await sandbox().call('user/inviteRecord', { userUuid: me }, token2)).json.code).not.toBe(200)
  })

  it('counts a registration with the user as inviter', async () => {
    // The code is requested before the registration that submits it.
    await sandbox().call('sendVerificationCode', { type: 'MOBILE', mobileCountryCode: '86', mobileNo: '13712340000' })
    const reg = await sandbox().call('consumer/registerUser', {
      personalPhone: '13712340000', personalPhoneCountryCode: '86', password: 'abc123', verificationCode: '123456', supervisorL1: { userUuid: me },
    })
    expect(reg.json.body.status.statusCode).toBe('0')
    // The new member adds one to the inviter's 8 records and one to the public feed's 25, though
    // no reward is written anywhere: both are worked out from the invitations.
    expect((await sandbox().call('user/inviteRecord', { userUuid: me }, token1)).json.data).toHaveLength(9)
    expect((await sandbox().call('public/userInviteAward', { pageNo: 1, pageSize: 10 }, null)).json.data.total).toBe(26)
  })
})

describe('member level', () => {
  it('works out the token user\'s figures and the next level', async () => {
    const { json } = await sandbox().call('consumer/nextUserLevelData', {}, token1)
    expect(json.code).toBe(200)
    // 12 in the team against 8 direct means that members invited by the user's invitees count as
    // well.
    expect(json.data).toMatchObject({ directUserCount: 8, teamUserCount: 12, userLevelDTO: { name: '金卡会员', requiredByUser: false, requiredByAmount: true } })
    expect(json.data.teamSaleAmount).toBeGreaterThan(json.data.directSaleAmount)
    expect(json.data.amountTeamRating).toBeGreaterThan(0)
    // Without invitations the count and rating must be plain zeros, and the next level is a lower
    // one than the first customer's.
    const nobody = (await sandbox().call('consumer/nextUserLevelData', {}, token2)).json.data
    expect(nobody).toMatchObject({ directUserCount: 0, userLevelDTO: { name: '银卡会员' }, userDirectRating: 0 })
  })
})
