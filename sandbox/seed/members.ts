// Share-to-earn and the member levels: the people users invited before (25 invitations in all,
// customer 1's team two levels deep, none for 王建国) and the levels with what each asks for.
// Rewards, sales figures and progress are worked out from these by domain/members.ts.
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedUserUuid } from './users'

const DAY = 86_400_000

/** Someone who registered through an invitation; not an account of the sandbox. */
export interface SeedInvitee {
  inviteeUuid: string
  /** Who invited them: a seeded user or another invitee. */
  supervisorUuid: string
  name: string
  personalPhone: string
  headPic: string
  registerDate: string
  /** What the member bought through the platform, yuan: it counts towards the team's sales. */
  saleAmount: number
}

export function seedInvitees(): SeedInvitee[] {
  const rows: [string, string, string, number, number][] = [
    // supervisor, name, phone, days ago, bought
    [seedUserUuid.customer1, '陈晓东', '13611112201', 60, 3200],
    [seedUserUuid.customer1, '', '13922223302', 55, 0],
    [seedUserUuid.customer1, '刘美华', '15033334403', 48, 1880],
    [seedUserUuid.customer1, '赵磊', '18644445504', 40, 560],
    [seedUserUuid.customer1, '孙丽', '13755556605', 33, 2400],
    [seedUserUuid.customer1, '周杰', '17766667706', 21, 0],
    [seedUserUuid.customer1, '吴静', '13577778807', 12, 980],
    [seedUserUuid.customer1, '郑浩', '18988889908', 4, 300],
    [seedUserUuid.dealer, '钱进', '13300001101', 90, 12800],
    [seedUserUuid.dealer, '冯雪', '13300001102', 75, 8600],
    [seedUserUuid.dealer, '', '13300001103', 61, 0],
    [seedUserUuid.dealer, '蒋涛', '13300001104', 50, 4300],
    [seedUserUuid.dealer, '韩梅', '13300001105', 26, 1500],
    [seedUserUuid.dealer, '杨帆', '13300001106', 9, 700],
    [seedUserUuid.projectCustomer, '朱琳', '15800002201', 70, 900],
    [seedUserUuid.projectCustomer, '秦川', '15800002202', 44, 0],
    [seedUserUuid.projectCustomer, '许诺', '15800002203', 18, 1200],
    [seedUserUuid.projectCustomer, '何平', '15800002204', 6, 450],
    [seedUserUuid.dealerApplicant, '吕方', '15900003301', 80, 600],
    [seedUserUuid.dealerApplicant, '施展', '15900003302', 37, 0],
    [seedUserUuid.dealerApplicant, '张悦', '15900003303', 2, 260],
  ]
  const at = now()
  const invitees: SeedInvitee[] = rows.map(([supervisorUuid, name, personalPhone, daysAgo, saleAmount], i) => ({
    inviteeUuid: `a9b8c7d6e5f44a3b9c2d1e0f1a2b${String(i + 1).padStart(4, '0')}`,
    supervisorUuid,
    name,
    personalPhone,
    headPic: i % 3 === 1 ? '' : picUrl(`forum-avatar-${(i % 6) + 1}.png`),
    registerDate: formatTime(new Date(at - daysAgo * DAY)),
    saleAmount,
  }))
  // Customer 1's team goes a level deeper: members whom 陈晓东 and 刘美华 invited.
  const second: [number, string, string, number, number][] = [
    [0, '黄伟', '13122224401', 30, 1500],
    [0, '林芳', '13122224402', 25, 0],
    [2, '高翔', '13122224403', 15, 2600],
    [2, '', '13122224404', 3, 800],
  ]
  second.forEach(([by, name, personalPhone, daysAgo, saleAmount], i) => {
    invitees.push({
      inviteeUuid: `a9b8c7d6e5f44a3b9c2d1e0f2b3c${String(i + 1).padStart(4, '0')}`,
      supervisorUuid: invitees[by].inviteeUuid,
      name,
      personalPhone,
      headPic: picUrl(`forum-avatar-${(i % 6) + 1}.png`),
      registerDate: formatTime(new Date(at - daysAgo * DAY)),
      saleAmount,
    })
  })
  return invitees
}

/** A member level and what reaching it asks for; levels are reached in this order. */
export interface SeedMemberLevel {
  userLevelUuid: string
  name: string
  requiredByUser: boolean
  requiredByAmount: boolean
  /** With `requiredByUser`: members invited directly, and in the whole team. */
  directUsers: number
  teamUsers: number
  /** With `requiredByAmount`: own sales and the team's sales, yuan. */
  directSale: number
  teamSale: number
}

export function seedMemberLevels(): SeedMemberLevel[] {
  return [
    { userLevelUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0001', name: '普通会员', requiredByUser: false, requiredByAmount: false, directUsers: 0, teamUsers: 0, directSale: 0, teamSale: 0 },
    { userLevelUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0002', name: '银卡会员', requiredByUser: true, requiredByAmount: false, directUsers: 5, teamUsers: 10, directSale: 0, teamSale: 0 },
    { userLevelUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0003', name: '金卡会员', requiredByUser: false, requiredByAmount: true, directUsers: 0, teamUsers: 0, directSale: 30000, teamSale: 80000 },
    { userLevelUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0004', name: '钻石会员', requiredByUser: true, requiredByAmount: true, directUsers: 20, teamUsers: 50, directSale: 100000, teamSale: 300000 },
  ]
}

/** The coupon an invitation earns the inviter, yuan; every fifth earns the larger one. */
export const INVITE_REWARD = 10
export const FIFTH_INVITE_REWARD = 20
