import { routePathOf } from '@/app/routes'
import { readToken, dropToken } from '@/store/session'
import { platform, type HttpAnswer } from '@/platform'
import { appConfig } from '@/pages.config'
import { isLoginExpired, replyText } from './reply'
import { isTokenPath } from './endpoints'
import type { AnyReply, EnvelopeHeader, ReplyCallback } from './types'

export const APPLICATION_ID = 'redodure-ridoru'
export const LOADING_TEXT = '加载中...'
export const LOGIN_ROUTE = routePathOf('pages/login/login')
const EXPIRY_DELAY_MS = 1000

export interface ClientDeps {
  apiBaseUrl: string
  /** The de-bounced page opener. */
  openPage: (url: string) => void
  /** The sign-in page is on top already: a rejected token then opens no second one. */
  onSignInPage?: () => boolean
}

const HEX = '0123456789abcdef'

/** Random lowercase hexadecimal text; every caller asks for (false, 32). */
export function generateUuid(randomLength: boolean, shortest: number, longest = shortest): string {
  const length = randomLength ? Math.round(shortest + Math.random() * (longest - shortest)) : shortest
  let out = ''
  for (let i = 0; i < length; i++) out += HEX[Math.round(Math.random() * 15)]
  return out
}

export function buildHeader(path: string): EnvelopeHeader {
  const header: EnvelopeHeader = {
    requestId: generateUuid(false, 32),
    timeStamp: Date.now(),
    applicationId: APPLICATION_ID,
    ip: '0.0.0.0',
  }
  if (isTokenPath(path)) {
    const token = readToken()
    if (token !== '') header.tokenId = token
  }
  return header
}

export interface RequestClient {
  apiBaseUrl: string
  sendRequest(path: string, body: unknown, callback?: ReplyCallback, quiet?: boolean): Promise<AnyReply | null>
  sendBareRequest(path: string, body: unknown, callback?: ReplyCallback, quiet?: boolean): Promise<AnyReply | null>
}

export function createRequestClient(deps: ClientDeps): RequestClient {
  const onSignInPage = () => deps.onSignInPage?.() === true
  /** One rejected token is being answered: the toast is up and the sign-in page on its way. */
  let expiring = false

  // A dead token is refused by every request that carries it (at launch several at once): one
  // toast and one sign-in page answer them all, and none opens over the sign-in page itself.
  function expire(reply: AnyReply) {
    dropToken()
    if (expiring || onSignInPage()) return
    expiring = true
    platform.ui.toast({ title: replyText(reply), duration: EXPIRY_DELAY_MS, icon: 'none' })
    setTimeout(() => {
      platform.ui.hideToast()
      expiring = false
      if (!onSignInPage()) deps.openPage(LOGIN_ROUTE)
    }, EXPIRY_DELAY_MS)
  }

  async function post(path: string, payload: unknown, callback: ReplyCallback | undefined, quiet: boolean): Promise<AnyReply | null> {
    if (!quiet) platform.ui.showLoading(LOADING_TEXT, true)
    let answer: HttpAnswer | null
    try {
      answer = await platform.http.postJson(deps.apiBaseUrl + path, payload, { timeout: appConfig.networkTimeout.request })
    } catch {
      // A body that cannot be sent (not serialisable) gets no answer either; the indicator must not stay up.
      answer = null
    }
    if (!quiet) platform.ui.hideLoading()
    if (!answer) {
      console.warn('请求无应答: ' + path)
      return null
    }
    const reply = answer.data
    if (isLoginExpired(reply)) expire(reply)
    // The header of a sign-in reply carries the new token; pages read it from the reply itself.
    callback?.(reply)
    return reply
  }

  return {
    apiBaseUrl: deps.apiBaseUrl,
    sendRequest(path, body, callback, quiet = false) {
      return post(path, { header: buildHeader(path), body }, callback, quiet)
    },
    async sendBareRequest(path, body, callback, quiet = false) {
      if (isTokenPath(path)) {
        if (readToken() === '') {
          deps.openPage(LOGIN_ROUTE)
          return null
        }
      }
      return post(path, body, callback, quiet)
    },
  }
}
