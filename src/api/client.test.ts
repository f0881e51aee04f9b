/*
 * Exercises the request client end to end against a fake platform, from the envelope that goes out
 * to the reply, the indicator and the answer to an expired login. The earlier groups build a
 * client through setup and read what the fakes recorded: sent requests, toasts, storage and the
 * loading state. The last group re-imports the modules for each test, because the rest of the
 * endpoint table and the upload code load on first use and would otherwise stay loaded from an
 * earlier test. Timers are faked where the one-second delay before sign-in matters.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { createRequestClient, generateUuid, LOGIN_ROUTE } from './client'
import { createRequestService } from './index'

const BASE = 'https://api.example.test:8100/api/'
const ok = { header: {}, body: { status: { statusCode: '0' }, data: { a: 1 } } }
/**
 * What varies is the error code, and errorDesc is the text the toast is expected to show.
 */
const expired = (code: string) => ({ header: {}, body: { status: { statusCode: '1', errorCode: code, errorDesc: '登录已过期' }, data: null } })

/**
 * Installs the fakes before building the client, and hands back both so that a test can script
 * replies and inspect effects. By default no sign-in page is on top, so an expiry is free to open
 * one.
 */
function setup(storage: Record<string, unknown> = {}, onSignInPage = () => false) {
  const fakes = useFakePlatform({ storage })
  const openPage = vi.fn()
  const client = createRequestClient({ apiBaseUrl: BASE, openPage, onSignInPage })
  const request = createRequestService(client)
  return { ...fakes, openPage, client, request }
}

describe('request envelope and token rule', () => {
  it('wraps the body after a header whose members come in order, token only on listed paths', async () => {
    const { http, client } = setup({ userToken: 'tok-1' })
    http.on('consumer/order/underwayCount', ok).on('getGlobalApplicationSetting', ok)
    await client.sendRequest('consumer/order/underwayCount', { x: 1 }, undefined, true)
    await client.sendRequest('getGlobalApplicationSetting', {}, undefined, true)
    const [listed, open] = http.sent
    expect(listed.url).toBe(BASE + 'consumer/order/underwayCount')
    const env = listed.body as { header: Record<string, unknown>; body: unknown }
    // Compares key lists because toEqual on objects ignores order, while the order of header
    // members is part of what is tested here.
    expect(Object.keys(env)).toEqual(['header', 'body'])
    expect(Object.keys(env.header)).toEqual(['requestId', 'timeStamp', 'applicationId', 'ip', 'tokenId'])
    expect(env.header).toMatchObject({ applicationId: 'redodure-ridoru', ip: '0.0.0.0', tokenId: 'tok-1' })
    expect(env.header.requestId).toMatch(/^[0-9a-f]{32}$/)
    expect(env.body).toEqual({ x: 1 })
    // The same stored token exists for both calls, so its absence here comes from the path's rule
    // and not from storage.
    expect((open.body as { header: object }).header).not.toHaveProperty('tokenId')
  })

  it.each([
    ['no stored token', {}],
    ['an empty stored token', { userToken: '' }],
  ])('posts a listed path without tokenId when there is %s', async (_why, storage) => {
    const { http, client } = setup(storage)
    http.on('consumer/order/underwayCount', ok)
    // An enveloped request still goes out without a token, since envelopeHeader merely leaves
    // tokenId off. The bare variant behaves differently and stops before sending.
    await client.sendRequest('consumer/order/underwayCount', {}, undefined, true)
    expect((http.sent[0].body as { header: object }).header).not.toHaveProperty('tokenId')
  })

  it('never sends a token with the sign-in request and reads the token afresh for each request', async () => {
    const { http, storage, request } = setup({ userToken: 'old' })
    http.on('consumer/login', ok).on('consumer/order/underwayCount', ok)
    await request.login({}, undefined, true)
    expect((http.sent[0].body as { header: object }).header).not.toHaveProperty('tokenId')
    // Changes the token between two calls on one client: envelopeHeader reads storage per request,
    // so a value cached at creation would still send old.
    storage.set('userToken', 'new')
    await request.getOrderCount({}, undefined, true)
    expect((http.sent[1].body as { header: { tokenId: string } }).header.tokenId).toBe('new')
  })

  it('carries a bare list body unchanged', async () => {
    const { http, request } = setup({ userToken: 't' })
    http.on('', ok)
    await request.productByCardIds(['c1', 'c2'], undefined, true)
    expect((http.sent[0].body as { body: unknown }).body).toEqual(['c1', 'c2'])
  })

  it('sends nothing bare to a listed path without a stored token and opens sign-in instead', async () => {
    const { http, client, ui, openPage } = setup()
    const cb = vi.fn()
    await expect(client.sendBareRequest('consumer/order/underwayCount', {}, cb)).resolves.toBeNull()
    expect(http.sent).toEqual([])
    // The missing-token check comes before the indicator is shown for a path whose rule is known
    // at once, so there is nothing to hide afterwards.
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledWith(LOGIN_ROUTE)
  })

  it('posts a bare request without any header and still checks the reply for expiry', async () => {
    // Fake timers must be in place before the request, because the expiry reply schedules the
    // sign-in page with setTimeout.
    vi.useFakeTimers()
    const { http, request, storage, openPage } = setup({ userToken: 't' })
    http.on('', expired('ErrorCode.common.0002'))
    const cb = vi.fn()
    await request.getAllProductCate({ a: 1 }, cb, true)
    expect(http.sent[0].body).toEqual({ a: 1 })
    expect(cb).toHaveBeenCalledTimes(1)
    expect(storage.get('userToken')).toBe('')
    vi.advanceTimersByTime(1000)
    expect(openPage).toHaveBeenCalledWith(LOGIN_ROUTE)
  })
})

