// Re-ordering the uploader's pictures by dragging one onto another's place (a finger or a mouse).
// The pictures stand four to a row; a release over a cell swaps the two pictures.
import { reactive, type Ref } from 'vue'

export interface DragReorderOptions {
  /** The grid of `.ciu-cell` elements. */
  grid: Ref<HTMLElement | null>
  list: Ref<string[]>
  enabled: () => boolean
  /** Called after every drag that ended (the list may be unchanged). */
  moved: () => void
}

export function useDragReorder(o: DragReorderOptions) {
  const { list } = o
  const drag = reactive({
    index: -1,
    target: undefined as number | undefined,
    item: '',
    show: false,
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    offset: null as { dx: number; dy: number } | null,
  })
  // The grid is measured where the pictures stand (the page may be scrolled, or the app centred on a wide screen).
  const geometry = { x0: 0, y0: 0, cellW: 0, cellH: 0 }
  /** A drag that travelled is not also a tap on the picture. */
  const TAP_SLOP_PX = 6
  let origin = { x: 0, y: 0 }
  let suppressClick = false

  /** True once after a drag that travelled: the click that follows it is not a tap. */
  function takeSuppressedClick(): boolean {
    const was = suppressClick
    suppressClick = false
    return was
  }

  function start(i: number, x: number, y: number) {
    suppressClick = false
    if (!o.enabled()) return
    const cell = o.grid.value?.querySelectorAll<HTMLElement>('.ciu-cell')[i]
    if (!cell) return
    const r = cell.getBoundingClientRect()
    geometry.cellW = r.width
    geometry.cellH = r.height
    geometry.x0 = r.left - (i % 4) * r.width
    geometry.y0 = r.top - Math.floor(i / 4) * r.height
    origin = { x, y }
    Object.assign(drag, { index: i, target: undefined, item: list.value[i], show: true, left: r.left, top: r.top, width: r.width, height: r.height, offset: null })
  }

  function move(x: number, y: number) {
    if (drag.index < 0) return
    if (!drag.offset) drag.offset = { dx: x - drag.left, dy: y - drag.top }
    drag.left = x - drag.offset.dx
    drag.top = y - drag.offset.dy
    if (Math.hypot(x - origin.x, y - origin.y) > TAP_SLOP_PX) suppressClick = true
    if (geometry.cellW > 0 && geometry.cellH > 0) {
      const col = Math.floor((x - geometry.x0) / geometry.cellW)
      const row = Math.floor((y - geometry.y0) / geometry.cellH)
      drag.target = 4 * row + col
    }
  }

  function end() {
    if (drag.index < 0) return
    const from = drag.index
    if (drag.target !== undefined) {
      const to = Math.min(Math.max(drag.target, 0), list.value.length - 1)
      if (to !== from) {
        const l = list.value
        ;[l[from], l[to]] = [l[to], l[from]]
      }
    }
    Object.assign(drag, { index: -1, target: undefined, item: '', show: false, offset: null })
    o.moved()
  }

  function point(e: TouchEvent) {
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }

  function onTouchStart(i: number, e: TouchEvent) {
    const p = point(e)
    if (p) start(i, p.x, p.y)
  }

  function onTouchMove(e: TouchEvent) {
    if (drag.index < 0) return
    // The finger moves the picture, not the page.
    if (e.cancelable) e.preventDefault()
    const p = point(e)
    if (p) move(p.x, p.y)
  }

  // A mouse drags through pointer events held by the picture; touches come through the touch events.
  function onPointerDown(i: number, e: PointerEvent) {
    if (e.pointerType !== 'mouse' || e.button !== 0) return
    ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
    start(i, e.clientX, e.clientY)
  }

  function onPointerMove(e: PointerEvent) {
    if (e.pointerType === 'mouse') move(e.clientX, e.clientY)
  }

  function onPointerUp(e: PointerEvent) {
    if (e.pointerType === 'mouse') end()
  }

  return { drag, takeSuppressedClick, end, onTouchStart, onTouchMove, onPointerDown, onPointerMove, onPointerUp }
}
