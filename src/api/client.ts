import { routePathOf } from '@/app/routes'
import { readToken, dropToken } from '@/store/session'
import { platform, type HttpAnswer } from '@/platform'
import { appConfig } from '@/pages.config'
import { isLoginExpired, replyText } from './reply'
import { isTokenPath, tokenRuleNow } from './endpoints-first'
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

/** The envelope's header; the stored token, read afresh, goes in when `withToken`. */
export function envelopeHeader(withToken: boolean): EnvelopeHeader {
  const header: EnvelopeHeader = {
    requestId: generateUuid(false, 32),
    timeStamp: Date.now(),
    applicationId: APPLICATION_ID,
    ip: '0.0.0.0',
  }
  if (withToken) {
    const token = readToken()
    if (token !== '') header.tokenId = token
  }
  return header
}

/**
 * The header for `path` by its token rule as known now: exact for the first rows' paths and, once
 * the rest of the endpoint table is in, for every path; a path not known yet gets no token (the
 * push channel's frames, which set their own). Requests never use it before the rule is known.
 */
export function buildHeader(path: string): EnvelopeHeader {
  return envelopeHeader(tokenRuleNow(path) === true)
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

  /**
   * Posts `body` (in an envelope unless `bare`) once the token rule of `path` is known: at once for
   * the first rows' paths, after the rest of the endpoint table arrived for any other. A table that
   * cannot be loaded answers like a request that got no answer.
   */
  async function exchange(path: string, bare: boolean, body: unknown, callback: ReplyCallback | undefined, quiet: boolean): Promise<AnyReply | null> {
    const rule = isTokenPath(path)
    const waits = typeof rule !== 'boolean'
    // Shown while the table is on its way too: the tap is answered at once.
    if (waits && !quiet) platform.ui.showLoading(LOADING_TEXT, true)
    const stop = (): null => {
      if (waits && !quiet) platform.ui.hideLoading()
      return null
    }
    const withToken = waits ? await rule.catch(() => null) : rule
    if (withToken === null) {
      console.warn('请求无应答: ' + path)
      return stop()
    }
    // A bare request to a listed path without a stored token would be refused: sign in first.
    if (bare && withToken && readToken() === '') {
      deps.openPage(LOGIN_ROUTE)
      return stop()
    }
    if (!waits && !quiet) platform.ui.showLoading(LOADING_TEXT, true)
    const payload = bare ? body : { header: envelopeHeader(withToken), body }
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
    sendRequest: (path, body, callback, quiet = false) => exchange(path, false, body, callback, quiet),
    sendBareRequest: (path, body, callback, quiet = false) => exchange(path, true, body, callback, quiet),
  }
}
