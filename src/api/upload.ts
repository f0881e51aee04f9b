// Uploads: multipart forms to the upload endpoints under the API base URL. They carry no envelope;
// where the server wants the login token it takes it from the URL's query, read when the URL is built.
import { uploadedUrl } from './reply'
import { readToken } from '@/store/session'
import { platform } from '@/platform'
import { isPlainOk } from './reply'
import type { AnyReply, ReplyCallback } from './types'
import { uploadPaths } from './upload-paths'

export { uploadPaths }

export const UPLOADING_TEXT = '上传中...'
/** The shared indicator is hidden this long after an upload ends, whatever the outcome. */
export const HIDE_DELAY_MS = 250

export type PictureCheck = 'ok' | 'refused' | 'failed'

export interface UploadService {
  /** One local file (picture or video) to "uploadMediaFile"; the callback gets the parsed upload reply. */
  uploadwximg(filePath: string, callback?: ReplyCallback): Promise<AnyReply | null>
  /** Picks up to `count` pictures and uploads them all at once; one callback per answer, as they arrive. */
  uploadImage(count: number, callback?: ReplyCallback): Promise<void>
  /** Picks pictures and uploads the first to "api.html". */
  uploadFiles(callback?: ReplyCallback): Promise<AnyReply | null>
  /** A picture to "uploadMediaFile" with the login token; the picture's URL, or null. */
  uploadMediaWithToken(filePath: string): Promise<string | null>
  /** A file to "uploadSingleFile"; its URL when the answer is HTTP 200, else null. */
  uploadSingleFile(filePath: string): Promise<string | null>
  /** A picture to the object storage, with the login token; its URL, or null. */
  uploadToObjectStorage(filePath: string): Promise<string | null>
  /** The server's content check of a picture before it is uploaded. */
  checkPicture(filePath: string): Promise<PictureCheck>
  /** Where the image uploader sends its pictures (no token). */
  singleFileUrl: string
}

/** Texts of failed uploads by HTTP status. */
const statusTexts: Record<number, string> = {
  400: '请求参数错误',
  401: '登录超时,请从新登录',
  403: '跨域拒绝访问',
  404: '请求地址出错',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

function parseJson(text: string): AnyReply | undefined {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const storedToken = readToken

const urlOf = uploadedUrl

export function createUploadService(apiBaseUrl: string): UploadService {
  const hideLater = () => setTimeout(() => platform.ui.hideLoading(), HIDE_DELAY_MS)

  /** An answer that is not JSON is a failure; the user is told what the server's status says. */
  function report(status: number): void {
    platform.ui.toast({ title: statusTexts[status] ?? '上传失败', duration: 1000, icon: 'none' })
  }

  /** A picture form (`method` images.upload, the path as `upfile`); the indicator goes whatever comes back. */
  async function pictureForm(path: string, field: string, filePath: string, callback?: ReplyCallback): Promise<AnyReply | null> {
    const answer = await platform.upload.uploadFile({
      url: apiBaseUrl + path,
      filePath,
      name: field,
      formData: { method: 'images.upload', upfile: filePath },
    })
    hideLater()
    if (!answer) return null
    const reply = parseJson(answer.data)
    if (reply === undefined) {
      report(answer.status)
      return null
    }
    callback?.(reply)
    return reply
  }

  const toMediaFile = (filePath: string, callback?: ReplyCallback) => pictureForm(uploadPaths.mediaFile, 'files', filePath, callback)

  async function direct(url: string, filePath: string): Promise<string | null> {
    const answer = await platform.upload.uploadFile({ url, filePath, name: 'files' })
    return answer ? urlOf(parseJson(answer.data)) : null
  }

  return {
    singleFileUrl: apiBaseUrl + uploadPaths.singleFile,

    // Only the path and the callback are taken; further arguments are ignored.
    uploadwximg: (filePath, callback) => toMediaFile(filePath, callback),

    async uploadImage(count, callback) {
      let picked: string[]
      try {
        picked = (await platform.media.chooseImage({ count, sourceType: ['album', 'camera'] })).tempFilePaths
      } catch {
        return
      }
      // A browser's picker cannot cap a multiple pick: only the first `count` are uploaded.
      if (count >= 1 && picked.length > count) picked = picked.slice(0, count)
      platform.ui.showLoading(UPLOADING_TEXT, true)
      await Promise.all(picked.map((path) => toMediaFile(path, callback)))
    },

    async uploadFiles(callback) {
      let first: string | undefined
      try {
        first = (await platform.media.chooseImage({ sourceType: ['album', 'camera'] })).tempFilePaths[0]
      } catch {
        return null
      }
      if (!first) return null
      platform.ui.showLoading(UPLOADING_TEXT, true)
      return pictureForm(uploadPaths.apiHtml, 'file', first, callback)
    },

    // The token is read when the URL is built and goes nowhere else: not into a log, a page or the hash.
    uploadMediaWithToken: (filePath) => direct(`${apiBaseUrl}${uploadPaths.mediaFile}?tokenId=${encodeURIComponent(storedToken())}`, filePath),

    uploadToObjectStorage: (filePath) => direct(apiBaseUrl + uploadPaths.objectStorage + encodeURIComponent(storedToken()), filePath),

    async uploadSingleFile(filePath) {
      const answer = await platform.upload.uploadFile({ url: apiBaseUrl + uploadPaths.singleFile, filePath, name: 'files' })
      return answer && answer.status === 200 && answer.data !== '' ? answer.data : null
    },

    async checkPicture(filePath) {
      const answer = await platform.upload.uploadFile({
        url: apiBaseUrl + uploadPaths.imgCheck,
        filePath,
        name: 'file',
        formData: { files: filePath },
      })
      if (!answer) return 'failed'
      const reply = parseJson(answer.data)
      if (reply === undefined) return 'failed'
      return isPlainOk(reply) ? 'ok' : 'refused'
    },
  }
}
