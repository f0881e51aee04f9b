// The masters' profiles and evaluations, and the customer's relation to each master (favourite or
// blocked). Relations are kept per user in the ordering module's slice (the master choice of the
// one-tap order reads the same lists); the user is always the token's.
import { randomBytes } from 'node:crypto'
import { envelopeFail, envelopeOk, formatTime, handleSignedIn, picUrl, plainFail, plainOk, plainPage, slice } from '../core'
import type { BodyReader, SandboxUser } from '../core'
import type { AppraiseSummary, MasterProfile } from '../../src/types/masters'
import type { AppraiseTagCount, MasterRelation } from '../../src/types/order'
import { masterRelations, masters } from './ordering'
import type { SeedMaster } from '../seed/ordering'
import { seedAppraises, seedMasterProfiles, type SeedAppraise } from '../seed/masters'

/**
 * Serves masters' cards, evaluation summaries and pages, and a customer's favourite or blocked
 * relation to a master. Handlers that take a merchantUuid first resolve it through masterBy and
 * answer a failure when nothing is found, so later steps work on a known master. Cards and
 * summaries are computed on request from the profile and evaluation slices, and both take their
 * tags from tagCounts. An evaluation pushed by addMasterEvaluation therefore shows in the next
 * card, summary or page without further updating. Relations are edited in place in the list that
 * masterRelations returns, keyed by user and master together.
 */
const profiles = slice('masterProfiles', seedMasterProfiles)
export const appraises = slice('masterAppraises', seedAppraises)

const PAGE_MAX = 50

function masterBy(merchantUuid: unknown): SeedMaster | undefined {
  // A value that isn't a string gives undefined without a search, so callers have one missing case
  // to handle.
  return typeof merchantUuid === 'string' ? masters().find((m) => m.merchantUuid === merchantUuid) : undefined
}

/** The tags of a master's evaluations with how many carry each, most frequent first. */
export function tagCounts(merchantUuid: string): AppraiseTagCount[] {
  const counts = new Map<string, number>()
  for (const a of appraises()) {
    if (a.merchantUuid !== merchantUuid) continue
    // Pieces are trimmed and empty ones dropped before counting: "a, b,,a" adds 2 to a and 1 to b,
    // and an evaluation with an empty tagMsg adds nothing.
    for (const tag of a.tagMsg.split(',').map((t) => t.trim()).filter(Boolean)) counts.set(tag, (counts.get(tag) ?? 0) + 1)
  }
  // The sort is stable and a Map keeps insertion order, so tags with equal counts stay in the
  // order they were first met.
  return [...counts].sort((x, y) => y[1] - x[1]).map(([tag, count]) => ({ tag, count }))
}

/** The card in the server's spelling (lower-case picture and name); fields the master lacks are left out. */
function card(m: SeedMaster): MasterProfile {
  // A master without a profile gets an empty certificate list, which keeps the map over
  // certificateTypes below working.
  const extra = profiles()[m.merchantUuid] ?? { certificateTypes: [] }
  const c: MasterProfile = {
    merchantUuid: m.merchantUuid,
    grade: m.grade,
    photourl: m.photoUrl,
    contactname: m.contactName,
    primaryCateStr: m.primaryCateStr,
    productCateStr: extra.productCateStr ?? '',
    score: m.score,
    city: m.city,
    coverage: extra.coverage ?? '',
    merchantCertificateList: extra.certificateTypes.map((t) => ({ certificateType: t, certificateFrontPic: picUrl(`master-cert-${t}.png`) })),
    merchantCommentTagList: tagCounts(m.merchantUuid),
  }
  // Compared with undefined, not tested for truth, so a real 0 is still sent. Assigning afterwards
  // leaves the key out altogether when there is no value.
  if (extra.workYear !== undefined) c.workYear = extra.workYear
  if (extra.doneCount !== undefined) c.doneCount = extra.doneCount
  if (extra.punctualityRate !== undefined) c.punctualityRate = extra.punctualityRate
  return c
}

handleSignedIn('merchantCard', ({ read }) => {
  const m = masterBy(read.text('merchantUuid'))
  return m ? plainOk(card(m)) : plainFail('师傅不存在', 400)
})

handleSignedIn('findMerchantByPhoneNumber', ({ read }) => {
  const mobileNo = read.text('mobileNo')
  const m = masters().find((x) => x.mobileNo === mobileNo)
  return m ? plainOk(card(m)) : plainFail('未找到该手机号的师傅', 400)
})

// ---- Relations ----------------------------------------------------------------------------------

function relationOf(user: SandboxUser, merchantUuid: string): MasterRelation {
  const r = masterRelations().find((x) => x.userUuid === user.userUuid && x.merchantUuid === merchantUuid)
  // The stored type is a number but the answer is a string: 1 becomes '1', 2 becomes '2', and no
  // stored relation is '0'.
  return r ? (String(r.type) as MasterRelation) : '0'
}

