// What the forum's pages share about posts, comments and the people behind them.
import { routeUrl } from '@/app/routes'
import type { ForumDTO, UserDTO } from '@/types'

export const BADGE_TEXT: Readonly<Record<number, string>> = Object.freeze({ 2: '经销商', 3: '厂家', 4: '师傅' })

/** The badge under an avatar; none for an ordinary user. */
export function badgeText(newIdentity: unknown): string {
  return BADGE_TEXT[Number(newIdentity)] ?? ''
}

/** The picture URLs of a post, in their order; none for an empty or missing text. */
export function picturesOf(publishPic: unknown): string[] {
  if (typeof publishPic !== 'string') return []
  return publishPic.split(',').map((u) => u.trim()).filter(Boolean)
}

/** A count as shown: 0 when missing or not a number. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "省/市" of a post that shows its location and has both; else nothing. */
export function placeOf(post: Pick<ForumDTO, 'isAddress' | 'province' | 'city'>): string {
  return post.isAddress === true && post.province && post.city ? `${post.province}/${post.city}` : ''
}

/** A post after the server accepted a like: the flag flips and the count follows, never below 0. */
export function flipLike<P extends Pick<ForumDTO, 'isLike' | 'upvoteCount'>>(post: P): P {
  const count = countOf(post.upvoteCount)
  return post.isLike
    ? { ...post, isLike: false, upvoteCount: count > 0 ? count - 1 : count }
    : { ...post, isLike: true, upvoteCount: count + 1 }
}

/** The person behind a post or a comment: the side, the card flag and the id. */
export interface ForumPerson {
  identity?: unknown
  isUserCard?: unknown
  uuid?: string
}

export type PersonTarget = { url: string } | { none: true }

/**
 * Where a tap on a person leads: someone of the master side to the master's profile (even with a
 * card), someone with a business card to the card, anyone else nowhere ("暂无名片").
 */
export function personTarget(person: ForumPerson): PersonTarget {
  const uuid = person.uuid ?? ''
  if (Number(person.identity) === 2) return { url: routeUrl('pages/masters/details', { merchantUuid: uuid }) }
  if (person.isUserCard === true) return { url: routeUrl('pages/card/previewCard/previewCard', { userId: uuid }) }
  return { none: true }
}

/** The standing a comment carries: 2 an approved dealer, 3 an approved factory, else 1. */
export function commenterIdentity(user: Pick<UserDTO, 'identity' | 'identityStatus'> | null | undefined): 1 | 2 | 3 {
  if (!user || Number(user.identityStatus) !== 2) return 1
  const identity = Number(user.identity)
  return identity === 2 ? 2 : identity === 3 ? 3 : 1
}

/** The user's own post: its author is the signed-in user. */
export function isOwnPost(post: Pick<ForumDTO, 'publishUuid'>, userUuid: string | undefined): boolean {
  return !!userUuid && post.publishUuid === userUuid
}

export const TIMELINE_TITLE = 'Zorvanta安防圈--让厂家推广像发朋友圈一样简单'
export const NO_CARD_TEXT = '暂无名片'
