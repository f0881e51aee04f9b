import type { IncomingMessage } from 'node:http'
import type { EnvelopeHeader } from '../../src/api/types'
import type { EndpointRow } from '../../src/api/types'
import { BodyError, bodyReader } from './body'
import type { BodyReader } from './body'
import type { HttpReply, ReplyForm } from './replies'
import { FORBIDDEN_TEXT, expiredReply, failIn, httpReply, isHttpReply, plainFail } from './replies'
import { isBarePath, isTokenPath, replyFormAt, rowNamed, rowsAt } from './table'
import type { SandboxUser } from './users'
import { userForToken } from './users'

export interface HandlerContext {
  /** The operation path, without "/api/". */
  path: string
  /** The operations that post to this path (several for shared paths: read `actionType`). */
  rows: EndpointRow[]
  /** The form this path answers in. */
  form: ReplyForm
  /** The request body as posted: the envelope's `body`, or the whole posted value for bare operations. */
  body: unknown
  /** Typed reads of `body`; a missing required field or one of the wrong kind answers a failure naming it. */
  read: BodyReader
  /** The envelope's header; empty for bare operations. */
  header: Partial<EnvelopeHeader>
  /** The token's user on a token-listed path (null only for a guest path asked without a token); null on other paths. */
  user: SandboxUser | null
  token: string | null
  req: IncomingMessage
  /** A failure in this path's form. */
  fail(text: string, plainCode?: number): unknown
}

/** The context of `handleSignedIn`: the token's user is always there. */
export interface SignedInContext extends HandlerContext {
  user: SandboxUser
  token: string
}

/** A JSON value sent with HTTP 200, or an `httpReply` for another status. */
export type HandlerResult = unknown
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>
export type SignedInHandler = (ctx: SignedInContext) => HandlerResult | Promise<HandlerResult>

const handlers = new Map<string, Handler>()

/** Path of an operation given by name or by path. */
export function resolvePath(nameOrPath: string): string {
  const row = rowNamed(nameOrPath)
  const asPath = rowsAt(nameOrPath)
  if (row && asPath && row.path !== nameOrPath) {
    throw new Error(`sandbox: "${nameOrPath}" is both an operation name and another operation's path`)
  }
  if (row) return row.path
  if (asPath) return nameOrPath
  throw new Error(`sandbox: "${nameOrPath}" is neither an operation name nor a path of the endpoint table`)
}

/**
 * Registers the handler of one path. Operations that share a path share one handler, which tells
 * them apart by the body (e.g. `actionType`); a second registration for a path is an error.
 */
export function handle(nameOrPath: string, handler: Handler): void {
  const path = resolvePath(nameOrPath)
  if (handlers.has(path)) {
    throw new Error(`sandbox: ${path} already has a handler; operations sharing a path share one handler`)
  }
  handlers.set(path, handler)
}

/**
 * Registers the handler of a token-listed path that always acts for the token's user: `ctx.user`
 * is never null. The router has answered a missing or unknown token before the handler runs.
 */
export function handleSignedIn(nameOrPath: string, handler: SignedInHandler): void {
  const path = resolvePath(nameOrPath)
  if (!isTokenPath(path)) throw new Error(`sandbox: ${path} is not on the token list; use handle()`)
  if (guestPaths.has(path)) throw new Error(`sandbox: ${path} lets guests in; use handle()`)
  signedInPaths.add(path)
  handle(path, (ctx) => (ctx.user && ctx.token ? handler(ctx as SignedInContext) : expiredReply()))
}

/** For tests: puts a handler in place for a while; the returned function restores the previous one. */
export function overrideHandler(nameOrPath: string, handler: Handler): () => void {
  const path = resolvePath(nameOrPath)
  const previous = handlers.get(path)
  handlers.set(path, handler)
  return () => {
    if (previous) handlers.set(path, previous)
    else handlers.delete(path)
  }
}

// Listed paths the platform also answers for a visitor who sends no token (browsing the catalogue).
const guestPaths = new Set<string>()
const signedInPaths = new Set<string>()

/** Lets a request without a token reach a listed path, its handler seeing no user; a sent token is still checked. */
export function allowGuests(nameOrPath: string): void {
  const path = resolvePath(nameOrPath)
  if (signedInPaths.has(path)) throw new Error(`sandbox: ${path} has a signed-in handler; guests cannot reach it`)
  guestPaths.add(path)
}

// Reads that name another user on purpose (a chat partner's card, a shared shop): the handler
// answers that user's public fields only, so the router lets the foreign `userUuid` through.
const otherUserReadPaths = new Set<string>()

/** Lets a listed read name a `userUuid` other than the token's user; its handler must answer public fields only. */
export function readsOtherUsers(nameOrPath: string): () => void {
  const path = resolvePath(nameOrPath)
  otherUserReadPaths.add(path)
  return () => otherUserReadPaths.delete(path)
}

