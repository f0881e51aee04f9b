// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EXPIRED_CODE } from '.'
import { seedTokenOf } from '../seed/users'
import { startTestSandbox, useTestSandbox } from './testing'

const sandbox = useTestSandbox()

const config = () => sandbox().call('getGlobalApplicationSetting', {})
const user = () => sandbox().call('consumer/inquiryUser', {}, seedTokenOf.customer1)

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
    await arm({ path: 'userInfo', kind: 'rejectToken', errorCode: 'ErrorCode.common.0003' })
    expect((await user()).json.body.status).toMatchObject({ statusCode: '1', errorCode: 'ErrorCode.common.0003' })
    expect((await user()).json.body.status.statusCode).toBe('0')
  })

  it('rejects with the default expiry code', async () => {
    await arm({ path: 'consumer/inquiryUser', kind: 'rejectToken' })
    expect((await user()).json.body.status.errorCode).toBe(EXPIRED_CODE)
  })

  it('holds the answer back until the client gives up, then lets go of the connection', async () => {
    await arm({ path: 'getGlobalApplicationSetting', kind: 'noanswer' })
    const started = Date.now()
    await expect(sandbox().call('getGlobalApplicationSetting', {}, null, { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
    await expect.poll(async () => (await sandbox().get('/sandbox/state')).json.heldOpen).toBe(0)
    expect((await config()).status).toBe(200)
  })

  it('leaves other paths alone and queues faults in order', async () => {
    await arm({ path: 'consumer/inquiryUser', kind: 'status', status: 502 })
    await arm({ path: 'consumer/inquiryUser', kind: 'nonjson' })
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
    expect((await config()).status).toBe(500)
  })

  it('is forgotten on reset', async () => {
    await arm({ path: 'getGlobalApplicationSetting', kind: 'status' })
    await sandbox().control('reset')
    expect((await config()).status).toBe(200)
  })

  it.each([
    [{ path: 'consumer/noSuchThing', kind: 'status' }],
    [{ path: 'getGlobalApplicationSetting', kind: 'explode' }],
    [{ path: 'getGlobalApplicationSetting', kind: 'status', status: 42 }],
    [{ kind: 'status' }],
  ])('refuses a fault it cannot arm: %j', async (fault) => {
    expect((await sandbox().control('fault', fault)).status).toBe(400)
  })

  it('can be armed with a GET query', async () => {
    expect((await sandbox().get('/sandbox/fault?path=getGlobalApplicationSetting&kind=status&status=418')).status).toBe(200)
    expect((await config()).status).toBe(418)
  })
})

describe('closing', () => {
  it('does not wait for a held-open request', async () => {
    const other = await startTestSandbox()
    await other.control('fault', { path: 'getGlobalApplicationSetting', kind: 'noanswer' })
    const pending = other.call('getGlobalApplicationSetting').catch((error: Error) => error)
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
    expect(json.faults).toEqual({ '/api/consumer/inquiryUser': [{ kind: 'status' }] })
    expect(json.handlers).toContain('getGlobalApplicationSetting')
  })

  it('resets the state to the seed', async () => {
    await sandbox().call('public/userMerchant/saveShareRecord', { shareTitle: '搜索', sharePage: '/pages/contents/search', side: 1 }, seedTokenOf.customer1)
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
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1'])('lets the app at %s call', async (origin) => {
    const preflight = await sandbox().get('/api/consumer/inquiryUser', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(preflight.status).toBe(204)
    const answer = await fetch(sandbox().url + '/api/getGlobalApplicationSetting', {
      method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{"header":{},"body":{}}',
    })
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
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('pictures', () => {
  it.each(['guide-1.png', 'guide-2.png', 'guide-3.png'])('serves the guide picture %s at 750x1624', async (name) => {
    const response = await fetch(`${sandbox().url}/pic/${name}`)
    expect(response.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1624])
    expect(bytes.length).toBeLessThan(150 * 1024)
  })

  it.each(['/pic/nothing.png', '/pic/..%2Fserver.ts', '/pic/../server.ts', '/pic/make-pictures.sh'])('answers %s with 404', async (path) => {
    expect((await sandbox().get(path)).status).toBe(404)
  })
})
