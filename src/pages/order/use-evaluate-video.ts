// The evaluation's one video: chosen from the camera or the album and uploaded to the media upload
// at once; the tile stays busy from the tap until the upload has answered.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { uploadedUrl } from '@/api/reply'

export const UPLOAD_FAILED_TEXT = '上传失败'

export function useEvaluateVideo(video: Ref<string>) {
  const { request, msg } = usePageServices()
  const busy = useBusy()

  function choose() {
    return busy.run(async () => {
      let path: string
      try {
        path = (await platform.media.chooseVideo({ sourceType: ['camera', 'album'] })).tempFilePath
      } catch {
        // Closed or refused: the add tile stays.
        return
      }
      if (!path) return
      const url = uploadedUrl(await request.uploadwximg(path).catch(() => null))
      if (url) video.value = url
      else msg(UPLOAD_FAILED_TEXT)
    })
  }

  function remove() {
    video.value = ''
  }

  return { uploading: busy.active, choose, remove }
}
