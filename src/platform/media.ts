// Pictures and videos: pickers through a file input, the full-screen preview, saving to the album
// (a download in a browser), the camera and album permission state and the way to the permission settings.
import type { Ui } from './ui'
import { localFileAt, rememberLocalFile } from './upload'

export type PickSource = 'album' | 'camera'

/** A picked file: `path` is its local path (an object URL) that uploads and previews take. */
export interface LocalFile {
  path: string
  size: number
  type: string
  name: string
  file: Blob
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: PickSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
  tempFile: LocalFile
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: string[]
  sourceType?: PickSource[]
  maxDuration?: number
}

export interface MediaFile extends LocalFile {
  tempFilePath: string
  fileType: 'image' | 'video'
}

export interface ChooseMediaResult {
  type: 'image' | 'video' | 'mix'
  tempFiles: MediaFile[]
}

/** How a picker, the preview or saving fails; `errMsg` says why ("...:fail cancel" when the user closed it). */
export interface MediaFailure {
  errMsg: string
  code?: number
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface PreviewOptions {
  urls: string[]
  /** The URL or the index of the picture shown first. */
  current?: string | number
  indicator?: 'number' | 'none'
  loop?: boolean
}

export interface Media {
  /**
   * Picks pictures. A browser's picker cannot cap a multiple pick: with `count` above 1 every picked
   * file comes back, and callers that hold a limit check it.
   */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  chooseMedia(options?: ChooseMediaOptions): Promise<ChooseMediaResult>
  previewImage(options: PreviewOptions): void
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
  permissionState(kind: 'camera' | 'album'): Promise<PermissionState>
  /** Leads the user to the app's permission settings; resolves true when the way was shown. */
  openAppSettings(): Promise<boolean>
}

export const NO_CAMERA_PERMISSION: MediaFailure = { errMsg: 'chooseImage:fail No filming permission', code: 2 }

function failure(op: string, reason: string, code?: number): MediaFailure {
  return code === undefined ? { errMsg: `${op}:fail ${reason}` } : { errMsg: `${op}:fail ${reason}`, code }
}

function onlyCamera(sources: PickSource[] | undefined): boolean {
  return !!sources && sources.length > 0 && sources.every((s) => s === 'camera')
}

/** Opens the system file picker; rejects with "cancel" when it closes with nothing picked. */
function pickFiles(op: string, accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(failure(op, 'cancel'))
    }
    // Browsers without the input's cancel event: the window gets the focus back when the picker closes.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish([...(input.files ?? [])]), 1500)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

function toLocal(file: File): LocalFile {
  const path = URL.createObjectURL(file)
  rememberLocalFile(path, file)
  return { path, size: file.size, type: file.type, name: file.name, file }
}

function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => resolve(none), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Math.round(video.duration || 0), width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    video.src = path
  })
}

async function cameraState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status ? status.state : 'unknown'
  } catch {
    return 'unknown'
  }
}

export function createBrowserMedia(ui: Ui): Media {
  async function refuseWithoutCamera(op: string, sources?: PickSource[]): Promise<void> {
    if (onlyCamera(sources) && (await cameraState()) === 'denied') {
      throw op === 'chooseImage' ? { ...NO_CAMERA_PERMISSION } : failure(op, 'permission denied', 2)
    }
  }

  return {
    async chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}) {
      await refuseWithoutCamera('chooseImage', sourceType)
      const files = await pickFiles('chooseImage', 'image/*', count > 1, onlyCamera(sourceType))
      const tempFiles = files.map(toLocal)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async chooseVideo({ sourceType = ['album', 'camera'] }: ChooseVideoOptions = {}) {
      await refuseWithoutCamera('chooseVideo', sourceType)
      const [file] = await pickFiles('chooseVideo', 'video/*', false, onlyCamera(sourceType))
      const local = toLocal(file)
      const meta = await videoMeta(local.path)
      return { tempFilePath: local.path, size: local.size, ...meta, tempFile: local }
    },

    async chooseMedia({ count = 9, mediaType = ['image', 'video'], sourceType = ['album', 'camera'] }: ChooseMediaOptions = {}) {
      await refuseWithoutCamera('chooseMedia', sourceType)
      const images = mediaType.includes('image') || mediaType.includes('mix')
      const videos = mediaType.includes('video') || mediaType.includes('mix')
      const accept = [images || !videos ? 'image/*' : '', videos ? 'video/*' : ''].filter(Boolean).join(',')
      const files = await pickFiles('chooseMedia', accept, count > 1, onlyCamera(sourceType))
      const tempFiles: MediaFile[] = files.map((f) => {
        const local = toLocal(f)
        return { ...local, tempFilePath: local.path, fileType: f.type.startsWith('video/') ? 'video' : 'image' }
      })
      const kinds = new Set(tempFiles.map((f) => f.fileType))
      return { type: kinds.size > 1 ? 'mix' : tempFiles[0].fileType, tempFiles }
    },

    previewImage({ urls, current, indicator = 'number', loop = true }) {
      if (urls.length === 0) return
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // The preview is fetched when first used, so it stays out of the first load.
      void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition: Math.min(Math.max(start, 0), urls.length - 1), loop, showIndex: indicator !== 'none', closeable: true }),
      )
    },

    async saveImageToPhotosAlbum({ filePath }) {
      let blob = localFileAt(filePath)
      if (!blob) {
        try {
          const res = await fetch(filePath)
          if (!res.ok) throw new Error(String(res.status))
          blob = await res.blob()
        } catch {
          throw failure('saveImageToPhotosAlbum', 'file not found')
        }
      }
      // A browser saves to the downloads folder, which is the album of a phone browser.
      const href = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = href
      a.download = `zorvanta-${Date.now()}.${(blob.type.split('/')[1] || 'png').replace(/[^\w]/g, '')}`
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(href), 10_000)
    },

    async permissionState(kind) {
      // Picking from the album needs no permission in a browser; the camera has one where the browser says so.
      return kind === 'album' ? 'granted' : cameraState()
    },

    async openAppSettings() {
      await ui.modal({
        title: '开启权限',
        content: '请打开浏览器的“网站设置”，在本站的权限中允许使用相机和文件，然后回到本页重试。',
        showCancel: false,
        confirmText: '知道了',
      })
      return true
    },
  }
}
