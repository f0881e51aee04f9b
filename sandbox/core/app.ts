import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { holdOpen, takeFault } from './faults'
import type { Fault } from './faults'
import { BodyError, answerPreflight, applyCors, readJson, sendJson, sendText } from './http'
import { expiredReply, failIn, isHttpReply, plainFail } from './replies'
import { dispatchApi } from './router'
import { serveStatic } from './static'
import { replyFormAt, rowsAt } from './table'

// ---- Seams for the parts of the sandbox that are not JSON operations -------------------------

export type RawRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>
export type ControlInput = Record<string, unknown>
export type Control = (input: ControlInput, req: IncomingMessage) => unknown | Promise<unknown>
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void
export type CloseHook = (server: Server) => void | Promise<void>

const rawRoutes: Array<{ method: string; prefix: string; route: RawRoute }> = []
const controls = new Map<string, { handler: Control; always: boolean }>()
const upgrades = new Map<string, UpgradeHandler>()
const closeHooks: CloseHook[] = []

/** A route outside "/api/" (multipart uploads, downloads): the first whose prefix matches wins. */
export function route(method: string, prefix: string, handler: RawRoute): void {
  rawRoutes.push({ method: method.toUpperCase(), prefix, route: handler })
}

export interface ControlOptions {
  /**
   * Answers even when the controls are off: for the stand-ins of outside services that the app
   * itself calls (the cashier), not for anything a test uses to change the sandbox.
   */
  always?: boolean
}

/**
 * A test control at "/sandbox/<name>", reached by POST with a JSON body or by GET with a query.
 * It answers what it returns as JSON (an `httpReply` for another status); a thrown error is a 400.
 * Controls answer only on a sandbox started with them switched on.
 */
export function control(name: string, handler: Control, options: ControlOptions = {}): void {
  if (controls.has(name)) throw new Error(`sandbox: control ${name} is defined twice`)
  controls.set(name, { handler, always: options.always === true })
}

/** How one running sandbox answers. */
export interface ServeOptions {
  /** The /sandbox/ controls answer (`health` and the stand-ins answer always). */
  controls: boolean
}

export const CONTROLS_OFF_TEXT = 'sandbox: controls are off (start the sandbox with --controls)'

/** Takes over HTTP upgrades (WebSocket) for one URL path, e.g. the push channel. */
export function onUpgrade(path: string, handler: UpgradeHandler): void {
  if (upgrades.has(path)) throw new Error(`sandbox: upgrade path ${path} is taken`)
  upgrades.set(path, handler)
}

/** Runs when a server closes, before its connections are dropped (close socket clients here). */
export function onClose(hook: CloseHook): void {
  closeHooks.push(hook)
}

export async function runCloseHooks(server: Server): Promise<void> {
  for (const hook of closeHooks) await hook(server)
}

// ---- Request handling -----------------------------------------------------------------------

function inputOf(url: URL, posted: unknown): ControlInput {
  const input: ControlInput = Object.fromEntries(url.searchParams)
  if (typeof posted === 'object' && posted !== null && !Array.isArray(posted)) Object.assign(input, posted)
  return input
}

async function answerControl(name: string, req: IncomingMessage, res: ServerResponse, url: URL, options: ServeOptions): Promise<void> {
  const entry = controls.get(name)
  if (!options.controls && !entry?.always) {
    sendText(res, 404, CONTROLS_OFF_TEXT)
    return
  }
  if (!entry) {
    sendJson(res, 404, { error: `sandbox: no control ${name}` })
    return
  }
  if (req.method !== 'GET' && req.method !== 'POST') {
    sendJson(res, 405, { error: 'use GET or POST' })
    return
  }
  let result: unknown
  try {
    const posted = req.method === 'POST' ? await readJson(req) : {}
    result = await entry.handler(inputOf(url, posted), req)
  } catch (error) {
    sendJson(res, 400, { error: (error as Error).message })
    return
  }
  if (isHttpReply(result)) {
    if (typeof result.body === 'string') sendText(res, result.status, result.body, result.contentType)
    else sendJson(res, result.status, result.body)
  } else {
    sendJson(res, 200, result ?? { ok: true })
  }
}

