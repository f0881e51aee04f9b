/**
 * Readers of server replies. A reply arrives as the server sent it: an envelope, a plain reply,
 * an upload reply, or a bare text when the body was not JSON. The server sends success codes as
 * numbers or as numeric texts, so codes are compared by value and nothing here throws.
 */

type Fields = Record<string, unknown>

/** Error codes of a login token that the server no longer accepts. */
export const loginExpiredCodes: readonly string[] = Object.freeze([
  'ErrorCode.common.0002',
  'ErrorCode.common.0003',
  'ErrorCode.common.0004',
])

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined
}

function envelopeStatus(reply: unknown): Fields | undefined {
  return fields(fields(fields(reply)?.body)?.status)
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** `body.status.statusCode` is "0" or 0. */
export function isEnvelopeOk(reply: unknown): boolean {
  const code = envelopeStatus(reply)?.statusCode
  return code === '0' || code === 0
}

/** `code` is 200 or "200". */
export function isPlainOk(reply: unknown): boolean {
  const code = fields(reply)?.code
  return code === 200 || code === '200'
}

/** `errno` is 0 or "0". */
export function isUploadOk(reply: unknown): boolean {
  const errno = fields(reply)?.errno
  return errno === 0 || errno === '0'
}

/** The text for the user: an envelope's `errorDesc`, else a plain reply's `msg`, else ''. */
export function replyText(reply: unknown): string {
  const status = envelopeStatus(reply)
  if (status && typeof status.errorDesc === 'string') return status.errorDesc
  return textOrEmpty(fields(reply)?.msg)
}

/** An envelope's `body.data`, or undefined when the reply is not an envelope. */
export function envelopeData<D = unknown>(reply: unknown): D | undefined {
  if (!envelopeStatus(reply)) return undefined
  return fields(fields(reply)?.body)?.data as D | undefined
}

/** A plain reply's `data`, or undefined when the reply is not a plain reply. */
export function plainData<D = unknown>(reply: unknown): D | undefined {
  const r = fields(reply)
  if (!r || r.code === undefined) return undefined
  return r.data as D | undefined
}

/** The first file URL of an upload reply (`errno` 0, `data` a list of URLs), or null. */
export function uploadedUrl(reply: unknown): string | null {
  const r = fields(reply)
  if (!r) return null
  if (r.errno !== undefined && !isUploadOk(reply)) return null
  const first = Array.isArray(r.data) ? r.data[0] : undefined
  return typeof first === 'string' && first !== '' ? first : null
}

/** A failed envelope whose error code says the login token is no longer accepted. */
export function isLoginExpired(reply: unknown): boolean {
  const status = envelopeStatus(reply)
  if (!status || isEnvelopeOk(reply)) return false
  return typeof status.errorCode === 'string' && loginExpiredCodes.includes(status.errorCode)
}
