// A card painter: draws the card's share picture off-screen with the phone's poster painter, again
// only when a drawn value changes, and hands over each drawing that completes as a JPEG at full
// quality. A drawing overtaken by a newer one is dropped, so a stale picture never follows a new one.
import { nextTick, watch } from 'vue'
import { platform } from '@/platform'
import { base64ToPath } from '@/util'
import type { UserCardDTO } from '@/types/card'
import { cardPoster, drawnKey } from './card-posters'

export const PICTURE_OPTIONS = { type: 'image/jpeg', quality: 1 } as const

export function useCardPainter(card: () => Partial<UserCardDTO>, soleId: () => number, drawn: (picture: string) => void) {
  let generation = 0
  let running: Promise<void> = Promise.resolve()
  let latest: string | null = null
  let lastKey = ''

  function draw(): void {
    const mine = ++generation
    const tree = cardPoster(card(), soleId())
    running = platform.painter.paint(tree, PICTURE_OPTIONS).then(
      (picture) => {
        if (mine !== generation) return
        latest = picture
        drawn(picture)
      },
      (error) => {
        if (mine !== generation) return
        latest = null
        console.warn('名片图片绘制失败', error)
      },
    )
  }

  watch(() => drawnKey(card(), soleId()), (key) => {
    if (key === lastKey) return
    lastKey = key
    draw()
  }, { immediate: true })

  /** The newest drawing (a change just made included) as a local JPEG file's path. */
  async function exportJpeg(): Promise<string> {
    await nextTick()
    let seen = -1
    while (seen !== generation) {
      seen = generation
      await running
    }
    if (!latest) throw new Error('no drawing')
    return base64ToPath(latest)
  }

  return { exportJpeg }
}
