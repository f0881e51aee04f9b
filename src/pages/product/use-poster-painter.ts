// The poster page's use of the phone's painter: drawing the poster and saving the picture.
import { platform } from '@/platform'
import type { PosterData } from '@/types'
import { posterDesign } from './poster-design'

export function usePosterPainter() {
  return {
    /** Inside WeChat's browser a picture is saved only by a long press on it. */
    longPressOnly: () => platform.painter.saveMode() === 'long-press',
    /** The poster as a data URL. */
    paint: (data: PosterData) => platform.painter.paint(posterDesign(data), { pixelRatio: 2 }),
    save: (picture: string) => platform.painter.saveImage(picture, 'zorvanta-poster.png'),
  }
}
