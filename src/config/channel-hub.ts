// What the push channel hands out at once, before its connection module (channel.ts) has loaded:
// the listeners, the notice function and the frame builder. The connection reads them from here.
import { readToken } from '@/store/session'
import { buildHeader } from '@/api/client'
import type { SocketFrame, SocketFrameBody, SocketPush } from '@/types'

export type TextListener = (text: string) => void
export type PushListener = (push: SocketPush) => void

/** The connection's side, set by channel.ts when it loads. */
export interface ChannelConnection {
  connect(): void
  closeSocket(): void
  sendFrame(text: string, success?: () => void, fail?: (err: unknown) => void): void
}

export const hub = {
  notice: null as TextListener | null,
  listeners: new Set<TextListener>(),
  pushListeners: new Set<PushListener>(),
  nextOpen: [] as (() => void)[],
  connection: null as ChannelConnection | null,
}

/** A frame as JSON text: a fresh header carrying the stored token, and the body as given. */
export function buildFrame<B extends SocketFrameBody>(body: B): string {
  const frame: SocketFrame<B> = { header: { ...buildHeader(''), tokenId: readToken() }, body }
  return JSON.stringify(frame)
}

/** The function that shows the channel's notices; set before each `connect`. */
export function setMsgCallback(fn: TextListener): void {
  hub.notice = fn
}

/** The listener receives the text of every message, of whatever kind, until it is removed. */
export function addMessageListener(fn: TextListener): void {
  hub.listeners.add(fn)
}

export function removeMessageListener(fn: TextListener): void {
  hub.listeners.delete(fn)
}

/** The listener receives every push that reads as one (see `readPush`), already parsed, until removed. */
export function addPushListener(fn: PushListener): void {
  hub.pushListeners.add(fn)
}

export function removePushListener(fn: PushListener): void {
  hub.pushListeners.delete(fn)
}

/** Called once, the next time a connection opens. */
export function addNextOpenListener(fn: () => void): void {
  hub.nextOpen.push(fn)
}
