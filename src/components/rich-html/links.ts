// Where a tap on a link inside server HTML goes: never out of the app. A route of the app opens
// through the route table, a web address in the web view when its allow-list takes it; anything
// else (mail, phone, anchors, relative links) does nothing.
import { checkWebAddress, openInAppPath } from '@/app/open-path'
import { routeUrl } from '@/app/routes'
import type { PageServices } from '@/app/services'

export type LinkServices = Pick<PageServices, 'nav' | 'msg'>

/**
 * Opens what `href` names as the rules above say; answers whether a page was asked for (for a route
 * outside the tabs, once the other pages' table is in).
 */
export async function followLink(services: LinkServices, href: string | null | undefined): Promise<boolean> {
  const text = (href ?? '').trim()
  if (text === '') return false
  // An address with a scheme is never a route of the app.
  if (!/^https?:\/\//i.test(text)) return openInAppPath(services.nav, text)
  const check = checkWebAddress(text)
  if (!check.ok) {
    services.msg(check.reason)
    return false
  }
  services.nav.navigateTo({ url: routeUrl('pages/contents/webView', { src: check.url }) })
  return true
}
