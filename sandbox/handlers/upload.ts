// The upload endpoints: multipart forms under /api/, files kept in a temporary folder and served
// back at /files/<name>. The content check can be told to refuse (control `imgcheck`).
import { randomBytes } from 'node:crypto'
import { createReadStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { EXPIRED_TEXT, control, formatTime, getPublicBase, route, slice, userForToken } from '../core'
import { BodyError, readBody, sendJson, sendText } from '../core/http'

export const UPLOAD_DIR = mkdtempSync(join(tmpdir(), 'zorvanta-sandbox-uploads-'))
process.on('exit', () => rmSync(UPLOAD_DIR, { recursive: true, force: true }))

/** Pictures above this size fail the content check ("尺寸太大"). */
export const IMG_CHECK_MAX_BYTES = 2 * 1024 * 1024

export interface UploadRecord {
  name: string
  url: string
  endpoint: string
  field: string
  size: number
  type: string
  /** The text fields sent beside the file. */
  fields: Record<string, string>
  userUuid: string | null
  createTime: string
}

const uploads = slice<UploadRecord[]>('uploads', () => [])
const checks = slice('imgCheck', () => ({ refuse: false, checked: 0 }))

const mediaTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.svg': 'image/svg+xml',
}

/** The file's kind from its first bytes; the type a client claims is not trusted. */
export function sniff(bytes: Uint8Array): { ext: string; type: string } | null {
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v)
  const ascii = (i: number, s: string) => at(i, ...[...s].map((c) => c.charCodeAt(0)))
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return { ext: '.png', type: 'image/png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { ext: '.jpg', type: 'image/jpeg' }
  if (ascii(0, 'GIF8')) return { ext: '.gif', type: 'image/gif' }
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { ext: '.webp', type: 'image/webp' }
  if (ascii(4, 'ftyp')) return ascii(8, 'qt') ? { ext: '.mov', type: 'video/quicktime' } : { ext: '.mp4', type: 'video/mp4' }
  return null
}

export function fileUrl(name: string): string {
  return `${getPublicBase()}/files/${name}`
}

/** Writes a picture of the seed (drawn by the sandbox itself) into the folder; answers its URL. */
export function seedFile(name: string, content: string): string {
  if (!/^seed-[a-z0-9-]+\.svg$/.test(name)) throw new Error(`sandbox: bad seed file name ${name}`)
  writeFileSync(join(UPLOAD_DIR, name), content)
  return fileUrl(name)
}

interface Parsed {
  fields: Record<string, string>
  files: Map<string, { bytes: Uint8Array; name: string }>
}

