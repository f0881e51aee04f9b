// The chat list's rules: which row shows its delete button, as a function of the touch points,
// and what a deletion's reply says.
import { isEnvelopeOk, isPlainOk, replyText } from '@/api/reply'
import { NO_ANSWER_TEXT } from '@/api/operations'

export interface Point {
  x: number
  y: number
}

/** A touch becomes a swipe once it has moved this far sideways. */
export const SWIPE_START_PX = 10
/** A swipe to the left this long shows the row's delete button... */
export const SHOW_DX = 50
/** ...one to the right this long hides it; neither may drift further than this vertically. */
export const HIDE_DX = 30
export const MAX_DRIFT = 30
export const LONG_PRESS_MS = 500
export const NONE = -1

export function isSwipe(start: Point, now: Point): boolean {
  return Math.abs(now.x - start.x) > SWIPE_START_PX
}

export type SwipeOutcome = 'show' | 'hide' | 'none'

export function swipeOutcome(start: Point, end: Point): SwipeOutcome {
  const dx = start.x - end.x
  const dy = Math.abs(start.y - end.y)
  if (dy >= MAX_DRIFT) return 'none'
  if (dx > SHOW_DX) return 'show'
  if (dx < -HIDE_DX) return 'hide'
  return 'none'
}

/** The row in delete state after a swipe on `row` (at most one row at a time). */
export function afterSwipe(current: number, row: number, outcome: SwipeOutcome): number {
  return outcome === 'show' ? row : outcome === 'hide' ? NONE : current
}

/** A deletion counts when `code` is 200 or the envelope's `statusCode` is 0, as a number or as text. */
export function deletionAccepted(reply: unknown): boolean {
  return isPlainOk(reply) || isEnvelopeOk(reply)
}

export function deletionFailureText(reply: unknown): string {
  if (reply === null || reply === undefined) return NO_ANSWER_TEXT
  return replyText(reply) || '删除失败'
}
