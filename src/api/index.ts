import { endpoints, type OperationName } from './endpoints'
import { createRequestClient, generateUuid, type RequestClient } from './client'
import type { Operation } from './types'
import { createUploadService, type UploadService } from './upload'

export type Operations = Record<OperationName, Operation>

export interface RequestService extends Operations, UploadService {
  apiBaseUrl: string
  generateUuid: typeof generateUuid
  sendRequest: RequestClient['sendRequest']
  sendBareRequest: RequestClient['sendBareRequest']
}

/** The page service `request`: one function per server operation, named as the table names it. */
export function createRequestService(client: RequestClient): RequestService {
  const ops = {} as Record<string, Operation>
  for (const row of endpoints) {
    const send = row.requester === 'bare' ? client.sendBareRequest : client.sendRequest
    ops[row.name] = (body, callback, quiet) => send(row.path, body, callback, quiet)
  }
  return {
    ...(ops as Operations),
    ...createUploadService(client.apiBaseUrl),
    apiBaseUrl: client.apiBaseUrl,
    generateUuid,
    sendRequest: client.sendRequest,
    sendBareRequest: client.sendBareRequest,
  }
}

export { createRequestClient, generateUuid }
