// The page's reach-bottom for a scrolling area: once when it is scrolled to within 50 px of its end,
// again only after it left that stretch; and, as its content changes, whenever the content is too
// short to be scrolled that far (a first page that does not fill the screen asks for the next).

export const REACH_BOTTOM_PX = 50

export interface BottomWatch {
  /** The area scrolled. */
  scrolled(): void
  /** The area's content changed size. */
  contentChanged(): void
  stop(): void
}

export function watchBottom(el: HTMLElement, reached: () => void, shown: () => boolean = () => true): BottomWatch {
  let armed = true
  const near = () => el.scrollHeight - el.scrollTop - el.clientHeight < REACH_BOTTOM_PX

  function scrolled() {
    if (near()) {
      if (!armed) return
      armed = false
      reached()
    } else armed = true
  }

  function contentChanged() {
    // A hidden area has no size to judge by; new content is a new end to reach.
    if (!shown() || el.clientHeight === 0) return
    armed = true
    scrolled()
  }

  let resized: ResizeObserver | null = null
  let added: MutationObserver | null = null
  if (typeof ResizeObserver === 'function') {
    resized = new ResizeObserver(contentChanged)
    for (const child of el.children) resized.observe(child)
    if (typeof MutationObserver === 'function') {
      added = new MutationObserver((records) => {
        for (const r of records) for (const node of r.addedNodes) if (node instanceof Element) resized?.observe(node)
      })
      added.observe(el, { childList: true })
    }
  }

  return {
    scrolled,
    contentChanged,
    stop() {
      resized?.disconnect()
      added?.disconnect()
    },
  }
}
