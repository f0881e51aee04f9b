/*
 * Checks which URLs uploads may go to and what request is then sent. isUploadTarget() is tested as
 * a pure function on origins; uploadFile() runs with `fetch` stubbed, so the tests can prove that
 * nothing was sent or inspect the form and headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserUpload, isUploadTarget, rememberLocalFile } from './upload'

const API = 'http://127.0.0.1:8110/api/'
/**
 * Differs from the API only in its port, so a relative URL resolves to the page's origin and is
 * refused.
 */
const HERE = 'http://127.0.0.1:4253/#/pages/set/realName'

describe('isUploadTarget', () => {
  // Scheme, host and port must all match, while the path is free: `/files/x` on the API's origin
  // is allowed, port 8111 or https is not.
  it.each([
    [API + 'uploadMediaFile?tokenId=t', true],
    ['http://127.0.0.1:8110/files/x', true],
    ['http://127.0.0.1:8111/api/uploadMediaFile', false],
    ['https://127.0.0.1:8110/api/uploadMediaFile', false],
    ['https://evil.example/api/uploadMediaFile?tokenId=t', false],
    ['//evil.example/upload', false],
    ['/api/uploadMediaFile', false],
  ])('%s → %s', (url, allowed) => {
    expect(isUploadTarget(url, API, HERE)).toBe(allowed)
  })

  it('takes a relative API base as the page\'s own origin', () => {
    // Both the URL and the API base resolve against the page here, so their origins are equal.
    expect(isUploadTarget('/api/uploadSingleFile', '/api/', HERE)).toBe(true)
    expect(isUploadTarget('https://cdn.example/x', '/api/', HERE)).toBe(false)
  })
})

describe('uploadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends nothing to another host', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const up = createBrowserUpload(API)
    // A missing file also answers null, so it is registered here to leave the target as the only
    // reason for the refusal.
    rememberLocalFile('blob:pic', new Blob(['x'], { type: 'image/png' }))
    expect(await up.uploadFile({ url: 'https://evil.example/api/uploadMediaFile?tokenId=secret', filePath: 'blob:pic', name: 'files' })).toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(JSON.stringify((console.warn as unknown as ReturnType<typeof vi.fn>).mock.calls)).not.toContain('secret')
  })

  it('posts the remembered file under the field name, with the text fields and no content type of the caller', async () => {
    const fetchSpy = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"errno":0}', { status: 200 }))
    vi.stubGlobal('fetch', fetchSpy)
    const up = createBrowserUpload(window.location.origin + '/api/')
    const file = new File(['png'], 'front.png', { type: 'image/png' })
    rememberLocalFile('blob:front', file)
    const answer = await up.uploadFile({
      url: window.location.origin + '/api/uploadMediaFile',
      filePath: 'blob:front',
      name: 'files',
      formData: { upfile: 'blob:front' },
      header: { 'Content-Type': 'application/json', 'X-Trace': '1' },
    })
    expect(answer).toEqual({ status: 200, data: '{"errno":0}' })
    const init = fetchSpy.mock.calls[0][1]
    const form = init.body as FormData
    // The name comes from the File itself, not from its local path "blob:front".
    expect((form.get('files') as File).name).toBe('front.png')
    expect(form.get('upfile')).toBe('blob:front')
    // Only the caller's content type is dropped; other headers pass through unchanged.
    expect(init.headers).toEqual({ 'X-Trace': '1' })
  })
})
