// A section that mounts after its page was loaded or shown (drawn in a later task, or fetched as it
// came near) missed that load or show: it runs the hook at once when the page has had it, and
// again on every later show.
import { onLoad, onShow, usePageContext, type Query } from '@/app/page'

export function onShowFromNow(fn: () => void): void {
  const ctx = usePageContext()
  onShow(fn)
  if (ctx?.visible) fn()
}

export function onLoadFromNow(fn: (query: Query) => void): void {
  const ctx = usePageContext()
  onLoad(fn)
  if (ctx?.loaded) fn(ctx.query)
}
