// The push channel at /socket/channel: a connection is bound to the token's user by its
// registration frame; chat frames go to the chats' relay; test controls push, drop and refuse.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { control, onClose, onReset, onUpgrade, picUrl, findUser, findUserByPhone, userForToken } from '../core'
import type { SandboxUser } from '../core'

export const CHANNEL_PATH = '/socket/channel'
export const VOICE_FILE = 'new-order.wav'

/** Close codes the channel ends a connection with; all of them are clean closes. */
export const CloseCode = {
  tokenRejected: 4001,
  registerFirst: 4002,
  notAFrame: 4003,
} as const

interface Peer {
  userUuid: string | null
}

const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
const peers = new Map<WebSocket, Peer>()
let refusals = 0

export type Json = Record<string, unknown>

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseFrame(data: unknown): { header: Json; body: Json } | null {
  let frame: unknown
  try {
    frame = JSON.parse(String(data))
  } catch {
    return null
  }
  if (!isRecord(frame) || !isRecord(frame.header) || !isRecord(frame.body)) return null
  return { header: frame.header, body: frame.body }
}

function send(ws: WebSocket, payload: unknown): void {
  ws.send(typeof payload === 'string' ? payload : JSON.stringify(payload))
}

/** What a registered connection's chat frame does: the chats' relay (chat-relay.ts) takes it. */
export type ChatFrameHandler = (user: SandboxUser, body: Json) => void

let chatFrame: ChatFrameHandler = () => {}

export function onChatFrame(handler: ChatFrameHandler): void {
  chatFrame = handler
}

function onFrame(ws: WebSocket, peer: Peer, data: unknown): void {
  const frame = parseFrame(data)
  if (!peer.userUuid) {
    if (!frame) return ws.close(CloseCode.notAFrame, 'not a frame')
    if (Number(frame.body.sendType) !== 0 || Number(frame.body.identity) !== 1) return ws.close(CloseCode.registerFirst, 'register first')
    const user = userForToken(frame.header.tokenId)
    if (!user) return ws.close(CloseCode.tokenRejected, 'token rejected')
    peer.userUuid = user.userUuid
    return
  }
  if (!frame) return
  // Every frame carries the sender's token; a frame of anyone else ends the connection.
  const user = userForToken(frame.header.tokenId)
  if (!user || user.userUuid !== peer.userUuid) return ws.close(CloseCode.tokenRejected, 'token rejected')
  if (Number(frame.body.sendType) === 0) return
  chatFrame(user, frame.body)
}

function accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
  if (refusals > 0) {
    refusals--
    socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    return
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const peer: Peer = { userUuid: null }
    peers.set(ws, peer)
    ws.on('message', (data) => onFrame(ws, peer, data))
    ws.on('close', () => peers.delete(ws))
    ws.on('error', () => peers.delete(ws))
  })
}

export function connectionsOf(userUuid: string): WebSocket[] {
  return [...peers].filter(([ws, p]) => p.userUuid === userUuid && ws.readyState === ws.OPEN).map(([ws]) => ws)
}

function closeAll(code: number, reason: string): void {
  for (const ws of peers.keys()) ws.close(code, reason)
  peers.clear()
}

onUpgrade(CHANNEL_PATH, accept)
onReset(() => {
  refusals = 0
  closeAll(1001, 'sandbox reset')
})
onClose(() => {
  refusals = 0
  for (const ws of peers.keys()) ws.terminate()
  peers.clear()
})

// ---- Test controls ---------------------------------------------------------------------------

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === true || value === 'true' || value === '1' || value === 1
}

/** The user a control names by `userUuid` or seeded `phone`. */
function targetOf(input: Json): SandboxUser {
  const user = typeof input.userUuid === 'string' && input.userUuid !== ''
    ? findUser(input.userUuid)
    : typeof input.phone === 'string' || typeof input.phone === 'number' ? findUserByPhone(String(input.phone)) : undefined
  if (!user) throw new Error('socket control needs the userUuid or phone of a known user')
  return user
}

/** Sends the payload on every open connection of the user; answers how many. */
export function pushTo(user: SandboxUser, payload: unknown): number {
  const list = connectionsOf(user.userUuid)
  for (const ws of list) send(ws, payload)
  return list.length
}

// Any frame, as given (a text is sent as it stands).
control('socket-push', (input) => {
  if (input.frame === undefined) throw new Error('socket-push needs a frame')
  return { delivered: pushTo(targetOf(input), input.frame) }
})

// A new-order alert: with the voice file, or silent (`sound` false, voiceType 4).
control('socket-alert', (input) => {
  const sound = flag(input.sound, true)
  const data = { acceptType: 3, voiceType: sound ? Number(input.voiceType ?? 1) : 4, url: picUrl(VOICE_FILE) }
  return { delivered: pushTo(targetOf(input), { code: 200, data }), data }
})

// Ends the user's connections: cleanly with a close frame, or by cutting the line.
control('socket-drop', (input) => {
  const list = connectionsOf(targetOf(input).userUuid)
  const clean = flag(input.clean, false)
  for (const ws of list) {
    if (clean) ws.close(Number(input.code ?? 1000), String(input.reason ?? 'closed by sandbox'))
    else ws.terminate()
  }
  return { dropped: list.length, clean }
})

control('socket-refuse', (input) => {
  const count = Number(input.count ?? 1)
  if (!Number.isInteger(count) || count < 0) throw new Error('socket-refuse needs a count of 0 or more')
  refusals = count
  return { refusing: refusals }
})

control('socket-connections', () => {
  const users: Record<string, number> = {}
  let unregistered = 0
  for (const [ws, peer] of peers) {
    if (ws.readyState !== ws.OPEN) continue
    if (peer.userUuid) users[peer.userUuid] = (users[peer.userUuid] ?? 0) + 1
    else unregistered++
  }
  return { users, unregistered, refusing: refusals }
})

