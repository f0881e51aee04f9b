// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figuresOf, inviteRewards, maskPhone, nextLevelRecord, rating, type Member } from './members'
import { seedMemberLevels } from '../seed/members'

/**
 * Checks invitation rewards and member levels on small hand-built teams; no state needs resetting,
 * because the functions work on the members handed in. The day becomes a January 2025 registration
 * time, which fixes the order of invitations, and `supervisorUuid` links members into a tree.
 * Levels come from the seed, so the expected names and ratings depend on its requirements.
 */
const member = (id: string, supervisorUuid: string, day: number, saleAmount = 0): Member => ({
  id, supervisorUuid, name: id, personalPhone: `1380000${String(day).padStart(4, '0')}`, headPic: '', registerDate: `2025-01-${String(day).padStart(2, '0')} 10:00:00`, saleAmount,
})

describe('invitation rewards', () => {
  it('gives every inviter 10 yuan an invitation and 20 for each fifth, newest first', () => {
    const team = [1, 2, 3, 4, 5, 6].map((d) => member(`m${d}`, 'me', d)).concat(member('x1', 'other', 7))
    const rewards = inviteRewards(team)
    expect(rewards.map((r) => r.inviteeId)).toEqual(['x1', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1'])
    // The third entry is m5, the fifth invitation of `me`, hence 20; m6 is back at 10, and x1 is
    // counted separately under `other`.
    expect(rewards.map((r) => r.couponAmount)).toEqual([10, 10, 20, 10, 10, 10, 10])
  })

  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****'],
    ['', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('member level', () => {
  const levels = seedMemberLevels()

  it('counts the direct members, the whole team and the sales in cents', () => {
    const all = [member('a', 'me', 1, 0.1), member('b', 'me', 2, 0.2), member('c', 'a', 3, 100), member('d', 'c', 4, 50), member('e', 'x', 5, 999)]
    // c (under a) and d (under c) join the team, e does not. In cents: 1070 + 10 + 20 + 10000 +
    // 5000 = 16100.
    expect(figuresOf('me', 10.7, all)).toEqual({ directUserCount: 2, teamUserCount: 4, directSaleAmount: 10.7, teamSaleAmount: 161 })
  })

  it('aims at the next level with the progress on what it asks, and at nothing on the top level', () => {
    const none = nextLevelRecord({ directUserCount: 2, teamUserCount: 3, directSaleAmount: 0, teamSaleAmount: 0 }, levels)
    expect(none).toMatchObject({ userLevelDTO: { name: '银卡会员', requiredByUser: true, requiredByAmount: false }, userDirectRating: 40, userTeamRating: 30 })
    const silver = nextLevelRecord({ directUserCount: 8, teamUserCount: 12, directSaleAmount: 15000, teamSaleAmount: 90000 }, levels)
    expect(silver).toMatchObject({ userLevelDTO: { name: '金卡会员', requiredByAmount: true }, amountDirectRating: 50, amountTeamRating: 100 })
    const top = nextLevelRecord({ directUserCount: 30, teamUserCount: 90, directSaleAmount: 100000, teamSaleAmount: 300000 }, levels)
    expect(top.userLevelDTO).toBeUndefined()
  })

  it('rates within 0 to 100', () => {
    // 25 of 10 would be 250 and is capped; a requirement of 0 counts as met, which also avoids
    // dividing by zero.
    expect([rating(3, 10), rating(25, 10), rating(0, 0)]).toEqual([30, 100, 100])
  })
})
