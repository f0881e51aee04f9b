// A template's picture shown full screen in the phone's image preview.
import { platform } from '@/platform'

export function useTemplatePreview() {
  return (picture: string | undefined) => {
    if (picture) platform.media.previewImage({ urls: [picture], current: 0, indicator: 'none' })
  }
}