export function hasHandler(nameOrPath: string): boolean {
  return handlers.has(resolvePath(nameOrPath))
}

export function handledPaths(): string[] {
  return [...handlers.keys()].sort()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const MAX_DEPTH = 16

/**
 * A `userUuid` named anywhere in the body (at any depth, in records and lists: `userDTO`,
 * `userCouponDTO`, ...) that is not the acting user's.
 */
function foreignUserUuid(body: unknown, user: SandboxUser, depth = 0): string | null {
  if (depth > MAX_DEPTH || typeof body !== 'object' || body === null) return null
  if (Array.isArray(body)) {
    for (const item of body) {
      const found = foreignUserUuid(item, user, depth + 1)
      if (found) return found
    }
    return null
  }
  for (const [key, value] of Object.entries(body)) {
    if (key === 'userUuid') {
      if (value !== undefined && value !== null && value !== '' && value !== user.userUuid) return String(value)
    } else {
      const found = foreignUserUuid(value, user, depth + 1)
      if (found) return found
    }
  }
  return null
}

const COORDINATE_LIMITS: Record<string, number> = { longitude: 180, latitude: 90, lng: 180, lat: 90 }

/** A coordinate anywhere in the body that is given but is no number within its range. */
function badCoordinate(body: unknown, depth = 0): string | null {
  if (depth > MAX_DEPTH || typeof body !== 'object' || body === null) return null
  for (const [key, value] of Object.entries(body)) {
    const limit = COORDINATE_LIMITS[key]
    if (limit !== undefined && typeof value !== 'object') {
      // An empty position is allowed (an address saved without one).
      if (value === undefined || value === null || value === '') continue
      const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
      if (!Number.isFinite(n) || Math.abs(n) > limit) return key
    } else {
      const found = badCoordinate(value, depth + 1)
      if (found) return found
    }
  }
  return null
}

/**
 * Answers one API request whose body has been parsed. Order: unknown path, envelope shape, token
 * rule, ownership of a body `userUuid`, then the handler (or the failure that names a missing one).
 */
export async function dispatchApi(path: string, posted: unknown, req: IncomingMessage): Promise<HttpReply> {
  const rows = rowsAt(path)
  if (!rows) return httpReply(404, plainFail(`sandbox: unknown path ${path}`, 404))
  const form = replyFormAt(path)

  let body: unknown = posted
  let header: Partial<EnvelopeHeader> = {}
  if (!isBarePath(path)) {
    if (!isRecord(posted) || !isRecord(posted.header) || !('body' in posted)) {
      return httpReply(400, failIn(form, `sandbox: ${path} expects a request envelope {header, body}`, 400))
    }
    header = posted.header as Partial<EnvelopeHeader>
    body = posted.body
  }

  let user: SandboxUser | null = null
  let token: string | null = null
  const guest = guestPaths.has(path) && (header.tokenId === undefined || header.tokenId === '')
  if (isTokenPath(path) && !guest) {
    user = userForToken(header.tokenId)
    if (!user) return httpReply(200, expiredReply())
    token = header.tokenId as string
    const foreign = otherUserReadPaths.has(path) ? null : foreignUserUuid(body, user)
    if (foreign) return httpReply(200, failIn(form, FORBIDDEN_TEXT, 403))
  }
  const coordinate = badCoordinate(body)
  if (coordinate) return httpReply(200, failIn(form, `${coordinate} 超出范围`, 400))

  const handler = handlers.get(path)
  if (!handler) return httpReply(200, failIn(form, `sandbox: no handler for ${path}`))

  const ctx: HandlerContext = {
    path, rows, form, body, read: bodyReader(body), header, user, token, req,
    fail: (text, plainCode) => failIn(form, text, plainCode),
  }
  let result: unknown
  try {
    result = await handler(ctx)
  } catch (error) {
    if (error instanceof BodyError) return httpReply(200, failIn(form, error.message, 400))
    console.error(`sandbox: handler for ${path} failed:`, error)
    return httpReply(500, failIn(form, `sandbox: handler for ${path} failed: ${(error as Error).message}`))
  }
  if (result === undefined) return httpReply(500, failIn(form, `sandbox: handler for ${path} gave no reply`))
  const reply = isHttpReply(result) ? result : httpReply(200, result)
  echoRequestId(reply.body, header.requestId)
  return reply
}

/** Envelope replies carry the request's id back, as the platform does. */
function echoRequestId(body: unknown, requestId: unknown): void {
  if (typeof requestId !== 'string' || !isRecord(body) || !isRecord(body.header)) return
  if (body.header.requestId === undefined) body.header.requestId = requestId
}
