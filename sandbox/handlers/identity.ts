// Real-name check, ID-card recognition, dealer and factory applications and their review, the
// profile update, and the stand-in of the map web service's reverse geocoder.
import {
  FORBIDDEN_TEXT, envelopeFail, envelopeOk, findUserByPhone, formatTime, handleSignedIn, plainFail, plainOk, route, slice,
} from '../core'
import type { SandboxUser } from '../core'
import { sendJson } from '../core/http'
import { seedApplications, seedAutonyms, seedDrawings, seedIdCardReadings, seedRegeoAreas } from '../seed/identity'
import type { ApplicationRecord, AutonymRecord } from '../seed/identity'
import { fileUrl, seedFile } from './upload'

// Runs on import, so the drawings are handed to the upload module before a request can ask for
// them.
for (const [name, svg] of Object.entries(seedDrawings)) seedFile(name, svg)

/**
 * Both stores are keyed by `userUuid`, so a user has at most one real-name record and one
 * application.
 */
const autonyms = slice('autonyms', () => seedAutonyms(fileUrl))
const applications = slice('applications', () => seedApplications(fileUrl))

/**
 * Seventeen digits and then a digit or a capital X. Handlers upper-case the input first, so a
 * number typed with a small x passes.
 */
const ID_NUMBER = /^\d{17}[\dX]$/
/**
 * Checks the form of the data URL only; the bytes are not decoded.
 */
const PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=]+$/

/**
 * The whole text must be one http or https address without blanks, which keeps out schemes such as
 * `javascript:`. An empty text fails as well, so callers test optional pictures for emptiness
 * first.
 */
function isUrl(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\/\S+$/.test(value)
}

function isReviewer(user: SandboxUser): boolean {
  return user.role === 'reviewer'
}

// ---- Real-name check -------------------------------------------------------------------------

handleSignedIn('getAutonym', ({ user }) => plainOk(structuredClone(autonyms()[user.userUuid] ?? null)))

handleSignedIn('idCardIdentify', ({ read, user }) => {
  if (!PICTURE.test(read.text('base64IdCard', ''))) return plainFail('请上传清晰的身份证照片', 400)
  const side = Number(read.raw('type'))
  if (side === 1) {
    // The seeded reading is spread last, so a field it holds replaces the user's own name or sex.
    // A user whose sex is unknown or not set is read as '男'.
    return plainOk({ name: user.name, sex: user.sex === '女' ? '女' : '男', ...seedIdCardReadings().front })
  }
  if (side === 2) return plainOk(seedIdCardReadings().back)
  return plainFail('type 只能是 1（正面）或 2（反面）', 400)
})

// The record is built first and stored only after every check has passed, so a refusal leaves no
// half-saved data.
handleSignedIn('saveAutonym', ({ read, user }) => {
  const record: AutonymRecord = {
    idCard1: read.text('idCard1', ''),
    idCard2: read.text('idCard2', ''),
    idCardNo: read.text('idCardNo', '').toUpperCase(),
    idCardStartTime: read.text('idCardStartTime', ''),
    idCardEndTime: read.text('idCardEndTime', ''),
    realName: read.text('realName', ''),
    sex: Number(read.raw('sex')),
    idCardAddress: read.text('idCardAddress', ''),
  }
  // A saved record is final: applications are compared with it and copy from it.
  if (user.isAutonym) return plainFail('您已完成实名认证', 400)
  if (!isUrl(record.idCard1) || !isUrl(record.idCard2)) return plainFail('请上传身份证正反面照片', 400)
  if (!record.realName) return plainFail('姓名不能为空', 400)
  if (!ID_NUMBER.test(record.idCardNo)) return plainFail('身份证号格式不正确', 400)
  // Only the start must be a date. The end may be words, as on a card valid for life ('长期').
  if (!/^\d{4}-\d{2}-\d{2}$/.test(record.idCardStartTime)) return plainFail('身份证有效期不正确', 400)
  // A missing or unreadable sex becomes NaN, which equals neither 1 nor 2 and is refused here.
  if (record.sex !== 1 && record.sex !== 2) return plainFail('性别不正确', 400)
  // Record and mark are set together; `attestation` asks for both.
  autonyms()[user.userUuid] = record
  user.isAutonym = true
  return plainOk(null)
})

