// Signing in (SMS code, password, one-tap and WeChat stand-ins), SMS codes, the push client id,
// password change and reset with an SMS code, the agreements and the articles.
import {
  envelopeFail, envelopeOk, findUserByPhone, formatTime, handle, handleSignedIn, issueToken, now, plainFail, plainOk,
  publicUser, route, slice, users,
} from '../core'
import type { SandboxUser } from '../core'
import {
  ONE_TAP_STAND_IN, SANDBOX_SMS_CODE, SANDBOX_WEB_PAGES, seedAgreements, seedArticles, seedWechatAccounts,
} from '../seed/account'
import type { ArticleRecord } from '../seed/account'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9_]{6,20}$/
/** How long a sent code stays good. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** How long a number waits before it may be sent another code while the last one is unused. */
export const SMS_INTERVAL_MS = 60 * 1000
/** Wrong tries a code survives; the fifth wrong one ends it. */
export const SMS_MAX_TRIES = 5

export const SMS_TOO_OFTEN = '发送过于频繁，请稍后再试'
export const SMS_TOO_MANY_TRIES = '验证码错误次数过多，请重新获取'

interface SentCode { code: string; sentAt: number; wrongTries: number }
export interface CidBinding { userUuid: string; cid: string; os: number | null; bindTime: string }

// phone → the code waiting for its use; the state control shows when it was sent, never the code.
const smsCodes = slice<Record<string, SentCode>>('smsCodes', () => ({}), {
  view: (all) => Object.fromEntries(Object.entries(all).map(([phone, c]) => [phone, { sentAt: c.sentAt, wrongTries: c.wrongTries }])),
})
const cidBindings = slice<CidBinding[]>('cidBindings', () => [])
const wechatAccounts = slice('wechatAccounts', seedWechatAccounts)
const agreements = slice('agreements', seedAgreements)
const articles = slice('articles', seedArticles)

/**
 * Checks a code sent to `phone` and uses it up. Answers the refusal text, or null when the code
 * is good. Other account handlers (registration, reset) check their codes through this too;
 * `keep` checks without using it up (the check that comes before the step the code is for).
 * Wrong tries count on the code: the fifth ends it, so a code cannot be guessed.
 */
export function consumeSmsCode(phone: string, code: unknown, keep = false): string | null {
  const sent = smsCodes()[phone]
  if (!sent) return '请先获取验证码'
  if (now() - sent.sentAt > SMS_CODE_TTL_MS) {
    delete smsCodes()[phone]
    return '验证码已过期，请重新获取'
  }
  if (sent.wrongTries >= SMS_MAX_TRIES) return SMS_TOO_MANY_TRIES
  if ((typeof code === 'string' ? code.trim() : '') !== sent.code) {
    sent.wrongTries++
    return sent.wrongTries >= SMS_MAX_TRIES ? SMS_TOO_MANY_TRIES : '验证码错误'
  }
  if (!keep) delete smsCodes()[phone]
  return null
}

function signedIn(user: SandboxUser) {
  return envelopeOk(publicUser(user), { tokenId: issueToken(user.userUuid) })
}

// One fixed code; a number waits a minute before another while its last code is unused (a
// used code frees the number at once: whoever used it holds the phone).
handle('sms', ({ read }) => {
  const phone = read.text('mobileNo', '')
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  const country = read.text('mobileCountryCode', '')
  if (country !== '' && country !== '86') return envelopeFail('暂不支持该国家或地区的手机号')
  const last = smsCodes()[phone]
  if (last && now() - last.sentAt < SMS_INTERVAL_MS) return envelopeFail(SMS_TOO_OFTEN)
  smsCodes()[phone] = { code: SANDBOX_SMS_CODE, sentAt: now(), wrongTries: 0 }
  console.log(`sandbox: SMS code for ${phone}: ${SANDBOX_SMS_CODE}`)
  return envelopeOk(null)
})

