// Feedback, share-to-earn and the member level. The invitations are the seeded ones and the
// registrations made with an inviter (handlers/account-extra.ts); rewards, sales and progress are
// worked out here from them (domain/members.ts), never taken from a body.
import { FORBIDDEN_TEXT, envelopeOk, findUser, formatTime, handle, handleSignedIn, plainFail, plainOk, plainPage, slice, readPage } from '../core'
import { figuresOf, inviteRewards, levelIndex, maskPhone, nextLevelRecord, type Member } from '../domain/members'
import { ordersOf, paidAmount } from '../domain/order'
import { seedInvitees, seedMemberLevels } from '../seed/members'
import { PROBLEM_TYPES } from '../../src/types/member'
import { invitations } from './account-extra'

/**
 * Stores feedback and answers invitation rewards, invited members and progress to the next level.
 * The invitation handlers start from members(), which merges seeded invitees and later
 * registrations into one shape, and hand that list to the domain functions for rewards or figures.
 * Nothing derived is stored, so a new registration or payment shows in the next answer. Feedback
 * stands apart: it is checked field by field and appended to its own slice.
 */
const invitees = slice('invitees', seedInvitees)
const levels = slice('memberLevels', seedMemberLevels)

export interface FeedbackRecord {
  userUuid: string
  feedbackType: string
  feedbackDetall: string
  phone: string
  name: string
  head: string
  voucherUrl: string
  createTime: string
}

const feedbacks = slice<FeedbackRecord[]>('feedbacks', () => [])

export const FEEDBACK_MAX = 500
export const FEEDBACK_PICTURES_MAX = 9
const MAX_PAGE_SIZE = 50

/** What a user bought and paid for through the platform, yuan. */
function ownSales(userUuid: string): number {
  // Sums whole hundredths and divides once at the end, so binary fractions don't build up: 0.1 and
  // 0.2 become 10 + 20 = 30, then 0.3. A user without orders gets 0.
  return ordersOf(userUuid).reduce((sum, o) => sum + Math.round(paidAmount(o) * 100), 0) / 100
}

/** Everyone who joined through an invitation: the seeded invitees and the registrations since. */
function members(): Member[] {
  // Seeded invitees carry a fixed saleAmount, while registered ones below have theirs summed from
  // their orders on each call.
  const seeded = invitees().map((m) => ({ id: m.inviteeUuid, supervisorUuid: m.supervisorUuid, name: m.name, personalPhone: m.personalPhone, headPic: m.headPic, registerDate: m.registerDate, saleAmount: m.saleAmount }))
  // flatMap with an empty array drops an invitation whose user can't be found, so no half-filled
  // member reaches the figures.
  const registered = invitations().flatMap((inv): Member[] => {
    const user = findUser(inv.userUuid)
    return user
      ? [{ id: user.userUuid, supervisorUuid: inv.supervisorUuid, name: user.name, personalPhone: user.personalPhone, headPic: user.photoUrl, registerDate: inv.createTime, saleAmount: ownSales(user.userUuid) }]
      : []
  })
  return [...seeded, ...registered]
}

function levelName(m: Member, all: Member[]): string {
  const list = levels()
  // Needs the whole member list, not just the inviter's, because the figures of m depend on who m
  // invited. An index outside the list gives an empty name.
  return list[levelIndex(figuresOf(m.id, m.saleAmount, all), list)]?.name ?? ''
}

// ---- Feedback ---------------------------------------------------------------------------------