// ---- Applications and their review -----------------------------------------------------------

handleSignedIn('attestation', ({ read, user }) => {
  const identity = Number(read.raw('identity'))
  // 2 is a dealer and 3 a factory. The identity is settled first because it decides which field
  // holds the licence.
  if (identity !== 2 && identity !== 3) return plainFail('入驻身份不正确', 400)
  const licence = identity === 3 ? read.text('factoryBusiness', '') : read.text('agencyBusiness', '')
  if (!isUrl(licence)) return plainFail('请上传您的营业执照', 400)
  const province = read.text('province', '')
  const street = read.text('street', '')
  if (!province) return plainFail('请选择您的地址', 400)
  if (!street) return plainFail('请填写您的详细地址', 400)
  if (street.length > 100) return plainFail('详细地址不能超过100个字', 400)
  const mandate = read.text('agencyMandate', '')
  if (mandate && !isUrl(mandate)) return plainFail('授权证明图片不正确', 400)
  // The card data must be the user's own saved record, whatever the form carried.
  const autonym = autonyms()[user.userUuid]
  if (!autonym || !user.isAutonym) return plainFail('请先完成实名认证', 400)
  // Both sides are in capitals, so a form ending in 'x' matches a record ending in 'X'.
  if (read.text('realName', '') !== autonym.realName || read.text('idCardNo', '').toUpperCase() !== autonym.idCardNo) {
    return plainFail('身份信息与实名认证不一致', 400)
  }
  // The card fields are copied from the saved record. Status 1 means under review; the reviewer
  // later sets 2 (approved) or 3 (rejected).
  const application: ApplicationRecord = {
    userUuid: user.userUuid,
    personalPhone: user.personalPhone,
    identity,
    identityStatus: 1,
    idCard1: autonym.idCard1,
    idCard2: autonym.idCard2,
    idCardNo: autonym.idCardNo,
    idCardStartTime: autonym.idCardStartTime,
    idCardEndTime: autonym.idCardEndTime,
    realName: autonym.realName,
    sex: autonym.sex,
    ...(identity === 3 ? { factoryBusiness: licence } : { agencyBusiness: licence, agencyMandate: mandate }),
    province,
    city: read.text('city', ''),
    area: read.text('area', ''),
    street,
    createTime: formatTime(),
  }
  // A new application replaces the user's earlier one and starts under review again, so someone
  // who was rejected can apply once more.
  applications()[user.userUuid] = application
  // Identity and status are kept on the user as well, and `consumerIdentityAudit` must keep the
  // two in step.
  user.identity = identity
  user.identityStatus = 1
  return plainOk(null)
})

/**
 * Goes from phone to user to application. It returns the stored object, not a copy: the review
 * changes it in place, while the lookup clones it before replying.
 */
function applicationOf(phone: string): ApplicationRecord | undefined {
  const applicant = phone ? findUserByPhone(phone) : undefined
  return applicant ? applications()[applicant.userUuid] : undefined
}

handleSignedIn('findByConsumerIdentity', ({ read, user }) => {
  // The role is checked before the lookup, so other users get the same 403 whether or not the
  // number has an application.
  if (!isReviewer(user)) return plainFail(FORBIDDEN_TEXT, 403)
  const application = applicationOf(read.text('personalPhone', ''))
  if (!application) return plainFail('未找到该手机号的入驻申请', 404)
  return plainOk(structuredClone(application))
})

