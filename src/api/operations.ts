// Typed server operations. A page calls `api.<name>(body)` and gets one result: the reply's data,
// a refusal with the server's text and code, or no answer. Each area declares the operations it
// calls in its own types file by extending `Operations`, so no one shared file grows with them:
//
//   declare module '@/api/operations' {
//     interface Operations {
//       searchOrder: Envelope<SearchOrderBody, SearchOrderData>
//       getOrderCount: Plain<Record<string, never>, OrderCount>
//     }
//   }
import type { OperationName } from './endpoints-first'
import type { EnvelopeReply, PlainReply, ReplyForm } from './types'
import { isEnvelopeOk, isPlainOk, replyText } from './reply'

/** An operation answered in the envelope form: success is `body.status.statusCode` "0"; data is `body.data`. */
export interface Envelope<B, D> {
  form: 'envelope'
  body: B
  data: D
}

/** An operation answered in the plain form: success is `code` 200; data is `data`. */
export interface Plain<B, D> {
  form: 'plain'
  body: B
  data: D
}

/** Every typed operation by name; extended per area (see the head of this file). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Operations {}

type OperationShape = Envelope<unknown, unknown> | Plain<unknown, unknown>

/** The operations that are typed; each must be a row of the endpoint table. */
export type OpName = keyof Operations & OperationName
export type BodyOf<N extends OpName> = Operations[N] extends OperationShape ? Operations[N]['body'] : never
export type DataOf<N extends OpName> = Operations[N] extends OperationShape ? Operations[N]['data'] : never
export type ReplyOf<N extends OpName> = Operations[N] extends Envelope<unknown, infer D>
  ? EnvelopeReply<D>
  : Operations[N] extends Plain<unknown, infer D>
    ? PlainReply<D>
    : never

/** The server answered with its own form and refused: `text` is its `errorDesc` or `msg`. */
export interface Refusal {
  ok: false
  kind: 'refused'
  text: string
  /** The envelope's `statusCode` or the plain reply's `code`, as text. */
  code: string
  /** The envelope's `errorCode`, else ''. */
  errorCode: string
  reply: unknown
}

/** An answer came but is not this operation's reply (an HTML error page, a bare text, another form). */
export interface Unreadable {
  ok: false
  kind: 'unreadable'
  text: ''
  code: ''
  errorCode: ''
  reply: unknown
}

/** No answer came (time-out, no connection). */
export interface NoAnswer {
  ok: false
  kind: 'none'
  text: ''
  code: ''
  errorCode: ''
  reply: null
}

export type Failure = Refusal | Unreadable | NoAnswer

export interface Success<D, R = unknown> {
  ok: true
  data: D
  reply: R
}

export type Result<D, R = unknown> = Success<D, R> | Failure

export interface CallOptions {
  /** No app-wide "加载中..." indicator. */
  quiet?: boolean
}

export type TypedCall<N extends OpName> = (body: BodyOf<N>, options?: CallOptions) => Promise<Result<DataOf<N>, ReplyOf<N>>>

/** The page service `api`: one typed call per typed operation. */
export type Api = { readonly [N in OpName]: TypedCall<N> }

type Fields = Record<string, unknown>

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined
}

function formOfReply(reply: unknown): 'envelope' | 'plain' | null {
  const r = fields(reply)
  if (!r) return null
  if (fields(fields(r.body)?.status)) return 'envelope'
  if (r.code !== undefined) return 'plain'
  return null
}

const NO_ANSWER: NoAnswer = Object.freeze({ ok: false, kind: 'none', text: '', code: '', errorCode: '', reply: null }) as NoAnswer

/**
 * Reads a reply once. `form` is the endpoint row's form; rows whose callers read either form
 * ('open', 'not read', 'no caller') are read by the reply's own shape.
 */
export function readReply<D>(form: ReplyForm, reply: unknown): Result<D> {
  if (reply === null || reply === undefined) return NO_ANSWER
  const shape = formOfReply(reply)
  const expected = form === 'envelope' || form === 'plain' ? form : shape
  if (!shape || shape !== expected) {
    return { ok: false, kind: 'unreadable', text: '', code: '', errorCode: '', reply }
  }
  const r = fields(reply) as Fields
  if (shape === 'envelope') {
    const body = fields(r.body) as Fields
    if (isEnvelopeOk(reply)) return { ok: true, data: body.data as D, reply }
    const status = fields(body.status) as Fields
    return {
      ok: false,
      kind: 'refused',
      text: replyText(reply),
      code: status.statusCode === undefined ? '' : String(status.statusCode),
      errorCode: typeof status.errorCode === 'string' ? status.errorCode : '',
      reply,
    }
  }
  if (isPlainOk(reply)) return { ok: true, data: r.data as D, reply }
  return { ok: false, kind: 'refused', text: replyText(reply), code: String(r.code), errorCode: '', reply }
}

type RawOperation = (body?: unknown, callback?: undefined, quiet?: boolean) => Promise<unknown>

/** A key that may name an operation: no thenable's `then`, no framework probe, no symbol. */
export function mayBeName(key: PropertyKey): key is string {
  return typeof key === 'string' && key !== 'then' && !key.startsWith('__') && key !== 'toJSON'
}

/**
 * Builds `api` over the raw operations (`request`), so a test's fake request answers typed calls too.
 * `formOf` gives the endpoint row's reply form, at once or once the table's rest has arrived; a
 * form that cannot be had (the rest did not load) answers that call as no answer.
 */
export function createApi(raw: object, formOf: (name: string) => ReplyForm | undefined | Promise<ReplyForm | undefined>): Api {
  const made = new Map<string, TypedCall<OpName>>()
  return new Proxy({} as Api, {
    get(_target, key) {
      if (!mayBeName(key)) return undefined
      let call = made.get(key)
      if (!call) {
        const first = formOf(key)
        if (first === undefined) return undefined
        if (first instanceof Promise) first.catch(() => undefined)
        call = (async (body: unknown, options?: CallOptions) => {
          // Asked again on each call: after a failed load the next call tries the table again. A form
          // known at once sends at once, as the raw operation would.
          const asked = formOf(key)
          let form: ReplyForm | undefined
          try {
            form = asked instanceof Promise ? await asked : asked
          } catch {
            return NO_ANSWER
          }
          const op = (raw as Record<string, unknown>)[key] as RawOperation | undefined
          if (form === undefined || typeof op !== 'function') throw new Error(`no operation ${key}`)
          const reply = await op(body, undefined, options?.quiet ?? false)
          return readReply(form, reply)
        }) as TypedCall<OpName>
        made.set(key, call)
      }
      return call
    },
  })
}

/** The text to show for a failure: the server's text, else `fallback` (for unreadable answers and no answer). */
export function failureText(result: Failure, fallback = ''): string {
  return result.text || fallback
}

/** No answer came: the network, not the server, is the likely cause. */
export const NO_ANSWER_TEXT = '网络不给力，请稍后再试'
/** An answer came that is no reply of the platform (a gateway's error page, a bare text). */
export const UNREADABLE_TEXT = '服务器繁忙，请稍后再试'

/**
 * What a page shows for any failure: the server's text (else `refusedText`) for a refusal, and a
 * text of its own for an unreadable answer or none, so no failure passes in silence.
 */
export function failureMessage(result: Failure, refusedText = ''): string {
  if (result.kind === 'none') return NO_ANSWER_TEXT
  if (result.kind === 'unreadable') return UNREADABLE_TEXT
  return failureText(result, refusedText)
}
