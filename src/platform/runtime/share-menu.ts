// The share menu of a page: the share button of the system bar and of `page-bar` asks the page's
// share hook for its card and hands it to the phone's share.
import { platform } from '../index'
import type { ShareAnswer } from '../share'
import type { PageContext, ShareTarget } from './context'

export const SHARE_TARGET_LABELS: Readonly<Record<ShareTarget, string>> = Object.freeze({
  chat: '发送给朋友',
  timeline: '分享到朋友圈',
})

/** The page's own route with its query, as the card's path when the hook names none. */
export function ownPath(ctx: PageContext): string {
  const query = Object.entries(ctx.query).map(([k, v]) => (v === '' ? k : `${k}=${v}`))
  return '/' + ctx.route + (query.length > 0 ? '?' + query.join('&') : '')
}

/**
 * Shares the page to `target`: its hook answers the card (a hook that answers nothing shares
 * nothing), a missing title is the page's title and a missing path the page itself.
 */
export async function shareFromMenu(ctx: PageContext, target: ShareTarget, fallbackTitle: string): Promise<ShareAnswer | null> {
  if (!ctx.shareTargets().includes(target)) return null
  const content = target === 'chat' ? ctx.share({ from: 'menu' }) : ctx.shareTimeline()
  if (!content) return null
  const card = { title: content.title || fallbackTitle, imageUrl: content.imageUrl ?? '', path: content.path || ownPath(ctx) }
  const answer = await platform.share.sharePage(target, card)
  if (!answer.ok) console.log('分享未完成', answer.errMsg)
  return answer
}
