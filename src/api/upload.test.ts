/*
 * Exercises the upload service against a fake platform that supplies the picker, the upload
 * transport, storage and the loading indicator. A test first sets the answer for a part of the
 * URL, then calls the service, and finally inspects what was sent and what came back. The callback
 * forms hand over the parsed reply, while the direct forms return a URL, null or a verdict. Timers
 * are faked by default, so the delayed hiding of the indicator can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { createUploadService, HIDE_DELAY_MS } from './upload'
import { uploadedUrl } from './reply'

/**
 * Ends with a slash because the expected URLs are made by plain concatenation.
 */
const BASE = 'https://api.test:8100/api/'
/**
 * The body is JSON as text, not an object, so the service's own parsing is part of what is tested.
 */
const ok = (url: string) => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })

let fakes: ReturnType<typeof useFakePlatform>
// Fresh fakes for each test keep the list of sent uploads and the stored token from leaking
// between tests; `sent[0]` relies on that.
beforeEach(() => {
  fakes = useFakePlatform({ storage: { userToken: 'tok-secret' } })
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('uploadwximg', () => {
  it('sends the file in "files" and the path as text, and ignores what follows the callback', async () => {
    fakes.upload.on('uploadMediaFile', ok('https://cdn/a.mp4'))
    const cb = vi.fn()
    const extra = vi.fn()
    // The cast lets a third argument through, which the declared signature would not accept.
    await (createUploadService(BASE).uploadwximg as (...a: unknown[]) => Promise<unknown>)('blob:clip', cb, extra)
    expect(fakes.upload.sent[0]).toMatchObject({
      url: BASE + 'uploadMediaFile',
      filePath: 'blob:clip',
      name: 'files',
      formData: { method: 'images.upload', upfile: 'blob:clip' },
    })
    expect(fakes.upload.sent[0].header).toBeUndefined()
    expect(cb).toHaveBeenCalledWith({ errno: 0, data: ['https://cdn/a.mp4'] })
    expect(extra).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer', ok('https://cdn/a.png'), 1],
    ['a failure reply, judged by the caller', { status: 500, data: '{"errno":1,"data":[]}' }, 1],
    ['no answer', null, 0],
    ['a body that is not JSON', { status: 502, data: '<html>bad gateway</html>' }, 0],
  ])('hides the indicator 250 ms after %s, never before', async (_label, answer, calls) => {
    fakes.upload.on('uploadMediaFile', answer)
    const cb = vi.fn()
    // The test raises the indicator itself. The count of one `showLoading` call at the end
    // therefore also proves that `uploadwximg` raises none of its own.
    fakes.ui.showLoading('上传中...')
    // This settles while the fake clock stands still, so the promise must not wait for the hide
    // delay.
    await createUploadService(BASE).uploadwximg('blob:p', cb)
    expect(cb).toHaveBeenCalledTimes(calls)
    // Stops one millisecond short of the delay, then crosses it, which fixes the moment of hiding
    // from both sides.
    vi.advanceTimersByTime(HIDE_DELAY_MS - 1)
    expect(fakes.ui.isLoading()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fakes.ui.isLoading()).toBe(false)
    expect(fakes.ui.showLoading).toHaveBeenCalledTimes(1)
  })

  it('reports a body that is not JSON by its HTTP status', async () => {
    fakes.upload.on('uploadMediaFile', { status: 502, data: '<html>bad gateway</html>' })
    await createUploadService(BASE).uploadwximg('blob:p')
    expect(fakes.ui.lastToast()).toBe('网关错误')
  })
})

describe('uploadImage', () => {
  it('uploads every pick at once and answers in the order the uploads finish; the first end hides the indicator', async () => {
    // Real time lets the hide delay run out by itself while one upload is still held open.
    vi.useRealTimers()
    const gates: Record<string, (v: unknown) => void> = {}
    // Holds each upload open until the test calls the gate stored under its file path, so the test
    // decides the finishing order.
    fakes.upload.on('uploadMediaFile', (o) => new Promise((resolve) => (gates[o.filePath] = () => resolve(ok('https://cdn/' + o.filePath)))))
    fakes.media.pick('p1', 'p2')
    const seen: string[] = []
    const done = createUploadService(BASE).uploadImage(2, (r) => seen.push(uploadedUrl(r) ?? ''))
    // Both gates exist before either is opened; uploads sent one after another would stop at the
    // first and time out here.
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(2))
    expect(fakes.ui.isLoading()).toBe(true)
    gates.p2(0)
    await vi.waitFor(() => expect(seen).toEqual(['https://cdn/p2']))
    // The indicator goes away although p1 is still pending, since the first finished upload starts
    // the hiding.
    await vi.waitFor(() => expect(fakes.ui.isLoading()).toBe(false), { timeout: 1000 })
    gates.p1(0)
    await done
    expect(seen).toEqual(['https://cdn/p2', 'https://cdn/p1'])
  })

  it('uploads no more than `count` of what the picker gave back', async () => {
    fakes.upload.on('uploadMediaFile', (o) => ok('https://cdn/' + o.filePath))
    fakes.media.pick('p1', 'p2', 'p3')
    const seen: string[] = []
    await createUploadService(BASE).uploadImage(2, (r) => seen.push(uploadedUrl(r) ?? ''))
    // Three picks with a count of 2: the service cuts the list itself and does not rely on the
    // picker to keep the limit.
    expect(fakes.upload.sent.map((s) => s.filePath)).toEqual(['p1', 'p2'])
    expect(seen).toEqual(['https://cdn/p1', 'https://cdn/p2'])
    vi.advanceTimersByTime(HIDE_DELAY_MS)
    expect(fakes.ui.isLoading()).toBe(false)
  })

  // No pick is set up, so the picker gives back nothing; the indicator must not appear before
  // there is a file to send.
  it('does nothing when the picker is closed', async () => {
    await createUploadService(BASE).uploadImage(3, vi.fn())
    expect(fakes.ui.loadingShown).toBe(0)
    expect(fakes.upload.sent).toEqual([])
  })
})

describe('uploadFiles', () => {
  it('sends only the first pick to api.html in the field "file"', async () => {
    fakes.upload.on('api.html', { status: 200, data: '{"state":"SUCCESS"}' })
    fakes.media.pick('first', 'second')
    const cb = vi.fn()
    await createUploadService(BASE).uploadFiles(cb)
    expect(fakes.upload.sent).toHaveLength(1)
    expect(fakes.upload.sent[0]).toMatchObject({ url: BASE + 'api.html', name: 'file', formData: { method: 'images.upload', upfile: 'first' } })
    expect(cb).toHaveBeenCalledWith({ state: 'SUCCESS' })
  })
})

describe('direct forms', () => {
  it.each([
    ['uploadMediaWithToken', 'tok-secret', `${BASE}uploadMediaFile?tokenId=tok-secret`],
    ['uploadMediaWithToken', '', `${BASE}uploadMediaFile?tokenId=`],
    ['uploadToObjectStorage', 'tok-secret', `${BASE}upload/uploadFileToAliyunOSS?tokenId=tok-secret`],
    ['uploadToObjectStorage', undefined, `${BASE}upload/uploadFileToAliyunOSS?tokenId=`],
  ] as const)('%s with token %j posts to %s with the file alone', async (fn, token, url) => {
    // Removing the key and storing '' are separate cases, yet both must end in a bare `tokenId=`
    // rather than the text "undefined".
    if (token === undefined) fakes.storage.remove('userToken')
    else fakes.storage.set('userToken', token)
    // This fragment occurs in the URLs of both functions, so one answer serves every row.
    fakes.upload.on('?tokenId=', ok('https://cdn/me.png'))
    expect(await createUploadService(BASE)[fn]('blob:me')).toBe('https://cdn/me.png')
    // An exact match, unlike the partial ones above: a `formData` or header added to these forms
    // would fail it.
    expect(fakes.upload.sent[0]).toEqual({ url, filePath: 'blob:me', name: 'files' })
  })

  // The refused row does contain a URL, but `errno` 1 must outweigh it.
  it.each([
    ['no answer', null],
    ['a reply without a URL', { status: 200, data: '{"errno":0,"data":[]}' }],
    ['a refused reply', { status: 200, data: '{"errno":1,"data":["https://cdn/x.png"]}' }],
    ['a body that is not JSON', { status: 200, data: 'oops' }],
  ])('gives no URL for %s', async (_label, answer) => {
    fakes.upload.on('uploadMediaFile', answer)
    expect(await createUploadService(BASE).uploadMediaWithToken('blob:me')).toBeNull()
  })

  // The body here is the URL itself, not JSON, so the HTTP status alone tells a result from an
  // error: the same text under 500 gives null.
  it.each([
    [{ status: 200, data: 'https://cdn/s.png' }, 'https://cdn/s.png'],
    [{ status: 500, data: 'https://cdn/s.png' }, null],
    [null, null],
  ])('uploadSingleFile takes the text of an HTTP 200 answer (%j)', async (answer, url) => {
    fakes.upload.on('uploadSingleFile', answer)
    expect(await createUploadService(BASE).uploadSingleFile('blob:s')).toBe(url)
    expect(fakes.upload.sent[0]).toEqual({ url: BASE + 'uploadSingleFile', filePath: 'blob:s', name: 'files' })
  })

  // 'refused' needs a readable reply with another code, such as 500; an unreadable body or no
  // answer is 'failed', so a caller can tell a rejected picture from a check that did not take
  // place.
  it.each([
    [{ status: 200, data: '{"code":200}' }, 'ok'],
    [{ status: 200, data: '{"code":"200"}' }, 'ok'],
    [{ status: 200, data: '{"code":500,"msg":"违规"}' }, 'refused'],
    [{ status: 200, data: 'not json' }, 'failed'],
    [null, 'failed'],
  ])('checkPicture reads %j as %s', async (answer, verdict) => {
    fakes.upload.on('imgCheck', answer)
    expect(await createUploadService(BASE).checkPicture('blob:c')).toBe(verdict)
    expect(fakes.upload.sent[0]).toMatchObject({ url: BASE + 'public/forum/imgCheck?identityType=1', name: 'file', formData: { files: 'blob:c' } })
  })

  it('never writes the token to the log', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    fakes.upload.on('uploadMediaFile', { status: 500, data: 'down' })
    const s = createUploadService(BASE)
    await s.uploadMediaWithToken('blob:a')
    await s.uploadToObjectStorage('blob:a')
    await s.uploadwximg('blob:a')
    // Serialising the recorded calls also finds the token inside a longer text or a nested object,
    // such as a logged URL.
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('tok-secret')
  })
})
