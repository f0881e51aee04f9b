import type { EnvelopeHeader, EnvelopeReply, PlainReply, PagedList } from '../../src/api/types'
import { now } from './time'

/** The two reply forms of the platform. Which one a path answers in comes from the endpoint table. */
export type ReplyForm = 'envelope' | 'plain'

const HTTP = Symbol('sandbox.httpReply')

/** A reply with an HTTP status or content type of its own; plain JSON values are sent with 200. */
export interface HttpReply {
  readonly [HTTP]: true
  status: number
  body: unknown
  contentType?: string
}

export function httpReply(status: number, body: unknown, contentType?: string): HttpReply {
  return { [HTTP]: true, status, body, contentType }
}

export function isHttpReply(value: unknown): value is HttpReply {
  return typeof value === 'object' && value !== null && HTTP in value
}

export function envelopeOk<D>(data: D, headerExtra: Partial<EnvelopeHeader> = {}): EnvelopeReply<D> {
  return {
    header: { timeStamp: now(), ...headerExtra },
    body: { status: { statusCode: '0' }, data },
  }
}

export function envelopeFail(errorDesc: string, statusCode = '1', errorCode?: string): EnvelopeReply<null> {
  return {
    header: { timeStamp: now() },
    body: {
      status: errorCode === undefined ? { statusCode, errorDesc } : { statusCode, errorCode, errorDesc },
      data: null,
    },
  }
}

export function plainOk<D>(data: D): PlainReply<D> {
  return { code: 200, data, msg: 'success' }
}

export function plainFail(msg: string, code = 500): PlainReply<null> {
  return { code, data: null, msg }
}

export function plainPage<T>(list: T[], total: number): PlainReply<PagedList<T>> {
  return plainOk({ list, total })
}

/** A failure in the form the path answers in, for checks that apply to every operation. */
export function failIn(form: ReplyForm, text: string, plainCode = 500): EnvelopeReply<null> | PlainReply<null> {
  return form === 'plain' ? plainFail(text, plainCode) : envelopeFail(text)
}

export const EXPIRED_TEXT = '登录已过期,请重新登录'
export const EXPIRED_CODE = 'ErrorCode.common.0002'
export const FORBIDDEN_TEXT = '无权操作'

/** The answer to a login the server does not accept; always HTTP 200 and always an envelope. */
export function expiredReply(errorCode = EXPIRED_CODE): EnvelopeReply<null> {
  return envelopeFail(EXPIRED_TEXT, '1', errorCode)
}
