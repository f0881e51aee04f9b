// Long lists drawn by chunks: only the chunks near the screen hold their rows; one further away is a
// box of the height it had (or of its rows' usual height), so a thousand rows cost what a screenful
// does: no layout, style, hit-testing or picture observers for the rest.
import { computed, onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'

/** Rows per chunk. */
export const CHUNK_ROWS = 20
/** Chunks drawn before the first look at the screen (the first screenfuls, also for the tests of a page). */
const FIRST_CHUNKS = 3
/** How far beyond the scrolling area a chunk counts as near, in px. */
const NEAR_PX = 900

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/**
 * `rows` cut into chunks of `CHUNK_ROWS`; `near` holds the chunks to draw, `heightOf` the CSS height
 * of one that is not drawn (`guess(count)` before any was), `track` takes each chunk's element.
 */
export function useNearChunks<T>(rows: Ref<readonly T[]>, guess: (count: number) => string) {
  const chunks = computed(() => {
    const out: { index: number; rows: T[]; start: number }[] = []
    for (let i = 0; i * CHUNK_ROWS < rows.value.length; i++) out.push({ index: i, start: i * CHUNK_ROWS, rows: rows.value.slice(i * CHUNK_ROWS, (i + 1) * CHUNK_ROWS) })
    return out
  })
  const near = reactive(new Set<number>(Array.from({ length: FIRST_CHUNKS }, (_, i) => i)))
  const heights = reactive(new Map<number, number>())
  const elements = new Map<number, HTMLElement>()
  let observer: IntersectionObserver | null = null

  /** The height a chunk away from the screen keeps: its own when it was drawn, else its rows' usual one. */
  function heightOf(index: number, count: number): string {
    const known = heights.get(index)
    if (known !== undefined) return `${known}px`
    const first = heights.get(0) ?? elements.get(0)?.offsetHeight
    return first && chunks.value[0]?.rows.length === CHUNK_ROWS ? `${(first * count) / CHUNK_ROWS}px` : guess(count)
  }

  function track(index: number, el: unknown) {
    const old = elements.get(index)
    if (old === el) return
    if (old) observer?.unobserve(old)
    if (el instanceof HTMLElement) {
      elements.set(index, el)
      observer?.observe(el)
    } else elements.delete(index)
  }

  onMounted(() => {
    const any = elements.values().next().value
    if (!any || typeof IntersectionObserver !== 'function') return
    observer = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const index = Number((e.target as HTMLElement).dataset.chunk)
        // A page that is hidden (covered by another) has no layout: its chunks stay as they are, so
        // the list and its scroll position are there again when it comes back.
        if (!e.isIntersecting && e.boundingClientRect.width === 0 && e.boundingClientRect.height === 0) continue
        if (e.isIntersecting) near.add(index)
        else if (near.has(index)) {
          heights.set(index, (e.target as HTMLElement).offsetHeight)
          near.delete(index)
        }
      }
    }, { root: scrollParent(any), rootMargin: `${NEAR_PX}px 0px` })
    for (const el of elements.values()) observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())

  // A list emptied for a new start (a new search, tab or filter) is drawn from its top again; a
  // reload that replaces the rows in place keeps what is drawn.
  watch(() => rows.value.length === 0, (empty) => {
    if (!empty) return
    heights.clear()
    near.clear()
    for (let i = 0; i < FIRST_CHUNKS; i++) near.add(i)
  })

  return { chunks, near, heightOf, track }
}