handleSignedIn('userVerify', ({ read, user }) => {
  const m = masterBy(read.text('merchantUuid'))
  if (!m) return plainFail('师傅不存在', 400)
  return plainOk({ verifyStatus: relationOf(user, m.merchantUuid) })
})

function collectType(read: BodyReader): 1 | 2 | null {
  // Narrows the number to the two stored relation types; null lets the handler refuse before it
  // touches the list.
  const t = read.num('type')
  return t === 1 || t === 2 ? t : null
}

handleSignedIn('collectMerchant', ({ read, user }) => {
  const m = masterBy(read.text('merchantUuid'))
  if (!m) return envelopeFail('师傅不存在')
  const type = collectType(read)
  if (type === null) return envelopeFail('type 只能是 1 或 2')
  const action = read.text('actionType')
  const list = masterRelations()
  // The search ignores the type, so it finds a favourite or a block alike. ADD needs that to
  // replace either one, and DELETE has to compare the type itself.
  const at = list.findIndex((r) => r.userUuid === user.userUuid && r.merchantUuid === m.merchantUuid)
  if (action === 'ADD') {
    // One relation per master: a new one replaces the old.
    if (at >= 0) list.splice(at, 1)
    list.push({ userUuid: user.userUuid, merchantUuid: m.merchantUuid, type })
    return envelopeOk(null)
  }
  if (action === 'DELETE') {
    // The type must match the relation held: a user who blocked the master (2) and asks to delete
    // a favourite (1) is refused, and the block stays.
    if (at < 0 || list[at].type !== type) return envelopeFail(type === 1 ? '未收藏该师傅' : '未拉黑该师傅')
    list.splice(at, 1)
    return envelopeOk(null)
  }
  return envelopeFail(`不支持的操作: ${action}`)
})

// ---- Evaluations -----------------------------------------------------------------------------------

function summaryOf(m: SeedMaster): AppraiseSummary {
  const mine = appraises().filter((a) => a.merchantUuid === m.merchantUuid)
  const satisfied = mine.filter((a) => a.isSatisfaction === 1).length
  // Two satisfied out of three give 67 percent. With no evaluations the percentage is 100, which
  // also avoids dividing by zero. serveCount falls back to the number of evaluations when the
  // profile has no doneCount, while a stored 0 is kept.
  return {
    percentage: mine.length ? Math.round((satisfied / mine.length) * 100) : 100,
    appraiseCount: mine.length,
    serveCount: profiles()[m.merchantUuid]?.doneCount ?? mine.length,
    tagList: tagCounts(m.merchantUuid),
  }
}

handleSignedIn('merchantAppraise', ({ read }) => {
  const m = masterBy(read.text('merchantUuid'))
  return m ? plainOk(summaryOf(m)) : plainFail('师傅不存在', 400)
})

handleSignedIn('appraisePage', ({ read }) => {
  const m = masterBy(read.text('merchantUuid'))
  if (!m) return plainFail('师傅不存在', 400)
  const pageNo = read.num('pageNo', 1)
  const pageSize = read.num('pageSize', 10)
  if (!Number.isInteger(pageNo) || pageNo < 1) return plainFail('pageNo 不正确', 400)
  // The size is bounded before slicing, so one request can't draw more than PAGE_MAX rows.
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_MAX) return plainFail(`pageSize 应为 1 到 ${PAGE_MAX}`, 400)
  const tag = read.text('tagMsg', '')
  // filter builds a new array, so the sort leaves the slice's own order alone. An empty tag lets
  // all of the master's evaluations through; otherwise the tag must equal a whole comma-separated
  // piece, not part of one. Times are compared as text, newest first, which relies on a format
  // whose text order is time order.
  const list = appraises()
    .filter((a) => a.merchantUuid === m.merchantUuid && (!tag || a.tagMsg.split(',').includes(tag)))
    .sort((a, b) => b.evaluateTime.localeCompare(a.evaluateTime))
  // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty while the total stays
  // the full count. The destructuring drops both uuids, so the row doesn't tell which user wrote
  // it.
  const rows = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ merchantUuid: _m, userUuid: _u, ...a }) => a)
  return plainPage(rows, list.length)
})

/** A customer's evaluation of an order's master; the evaluation page's handler stores it here. */
export function addMasterEvaluation(input: Pick<SeedAppraise, 'merchantUuid' | 'userUuid' | 'tagMsg' | 'other' | 'pictureUrl' | 'isSatisfaction'>): SeedAppraise | string {
  // Failure comes back as a string and success as the record, so a caller must check the type
  // before using the result.
  if (!masterBy(input.merchantUuid)) return '师傅不存在'
  // The input is spread first, so the generated id (16 bytes, 32 hex digits) and the current time
  // win over same-named fields in it.
  const record: SeedAppraise = { ...input, appraiseUuid: randomBytes(16).toString('hex'), evaluateTime: formatTime() }
  appraises().push(record)
  return record
}
