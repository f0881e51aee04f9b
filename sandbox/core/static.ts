import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url))

const types: Record<string, string> = {
  '.png': 'image/png',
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

/**
 * Serves one file of the static folder. Only plain file names of known media types, at most one
 * folder down, so nothing outside the folder (and no script or source file) can be reached.
 */
export async function serveStatic(name: string, res: ServerResponse, headOnly = false): Promise<boolean> {
  const type = types[extname(name).toLowerCase()]
  // A plain name, or one folder and a plain name (avatar/default.png): nothing can climb out.
  if (!type || !/^(?:[\w-]+\/)?[\w][\w.-]*$/.test(name)) return false
  const file = join(STATIC_DIR, name)
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return false
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, 'Cache-Control': 'public, max-age=300' })
  if (headOnly) res.end()
  else createReadStream(file).pipe(res)
  return true
}
