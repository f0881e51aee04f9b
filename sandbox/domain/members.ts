// Invitations and member levels: the reward each invitation earns, a member's team, sales and
// level, and the progress towards the next level. Pure functions over the members handed in.
import type { InviteAwardDTO, NextLevelData } from '../../src/types/member'
import { FIFTH_INVITE_REWARD, INVITE_REWARD, type SeedInvitee, type SeedMemberLevel } from '../seed/members'

/** Someone who joined through an invitation (a seeded invitee or a registered user), as the reckoning needs them. */
export interface Member extends Omit<SeedInvitee, 'inviteeUuid'> {
  id: string
}

export interface Reward extends Required<Pick<InviteAwardDTO, 'headPic' | 'phoneNumber' | 'inviteDate'>> {
  inviteeId: string
  supervisorUuid: string
  couponAmount: number
}

/** Oldest first. */
function byDate(a: Member, b: Member): number {
  return a.registerDate.localeCompare(b.registerDate) || a.id.localeCompare(b.id)
}

/** Every invitation's reward: each inviter's n-th invitation earns INVITE_REWARD, every fifth the larger one. Newest first. */
export function inviteRewards(members: readonly Member[]): Reward[] {
  const seen = new Map<string, number>()
  const rewards = [...members].sort(byDate).map((m): Reward => {
    const n = (seen.get(m.supervisorUuid) ?? 0) + 1
    seen.set(m.supervisorUuid, n)
    return {
      inviteeId: m.id,
      supervisorUuid: m.supervisorUuid,
      headPic: m.headPic,
      phoneNumber: m.personalPhone,
      inviteDate: m.registerDate,
      couponAmount: n % 5 === 0 ? FIFTH_INVITE_REWARD : INVITE_REWARD,
    }
  })
  return rewards.reverse()
}

/** A number as the public feed shows it: its first three characters, "****", then from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

export interface Figures {
  directUserCount: number
  teamUserCount: number
  directSaleAmount: number
  teamSaleAmount: number
}

const cents = (yuan: number) => Math.round(yuan * 100)

/** The members `id` invited, and the whole team under them (every level), with the sales. */
export function figuresOf(id: string, ownSales: number, members: readonly Member[]): Figures {
  const direct = members.filter((m) => m.supervisorUuid === id)
  const team: Member[] = []
  const seen = new Set<string>([id])
  const queue = [...direct]
  while (queue.length > 0) {
    const m = queue.shift() as Member
    if (seen.has(m.id)) continue
    seen.add(m.id)
    team.push(m)
    queue.push(...members.filter((x) => x.supervisorUuid === m.id))
  }
  const teamCents = team.reduce((sum, m) => sum + cents(m.saleAmount), cents(ownSales))
  return { directUserCount: direct.length, teamUserCount: team.length, directSaleAmount: cents(ownSales) / 100, teamSaleAmount: teamCents / 100 }
}

function meets(f: Figures, level: SeedMemberLevel): boolean {
  const users = !level.requiredByUser || (f.directUserCount >= level.directUsers && f.teamUserCount >= level.teamUsers)
  const amount = !level.requiredByAmount || (f.directSaleAmount >= level.directSale && f.teamSaleAmount >= level.teamSale)
  return users && amount
}

/** The index of the highest level reached, levels being reached in order; 0 is the first. */
export function levelIndex(f: Figures, levels: readonly SeedMemberLevel[]): number {
  let reached = 0
  for (let i = 1; i < levels.length && meets(f, levels[i]); i++) reached = i
  return reached
}

/** Percent of `required` that `value` reaches, 0 to 100, whole. */
export function rating(value: number, required: number): number {
  if (required <= 0) return 100
  return Math.max(0, Math.min(100, Math.floor((value / required) * 100)))
}

/** The record of the level page: the figures, and the next level with the progress on its requirements (none at the top). */
export function nextLevelRecord(f: Figures, levels: readonly SeedMemberLevel[]): NextLevelData {
  const next = levels[levelIndex(f, levels) + 1]
  if (!next) return { ...f }
  return {
    ...f,
    userLevelDTO: { name: next.name, requiredByUser: next.requiredByUser, requiredByAmount: next.requiredByAmount },
    userDirectRating: rating(f.directUserCount, next.directUsers),
    userTeamRating: rating(f.teamUserCount, next.teamUsers),
    amountDirectRating: rating(f.directSaleAmount, next.directSale),
    amountTeamRating: rating(f.teamSaleAmount, next.teamSale),
  }
}