/**
 * Breaks the answer off after its first bytes: a connection closed before any byte would be sent
 * again by the browser (a reused connection), which is no lost answer.
 */
function loseAnswer(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
  res.write('{"header":', () => res.destroy())
}

/** Answers a request in place of the server, as the armed fault says. */
function answerFault(fault: Fault, url: URL, res: ServerResponse): void {
  const apiPath = url.pathname.startsWith('/api/') ? url.pathname.slice(5) : null
  const form = apiPath !== null && rowsAt(apiPath) ? replyFormAt(apiPath) : 'plain'
  switch (fault.kind) {
    case 'noanswer':
      holdOpen(res)
      return
    case 'lost':
      loseAnswer(res)
      return
    case 'rejectToken':
      sendJson(res, 200, expiredReply(fault.errorCode))
      return
    case 'nonjson':
      sendText(res, fault.status ?? 200, '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>', 'text/html; charset=utf-8')
      return
    case 'status': {
      const status = fault.status ?? 500
      sendJson(res, status, failIn(form, `sandbox fault: HTTP ${status}`, status))
      return
    }
  }
}

async function answerApi(path: string, req: IncomingMessage, res: ServerResponse, lose = false): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, plainFail(`sandbox: ${path} takes POST`, 405))
    return
  }
  let posted: unknown
  try {
    posted = await readJson(req)
  } catch (error) {
    if (!(error instanceof BodyError)) throw error
    const form = rowsAt(path) ? replyFormAt(path) : 'plain'
    sendJson(res, 400, failIn(form, `sandbox: ${error.message}`, 400))
    return
  }
  const reply = await dispatchApi(path, posted, req)
  // The request has been acted on; its answer never reaches the client.
  if (lose) loseAnswer(res)
  else sendJson(res, reply.status, reply.body)
}

export async function handleRequest(req: IncomingMessage, res: ServerResponse, options: ServeOptions): Promise<void> {
  const url = new URL(req.url || '/', 'http://sandbox.local')
  applyCors(req, res)
  if (req.method === 'OPTIONS') {
    answerPreflight(req, res)
    return
  }
  if (url.pathname.startsWith('/sandbox/')) {
    await answerControl(url.pathname.slice('/sandbox/'.length), req, res, url, options)
    return
  }

  const fault = takeFault(url.pathname)
  const lose = fault?.kind === 'lost'
  if (fault && !lose) {
    answerFault(fault, url, res)
    return
  }

  if (url.pathname.startsWith('/api/')) {
    // The upload endpoints sit under the API base URL too, but take multipart forms, not envelopes.
    const upload = rawRoutes.find((raw) => raw.prefix.startsWith('/api/') && raw.method === req.method && url.pathname === raw.prefix)
    if (upload) {
      await upload.route(req, res, url)
      return
    }
    await answerApi(url.pathname.slice(5), req, res, lose)
    return
  }
  if ((req.method === 'GET' || req.method === 'HEAD') && url.pathname.startsWith('/pic/')) {
    if (await serveStatic(url.pathname.slice(5), res, req.method === 'HEAD')) return
  }
  for (const raw of rawRoutes) {
    if (raw.method === req.method && url.pathname.startsWith(raw.prefix)) {
      await raw.route(req, res, url)
      return
    }
  }
  sendJson(res, 404, plainFail(`sandbox: unknown path ${url.pathname}`, 404))
}

/** The listener of one server; a fault in one request never takes the server down. */
export function requestListener(options: ServeOptions): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handleRequest(req, res, options).catch((error) => {
      console.error('sandbox: request failed:', error)
      if (!res.headersSent) sendJson(res, 500, plainFail(`sandbox: ${(error as Error).message}`))
      else res.destroy()
    })
  }
}

export function upgradeListener(req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const path = new URL(req.url || '/', 'http://sandbox.local').pathname
  const handler = upgrades.get(path)
  if (handler) {
    handler(req, socket, head)
    return
  }
  socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
}
