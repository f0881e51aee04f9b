// The signature board's side of the signature page: the brand mark drawn on the board at the first
// touch (again after each reset), and the board's result kept under `signData` while the page
// shows, through the app-wide event "getSignImg", one subscription at a time.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'

export const SIGN_EVENT = 'getSignImg'
export const SIGN_DATA = 'signData'
export const BRAND_MARK = 'Zorvanta'

/** Writes the mark faintly across the board, in CSS pixels of the canvas. */
export function drawMark(canvas: HTMLCanvasElement | null | undefined, marks: readonly string[]): void {
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx || marks.length === 0) return
  const width = canvas.clientWidth || canvas.width
  const height = canvas.clientHeight || canvas.height
  ctx.save()
  ctx.fillStyle = 'rgba(249, 143, 69, 0.14)'
  ctx.font = '600 28px sans-serif'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.translate(width / 2, height / 2)
  ctx.rotate(-Math.PI / 12)
  for (let y = -height; y <= height; y += 90) {
    for (let x = -width; x <= width; x += 240) ctx.fillText(marks.join(' '), x + ((y / 90) % 2) * 120, y)
  }
  ctx.restore()
}

export function useSignBoard(canvas: () => HTMLCanvasElement | null | undefined) {
  const { bus } = usePageServices()
  const markText = ref<string[]>([])
  let marked = false
  let subscribed = false

  function refreshMark() {
    markText.value = [BRAND_MARK]
    marked = false
  }

  /** The first touch after a load or a reset draws the mark. */
  function firstTouchStart() {
    if (marked) return
    marked = true
    drawMark(canvas(), markText.value)
  }

  /** The board's result, as the app hears it; the picture itself is never logged. */
  function keep(payload: unknown) {
    platform.storage.set(SIGN_DATA, payload)
  }

  /** The board hands its picture to the app. */
  function submitted({ image }: { image: string }) {
    console.log('签名板已返回签名结果')
    bus.emit(SIGN_EVENT, image)
  }

  function subscribe() {
    if (subscribed) return
    subscribed = true
    bus.on(SIGN_EVENT, keep)
  }

  function unsubscribe() {
    if (!subscribed) return
    subscribed = false
    bus.off(SIGN_EVENT, keep)
  }

  onLoad(refreshMark)
  onShow(subscribe)
  onHide(unsubscribe)
  onUnload(unsubscribe)

  return { markText, refreshMark, firstTouchStart, submitted }
}
