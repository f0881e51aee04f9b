// The home tab's rules, kept apart from the screen so they can be checked on their own.
import { routeUrl } from '@/app/routes'
import { loadOnce } from '@/platform/lazy'
import type { Navigator } from '@/app/services'
import type { Banner, PopUp, TakenOrder, UnreadCounts, UserDTO } from '@/types'

/**
 * Compares dotted version names part by part as whole numbers ("1.0.100" is above "1.0.27").
 * A missing part counts as 0, so "1.0" equals "1.0.0". Null when either name is not dotted digits.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const parse = (v: unknown): number[] | null => {
    if (typeof v !== 'string' && typeof v !== 'number') return null
    const parts = String(v).trim().split('.')
    return parts.every((p) => /^\d+$/.test(p)) ? parts.map(Number) : null
  }
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** True only when the server's version name is plainly newer than the installed one. */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  return compareVersions(server, installed) === 1
}

export function unreadTotal(data: UnreadCounts | null | undefined): number {
  if (!data) return 0
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return n(data.forumUnreadCount) + n(data.orderUnreadCount) + n(data.forumCommentUnreadCount) + n(data.unreadNoteCount)
}

/** "王师傅已接单" for a taken order (first character of the master's name), nothing while untaken. */
export function takenBy(order: TakenOrder): string {
  if (!order.merchantUuid) return ''
  return `${Array.from(order.contactName ?? '')[0] ?? ''}师傅已接单`
}

// The link checks load with the first tap on a banner, menu or pop-up (home-links.ts).
const links = loadOnce(() => import('./home-links'), '链接')

type Links = typeof import('./home-links')

/** Runs `use` with the link checks: at once once they are in, else when they arrive; a failed load opens nothing. */
function withLinks(use: (m: Links) => boolean | Promise<boolean>): Promise<boolean> {
  const m = links.loaded()
  if (m) return Promise.resolve(use(m))
  return links().then(use, () => false)
}

/** Opens a pop-up picture's in-app path; `refused` runs for a path the app does not have. */
export const openPopUp = (nav: Pick<Navigator, 'navigateTo' | 'switchTab'>, path: unknown, refused?: () => void): Promise<boolean> =>
  withLinks((m) => m.openPopUp(nav, path, refused))

/** Opens what a banner links to; answers whether something was opened (home-links.ts). */
export const openBanner = (nav: Pick<Navigator, 'navigateTo' | 'switchTab'>, banner: Banner, refused?: () => void): Promise<boolean> =>
  withLinks((m) => m.openBanner(nav, banner, refused))

/** Opens a menu entry's path; answers whether something was opened (home-links.ts). */
export const openMenu = (nav: Pick<Navigator, 'navigateTo' | 'reLaunch'>, pageUrl: unknown, refused?: () => void): Promise<boolean> =>
  withLinks((m) => m.openMenu(nav, pageUrl, refused))

/** Where the join-in adverts lead a signed-in user, by the identity they hold. */
export function joinInUrl(user: Pick<UserDTO, 'identity' | 'identityStatus'> | null | undefined): string {
  const identity = Number(user?.identity ?? 1)
  const status = Number(user?.identityStatus)
  if (status === 2 && (identity === 2 || identity === 3)) return routeUrl('pages/public/myIdentity', { id: identity })
  if (identity === 3 && status === 1) return routeUrl('pages/public/registerMerchantSuccess')
  return routeUrl('pages/public/joinIn')
}

/** Dealers and factories (any identity other than 1) are not shown the second pop-up. */
export function popUpsFor(list: unknown, user: Pick<UserDTO, 'identity'> | null | undefined): PopUp[] {
  const pops = Array.isArray(list) ? (list as PopUp[]).filter((p) => p && typeof p === 'object') : []
  const identity = user?.identity
  if (identity !== undefined && identity !== null && String(identity) !== '' && Number(identity) !== 1) {
    return pops.filter((_, i) => i !== 1)
  }
  return pops
}
