// The turning of a slide strip. The track's place is a number of slides, drawn as a percent
// transform, so nothing is measured until a finger goes down (its size then decides how far a drag
// must go). A looped strip turns past its last slide onto the first one moved after it, and rests
// there; the first move after that puts both back in place, unseen, before it animates.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** The strip's props, read as they change. */
export interface StripProps {
  items: readonly unknown[]
  loop: boolean
  vertical: boolean
  autoplay: number
  touchable: boolean
}

/** How far a finger moves before the strip knows whether it drags along or across. */
export const LOCK_PX = 10
/** A quicker flick than this (px per ms) turns whatever its length. */
export const FLICK_SPEED = 0.25

type Point = { clientX: number; clientY: number }

export function useSlideStrip(root: Ref<HTMLElement | null>, o: StripProps, onChange: (index: number) => void) {
  const count = () => o.items.length
  /** The track's place in slides: -1 or `count` when a looped strip has turned past an end. */
  const pos = ref(0)
  /** The finger's offset along the strip, in px. */
  const drag = ref(0)
  /** Whether the track animates to its place (off while a finger holds it and for unseen moves). */
  const moving = ref(false)

  const wrap = (i: number, n = count()) => (n ? ((i % n) + n) % n : 0)
  const active = computed(() => wrap(pos.value))

  /** The place of slide `k` in slides: the first or last one moved past the other end of a loop. */
  function slideShift(k: number): number {
    const n = count()
    if (!o.loop || n < 2) return 0
    if (k === 0 && (pos.value >= n || (pos.value === n - 1 && drag.value < 0))) return n
    if (k === n - 1 && (pos.value <= -1 || (pos.value === 0 && drag.value > 0))) return -n
    return 0
  }

  /** Back inside 0..count-1 without animating; true when the track moved. */
  function settle(): boolean {
    const inside = active.value
    if (inside === pos.value) return false
    moving.value = false
    pos.value = inside
    return true
  }

  function go(target: number) {
    const n = count()
    const was = active.value
    moving.value = true
    pos.value = o.loop ? target : Math.min(Math.max(target, 0), n - 1)
    if (active.value !== was) onChange(active.value)
  }

  /** The finger on the strip: where and when it went down, the strip's size, and whether it drags along. */
  let finger: { x: number; y: number; at: number; size: number; along?: boolean } | null = null
  let alive = true
  /**
   * Runs `fn` once the frame after the next is drawn, so a settled track is painted before it
   * animates; not when a finger took the strip meanwhile.
   */
  const afterFrames = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => alive && !finger && fn()))

  function next() {
    if (count() < 2) return
    if (settle()) afterFrames(() => go(pos.value + 1))
    else go(pos.value + 1)
  }

  // One timer: the next turn, restarted after a drag and whenever the delay or the slides change.
  let timer: ReturnType<typeof setTimeout> | undefined
  function stop() {
    clearTimeout(timer)
    timer = undefined
  }
  function schedule() {
    stop()
    const ms = o.autoplay
    if (ms > 0 && count() > 1 && !finger) timer = setTimeout(() => {
      timer = undefined
      next()
      schedule()
    }, ms)
  }

  // A new list keeps the slide shown (counted in the old list), or its last one when shorter.
  watch(count, (n, was) => {
    moving.value = false
    pos.value = Math.min(wrap(pos.value, was), Math.max(n - 1, 0))
  })
  watch([() => o.autoplay, count], schedule, { immediate: true })
  onBeforeUnmount(() => {
    alive = false
    stop()
  })

  function touchStart(e: TouchEvent) {
    if (!o.touchable || count() < 2) return
    const t = e.touches[0] as Point
    const el = root.value
    stop()
    settle()
    // The track follows the finger at once.
    moving.value = false
    finger = { x: t.clientX, y: t.clientY, at: Date.now(), size: (o.vertical ? el?.clientHeight : el?.clientWidth) ?? 0 }
  }

  function touchMove(e: TouchEvent) {
    if (!finger) return
    const t = e.touches[0] as Point
    const dx = t.clientX - finger.x
    const dy = t.clientY - finger.y
    if (finger.along === undefined && Math.max(Math.abs(dx), Math.abs(dy)) >= LOCK_PX) {
      finger.along = o.vertical ? Math.abs(dy) > Math.abs(dx) : Math.abs(dx) > Math.abs(dy)
    }
    // A move across the strip is the page's scroll: the strip stays where it is.
    if (!finger.along) return
    const d = o.vertical ? dy : dx
    const n = count()
    const atEdge = !o.loop && ((pos.value === 0 && d > 0) || (pos.value === n - 1 && d < 0))
    drag.value = atEdge ? 0 : Math.min(Math.max(d, -finger.size), finger.size)
  }

  function touchEnd() {
    if (!finger) return
    const f = finger
    finger = null
    const d = drag.value
    drag.value = 0
    if (f.along && d !== 0) {
      const speed = Math.abs(d) / Math.max(Date.now() - f.at, 1)
      const turns = speed > FLICK_SPEED || Math.abs(d) > f.size / 2
      go(turns ? pos.value + (d < 0 ? 1 : -1) : pos.value)
    }
    schedule()
  }

  return { pos, drag, moving, active, slideShift, touchStart, touchMove, touchEnd }
}