describe('loading indicator', () => {
  it('a quiet call neither shows nor hides the shared indicator', async () => {
    const { http, client, ui } = setup()
    let release!: (v: unknown) => void
    // Keeps the slow answer pending until the test calls release, which ignores its argument and
    // resolves with a fixed reply. The assignment happens when the handler runs, so release may be
    // called only after the request has reached the transport.
    http.on('slow', () => new Promise((r) => (release = () => r({ status: 200, data: ok, headers: {} }))))
    http.on('fast', ok)
    const slow = client.sendRequest('slow', {})
    expect(ui.isLoading()).toBe(true)
    await client.sendRequest('fast', {}, undefined, true)
    // The quiet call has finished by now; had it hidden the shared indicator, the slow call would
    // have lost its own.
    expect(ui.isLoading()).toBe(true)
    release(null)
    await slow
    expect(ui.isLoading()).toBe(false)
    expect(ui.showLoading).toHaveBeenCalledWith('加载中...', true)
  })

  it('the first non-quiet answer hides the indicator while others are still out', async () => {
    const { http, client, ui } = setup()
    http.on('never', () => new Promise(() => {}))
    http.on('fast', ok)
    // Not awaited, because this promise never settles.
    void client.sendRequest('never', {})
    await client.sendRequest('fast', {})
    // Two calls showed the indicator, yet one hide clears it: it is a single shared state and not
    // a count of open requests.
    expect(ui.isLoading()).toBe(false)
    expect(ui.loadingShown).toBe(2)
  })
})

describe('answers and no answers', () => {
  it('hands the whole reply to the callback and the promise, whatever the HTTP status', async () => {
    const { http, client } = setup()
    const body = { code: 500, msg: '服务器内部错误', data: null }
    // The client reads only the data of the answer, so a 500 with a body counts as an answer, and
    // the promise and callback get the same reply.
    http.on('x', body, 500)
    const cb = vi.fn()
    await expect(client.sendRequest('x', {}, cb)).resolves.toEqual(body)
    expect(cb).toHaveBeenCalledWith(body)
  })

  it('passes a body that is not JSON as its text', async () => {
    const { http, client } = setup()
    http.on('x', () => ({ status: 502, data: '<html>Bad Gateway</html>', headers: {} }))
    const cb = vi.fn()
    await client.sendRequest('x', {}, cb)
    expect(cb).toHaveBeenCalledWith('<html>Bad Gateway</html>')
  })

  it('posts with the request time-out of the page configuration', async () => {
    const { http, client } = setup()
    await client.sendRequest('x', {}, undefined, true)
    // No reply is registered for this path, which doesn't matter: the arguments of the post are
    // what is checked, with 20000 coming from appConfig.networkTimeout.request.
    expect(http.postJson).toHaveBeenCalledWith(BASE + 'x', expect.anything(), { timeout: 20000 })
  })

  it('treats a request the transport could not send like no answer: null, no callback, indicator hidden', async () => {
    const { http, client, ui } = setup()
    http.on('x', () => {
      // Imitates what JSON.stringify throws for a BigInt. The catch around postJson turns it into
      // a null answer, so the code after it still hides the indicator.
      throw new TypeError('Do not know how to serialize a BigInt')
    })
    const cb = vi.fn()
    await expect(client.sendRequest('x', { amount: 1n }, cb)).resolves.toBeNull()
    expect(cb).not.toHaveBeenCalled()
    expect(ui.isLoading()).toBe(false)
  })

  it('settles with null, calls no callback and hides its indicator when no answer came', async () => {
    const { client, ui } = setup()
    const cb = vi.fn()
    await expect(client.sendRequest('nowhere', {}, cb)).resolves.toBeNull()
    expect(cb).not.toHaveBeenCalled()
    expect(ui.isLoading()).toBe(false)
    // A lost request only logs a warning; telling the user is left to the caller, who sees null.
    expect(ui.toasts).toEqual([])
  })
})

