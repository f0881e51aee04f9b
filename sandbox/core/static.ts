import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// From the module's own path: page tests import the seeds (and this) under a DOM whose URL class
// resolves relative to the page's address, not to a file URL.
export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static') + '/'

const types: Record<string, string> = {
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
}

let publicBase = process.env.SANDBOX_PUBLIC_URL || `http://127.0.0.1:${process.env.SANDBOX_PORT || 8100}`

/** Where the app reaches this server; set from the bound port when the server starts. */
export function setPublicBase(base: string): void {
  publicBase = base.replace(/\/+$/, '')
}

export function getPublicBase(): string {
  return publicBase
}

/** Absolute URL of a shipped picture, as the platform's records carry them. */
export function picUrl(name: string): string {
  return `${publicBase}/pic/${name}`
}

// Folders and names that start with a letter, digit or "_": no "..", no hidden file, no absolute path.
const SAFE_NAME = /^[\w][\w.-]*(\/[\w][\w.-]*)*$/

/**
 * Headers of a public picture or video: any page may draw it on a canvas (`crossOrigin`), also from
 * the cache of an earlier plain load, so the answer does not depend on the request's origin.
 */
export function publicMediaHeaders(type: string, size: number): Record<string, string | number> {
  return {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': 'public, max-age=300',
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  }
}

/**
 * Serves one file of the static folder, sub-folders included. Only names of known media types made
 * of plain parts, so nothing outside the folder (and no script or source file) can be reached.
 */
export async function serveStatic(name: string, res: ServerResponse, headOnly = false): Promise<boolean> {
  const type = types[extname(name).toLowerCase()]
  if (!type || !SAFE_NAME.test(name)) return false
  const file = join(STATIC_DIR, name)
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return false
  res.writeHead(200, publicMediaHeaders(type, info.size))
  if (headOnly) res.end()
  else createReadStream(file).pipe(res)
  return true
}
