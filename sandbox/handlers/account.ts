// Signing in (SMS code, password, one-tap and WeChat stand-ins), SMS codes, the push client id,
// password change and reset with an SMS code, the agreements and the articles.
import {
  envelopeFail, envelopeOk, findUserByPhone, formatTime, handle, issueToken, plainFail, plainOk, publicUser, route,
  slice, state,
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

interface SentCode { code: string; sentAt: number }
export interface CidBinding { userUuid: string; cid: string; os: number | null; bindTime: string }

const smsCodes = slice<Record<string, SentCode>>('smsCodes', () => ({}))
const cidBindings = slice<CidBinding[]>('cidBindings', () => [])
const wechatAccounts = slice('wechatAccounts', seedWechatAccounts)
const agreements = slice('agreements', seedAgreements)
const articles = slice('articles', seedArticles)

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Checks a code sent to `phone` and uses it up. Answers the refusal text, or null when the code
 * is good. Other account handlers (registration, reset) check their codes through this too;
 * `keep` checks without using it up (the check that comes before the step the code is for).
 */
export function consumeSmsCode(phone: string, code: unknown, keep = false): string | null {
  const sent = smsCodes()[phone]
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.sentAt > SMS_CODE_TTL_MS) {
    delete smsCodes()[phone]
    return '验证码已过期，请重新获取'
  }
  if (text(code) !== sent.code) return '验证码错误'
  if (!keep) delete smsCodes()[phone]
  return null
}

function signedIn(user: SandboxUser) {
  return envelopeOk(publicUser(user), { tokenId: issueToken(user.userUuid) })
}

handle('sms', ({ body }) => {
  const phone = text(body?.mobileNo)
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  if (text(body?.mobileCountryCode) !== '' && text(body.mobileCountryCode) !== '86') return envelopeFail('暂不支持该国家或地区的手机号')
  smsCodes()[phone] = { code: SANDBOX_SMS_CODE, sentAt: Date.now() }
  console.log(`sandbox: SMS code for ${phone}: ${SANDBOX_SMS_CODE}`)
  return envelopeOk(null)
})

handle('login', ({ body }) => {
  const way = text(body?.verifyType)
  switch (way) {
    case 'SMS': {
      const phone = text(body.personalPhone)
      if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
      const refused = consumeSmsCode(phone, body.verificationCode)
      if (refused) return envelopeFail(refused)
      const user = findUserByPhone(phone)
      return user ? signedIn(user) : envelopeFail('该手机号尚未注册，请先注册')
    }
    case 'PASSWORD': {
      const user = findUserByPhone(text(body.personalPhone))
      // One answer for an unknown number and a wrong password: the reply tells nobody which numbers exist.
      if (!user || typeof body.password !== 'string' || body.password !== user.password) return envelopeFail('账号或密码错误')
      return signedIn(user)
    }
    case 'PHONE': {
      if (body.appPhoneAccessToken !== ONE_TAP_STAND_IN.accessToken || body.appPhoneOpenId !== ONE_TAP_STAND_IN.openId) {
        return envelopeFail('本机号码校验失败，请使用其他方式登录')
      }
      const user = findUserByPhone(ONE_TAP_STAND_IN.phone)
      return user ? signedIn(user) : envelopeFail('该手机号尚未注册，请先注册')
    }
    case 'WECHAT': {
      const account = wechatAccounts().find((a) => a.code === text(body.code))
      if (!account) return envelopeFail('微信授权失败，请重试')
      const user = state.users.find((u) => u.openId === account.openId)
      if (user) return signedIn(user)
      // No phone bound yet: the app binds one with an SMS code, carrying these two identifiers.
      return {
        header: { timeStamp: Date.now() },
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

handle('bindCid', ({ body, user }) => {
  const cid = text(body?.cid)
  if (!cid) return envelopeFail('cid 不能为空')
  const os = body?.os === 1 || body?.os === 2 ? body.os : null
  // One binding per device: a device signed in by another user now pushes to that user.
  const list = cidBindings()
  const old = list.findIndex((b) => b.cid === cid)
  if (old >= 0) list.splice(old, 1)
  list.push({ userUuid: user!.userUuid, cid, os, bindTime: formatTime() })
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
handle('changePassword', ({ body, user }) => {
  const phone = text(body?.personalPhone)
  if (phone !== user!.personalPhone) return envelopeFail('手机号与当前账号不一致')
  return setPassword(user!, phone, body?.verificationCode, body?.newPassword)
})

// Signed out (forgotten password): the SMS code proves the number.
handle('resetPassword', ({ body }) => {
  const phone = text(body?.personalPhone)
  if (!MOBILE.test(phone)) return envelopeFail('手机号格式错误')
  const user = findUserByPhone(phone)
  if (!user) return envelopeFail('该手机号尚未注册')
  return setPassword(user, phone, body?.verificationCode, body?.newPassword)
})

// Both agreement pages read this; the path answers plain.
handle('getAgreement', ({ body }) => {
  const identity = Number(body?.identity ?? 1)
  const type = String(body?.agreementType ?? '')
  const found = agreements().find((a) => a.identity === identity && a.agreementType === type)
  if (!found) return plainFail('协议不存在', 404)
  return plainOk({ agreementType: found.agreementType, title: found.title, content: found.content, updateTime: found.updateTime })
})

function articleView(a: ArticleRecord): ArticleRecord {
  return structuredClone(a)
}

// `inquiryArticle` posts here with an empty body; it gets the newest ordinary article.
handle('articleInfo', ({ body }) => {
  const uuid = text(body?.articleUuid)
  const list = articles()
  const found = uuid ? list.find((a) => a.articleUuid === uuid) : list.filter((a) => a.articleType === '1')[0]
  if (!found) return envelopeFail('文章不存在或已下架')
  found.numberOfReading += 1
  return envelopeOk(articleView(found))
})

// Without an `articleType` the reading articles (types 1 to 3) are listed; news and notices only on request.
handle('articleList', ({ body }) => {
  const type = text(body?.articleType)
  const tag = text(body?.tagDTO?.tagName)
  const start = Math.max(0, Number(body?.startIndex) || 0)
  const size = Math.min(100, Math.max(1, Number(body?.pageSize) || 10))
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
