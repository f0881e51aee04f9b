/** Header of every enveloped request; members in the order the server expects. */
export interface EnvelopeHeader {
  requestId: string
  timeStamp: number
  applicationId: string
  ip: string
  tokenId?: string
}

export interface RequestEnvelope<B = unknown> {
  header: EnvelopeHeader
  body: B
}

export interface ReplyStatus {
  statusCode: string
  errorCode?: string
  errorDesc?: string
}

export interface EnvelopeReply<D = unknown> {
  header?: Partial<EnvelopeHeader>
  body: { status: ReplyStatus; data: D }
}

export interface PlainReply<D = unknown> {
  code: number | string
  data: D
  msg?: string
}

export interface PagedList<T> {
  list: T[]
  total: number
}

export interface UploadReply {
  errno: number | string
  data: string[]
}

/** A reply as the server sent it: envelope, plain, or a text when the body was not JSON. Read it with the reply helpers or a typed call. */
export type AnyReply = unknown

export type ReplyCallback = (reply: AnyReply) => void

/**
 * One server operation. The promise settles with the reply, or with `null` when no answer came
 * (time-out, no connection) so that busy flags and a page's own indicators can be released.
 */
export type Operation = (body?: unknown, callback?: ReplyCallback, quiet?: boolean) => Promise<AnyReply | null>

export type Requester = 'envelope' | 'bare'
/** How the callers read the reply. */
export type ReplyForm = 'envelope' | 'plain' | 'not read' | 'no caller' | 'open'

export interface EndpointRow {
  name: string
  path: string
  requester: Requester
  token: boolean
  reply: ReplyForm
}
