// A section that mounts after its page was shown (loaded as it came near) missed that show: it asks
// at once when the page is on top, and again on every later show.
import { onShow, usePageContext } from '@/app/page'

export function onShowFromNow(fn: () => void): void {
  const ctx = usePageContext()
  onShow(fn)
  if (ctx?.visible) fn()
}
