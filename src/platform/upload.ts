// Multipart upload and file download. Picked files are known by their local path (an object URL);
// the picker registers each file so an upload can send the file itself.
import { appConfig } from '@/pages.config'
import { settings } from '@/config/settings'

export interface UploadOptions {
  url: string
  /** The local path of a picked file (or any blob:/data: URL). */
  filePath: string
  /** The file itself, when the caller holds it; else it is looked up by its path. */
  file?: Blob
  /** Name of the file field. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** Default: the upload time-out of the page configuration. */
  timeout?: number
}

/** An upload's answer: the HTTP status and the body as text (callers parse it). */
export interface UploadAnswer {
  status: number
  data: string
}

export interface DownloadAnswer {
  status: number
  /** A local path of the downloaded file (an object URL). */
  tempFilePath: string
  file: Blob
}

export interface Uploader {
  /** Resolves with the answer, or `null` when no answer came (no connection, time-out, refused target). */
  uploadFile(options: UploadOptions): Promise<UploadAnswer | null>
  downloadFile(options: { url: string; timeout?: number }): Promise<DownloadAnswer | null>
}

/** Picked and downloaded files by their local path, so an upload sends the file itself, with its name. */
const localFiles = new Map<string, Blob>()

export function rememberLocalFile(path: string, file: Blob): void {
  localFiles.set(path, file)
}

export function localFileAt(path: string): Blob | undefined {
  return localFiles.get(path)
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin
  } catch {
    return null
  }
}

/**
 * Uploads go to the configured API host only: the URL of some uploads carries the login token,
 * and no picture of the user is to reach another host.
 */
export function isUploadTarget(url: string, apiBaseUrl: string, here: string): boolean {
  const target = originOf(url, here)
  return target !== null && target === originOf(apiBaseUrl, here)
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    return await run(abort.signal)
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

function fileName(path: string, file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = (file.type.split('/')[1] || 'bin').replace(/[^\w]/g, '')
  const tail = path.split(/[/:]/).pop() || 'file'
  return /\.\w+$/.test(tail) ? tail : `${tail}.${ext}`
}

/** A caller's content type would lose the multipart boundary, so it never overrides the transport's. */
function withoutContentType(header?: Record<string, string>): Record<string, string> | undefined {
  if (!header) return undefined
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

export function createBrowserUpload(apiBaseUrl: string = settings.apiBaseUrl): Uploader {
  async function resolveFile(path: string, given?: Blob): Promise<Blob | null> {
    if (given) return given
    const known = localFiles.get(path)
    if (known) return known
    if (!/^(blob|data):/.test(path)) return null
    try {
      return await (await fetch(path)).blob()
    } catch {
      return null
    }
  }

  return {
    async uploadFile({ url, filePath, file, name, formData, header, timeout = appConfig.networkTimeout.uploadFile }) {
      if (!isUploadTarget(url, apiBaseUrl, window.location.href)) {
        console.warn('上传地址不在服务器之内，已拒绝')
        return null
      }
      const blob = await resolveFile(filePath, file)
      if (!blob) return null
      const form = new FormData()
      for (const [k, v] of Object.entries(formData ?? {})) form.append(k, v)
      form.append(name, blob, fileName(filePath, blob))
      // The multipart content type with its boundary is set by the transport itself.
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { method: 'POST', body: form, headers: withoutContentType(header), signal })
        return { status: res.status, data: await res.text() }
      })
    },

    async downloadFile({ url, timeout = appConfig.networkTimeout.downloadFile }) {
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { signal })
        const blob = await res.blob()
        const tempFilePath = URL.createObjectURL(blob)
        localFiles.set(tempFilePath, blob)
        return { status: res.status, tempFilePath, file: blob }
      })
    },
  }
}