handleSignedIn('feedback', ({ read, user }) => {
  const uuid = read.text('uuid', '')
  // The uuid may be left out, but one that differs from the token's user is refused. The record
  // below takes its userUuid from the token either way.
  if (uuid !== '' && uuid !== user.userUuid) return plainFail(FORBIDDEN_TEXT, 403)
  if (read.text('actionType', '') !== 'ADD') return plainFail('不支持的操作', 400)
  const feedbackType = read.text('feedbackType', '')
  if (!(PROBLEM_TYPES as readonly string[]).includes(feedbackType)) return plainFail('请选择问题类型', 400)
  const feedbackDetall = read.text('feedbackDetall', '')
  if (feedbackDetall === '') return plainFail('请输入具体描述', 400)
  // length counts UTF-16 units, so a character outside the basic plane, such as many emoji, uses
  // two of the 500.
  if (feedbackDetall.length > FEEDBACK_MAX) return plainFail(`问题描述最多${FEEDBACK_MAX}个字`, 400)
  const phone = read.text('phone', '')
  if (phone === '') return plainFail('请填写联系方式', 400)
  const voucherUrl = read.text('voucherUrl', '')
  // Splitting an empty string gives one empty piece, which would fail the address check below, so
  // no screenshots has to be handled apart.
  const pictures = voucherUrl === '' ? [] : voucherUrl.split(',')
  if (pictures.length > FEEDBACK_PICTURES_MAX) return plainFail(`问题截图最多${FEEDBACK_PICTURES_MAX}张`, 400)
  // Each piece must be an http or https address without whitespace. A trailing comma leaves an
  // empty piece, which is refused too.
  if (pictures.some((u) => !/^https?:\/\/\S+$/.test(u))) return plainFail('问题截图地址无效', 400)
  // Reached after all checks have passed, so a refused feedback leaves nothing behind.
  feedbacks().push({
    userUuid: user.userUuid,
    feedbackType,
    feedbackDetall,
    phone,
    name: read.text('name', ''),
    head: read.text('head', ''),
    voucherUrl,
    createTime: formatTime(),
  })
  return plainOk(null)
})

// ---- Share-to-earn ----------------------------------------------------------------------------

// The public feed: the same for every viewer, so its numbers leave the server masked.
handle('userInviteAward', ({ read }) => {
  const paging = readPage(read, 10, MAX_PAGE_SIZE)
  // readPage reports bad paging as a message string, and this check also narrows the type for the
  // destructuring below.
  if (typeof paging === 'string') return plainFail(paging, 400)
  const { pageNo, pageSize } = paging
  const all = inviteRewards(members())
  // With 25 rewards and a size of 10, page 3 takes slice(20, 30) and gets 5; a page beyond that is
  // empty, but the total sent is still 25.
  const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return plainPage(page.map((r) => ({ headPic: r.headPic, phoneNumber: maskPhone(r.phoneNumber), inviteDate: r.inviteDate, couponAmount: r.couponAmount })), all.length)
})

// The user's own invitations (the router has checked a body userUuid against the token).
handleSignedIn('inviteRecord', ({ user }) => {
  const mine = inviteRewards(members()).filter((r) => r.supervisorUuid === user.userUuid)
  // Picks the fields by name so that supervisorUuid stays out of the answer. The numbers are left
  // unmasked, since they belong to people this user invited.
  return plainOk(mine.map(({ headPic, phoneNumber, inviteDate, couponAmount }) => ({ headPic, phoneNumber, inviteDate, couponAmount })))
})

handleSignedIn('invitedUser', ({ user }) => {
  // The full list is kept beside the filtered one because levelName needs it to work out each
  // invitee's own team. filter copies, so sorting mine doesn't disturb it.
  const all = members()
  const mine = all.filter((m) => m.supervisorUuid === user.userUuid).sort((a, b) => b.registerDate.localeCompare(a.registerDate))
  return envelopeOk({
    userList: mine.map((m) => ({ name: m.name, personalPhone: m.personalPhone, registerDate: m.registerDate, userLevelName: levelName(m, all) })),
  })
})

// ---- Member level -----------------------------------------------------------------------------

handleSignedIn('nextUserLevel', ({ user }) => plainOk(nextLevelRecord(figuresOf(user.userUuid, ownSales(user.userUuid), members()), levels())))
