// How a chat entry is drawn: its side, its bubble and the addresses a bubble may load. Nothing a
// message carries becomes markup or style: texts are text, media load only from trusted addresses.
import { settings } from '@/config/settings'
import { isTrustedMediaUrl, originOf } from '@/util/media-url'
import type { ChatEntry, ChatKind } from './chat-rules'
import { isPlaceholder } from './chat-rules'

export type Side = 'left' | 'right'

export type Bubble =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; url: string }
  | { kind: 'video'; url: string }
  | { kind: 'card'; url: string }
  | { kind: 'order'; card: OrderCard | null }
  | { kind: 'uploading'; word: string }

export interface OrderCard {
  serveType: string
  address: string
  startTime: string
  /** 1 while no master has taken the order. */
  accepted: boolean
}

/** The origins besides `https:` a bubble may load from: the API host and the picture host. */
export function trustedOrigins(): (string | null)[] {
  const here = typeof location === 'undefined' ? undefined : location.href
  return [originOf(settings.apiBaseUrl, here), originOf(settings.picBaseUrl, here)]
}

/** A media address a bubble may load: `https:`, or one on the API or picture host. */
export function isSafeMediaUrl(url: unknown, origins: readonly (string | null)[] = trustedOrigins()): url is string {
  return isTrustedMediaUrl(url, origins)
}

/** The order card of a message's JSON content; null when it is no such record. */
export function orderCardOf(content: unknown): OrderCard | null {
  if (typeof content !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(content)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return { serveType: text(r.serveType), address: text(r.address), startTime: text(r.startTime), accepted: Number(r.orderStatus) !== 1 }
}

/** Which side an entry is drawn on; null when it is not drawn at all. */
export function sideOf(kind: ChatKind, entry: ChatEntry, ownUuid: string): Side | null {
  if (kind === 'forum' || isPlaceholder(entry)) return entry.primaryUuid === ownUuid ? 'right' : 'left'
  const identity = Number(entry.identity)
  return identity === 2 ? 'left' : identity === 1 ? 'right' : null
}

const WORDS: Record<number, string> = { 2: '图片', 3: '视频' }

/** The bubble of an entry on its side; null draws no bubble (and no entry). */
export function bubbleOf(kind: ChatKind, entry: ChatEntry, side: Side, origins?: readonly (string | null)[]): Bubble | null {
  if (isPlaceholder(entry)) return { kind: 'uploading', word: WORDS[entry.uploadType] ?? '名片' }
  const sendType = Number(entry.sendType)
  const content = typeof entry.content === 'string' ? entry.content : ''
  const media = (k: 'picture' | 'video' | 'card'): Bubble => (isSafeMediaUrl(content, origins) ? { kind: k, url: content } : { kind: 'text', text: content })
  if (sendType === 3) return media('video')
  if (sendType === 2) return media('picture')
  if (sendType === 9) return media('card')
  if (kind === 'project' && side === 'right') {
    if (sendType === 4) return { kind: 'order', card: orderCardOf(content) }
    if (sendType !== 1) return null
  }
  return { kind: 'text', text: content }
}

/** The chat list's line for a row's newest message; '' for none. */
export function previewLine(row: { sendType?: unknown; content?: unknown }): string {
  switch (Number(row.sendType)) {
    case 1:
      return typeof row.content === 'string' ? row.content : ''
    case 2:
      return '[图片]'
    case 3:
      return '[视频]'
    case 9:
      return '[名片]'
    default:
      return ''
  }
}

/** What the message area draws of one entry. */
export interface EntryView {
  key: number
  side: Side
  bubble: Bubble
  avatar: string
  name: string
  time: string
  /** The read mark under the user's own messages; null for none. */
  read: boolean | null
}

/**
 * An entry as its chat draws it, or null when it is not drawn. The forum chat labels times
 * (`formatTime`) and sides by sender; the project chat shows the server's time and sides by `identity`.
 */
export function entryView(kind: ChatKind, entry: ChatEntry, o: { own: string; defaultAvatar: string; label: (time: string) => string; origins?: readonly (string | null)[] }): EntryView | null {
  const side = sideOf(kind, entry, o.own)
  if (!side) return null
  const bubble = bubbleOf(kind, entry, side, o.origins)
  if (!bubble) return null
  const time = entry.sendTime ?? ''
  return {
    key: entry.key,
    side,
    bubble,
    avatar: entry.sendHeadPic || o.defaultAvatar,
    name: side === 'right' ? '我' : entry.sendName ?? '',
    time: kind === 'forum' ? o.label(time) : time,
    read: side === 'right' && !isPlaceholder(entry) ? entry.isRead === true : null,
  }
}