async function parseMultipart(req: IncomingMessage): Promise<Parsed> {
  const contentType = req.headers['content-type'] ?? ''
  if (!contentType.startsWith('multipart/form-data')) throw new BodyError('expected a multipart form')
  const body = await readBody(req)
  let form: FormData
  try {
    form = await new Request('http://sandbox.local/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData()
  } catch {
    throw new BodyError('the multipart form cannot be read')
  }
  const parsed: Parsed = { fields: {}, files: new Map() }
  for (const [key, value] of form) {
    if (typeof value === 'string') parsed.fields[key] = value
    else parsed.files.set(key, { bytes: new Uint8Array(await value.arrayBuffer()), name: value.name })
  }
  return parsed
}

function store(endpoint: string, field: string, form: Parsed, userUuid: string | null): UploadRecord | 'missing' | 'unsupported' {
  const file = form.files.get(field)
  if (!file || file.bytes.length === 0) return 'missing'
  const kind = sniff(file.bytes)
  if (!kind) return 'unsupported'
  const name = randomBytes(12).toString('hex') + kind.ext
  writeFileSync(join(UPLOAD_DIR, name), file.bytes)
  const record: UploadRecord = {
    name, url: fileUrl(name), endpoint, field, size: file.bytes.length, type: kind.type,
    fields: { ...form.fields }, userUuid, createTime: formatTime(),
  }
  uploads().push(record)
  return record
}

/** A picture this sandbox stored from an upload (not a seed drawing, not another host's). */
export function isUploadedPicture(url: unknown): boolean {
  return typeof url === 'string' && uploads().some((u) => u.url === url && u.type.startsWith('image/'))
}

type Token = { given: false } | { given: true; userUuid: string | null }

/** A token in the query: absent or empty counts as none; a given one must be known. */
function tokenOf(url: URL): Token {
  const token = url.searchParams.get('tokenId')
  if (!token) return { given: false }
  return { given: true, userUuid: userForToken(token)?.userUuid ?? null }
}

const uploadFail = (msg: string, errno = 1) => ({ errno, data: [], msg })

/** Runs one upload route: parse, then the endpoint's own answer; a bad form is a 400. */
function uploadRoute(path: string, answer: (form: Parsed, url: URL, res: ServerResponse) => void): void {
  route('POST', '/api/' + path, async (req, res, url) => {
    let form: Parsed
    try {
      form = await parseMultipart(req)
    } catch (error) {
      if (!(error instanceof BodyError)) throw error
      sendJson(res, error.message.includes('too large') ? 413 : 400, uploadFail(`sandbox: ${error.message}`, 400))
      return
    }
    answer(form, url, res)
  })
}

function answerStored(res: ServerResponse, result: ReturnType<typeof store>, field: string): void {
  if (result === 'missing') sendJson(res, 200, uploadFail(`缺少文件字段 ${field}`))
  else if (result === 'unsupported') sendJson(res, 200, uploadFail('不支持的文件类型'))
  else sendJson(res, 200, { errno: 0, data: [result.url] })
}

// Pictures and videos; the token is optional here (the app's upload functions send none).
uploadRoute('uploadMediaFile', (form, url, res) => {
  const token = tokenOf(url)
  if (token.given && !token.userUuid) return sendJson(res, 200, uploadFail(EXPIRED_TEXT, 401))
  answerStored(res, store('uploadMediaFile', 'files', form, token.given ? token.userUuid : null), 'files')
})

// Answers the URL as plain text; a refusal is another HTTP status.
uploadRoute('uploadSingleFile', (form, _url, res) => {
  const result = store('uploadSingleFile', 'files', form, null)
  if (result === 'missing') return sendText(res, 400, '缺少文件字段 files')
  if (result === 'unsupported') return sendText(res, 415, '不支持的文件类型')
  sendText(res, 200, result.url)
})

uploadRoute('upload/uploadFileToAliyunOSS', (form, url, res) => {
  const token = tokenOf(url)
  if (!token.given || !token.userUuid) return sendJson(res, 200, uploadFail(EXPIRED_TEXT, 401))
  answerStored(res, store('upload/uploadFileToAliyunOSS', 'files', form, token.userUuid), 'files')
})

uploadRoute('public/forum/imgCheck', (form, _url, res) => {
  checks().checked++
  const file = form.files.get('file')
  if (!file || file.bytes.length === 0) return sendJson(res, 200, { code: 400, msg: '缺少文件字段 file', data: null })
  const kind = sniff(file.bytes)
  if (!kind || !kind.type.startsWith('image/')) return sendJson(res, 200, { code: 415, msg: '不是图片', data: null })
  if (file.bytes.length > IMG_CHECK_MAX_BYTES) return sendJson(res, 200, { code: 413, msg: '图片尺寸太大', data: null })
  if (checks().refuse) return sendJson(res, 200, { code: 500, msg: '图片含有违规内容', data: null })
  sendJson(res, 200, { code: 200, msg: 'success', data: null })
})

uploadRoute('api.html', (form, _url, res) => {
  if (form.fields.method !== 'images.upload') return sendJson(res, 200, uploadFail('未知的 method'))
  answerStored(res, store('api.html', 'file', form, null), 'file')
})

const servedName = /^(?:[0-9a-f]{24}\.(?:png|jpg|gif|webp|mp4|mov)|seed-[a-z0-9-]+\.svg)$/

route('GET', '/files/', async (_req, res, url) => {
  const name = url.pathname.slice('/files/'.length)
  const info = servedName.test(name) ? await stat(join(UPLOAD_DIR, name)).catch(() => null) : null
  if (!info?.isFile()) return sendText(res, 404, 'not found')
  res.writeHead(200, {
    'Content-Type': mediaTypes[name.slice(name.lastIndexOf('.'))],
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    // Seed drawings are SVG: nothing in them may run.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Cache-Control': 'public, max-age=300',
    // A page may draw an uploaded picture on a canvas (a card's photo in its share picture).
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  })
  createReadStream(join(UPLOAD_DIR, name)).pipe(res)
})

// Test control: `refuse` true makes every content check refuse until it is set false or the sandbox resets.
control('imgcheck', (input) => {
  const refuse = input.refuse === true || input.refuse === 'true' || input.refuse === '1'
  checks().refuse = refuse
  return { ok: true, refuse }
})
