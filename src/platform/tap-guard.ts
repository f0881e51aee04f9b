// Taps that fall through: a finger still on its way when a page opens or a sheet closes would press
// whatever appears under it (the payment page's "确认支付" right where "立即支付" was). The guard
// drops a click whose finger went down before the screen changed, and, for a short time after the
// change, finger taps on the spot of the last tap before it until one lands elsewhere: the quick
// taps that followed the first, not a new one (a mouse, which does not tap through, is left alone).

/** How long after a change a repeated tap is dropped. */
export const TAP_GUARD_MS = 600
/** How near the last tap a repeated tap lands, in CSS pixels. */
export const TAP_SPOT_PX = 48

export interface TapGuard {
  /** The screen just changed: drop the clicks of the next `ms` and those begun before now. */
  hold(ms?: number): void
  /** Whether a click now would be dropped. */
  holding(): boolean
  /** A pointer went down at (x, y); `touch` for a finger or a pen. */
  down(x: number, y: number, touch?: boolean): void
  /** Whether a finger's click at (x, y) is dropped. */
  drops(x: number, y: number): boolean
  /** Listens on the document; answers the function that stops it. */
  install(doc?: Document): () => void
}

interface Spot {
  x: number
  y: number
}

export function createTapGuard(clock: () => number = () => performance.now()): TapGuard {
  let heldAt = -Infinity
  let until = -Infinity
  let downAt = -Infinity
  let lastSpot: Spot | null = null
  let heldSpot: Spot | null = null
  /** A tap landed elsewhere since the last change (the customer has moved on), and whether the latest was a finger. */
  let movedAway = false
  let lastTouch = true

  const near = (a: Spot | null, b: Spot) => !!a && Math.hypot(a.x - b.x, a.y - b.y) < TAP_SPOT_PX

  function drop(e: Event) {
    e.preventDefault()
    e.stopPropagation()
    e.stopImmediatePropagation()
  }

  return {
    hold(ms = TAP_GUARD_MS) {
      const now = clock()
      heldAt = now
      until = Math.max(until, now + ms)
      heldSpot = lastSpot
      movedAway = false
    },
    holding: () => clock() < until,
    down(x, y, touch = true) {
      downAt = clock()
      lastSpot = { x, y }
      if (!near(heldSpot, lastSpot)) movedAway = true
      lastTouch = touch
    },
    drops(x, y) {
      const repeated = lastTouch && !movedAway && clock() < until && near(heldSpot, { x, y })
      return repeated || downAt < heldAt
    },
    install(doc = globalThis.document) {
      if (!doc) return () => {}
      const onDown = (e: PointerEvent) => this.down(e.clientX, e.clientY, e.pointerType !== 'mouse')
      const onClick = (e: MouseEvent) => {
        // Clicks of a script (el.click(), a label for its input) or of the keyboard have no finger.
        if (!e.isTrusted || e.detail === 0) return
        if (this.drops(e.clientX, e.clientY)) drop(e)
      }
      doc.addEventListener('pointerdown', onDown, true)
      doc.addEventListener('click', onClick, true)
      return () => {
        doc.removeEventListener('pointerdown', onDown, true)
        doc.removeEventListener('click', onClick, true)
      }
    },
  }
}

/** The app's one guard. */
export const tapGuard = createTapGuard()
