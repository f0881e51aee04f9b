// The account roads beside signing in: registration with an inviter, the SMS code check, binding
// a phone number to a WeChat account, and account deletion with an SMS code.
import { randomBytes } from 'node:crypto'
import {
  addUser, envelopeFail, envelopeOk, findUser, findUserByPhone, formatTime, handle, handleSignedIn, issueToken, publicUser,
  removeUser, slice, users,
} from '../core'
import type { SandboxUser } from '../core'
import { seedWechatAccounts } from '../seed/account'
import { consumeSmsCode } from './account'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9_]{6,20}$/

/** Who invited whom; the share-to-earn pages count from this. */
export interface Invitation {
  userUuid: string
  supervisorUuid: string
  createTime: string
}

/** Registrations through an invitation; the share-to-earn pages count them with the seeded ones. */
export const invitations = slice<Invitation[]>('invitations', () => [])

/** Accounts deleted by their owners, kept by number so a test can see what went. */
const deletedAccounts = slice<{ userUuid: string; personalPhone: string; deleteTime: string }[]>('deletedAccounts', () => [])

function signedIn(user: SandboxUser) {
  return envelopeOk(publicUser(user), { tokenId: issueToken(user.userUuid) })
}

function inviteCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
  let code = ''
  for (const byte of randomBytes(3)) code += letters[byte % letters.length]
  return code + String(1000 + (randomBytes(2).readUInt16BE(0) % 9000))
}

function newUser(phone: string, password: string, openId = ''): SandboxUser {
  const user: SandboxUser = {
    userUuid: randomBytes(16).toString('hex'),
    name: `用户${phone.slice(-4)}`,
    photoUrl: '',
    personalPhone: phone,
    sex: '未知',
    availableBalance: 0,
    couponCount: 0,
    identity: 1,
    identityStatus: 2,
    isAutonym: false,
    openId,
    openIdOfc: '',
    inviteCode: inviteCode(),
    createTime: formatTime(),
    password,
    role: 'customer',
  }
  return addUser(user)
}

// The app signs the new user in with a second request (`login`), so no token is issued here.
handle('reg', ({ read }) => {
  const phone = read.text('personalPhone', '')
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  if (read.text('personalPhoneCountryCode', '') !== '86') return envelopeFail('暂不支持该国家或地区的手机号')
  const password = read.raw('password')
  if (typeof password !== 'string' || !PASSWORD.test(password)) return envelopeFail('密码为6-20位字母数字下划线组合')
  if (findUserByPhone(phone)) return envelopeFail('该手机号已注册，请直接登录')
  let supervisor: SandboxUser | undefined
  if (read.has('supervisorL1')) {
    supervisor = findUser(read.obj('supervisorL1').text('userUuid', ''))
    if (!supervisor) return envelopeFail('邀请人不存在，请确认邀请链接')
  }
  const refused = consumeSmsCode(phone, read.raw('verificationCode'))
  if (refused) return envelopeFail(refused)
  const user = newUser(phone, password)
  if (supervisor) invitations().push({ userUuid: user.userUuid, supervisorUuid: supervisor.userUuid, createTime: formatTime() })
  return envelopeOk(null)
})

// A check before the step the code is for: the code stays good for that step.
handle('verifyCode', ({ read }) => {
  const phone = read.text('mobileNo', '')
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  const refused = consumeSmsCode(phone, read.raw('verificationCode'), true)
  return refused ? envelopeFail(refused) : envelopeOk(null)
})

// Only with a code sent to the number being bound: a WeChat account never takes a number its
// holder has not proved.
handle('wechatBindPhone', ({ read }) => {
  const phone = read.text('personalPhone', '')
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  const openId = read.text('openId', '')
  const unionId = read.text('unionId', '')
  const account = seedWechatAccounts().find((a) => a.openId === openId && a.unionId === unionId)
  if (!account) return envelopeFail('微信授权已失效，请重新授权')
  const code = read.text('verificationCode', '')
  if (code === '') return envelopeFail('请输入验证码')
  if (users().some((u) => u.openId === account.openId)) return envelopeFail('该微信已绑定手机号，请直接登录')
  const holder = findUserByPhone(phone)
  if (holder && holder.openId !== '') return envelopeFail('该手机号已绑定其他微信')
  const refused = consumeSmsCode(phone, code)
  if (refused) return envelopeFail(refused)
  if (holder) {
    holder.openId = account.openId
    return signedIn(holder)
  }
  // A number without an account: the binding creates one. Its password is unguessable until the
  // holder sets one with an SMS code (password reset).
  return signedIn(newUser(phone, randomBytes(24).toString('hex'), account.openId))
})

// The code goes to the token user's own number; the account and every token of it end here.
handleSignedIn('getlogoutAccount', ({ read, user }) => {
  const refused = consumeSmsCode(user.personalPhone, read.raw('verificationCode'))
  if (refused) return envelopeFail(refused)
  removeUser(user.userUuid)
  deletedAccounts().push({ userUuid: user.userUuid, personalPhone: user.personalPhone, deleteTime: formatTime() })
  return envelopeOk(null)
})