handle('login', ({ read }) => {
  const way = read.text('verifyType', '')
  switch (way) {
    case 'SMS': {
      const phone = read.text('personalPhone', '')
      if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
      const refused = consumeSmsCode(phone, read.raw('verificationCode'))
      if (refused) return envelopeFail(refused)
      const user = findUserByPhone(phone)
      return user ? signedIn(user) : envelopeFail('该手机号尚未注册，请先注册')
    }
    case 'PASSWORD': {
      const user = findUserByPhone(read.text('personalPhone', ''))
      const password = read.raw('password')
      // One answer for an unknown number and a wrong password: the reply tells nobody which numbers exist.
      if (!user || typeof password !== 'string' || password !== user.password) return envelopeFail('账号或密码错误')
      return signedIn(user)
    }
    case 'PHONE': {
      if (read.raw('appPhoneAccessToken') !== ONE_TAP_STAND_IN.accessToken || read.raw('appPhoneOpenId') !== ONE_TAP_STAND_IN.openId) {
        return envelopeFail('本机号码校验失败，请使用其他方式登录')
      }
      const user = findUserByPhone(ONE_TAP_STAND_IN.phone)
      return user ? signedIn(user) : envelopeFail('该手机号尚未注册，请先注册')
    }
    case 'WECHAT': {
      const code = read.text('code', '')
      const account = wechatAccounts().find((a) => a.code === code)
      if (!account) return envelopeFail('微信授权失败，请重试')
      const user = users().find((u) => u.openId === account.openId)
      if (user) return signedIn(user)
      // No phone bound yet: the app binds one with an SMS code, carrying these two identifiers.
      return {
        header: { timeStamp: now() },
        body: {
          status: { statusCode: '2', errorDesc: '该微信尚未绑定手机号' },
          data: { openId: account.openId, unionId: account.unionId },
        },
      }
    }
    default:
      return envelopeFail('不支持的登录方式')
  }
})

handleSignedIn('bindCid', ({ read, user }) => {
  const cid = read.text('cid', '')
  if (!cid) return envelopeFail('cid 不能为空')
  const os = read.raw('os') === 1 || read.raw('os') === 2 ? (read.raw('os') as number) : null
  // One binding per device: a device signed in by another user now pushes to that user.
  const list = cidBindings()
  const old = list.findIndex((b) => b.cid === cid)
  if (old >= 0) list.splice(old, 1)
  list.push({ userUuid: user.userUuid, cid, os, bindTime: formatTime() })
  return envelopeOk(null)
})

function setPassword(user: SandboxUser, phone: string, code: unknown, password: unknown) {
  if (typeof password !== 'string' || !PASSWORD.test(password)) return envelopeFail('密码格式错误')
  const refused = consumeSmsCode(phone, code)
  if (refused) return envelopeFail(refused)
  user.password = password
  return envelopeOk(null)
}

// Signed in: the number must be the token user's own.
handleSignedIn('changePassword', ({ read, user }) => {
  const phone = read.text('personalPhone', '')
  if (phone !== user.personalPhone) return envelopeFail('手机号与当前账号不一致')
  return setPassword(user, phone, read.raw('verificationCode'), read.raw('newPassword'))
})

// Signed out (forgotten password): the SMS code proves the number.
handle('resetPassword', ({ read }) => {
  const phone = read.text('personalPhone', '')
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  const user = findUserByPhone(phone)
  if (!user) return envelopeFail('该手机号尚未注册')
  return setPassword(user, phone, read.raw('verificationCode'), read.raw('newPassword'))
})

// Both agreement pages read this; the path answers plain.
handle('getAgreement', ({ read }) => {
  const identity = read.num('identity', 1)
  const type = read.text('agreementType', '')
  const found = agreements().find((a) => a.identity === identity && a.agreementType === type)
  if (!found) return plainFail('协议不存在', 404)
  return plainOk({ agreementType: found.agreementType, title: found.title, content: found.content, updateTime: found.updateTime })
})

function articleView(a: ArticleRecord): ArticleRecord {
  return structuredClone(a)
}

// `inquiryArticle` posts here with an empty body; it gets the newest ordinary article.
handle('articleInfo', ({ read }) => {
  const uuid = read.text('articleUuid', '')
  const list = articles()
  const found = uuid ? list.find((a) => a.articleUuid === uuid) : list.filter((a) => a.articleType === '1')[0]
  if (!found) return envelopeFail('文章不存在或已下架')
  found.numberOfReading += 1
  return envelopeOk(articleView(found))
})

// Without an `articleType` the reading articles (types 1 to 3) are listed; news and notices only on request.
handle('articleList', ({ read }) => {
  const type = read.text('articleType', '')
  const tag = read.obj('tagDTO', {}).text('tagName', '')
  const start = Math.max(0, read.num('startIndex', 0) || 0)
  const size = Math.min(100, Math.max(1, read.num('pageSize', 10) || 10))
  const rows = articles()
    .filter((a) => (type ? a.articleType === type : ['1', '2', '3'].includes(a.articleType)))
    .filter((a) => !tag || a.tagDTO.tagName === tag)
    .sort((x, y) => y.publishTime.localeCompare(x.publishTime))
  return envelopeOk({ articles: rows.slice(start, start + size).map(articleView), totalCount: rows.length })
})

// Outside pages of the link articles, for the web view.
route('GET', '/web/', (_req, res, url) => {
  const page = SANDBOX_WEB_PAGES[url.pathname.slice('/web/'.length)]
  if (!page) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
  res.end(
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${page.title}</title><style>body{font:16px/1.7 sans-serif;margin:0;padding:20px;color:#222}h1{font-size:22px}</style>` +
    `</head><body>${page.body}</body></html>`,
  )
})
