// What the site photos and videos section says and does around its pickers: each file is uploaded to
// the media upload as soon as it is picked, and the customer hears how the upload went.
import { onBeforeUnmount, type Ref } from 'vue'
import { platform } from '@/platform'
import { NO_CAMERA_PERMISSION } from '@/platform/media'
import { usePageServices } from '@/app/services'
import { createTimers } from '@/app/timers'
import { isUploadOk } from '@/api/reply'

export const MAX_PHOTOS = 6
export const MAX_VIDEOS = 6
export const FAILURE_TOAST_DELAY_MS = 1500

export interface SiteMediaOptions {
  videos: Ref<string[]>
  /** A pick of no picture says nothing (instead of "没有选择图片"). */
  emptyPickSilent: () => boolean
  /** The toast after a video upload. */
  videoUploadedText: () => string
  /** A camera the app may not use is explained by a "无访问权限" modal (instead of saying nothing). */
  cameraRefusalModal: () => boolean
}

/** The URL of a media upload's answer: `errno` 0 and a first entry in `data`; else null. */
export function uploadedUrl(reply: unknown): string | null {
  if (!isUploadOk(reply)) return null
  const data = (reply as { data?: unknown }).data
  const first = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'string' && first !== '' ? first : null
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  const e = error as { errMsg?: unknown; message?: unknown } | null
  return String(e?.errMsg ?? e?.message ?? '')
}

function isCameraRefusal(error: unknown): boolean {
  const e = error as { errMsg?: unknown; code?: unknown } | null
  return Number(e?.code) === NO_CAMERA_PERMISSION.code && e?.errMsg === NO_CAMERA_PERMISSION.errMsg
}

export function useSiteMedia(o: SiteMediaOptions) {
  const { msg, modal, request } = usePageServices()

  const { later, clearAll } = createTimers()
  onBeforeUnmount(clearAll)

  /** The uploader's upload: one file to the media upload, answered as its URL or null. */
  async function upload(path: string): Promise<string | null> {
    return uploadedUrl(await request.uploadwximg(path))
  }

  // ---- Photos: the uploader runs the batch; these are its words --------------------------------

  function photosPicked({ picked, kept }: { picked: number; kept: number }) {
    if (picked === 0) {
      if (!o.emptyPickSilent()) msg('没有选择图片')
      return
    }
    if (kept < picked) msg(`最多只能上传${MAX_PHOTOS}张图片，已选取前${kept}张`)
  }

  function photosUploaded({ total, ok }: { total: number; ok: number }) {
    if (ok > 0) msg(`成功上传${ok}张图片`)
    if (ok < total) later(() => msg(`${total - ok}张图片上传失败`), FAILURE_TOAST_DELAY_MS)
  }

  async function photoPickFailed(error: unknown) {
    const text = failureText(error).toLowerCase()
    if (text.includes('cancel')) return
    if (['permission', 'authorize', 'auth', 'denied'].some((w) => text.includes(w))) {
      const answer = await modal({ title: '需要相册权限', content: '请允许访问相册/相机权限，以便上传现场勘测图', confirmText: '去设置' })
      if (answer.confirm) void platform.media.openAppSettings()
      return
    }
    msg('选择图片失败，请重试')
  }

  // ---- Videos: each uploaded on its own as soon as it is picked -------------------------------

  async function cameraRefused() {
    const answer = await modal({ title: '无访问权限', content: '请在手机"设置"-"隐私"中更改', cancelText: '确定', confirmText: '去设置' })
    if (answer.confirm) void platform.media.openAppSettings()
  }

  async function chooseVideo() {
    if (o.videos.value.length >= MAX_VIDEOS) {
      msg('最多只能上传' + MAX_VIDEOS + '个视频')
      return
    }
    let path: string
    try {
      path = (await platform.media.chooseVideo({ sourceType: ['album', 'camera'] })).tempFilePath
    } catch (error) {
      if (o.cameraRefusalModal() && isCameraRefusal(error)) await cameraRefused()
      return
    }
    if (!path) return
    platform.ui.showLoading('上传中...', true)
    const url = await upload(path)
    platform.ui.hideLoading()
    if (url) {
      o.videos.value = [...o.videos.value, url]
      msg(o.videoUploadedText())
    } else {
      msg('上传失败')
    }
  }

  function deleteVideo(index: number) {
    if (index < 0 || index >= o.videos.value.length) return
    o.videos.value = o.videos.value.filter((_, i) => i !== index)
  }

  return { upload, photosPicked, photosUploaded, photoPickFailed, chooseVideo, deleteVideo }
}
