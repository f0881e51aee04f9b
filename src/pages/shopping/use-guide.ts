// The first-start guide: once accepted, the app never shows it again.
import { platform } from '@/platform'
import { routeUrl } from '@/app/routes'
import type { PageServices } from '@/app/services'

export const GUIDE_KEY = 'ydpage'

export function useGuide(nav: PageServices['nav']) {
  /** Stores the acceptance first: the home tab's launch checks it. */
  function accept() {
    platform.storage.set(GUIDE_KEY, 1)
    nav.reLaunch({ url: routeUrl('pages/index/index') })
  }
  return { accept }
}