describe('login expiry', () => {
  beforeEach(() => vi.useFakeTimers())

  it('drops the token at once, toasts errorDesc for 1000 ms and opens sign-in 1000 ms later, after the callback ran', async () => {
    const { http, client, storage, ui, openPage } = setup({ userToken: 't', userInfo: { userUuid: 'u1' } })
    http.on('x', expired('ErrorCode.common.0003'))
    // Records the token as the callback sees it. The client handles expiry before it calls back,
    // so the callback must already find the token emptied.
    const order: string[] = []
    await client.sendRequest('x', {}, () => order.push(`callback token=${storage.get('userToken')}`), true)
    expect(order).toEqual(['callback token='])
    expect(ui.toasts).toEqual([{ title: '登录已过期', duration: 1000, icon: 'none' }])
    // Only the token is dropped on expiry; the stored user info stays.
    expect(storage.get('userInfo')).toEqual({ userUuid: 'u1' })
    // Checks both sides of the boundary: nothing opens at 999 ms, and the one further millisecond
    // completes the 1000 ms delay.
    vi.advanceTimersByTime(999)
    expect(openPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideToast).toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledWith('/pages/login/login')
  })

  it('answers several rejections at once (a launch with a dead token) with one toast and one sign-in page', async () => {
    const { http, client, ui, openPage } = setup({ userToken: 't' })
    for (const path of ['a', 'b', 'c', 'd', 'e']) http.on(path, expired('ErrorCode.common.0002'))
    // The first rejection sets the expiring flag; the other four drop the token again and return
    // before the toast. The timer clears the flag, which is why a sixth rejection later gets its
    // own toast and page.
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((p) => client.sendRequest(p, {}, undefined, true)))
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toHaveLength(1)
    expect(openPage).toHaveBeenCalledTimes(1)
    // A later rejection, once the first is answered, is answered again.
    await client.sendRequest('a', {}, undefined, true)
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toHaveLength(2)
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('opens no second sign-in page over the sign-in page, and shows nothing there', async () => {
    let top = 'pages/index/index'
    // The callback reads top on each call, so reassigning it below changes what the client sees
    // both when a rejection arrives and when the timer fires.
    const { http, client, ui, openPage, storage } = setup({ userToken: 't' }, () => top === 'pages/login/login')
    http.on('x', expired('ErrorCode.common.0002'))
    await client.sendRequest('x', {}, undefined, true)
    // The sign-in page came up some other way while the toast was showing.
    top = 'pages/login/login'
    vi.advanceTimersByTime(1000)
    // The first rejection did show its toast, but the timer checks the page again before opening
    // and finds sign-in already there.
    expect(openPage).not.toHaveBeenCalled()
    storage.set('userToken', 't2')
    await client.sendRequest('x', {}, undefined, true)
    vi.advanceTimersByTime(2000)
    // On the sign-in page the new token is still dropped, although the toast count stays at one
    // and no page opens.
    expect(storage.get('userToken')).toBe('')
    expect(ui.toasts).toHaveLength(1)
    expect(openPage).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain reply', { code: 401, msg: 'x', errorCode: 'ErrorCode.common.0002' }],
    ['a success envelope', { body: { status: { statusCode: '0', errorCode: 'ErrorCode.common.0002' } } }],
    ['another error code', { body: { status: { statusCode: '1', errorCode: 'ErrorCode.common.0001' } } }],
  ])('does not fire for %s', async (_why, reply) => {
    // Each reply lacks one part of an expiry: the envelope, a failing status code or a matching
    // error code. The token must therefore survive.
    const { http, client, storage, openPage } = setup({ userToken: 't' })
    http.on('x', reply)
    await client.sendRequest('x', {}, undefined, true)
    // Goes well past the 1000 ms delay, so that a wrongly scheduled sign-in page would have opened
    // by now.
    vi.advanceTimersByTime(2000)
    expect(storage.get('userToken')).toBe('t')
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('generateUuid', () => {
  it('draws a fixed length of lowercase hexadecimal digits', () => {
    for (let i = 0; i < 50; i++) expect(generateUuid(false, 32)).toMatch(/^[0-9a-f]{32}$/)
  })
  it('draws a length between the bounds when asked for a random length', () => {
    // The length is Math.round(4 + r * 4) with r below 1, so both bounds can occur: r = 0.1 gives
    // 4 and r = 0.9 gives 8. Repeated draws cover more of the range than one would.
    for (let i = 0; i < 50; i++) {
      const n = generateUuid(true, 4, 8).length
      expect(n).toBeGreaterThanOrEqual(4)
      expect(n).toBeLessThanOrEqual(8)
    }
  })
})

describe('what loads on first use: the rest of the endpoint table and the uploads', () => {
  /** The request modules anew: neither the rest of the endpoint table nor the uploads have arrived. */
  async function fresh(storage: Record<string, unknown> = {}) {
    // Must precede the imports below, or they would return the instances already loaded. The fakes
    // come from the same new set of modules, since the new client uses the platform of that set
    // and not the one imported at the top.
    vi.resetModules()
    const { useFakePlatform: install } = await import('@/platform/fakes')
    const fakes = install({ storage })
    const { createRequestClient: makeClient } = await import('./client')
    const { createRequestService: makeService } = await import('./index')
    const { createApi } = await import('./operations')
    const { replyFormOf, wholeTable } = await import('./endpoints-first')
    const openPage = vi.fn()
    const client = makeClient({ apiBaseUrl: BASE, openPage })
    const request = makeService(client)
    // The cast lets the tables below pick an operation by its name as a string.
    const api = createApi(request, replyFormOf) as unknown as Record<string, (body: unknown) => Promise<{ ok: boolean; kind?: string; data?: unknown }>>
    return { ...fakes, client, request, api, openPage, wholeTable }
  }
  const tokenOf = (body: unknown) => (body as { header: { tokenId?: string } }).header.tokenId

  // Mocks registered with doMock outlive resetModules, so without this a refusing module would
  // leak into the next test.
  afterEach(() => {
    vi.doUnmock('./upload')
    vi.doUnmock('./endpoints-rest')
    vi.restoreAllMocks()
  })

  it.each([
    ['a token-listed operation', 'orderDetail', 'consumer/inquiryOrder', 'tok'],
    ['an operation without the token', 'login', 'consumer/login', undefined],
  ])('%s waits for the table and follows its token rule', async (_label, name, path, token) => {
    const { http, request, wholeTable } = await fresh({ userToken: 'tok' })
    http.on(path, ok)
    // Confirms the rest of the table is not in yet; otherwise the call would not have to wait and
    // the test would prove nothing.
    expect(wholeTable.loaded()).toBeUndefined()
    await expect((request as unknown as Record<string, (b: unknown) => Promise<unknown>>)[name]({ n: 1 })).resolves.toEqual(ok)
    expect(http.sent.map((s) => s.url)).toEqual([BASE + path])
    expect(tokenOf(http.sent[0].body)).toBe(token)
  })

  it.each([
    ['consumer/searchOrder', 'tok'],
    ['consumer/identity/findByUserUuid', 'tok'],
    ['public/searchProduct', undefined],
  ])('a raw request to %s carries the token by the whole table', async (path, token) => {
    const { http, client } = await fresh({ userToken: 'tok' })
    await client.sendRequest(path, {}, undefined, true)
    expect(tokenOf(http.sent[0].body)).toBe(token)
  })

  it('a raw bare request to a listed path without a token opens sign-in once the table says so', async () => {
    const { http, client, ui, openPage } = await fresh()
    await expect(client.sendBareRequest('consumer/searchOrder', {})).resolves.toBeNull()
    expect(http.sent).toEqual([])
    expect(openPage).toHaveBeenCalledWith(LOGIN_ROUTE)
    // This path has to wait for the table, so the indicator is already up when the missing token
    // is found, and the early exit has to take it down again.
    expect(ui.isLoading()).toBe(false)
  })

  it.each([
    ['plain', 'getNearMerchant', 'consumer/nearMerchant', { code: 200, data: [1] }, { ok: true, data: [1] }],
    ['plain, answered as an envelope', 'getNearMerchant', 'consumer/nearMerchant', ok, { ok: false, kind: 'unreadable' }],
    ['envelope', 'orderDetail', 'consumer/inquiryOrder', ok, { ok: true, data: { a: 1 } }],
  ])('a typed call reads the reply in its row\'s form (%s)', async (_label, name, path, reply, expected) => {
    const { http, api } = await fresh({ userToken: 'tok' })
    http.on(path, reply)
    // The expected form belongs to the operation and is not guessed from the reply: an envelope
    // sent to a plain operation is unreadable, even though it reports success.
    expect(await api[name]({})).toMatchObject(expected)
  })

  it('a table that cannot be loaded answers as no answer, sends nothing, and is asked for again by the next call', async () => {
    let refuse = true
    vi.doMock('./endpoints-rest', async (original) => {
      // The factory looks at refuse when it runs, so a later import attempt succeeds once the flag
      // is flipped. It is registered before fresh so that the new modules meet it.
      if (refuse) throw new Error('offline')
      return original()
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { http, request, api, ui } = await fresh({ userToken: 'tok' })
    http.on('consumer/inquiryOrder', ok)
    const cb = vi.fn()
    // The client turns the failed load into null and leaves before posting, so the callback is
    // skipped. The typed call reports the same outcome as kind none.
    await expect(request.orderDetail({}, cb)).resolves.toBeNull()
    expect(await api.orderDetail({})).toMatchObject({ ok: false, kind: 'none' })
    expect(cb).not.toHaveBeenCalled()
    expect(http.sent).toEqual([])
    expect(ui.isLoading()).toBe(false)
    // From here the load may succeed; the same request object recovers, which shows that the
    // earlier failure was not kept.
    refuse = false
    await expect(request.orderDetail({}, cb)).resolves.toEqual(ok)
    expect(cb).toHaveBeenCalledWith(ok)
    expect(await api.orderDetail({})).toMatchObject({ ok: true })
  })

  it('uploads load with the first upload; a module that cannot be loaded answers as a failed upload, then loads', async () => {
    let refuse = true
    vi.doMock('./upload', async (original) => {
      if (refuse) throw new Error('offline')
      return original()
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { request, upload } = await fresh({ userToken: 'tok' })
    upload.on('uploadSingleFile', { status: 200, data: 'https://cdn/a.png' })
    upload.on('imgCheck', { status: 200, data: '{"code":200}' })
    // The upload address is available before the upload module has loaded.
    expect(request.singleFileUrl).toBe(BASE + 'uploadSingleFile')
    // While the module is refused, the two calls fail in their own ways: null in place of an
    // address, and failed in place of a verdict.
    expect(await request.uploadSingleFile('blob:a')).toBeNull()
    expect(await request.checkPicture('blob:a')).toBe('failed')
    expect(upload.sent).toEqual([])
    refuse = false
    expect(await request.uploadSingleFile('blob:a')).toBe('https://cdn/a.png')
    expect(await request.checkPicture('blob:a')).toBe('ok')
  })

  it('shows the indicator while the table is on its way, once', async () => {
    const { http, request, ui } = await fresh({ userToken: 'tok' })
    http.on('consumer/inquiryOrder', ok)
    const pending = request.orderDetail({})
    // Checked without awaiting anything: the indicator goes up before the wait for the table, and
    // is not shown a second time when the post starts.
    expect(ui.isLoading()).toBe(true)
    await pending
    expect(ui.isLoading()).toBe(false)
  })
})