handleSignedIn('consumerIdentityAudit', ({ read, user }) => {
  if (!isReviewer(user)) return plainFail(FORBIDDEN_TEXT, 403)
  const decision = Number(read.raw('identityStatus'))
  if (decision !== 2 && decision !== 3) return plainFail('审核结果只能是 2（通过）或 3（拒绝）', 400)
  const application = applicationOf(read.text('personalPhone', ''))
  if (!application) return plainFail('未找到该手机号的入驻申请', 404)
  // Only a pending application can be decided, so a decision stands until the user files a new
  // application.
  if (application.identityStatus !== 1) return plainFail('该申请已审核', 400)
  application.identityStatus = decision
  application.auditTime = formatTime()
  const applicant = findUserByPhone(application.personalPhone)
  if (applicant) {
    // The user's copy follows the decision; without this the profile would go on showing status 1.
    applicant.identity = application.identity
    applicant.identityStatus = decision
  }
  return plainOk(null)
})

// ---- Profile -----------------------------------------------------------------------------------

function nameProblem(name: string): string | null {
  if (!name) return '请输入昵称'
  // Spreading counts whole code points, so an emoji that takes two UTF-16 units counts as one:
  // twenty of them pass although `length` says 40.
  if ([...name].length > 20) return '昵称不能超过20个字'
  return null
}

// The router has refused a body naming another user; the token's user is the one changed.
handleSignedIn('userUpdate', ({ read, user }) => {
  const name = read.text('name', '')
  const problem = nameProblem(name)
  if (problem) return plainFail(problem, 400)
  // A picture sent as text replaces the old one, and an empty text removes it; a missing field
  // keeps what the user has.
  const photoUrl = typeof read.raw('photoUrl') === 'string' ? String(read.raw('photoUrl')) : user.photoUrl
  if (photoUrl && !isUrl(photoUrl)) return plainFail('头像地址不正确', 400)
  const email = read.text('personalEmail', user.personalEmail ?? '')
  if (email.length > 50) return plainFail('邮箱不能超过50个字', 400)
  const sex = read.raw('sex')
  if (sex !== undefined && sex !== '男' && sex !== '女' && sex !== '未知') return plainFail('性别不正确', 400)
  // Assignments start only after the last check, so a bad e-mail or sex does not leave a changed
  // name behind.
  user.name = name
  user.photoUrl = photoUrl
  user.personalEmail = email
  if (sex !== undefined) user.sex = sex
  return plainOk(null)
})

handleSignedIn('editInfo', ({ read, user }) => {
  if (read.text('actionType', '') !== 'NAME') return envelopeFail('不支持的修改类型')
  const name = read.text('name', '')
  const problem = nameProblem(name)
  // The nickname rules are those of `userUpdate`, but the failure goes out in the envelope form.
  if (problem) return envelopeFail(problem)
  user.name = name
  return envelopeOk(null)
})

// ---- Reverse geocoder stand-in (the map web service's form) -----------------------------------

function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const x = (b[0] - a[0]) * rad * Math.cos(((a[1] + b[1]) / 2) * rad)
  const y = (b[1] - a[1]) * rad
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}

route('GET', '/v3/geocode/regeo', (_req, res, url) => {
  const [lng, lat] = (url.searchParams.get('location') ?? '').split(',').map(Number)
  // A single number leaves `lat` undefined and a word gives NaN; both fail `isFinite`. The refusal
  // still goes out with HTTP 200, and the caller must look at `status`.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    return sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  }
  const at: [number, number] = [lng, lat]
  // The nearest centre wins with no limit on distance, so a point far from every seeded area still
  // gets an address.
  const area = seedRegeoAreas().sort((a, b) => metres(at, a.center) - metres(at, b.center))[0]
  // Distances are sent as texts, so the sort turns them back into numbers to put the nearest place
  // first.
  const pois = area.pois
    .map((p) => ({ name: p.name, address: p.address, location: p.location.join(','), distance: String(metres(at, p.location)) }))
    .sort((a, b) => Number(a.distance) - Number(b.distance))
  sendJson(res, 200, {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${area.province}${area.city}${area.district}${area.township}${area.street}`,
      // The web service sends an empty list for a missing text (a municipality has no city).
      addressComponent: { province: area.province, city: area.city || [], district: area.district, township: area.township },
      pois,
    },
  })
})
