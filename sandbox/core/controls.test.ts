// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EXPIRED_CODE } from '.'
import { startSandbox } from '../server'
import { SANDBOX_SMS_CODE } from '../seed/account'
import { seedProductUuid } from '../seed/catalogue'
import { SEED_PASSWORD, seedTokenOf } from '../seed/users'
import { CONTROLS_OFF_TEXT } from './app'
import { startTestSandbox, useTestSandbox } from './testing'

const sandbox = useTestSandbox()

const config = () => sandbox().call('getGlobalApplicationSetting', {})
const user = () => sandbox().call('consumer/inquiryUser', {}, seedTokenOf.customer1)

/**
 * Checks the control's own answer, so a fault that was refused fails here and not later as a
 * request that oddly succeeds.
 */
async function arm(fault: Record<string, unknown>) {
  const answer = await sandbox().control('fault', fault)
  expect(answer.status).toBe(200)
}

describe('faults hit the next request to their path only', () => {
  it('answers an HTTP error status in the path form', async () => {
    await arm({ path: 'getGlobalApplicationSetting', kind: 'status', status: 503 })
    const failed = await config()
    expect(failed.status).toBe(503)
    expect(failed.json.body.status.statusCode).not.toBe('0')
    // `takeFault` shifted the one queued fault out on the first call, so the same request now gets
    // its normal answer.
    expect((await config()).status).toBe(200)
  })

  it('answers a body that is not JSON', async () => {
    await arm({ path: 'consumer/inquiryUser', kind: 'nonjson' })
    const failed = await user()
    expect(failed.contentType).toMatch(/text\/html/)
    expect(failed.json).toBeUndefined()
    expect((await user()).json.body.status.statusCode).toBe('0')
  })

  it('rejects a valid token once, with the chosen expiry code', async () => {
    // Armed by operation name: `faultTarget` finds the row called userInfo and stores the fault
    // under /api/consumer/inquiryUser, the path `user()` calls.
    await arm({ path: 'userInfo', kind: 'rejectToken', errorCode: 'ErrorCode.common.0003' })
    expect((await user()).json.body.status).toMatchObject({ statusCode: '1', errorCode: 'ErrorCode.common.0003' })
    // The same token passes again, so the fault rejected one request and did not revoke the token.
    expect((await user()).json.body.status.statusCode).toBe('0')
  })

  it('rejects with the default expiry code', async () => {
    await arm({ path: 'consumer/inquiryUser', kind: 'rejectToken' })
    expect((await user()).json.body.status.errorCode).toBe(EXPIRED_CODE)
  })

  it('holds the answer back until the client gives up, then lets go of the connection', async () => {
    await arm({ path: 'getGlobalApplicationSetting', kind: 'noanswer' })
    const started = Date.now()
    // The client's own 300 ms timeout ends this call; the server never answers it.
    await expect(sandbox().call('getGlobalApplicationSetting', {}, null, { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    // A connection dropped at once would reject too, so the elapsed time shows the request was
    // really held. 250 rather than 300 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
    // Polled because `holdOpen` removes the reply on its close event, which the server may see a
    // little after the client has given up.
    await expect.poll(async () => (await sandbox().get('/sandbox/state')).json.heldOpen).toBe(0)
    expect((await config()).status).toBe(200)
  })

  it('acts on the request and then loses the answer', async () => {
    await arm({ path: 'consumer/changeUserDeliveryAddress', kind: 'lost' })
    const body = {
      actionType: 'ADD', name: '张三', telephone: '13800000009', province: '浙江省', city: '杭州市', area: '西湖区', street: '文三路 90 号',
    }
    await expect(sandbox().call('consumer/changeUserDeliveryAddress', body, seedTokenOf.customer1)).rejects.toThrow()
    const addresses = (await sandbox().get('/sandbox/state')).json.state.addresses as { name: string }[]
    // The client saw a failure, yet the address is stored. A length of exactly one shows that the
    // request was acted on, and not twice.
    expect(addresses.filter((a) => a.name === '张三')).toHaveLength(1)
  })

  it('leaves other paths alone and queues faults in order', async () => {
    await arm({ path: 'consumer/inquiryUser', kind: 'status', status: 502 })
    await arm({ path: 'consumer/inquiryUser', kind: 'nonjson' })
    // Pending faults are keyed by URL path, so this call to another path leaves both queued. The
    // next three calls then give 502, the HTML body and, with the queue empty, 200.
    expect((await config()).status).toBe(200)
    expect((await user()).status).toBe(502)
    expect((await user()).contentType).toMatch(/text\/html/)
    expect((await user()).status).toBe(200)
  })

  it('is not used up by a CORS preflight', async () => {
    await arm({ path: 'getGlobalApplicationSetting', kind: 'status', status: 500 })
    const preflight = await sandbox().get('/api/getGlobalApplicationSetting', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    // The fault is still there for the real request. Had the preflight taken it, a browser would
    // have used it up before its POST and this would be 200.
    expect((await config()).status).toBe(500)
  })

  it('is forgotten on reset', async () => {
    await arm({ path: 'getGlobalApplicationSetting', kind: 'status' })
    await sandbox().control('reset')
    expect((await config()).status).toBe(200)
  })

  // The rows fail at different checks: no such operation in `faultTarget`, a kind not in the list,
  // a status outside 100 to 599, and no path, which the control refuses before `armFault` runs.
  it.each([
    [{ path: 'consumer/noSuchThing', kind: 'status' }],
    [{ path: 'getGlobalApplicationSetting', kind: 'explode' }],
    [{ path: 'getGlobalApplicationSetting', kind: 'status', status: 42 }],
    [{ kind: 'status' }],
  ])('refuses a fault it cannot arm: %j', async (fault) => {
    expect((await sandbox().control('fault', fault)).status).toBe(400)
  })

  it('can be armed with a GET query', async () => {
    // Query values arrive as texts; `armFault` turns '418' into a number before its range check.
    expect((await sandbox().get('/sandbox/fault?path=getGlobalApplicationSetting&kind=status&status=418')).status).toBe(200)
    expect((await config()).status).toBe(418)
  })
})

describe('closing', () => {
  it('does not wait for a held-open request', async () => {
    // A sandbox of its own, since closing the shared one would break the other tests.
    const other = await startTestSandbox()
    await other.control('fault', { path: 'getGlobalApplicationSetting', kind: 'noanswer' })
    // The catch is attached at once, so the rejection caused by `close` is never unhandled; it
    // becomes a value to check at the end.
    const pending = other.call('getGlobalApplicationSetting').catch((error: Error) => error)
    // Waits until the server holds the request. Closing earlier could find nothing open, and the
    // test would then prove nothing.
    await expect.poll(async () => (await other.get('/sandbox/state')).json.heldOpen).toBe(1)
    const started = Date.now()
    await other.close()
    expect(Date.now() - started).toBeLessThan(1000)
    expect(await pending).toBeInstanceOf(Error)
  })
})

describe('controls', () => {
  it('answers health with ok', async () => {
    const answer = await sandbox().get('/sandbox/health')
    expect([answer.status, answer.text]).toEqual([200, 'ok'])
  })

  it('shows the state and the pending faults', async () => {
    await arm({ path: 'userInfo', kind: 'status' })
    const { json } = await sandbox().get('/sandbox/state')
    expect(json.state.users.map((u: { personalPhone: string }) => u.personalPhone)).toContain('13800000001')
    // Armed by name but listed under its URL path. The fault shows just its kind, because
    // `armFault` stores a status or code only when one was given and fills in no default.
    expect(json.faults).toEqual({ '/api/consumer/inquiryUser': [{ kind: 'status' }] })
    expect(json.handlers).toContain('getGlobalApplicationSetting')
  })

  it('resets the state to the seed', async () => {
    await sandbox().call('public/userMerchant/saveShareRecord', { shareTitle: '搜索', sharePage: '/pages/contents/search', side: 1 }, seedTokenOf.customer1)
    // Shows that the record was written; without this the empty list after the reset would prove
    // nothing.
    expect((await sandbox().get('/sandbox/state')).json.state.shareRecords).toHaveLength(1)
    await sandbox().control('reset')
    expect((await sandbox().get('/sandbox/state')).json.state.shareRecords).toEqual([])
  })

  it('names an unknown control', async () => {
    const answer = await sandbox().get('/sandbox/nothing')
    expect(answer.status).toBe(404)
    expect(answer.json.error).toContain('nothing')
  })
})

describe('CORS', () => {
  // Both loopback hosts, with differing ports and with none.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1'])('lets the app at %s call', async (origin) => {
    const preflight = await sandbox().get('/api/consumer/inquiryUser', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(preflight.status).toBe(204)
    const answer = await fetch(sandbox().url + '/api/getGlobalApplicationSetting', {
      method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{"header":{},"body":{}}',
    })
    // A passed preflight is not enough: the browser also wants its origin on the actual reply
    // before it lets the page read it.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it.each(['https://zorvanta.example.com', 'http://127.0.0.1.evil.test', 'null'])('keeps %s out', async (origin) => {
    const preflight = await sandbox().get('/api/consumer/inquiryUser', {
      method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(403)
    const answer = await fetch(sandbox().url + '/api/getGlobalApplicationSetting', {
      method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{"header":{},"body":{}}',
    })
    // Without this header a browser keeps the reply from the page, whatever its status.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('pictures', () => {
  it.each(['guide-1.png', 'guide-2.png', 'guide-3.png'])('serves the guide picture %s at 750x1624', async (name) => {
    const response = await fetch(`${sandbox().url}/pic/${name}`)
    expect(response.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await response.arrayBuffer())
    // A PNG starts with one non-text byte followed by the letters PNG. Its header chunk comes
    // first, with the width at byte 16 and the height at byte 20, both big-endian, so the size is
    // read without decoding the picture.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1624])
    expect(bytes.length).toBeLessThan(150 * 1024)
  })

  it.each([
    ['pay/wechat-pay.png', 'image/png'],
    ['pay/pay-success.png', 'image/png'],
    ['avatar/default.png', 'image/png'],
    ['consumer/static/missing-face.png', 'image/png'],
    ['products/videoIntercom.mp4', 'video/mp4'],
    ['alarm-setup.mp4', 'video/mp4'],
  ])('serves %s from its folder to any page, canvas included', async (name, type) => {
    // No Origin is set on this request, and the reply must carry the `*` header all the same.
    const response = await fetch(`${sandbox().url}/pic/${name}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    // The same answer with or without an Origin, so a cached plain load can be drawn too.
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    const bytes = Buffer.from(await response.arrayBuffer())
    // An MP4 file opens with a box: four bytes of length, then its type, which is ftyp.
    if (type === 'video/mp4') expect(bytes.subarray(4, 8).toString()).toBe('ftyp')
  })

  // URL parsing folds a plain `../` away but leaves `..%2F` as part of a segment, so the encoded
  // rows can reach the server in a form the plain ones do not. The others try a script, an empty
  // segment, a hidden folder and one folder too many.
  it.each(['/pic/nothing.png', '/pic/..%2Fserver.ts', '/pic/../server.ts', '/pic/make-pictures.sh', '/pic/pay/../../server.ts', '/pic/pay//x.png', '/pic/.hidden/x.png', '/pic/avatar/..%2F..%2Fserver.ts', '/pic/a/b/avatar.png'])('answers %s with 404', async (path) => {
    expect((await sandbox().get(path)).status).toBe(404)
  })
})

describe('the controls switch', () => {
  it('answers every control with 404 and says the controls are off; health and the cashier still answer', async () => {
    // Port 0 lets the system pick a free port, so this second sandbox can run beside the shared
    // one; its address is read from `off.url`.
    const off = await startSandbox({ port: 0 })
    try {
      // An unknown name is in the list on purpose: it gets the same text as real controls, unlike
      // the answer with controls on, which names it.
      for (const name of ['reset', 'state', 'login-as?phone=13800000001', 'fault?path=userInfo&kind=status', 'clock?advance=1000', 'socket-alert', 'nothing']) {
        const answer = await fetch(`${off.url}/sandbox/${name}`, { method: 'POST', body: '{}' })
        expect([answer.status, await answer.text()]).toEqual([404, CONTROLS_OFF_TEXT])
      }
      // Health is registered with `always: true`, which keeps it answering here.
      expect(await (await fetch(`${off.url}/sandbox/health`)).text()).toBe('ok')
      const cashier = await fetch(`${off.url}/sandbox/pay/info?prepayId=wx-none`)
      // The cashier's answer is a 404 as well, so the error text is what tells it from a control
      // that is switched off.
      expect([cashier.status, (await cashier.json()).error]).toEqual([404, '支付单不存在'])
      // The API itself is unchanged.
      const api = await fetch(`${off.url}/api/getGlobalApplicationSetting`, { method: 'POST', body: '{"header":{},"body":{}}' })
      expect((await api.json()).body.status.statusCode).toBe('0')
    } finally {
      await off.close()
    }
  })
})

describe('the state control keeps secrets in', () => {
  it('shows no password, token or SMS code, but what tests read', async () => {
    const { json: login } = await sandbox().control('login-as', { phone: '13800000001' })
    // Puts a code into the state, so there is something to hide when the state is read below.
    await sandbox().call('sendVerificationCode', { type: 'MOBILE', mobileCountryCode: '86', mobileNo: '13912345678' })
    const answer = await sandbox().get('/sandbox/state')
    // Searched in the raw text, so a secret at any depth is found. The SMS code is looked for with
    // its quotes, so the same digits inside a longer number do not count as a match.
    for (const secret of [SEED_PASSWORD, seedTokenOf.customer1, login.token, `"${SANDBOX_SMS_CODE}"`, '"password"']) {
      expect(answer.text).not.toContain(secret)
    }
    const { state } = answer.json
    expect(state.users.find((u: { personalPhone: string }) => u.personalPhone === '13800000001')).toMatchObject({ name: '李文静', availableBalance: 1268.5 })
    // Tokens appear as a count per user: the one `login-as` has just issued and one the user
    // already had.
    expect(state.tokens[login.user.userUuid]).toBe(2)
    // `toEqual` allows no extra field, so a code added to this entry would fail the test.
    expect(state.smsCodes['13912345678']).toEqual({ sentAt: expect.any(Number), wrongTries: 0 })
    expect(state.orders.length).toBeGreaterThan(0)
  })
})

describe('the clock', () => {
  const clock = (input: Record<string, unknown>) => sandbox().control('clock', input)

  it('is set, moved on and put back to real time; a reset puts it back too', async () => {
    const at = Date.parse('2025-06-20T09:00:00+08:00')
    // 09:00 at +08:00 is 01:00 UTC, which is how `iso` prints it.
    expect((await clock({ set: '2025-06-20T09:00:00+08:00' })).json).toMatchObject({ real: false, iso: '2025-06-20T01:00:00.000Z' })
    const moved = (await clock({ advance: 30 * 60_000 })).json
    // The clock runs on between calls, so the result is at least the 1,800,000 ms advanced; the
    // upper bound leaves five seconds for the requests.
    expect(moved.now - at).toBeGreaterThanOrEqual(30 * 60_000)
    expect(moved.now - at).toBeLessThan(30 * 60_000 + 5000)
    // Replies carry the sandbox time.
    expect(Math.abs((await sandbox().call('getGlobalApplicationSetting', {})).json.header.timeStamp - moved.now)).toBeLessThan(5000)
    expect((await clock({ real: true })).json.real).toBe(true)
    // Moves an hour away from real time first, so that the reset has something to put back.
    await clock({ advance: 3_600_000 })
    await sandbox().control('reset')
    // With no input the control moves nothing and just reports the time, which serves here as a
    // plain read.
    expect(Math.abs((await clock({})).json.now - Date.now())).toBeLessThan(1000)
  })

  it('takes ms and platform time texts, and refuses what is no time', async () => {
    // A number is taken as it stands; this one is the same instant as the ISO text in the test
    // above.
    expect((await clock({ set: 1750381200000 })).json.now).toBeGreaterThanOrEqual(1750381200000)
    // The last digit is left open because the clock may have ticked on by the time the reply is
    // formatted.
    expect((await sandbox().get('/sandbox/clock?set=2025-06-20%2009:00:00')).json.time).toMatch(/^2025-06-20 09:00:0\d$/)
    // Neither a run of digits nor a date, so `instantOf` throws, and the control does so before it
    // has touched the clock.
    expect((await clock({ set: 'tomorrow' })).status).toBe(400)
    expect((await clock({ advance: 'a lot' })).status).toBe(400)
  })

  it('ends a running sale once it passes the sale\'s end, as its count-down shows', async () => {
    const { json } = await sandbox().call('public/inquiryOngoingSecKill', {})
    const sale = json.body.data.secKills[0]
    const entry = sale.secKillProductList[0]
    // Price and product come from the sale's own listing, so both purchases send the same request
    // and the clock alone decides the outcome.
    const buy = () => sandbox().call('consumer/addProductToCart', {
      unit: 1, unitPrice: entry.unitPrice, priceTag: '秒杀价', productDTO: { productUuid: entry.productDTO.productUuid },
    }, seedTokenOf.customer1)
    expect(entry.productDTO.productUuid).toBe(seedProductUuid.cameraRepair)
    expect((await buy()).json.body.status.statusCode).toBe('0')
    await clock({ set: sale.endTime })
    // Steps a second past the end, so the result does not hang on whether the end itself still
    // counts as running.
    await clock({ advance: 1000 })
    expect((await buy()).json.body.status.errorDesc).toBe('秒杀活动已结束或价格已变动')
  })
})
