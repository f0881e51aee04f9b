// What the home tab's taps open, with the link checks: loaded with the first tap that needs them.
import { openInAppPath, webViewUrl, whenRoute, type InAppRoute } from '@/app/open-path'
import { routeUrl } from '@/app/routes'
import type { Navigator } from '@/app/services'
import type { Banner } from '@/types'

/** Opens a pop-up picture's in-app path; `refused` runs for a path the app does not have. */
export function openPopUp(nav: Pick<Navigator, 'navigateTo' | 'switchTab'>, path: unknown, refused?: () => void): boolean | Promise<boolean> {
  return openInAppPath(nav, path, refused)
}

/**
 * Opens what a banner links to. In-app paths only when they are routes of the app (`refused` runs for
 * one that is not, once that is known); web links through the web view, which checks the address
 * itself. Answers whether something was opened.
 */
export async function openBanner(nav: Pick<Navigator, 'navigateTo' | 'switchTab'>, banner: Banner, refused?: () => void): Promise<boolean> {
  const content = typeof banner.content === 'string' ? banner.content : ''
  switch (Number(banner.linkType)) {
    case 4:
      return openPopUp(nav, content, refused)
    case 3:
      if (!content) return false
      nav.navigateTo({ url: webViewUrl(content) })
      return true
    case 1:
    case 2:
    case 5:
      // A picture URL or an HTML text would break the query unencoded; the page decodes it once.
      nav.navigateTo({ url: routeUrl('pages/shopping/activity/activity', { content, type: Number(banner.linkType) }) })
      return true
    default:
      return false
  }
}

/**
 * Opens a menu entry's path. A tab page is relaunched, its query kept (the category tab's `group`);
 * an ordinary page opens on top of the home tab instead: relaunched, it would stand alone with no
 * way back to the tabs. Unknown routes open nothing and run `refused`. Answers whether something was opened.
 */
export function openMenu(nav: Pick<Navigator, 'navigateTo' | 'reLaunch'>, pageUrl: unknown, refused?: () => void): boolean | Promise<boolean> {
  return whenRoute(pageUrl, refused, (route: InAppRoute) => {
    if (route.tab) nav.reLaunch({ url: route.url })
    else nav.navigateTo({ url: route.url })
  })
}
