import { firstEndpoints, rowOf, type OperationName } from './endpoints-first'
import { mayBeName } from './operations'
import { createRequestClient, generateUuid, LOADING_TEXT, type RequestClient } from './client'
import type { EndpointRow, Operation } from './types'
import type { UploadService } from './upload'
import { uploadPaths } from './upload-paths'
import { loadOnce } from '@/platform/lazy'
import { platform } from '@/platform'

export type Operations = Record<OperationName, Operation>

export interface RequestService extends Operations, UploadService {
  apiBaseUrl: string
  generateUuid: typeof generateUuid
  sendRequest: RequestClient['sendRequest']
  sendBareRequest: RequestClient['sendBareRequest']
}

/**
 * The uploads, whose module loads with the first of them. A module that cannot be loaded answers
 * as a failed upload does (null, 'failed'), and is asked for again by the next upload.
 */
function lazyUploads(apiBaseUrl: string): UploadService {
  const load = loadOnce(() => import('./upload').then((m) => m.createUploadService(apiBaseUrl)), '上传模块')
  const use = <T>(call: (u: UploadService) => Promise<T>, failed: T): Promise<T> => load().then(call, () => failed)
  return {
    singleFileUrl: apiBaseUrl + uploadPaths.singleFile,
    uploadwximg: (filePath, callback) => use((u) => u.uploadwximg(filePath, callback), null),
    uploadImage: (count, callback) => use((u) => u.uploadImage(count, callback), undefined),
    uploadFiles: (callback) => use((u) => u.uploadFiles(callback), null),
    uploadMediaWithToken: (filePath) => use((u) => u.uploadMediaWithToken(filePath), null),
    uploadSingleFile: (filePath) => use((u) => u.uploadSingleFile(filePath), null),
    uploadToObjectStorage: (filePath) => use((u) => u.uploadToObjectStorage(filePath), null),
    checkPicture: (filePath) => use((u) => u.checkPicture(filePath), 'failed' as const),
  }
}

/**
 * The page service `request`: one function per server operation, named as the table names it.
 * The first screen's operations are built at once; any other is sent once the rest of the endpoint
 * table has arrived (a table that cannot be loaded answers that call with null, no answer).
 */
export function createRequestService(client: RequestClient): RequestService {
  const sender = (row: EndpointRow): Operation => {
    const send = row.requester === 'bare' ? client.sendBareRequest : client.sendRequest
    return (body, callback, quiet) => send(row.path, body, callback, quiet)
  }
  const later = (name: string): Operation => async (body, callback, quiet = false) => {
    const known = rowOf(name)
    if (!(known instanceof Promise)) return known ? sender(known)(body, callback, quiet) : null
    // The tap is answered at once; the client shows the indicator again once it posts.
    if (!quiet) platform.ui.showLoading(LOADING_TEXT, true)
    const row = await known.catch(() => undefined)
    if (!quiet) platform.ui.hideLoading()
    if (!row) {
      console.warn('请求无应答: ' + name)
      return null
    }
    return sender(row)(body, callback, quiet)
  }
  const own: Record<string, unknown> = {
    ...lazyUploads(client.apiBaseUrl),
    apiBaseUrl: client.apiBaseUrl,
    generateUuid,
    sendRequest: client.sendRequest,
    sendBareRequest: client.sendBareRequest,
  }
  for (const row of firstEndpoints) own[row.name] = sender(row)
  return new Proxy(own, {
    get(target, key) {
      if (key in target) return Reflect.get(target, key)
      if (!mayBeName(key)) return undefined
      const known = rowOf(key)
      if (known === undefined) return undefined
      if (known instanceof Promise) known.catch(() => undefined)
      const op = later(key)
      target[key] = op
      return op
    },
  }) as unknown as RequestService
}

export { createRequestClient, generateUuid }
