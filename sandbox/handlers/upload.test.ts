// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'
import { IMG_CHECK_MAX_BYTES } from './upload'

/**
 * Drives the upload endpoints over real HTTP: a helper builds a multipart form, another posts it,
 * and the assertions read the answer, the stored records and the files served back. Each endpoint
 * reports refusal in its own way, as an errno in a 200 answer, an HTTP status or a code, so the
 * groups check different fields. Tests that expect an empty record list, or read record 0 as their
 * own, count on starting with no uploads.
 */
const sandbox = useTestSandbox()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The claimed type stays image/png unless a caller changes it, even for HTML bytes, so a refusal
 * has to come from the content. Text fields go in ahead of the file.
 */
function form(field: string, bytes: Uint8Array, fields: Record<string, string> = {}, type = 'image/png'): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append(field, new Blob([new Uint8Array(bytes)], { type }), 'picture.png')
  return f
}

/**
 * No Content-Type is set, because fetch must write the multipart boundary itself. The body can be
 * read only once, so it is taken as text and then parsed; a plain-text answer leaves json
 * undefined.
 */
async function upload(path: string, body: FormData) {
  const res = await fetch(`${sandbox().url}/api/${path}`, { method: 'POST', body })
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, text, json: json as any }
}

const uploads = async () => (await sandbox().get('/sandbox/state')).json.state.uploads

describe('uploadMediaFile', () => {
  it('keeps the file, answers its URL and serves the same bytes back', async () => {
    const { json } = await upload('uploadMediaFile', form('files', PNG, { method: 'images.upload', upfile: 'blob:http://app/1' }))
    expect(json.errno).toBe(0)
    const served = await fetch(json.data[0])
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
    const [record] = await uploads()
    expect(record).toMatchObject({ endpoint: 'uploadMediaFile', field: 'files', fields: { method: 'images.upload', upfile: 'blob:http://app/1' }, userUuid: null })
  })

  // An empty tokenId gives the same result as a missing one, while an unknown one is refused. The
  // 401 is the errno in the body, not the HTTP status.
  it.each([
    ['an empty token counts as none', '?tokenId=', 0],
    ['a known token names the user', `?tokenId=${seedTokenOf.customer2}`, 0],
    ['an unknown token is refused', '?tokenId=tok-stale', 401],
  ])('%s', async (_label, query, errno) => {
    const { json } = await upload('uploadMediaFile' + query, form('files', PNG))
    expect(json.errno).toBe(errno)
    if (errno === 0 && query.includes(seedTokenOf.customer2)) expect((await uploads())[0].userUuid).toBe(seedUserUuid.customer2)
  })

  // Both refusals happen in store before it writes a file or pushes a record, hence the empty
  // list.
  it.each([
    ['the file in another field', form('file', PNG), '缺少文件字段 files'],
    ['a page claimed as a picture', form('files', Buffer.from('<html><script>alert(1)</script></html>')), '不支持的文件类型'],
  ])('refuses %s', async (_label, body, msg) => {
    const { json } = await upload('uploadMediaFile', body)
    expect(json).toMatchObject({ errno: 1, data: [], msg })
    expect(await uploads()).toEqual([])
  })

  it('answers a form that is not multipart with 400', async () => {
    const res = await fetch(`${sandbox().url}/api/uploadMediaFile`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(400)
  })
})

describe('uploadSingleFile', () => {
  it('answers the URL as plain text', async () => {
    const { status, text } = await upload('uploadSingleFile', form('files', PNG))
    expect(status).toBe(200)
    // The 24 hex digits are 12 random bytes, and the extension comes from the sniffed bytes, not
    // from the name picture.png.
    expect(text).toMatch(new RegExp(`^${sandbox().url}/files/[0-9a-f]{24}\\.png$`))
  })

  it('answers a missing file with another HTTP status', async () => {
    expect((await upload('uploadSingleFile', form('upload-images', PNG))).status).toBe(400)
  })
})

describe('object storage upload', () => {
  // Unlike uploadMediaFile, this route needs a known token, so the empty one gets 401 too.
  it.each([
    ['', 401],
    ['tok-stale', 401],
    [seedTokenOf.customer1, 0],
  ])('with token "%s" answers errno %s', async (token, errno) => {
    const { json } = await upload('upload/uploadFileToAliyunOSS?tokenId=' + token, form('files', PNG))
    expect(json.errno).toBe(errno)
  })
})

describe('content check', () => {
  // The text field named files does not clash with the picture under file: the parser keeps
  // strings and files apart.
  const check = (bytes: Uint8Array) => upload('public/forum/imgCheck?identityType=1', form('file', bytes, { files: 'blob:x' }))

  it('accepts a picture, and refuses every picture while the control says so', async () => {
    expect((await check(PNG)).json.code).toBe(200)
    await sandbox().control('imgcheck', { refuse: true })
    expect((await check(PNG)).json.code).toBe(500)
    await sandbox().control('imgcheck', { refuse: false })
    expect((await check(PNG)).json.code).toBe(200)
  })

  it('is back to accepting after a reset', async () => {
    await sandbox().control('imgcheck', { refuse: true })
    await sandbox().control('reset')
    expect((await check(PNG)).json.code).toBe(200)
  })

  // The large case still starts with the PNG signature, so only its size is wrong: it exceeds the
  // limit by PNG.length bytes.
  it.each([
    ['a text file', Buffer.from('hello')],
    ['a picture above the size limit', Buffer.concat([PNG, Buffer.alloc(IMG_CHECK_MAX_BYTES)])],
  ])('refuses %s', async (_label, bytes) => {
    expect((await check(bytes)).json.code).not.toBe(200)
  })
})

describe('served files', () => {
  // The last name fits the served pattern with its 24 hex digits and fails only because no such
  // file exists; the other two fail the pattern itself.
  it.each(['/files/..%2F..%2Fetc%2Fpasswd', '/files/secret.ts', '/files/0123456789abcdef01234567.png'])('%s is not found', async (path) => {
    expect((await fetch(sandbox().url + path)).status).toBe(404)
  })

  it('serves the seed drawings with a policy that lets nothing run', async () => {
    const res = await fetch(`${sandbox().url}/files/seed-licence.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
  })
})
