// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { EXPIRED_CODE, EXPIRED_TEXT, allowGuests, envelopeOk, handle, handleSignedIn, overrideHandler, plainOk, readsOtherUsers } from '.'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { startTestSandbox } from './testing'
import type { TestSandbox } from './testing'

/**
 * One running sandbox serves the whole file, so the tests share its state and its handler
 * registrations; the hooks below put both back after each test.
 */
let sb: TestSandbox
/**
 * Undo functions returned by `overrideHandler` and `readsOtherUsers`. Those registrations sit in
 * module-level maps and sets of the router, which `resetState` does not touch, so the reset alone
 * would leave them in place.
 */
const restore: Array<() => void> = []

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
afterEach(async () => {
  // Undoes the newest first. If a test overrides one path twice, the second undo function holds
  // the first override as its previous handler, so only this order ends at the original.
  while (restore.length) restore.pop()!()
  await sb.control('reset')
})

/**
 * Compared with `toEqual`, so the status must hold exactly these three fields; `envelopeFail` adds
 * `errorCode` only when it is given one.
 */
const expired = { statusCode: '1', errorCode: EXPIRED_CODE, errorDesc: EXPIRED_TEXT }

describe('envelope operations', () => {
  it('answers an envelope success and echoes the request id', async () => {
    const answer = await sb.call('getGlobalApplicationSetting', {})
    expect(answer.status).toBe(200)
    expect(answer.json.body.status.statusCode).toBe('0')
    expect(answer.json.body.data.applicationName).toBe('Zorvanta')
    expect(answer.json.header.requestId).toMatch(/^[0-9a-f]{32}$/)
  })

  it('refuses a posting that is not an envelope', async () => {
    // `post` sends the value as it stands. It has no `header` record, so the envelope check
    // answers 400 before the token rule is reached.
    const answer = await sb.post('/api/getGlobalApplicationSetting', { tokenId: 'x' })
    expect(answer.status).toBe(400)
    expect(answer.json.body.status.statusCode).not.toBe('0')
  })

  it('answers a body that is not JSON with a failure, not a crash', async () => {
    const answer = await sb.post('/api/getGlobalApplicationSetting', '{"header":')
    expect(answer.status).toBe(400)
    expect(answer.json.body.status.errorDesc).toMatch(/not JSON/)
    // A second, well-formed call shows that the server still answers after the parse failure.
    expect((await sb.call('getGlobalApplicationSetting')).status).toBe(200)
  })
})

describe('token rule', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['an unknown token', 'tok-made-up'],
  ])('answers the expiry error on a listed path with %s', async (_label, token) => {
    // This path takes no guests, which is why the empty token is refused here; on a guest path, an
    // empty `tokenId` counts as a visitor without a token.
    const answer = await sb.call('consumer/inquiryUser', {}, token)
    expect(answer.status).toBe(200)
    expect(answer.json.body.status).toEqual(expired)
  })

  it('takes the acting user from the token', async () => {
    // The body is empty, so the user in the answer can only have come from the token.
    const answer = await sb.call('consumer/inquiryUser', {}, seedTokenOf.customer2)
    expect(answer.json.body.data.userUuid).toBe(seedUserUuid.customer2)
  })

  it('serves a path that is not on the list without a token', async () => {
    const answer = await sb.call('getGlobalApplicationSetting', {}, null)
    expect(answer.json.body.status.statusCode).toBe('0')
  })

  it('gives a handler on an unlisted path no user even when a token is sent', async () => {
    // Starts as a string so that the `toBeNull` check below also fails if the handler never ran.
    let seen: unknown = 'not called'
    // The operation name resolves to the path called below. `dispatchApi` looks up a user only for
    // token-listed paths, so the valid token sent here is ignored.
    restore.push(overrideHandler('applicationConfig', ({ user }) => {
      seen = user
      return envelopeOk(null)
    }))
    await sb.call('getGlobalApplicationSetting', {}, seedTokenOf.customer1)
    expect(seen).toBeNull()
  })

  it('checks the token before telling that a handler is missing', async () => {
    // The path has no handler, yet the reply is the expiry error and not "no handler for", because
    // the token rule comes first in `dispatchApi`.
    const answer = await sb.call('consumer/addPointOrder', {}, null)
    expect(answer.json.body.status).toEqual(expired)
  })

  it('accepts a token issued by login-as until reset', async () => {
    const { json } = await sb.control('login-as', { phone: '13800000001' })
    expect(json.user.userUuid).toBe(seedUserUuid.customer1)
    expect(json.user).not.toHaveProperty('password')
    expect((await sb.call('consumer/inquiryUser', {}, json.token)).json.body.data.personalPhone).toBe('13800000001')
    // The reset drops the token issued above while the seeded one keeps working, as the last two
    // calls show.
    await sb.control('reset')
    expect((await sb.call('consumer/inquiryUser', {}, json.token)).json.body.status).toEqual(expired)
    expect((await sb.call('consumer/inquiryUser', {}, seedTokenOf.customer1)).json.body.status.statusCode).toBe('0')
  })

  it('answers login-as for an unknown phone with 404', async () => {
    expect((await sb.control('login-as', { phone: '13000000000' })).status).toBe(404)
  })
})

describe('coordinates', () => {
  // `userDTO` names the token's own user, so the request passes the ownership check and gets as
  // far as the coordinate check. `position` is spread last to supply the fields under test.
  const save = (position: Record<string, unknown>) => sb.call('consumer/changeUserDeliveryAddress', {
    actionType: 'ADD', userDTO: { userUuid: seedUserUuid.customer1 }, name: '张三', telephone: '13800000009', province: '浙江省',
    city: '杭州市', area: '西湖区', street: '文三路 90 号', isDefault: false, ...position,
  }, seedTokenOf.customer1)

  // Strings go through `Number` first: '-90.5' becomes -90.5, whose size 90.5 exceeds 90; 'east'
  // becomes NaN; '1e999' becomes Infinity, which fails the finite check.
  it.each([
    ['a longitude past 180', { longitude: 181, latitude: 30 }, 'longitude 超出范围'],
    ['a latitude past -90', { longitude: 120, latitude: '-90.5' }, 'latitude 超出范围'],
    ['a coordinate that is no number', { longitude: 'east', latitude: 30 }, 'longitude 超出范围'],
    ['an endless one', { longitude: '1e999', latitude: 30 }, 'longitude 超出范围'],
  ])('refuses %s before any handler runs', async (_label, position, text) => {
    const answer = await save(position)
    expect(answer.json.body.status).toMatchObject({ statusCode: '1', errorDesc: text })
    // The slice still has three addresses, so the refused request saved nothing.
    expect((await sb.get('/sandbox/state')).json.state.addresses).toHaveLength(3)
  })

  it('lets a position in range or none at all through', async () => {
    expect((await save({ longitude: -179.9, latitude: 89.9 })).json.body.status.statusCode).toBe('0')
    // Empty strings are skipped before conversion and count as no position given.
    expect((await save({ longitude: '', latitude: '' })).json.body.status.statusCode).toBe('0')
  })
})

describe('ownership of a body userUuid', () => {
  it.each([
    ['envelope', 'consumer/inquiryUser', { userUuid: seedUserUuid.customer2 }],
    ['envelope, inside userDTO', 'consumer/inquiryStatement', { userDTO: { userUuid: seedUserUuid.customer2 } }],
  ])('refuses another user in an %s body', async (_label, path, body) => {
    const answer = await sb.call(path, body, seedTokenOf.customer1)
    expect(answer.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '无权操作' })
  })

  it('refuses another user in a plain-family body with a plain failure', async () => {
    const answer = await sb.call('consumer/order/underwayCount', { userUuid: seedUserUuid.customer2 }, seedTokenOf.customer1)
    // A plain path carries the 403 in `code`; an envelope path drops that number and answers
    // `statusCode` '1', as in the cases above.
    expect(answer.json).toMatchObject({ code: 403, msg: '无权操作' })
  })

  // In the list case the search goes body, `lines`, second item, `owner`, reaching the foreign id
  // at depth 3, well under `MAX_DEPTH`. The first item yields null, which must not end the loop.
  it.each([
    ['inside userCouponDTO', 'consumer/changeOrder', { actionType: 'ADD', userCouponDTO: { userUuid: seedUserUuid.customer2, couponDTO: { couponUuid: 'c' } } }],
    ['in a list of records', 'consumer/changeOrder', { actionType: 'ADD', lines: [{ productDTO: {} }, { owner: { userUuid: seedUserUuid.customer2 } }] }],
  ])('refuses another user named at any depth: %s', async (_label, path, body) => {
    const answer = await sb.call(path, body, seedTokenOf.customer1)
    expect(answer.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '无权操作' })
  })

  it('lets the own userUuid through', async () => {
    const answer = await sb.call('consumer/inquiryUser', { userUuid: seedUserUuid.customer1 }, seedTokenOf.customer1)
    expect(answer.json.body.data.name).toBe('李文静')
  })

  it('lets another user through only on a read marked so, still with a valid token', async () => {
    // The path has no handler of its own, so this one echoes the posted `userUuid` to prove that
    // the foreign id got through.
    restore.push(overrideHandler('consumer/addPointOrder', ({ body }) => envelopeOk({ seen: (body as { userUuid: string }).userUuid })))
    restore.push(readsOtherUsers('consumer/addPointOrder'))
    const body = { userUuid: seedUserUuid.customer2 }
    expect((await sb.call('consumer/addPointOrder', body, seedTokenOf.customer1)).json.body.data.seen).toBe(seedUserUuid.customer2)
    // The mark lifts only the ownership check; the token is still looked up. The next line shows
    // that the mark holds for one path, as the same body is refused elsewhere.
    expect((await sb.call('consumer/addPointOrder', body, 'no-such-token')).json.body.status.statusCode).not.toBe('0')
    expect((await sb.call('consumer/inquiryUser', body, seedTokenOf.customer1)).json.body.status.errorDesc).toBe('无权操作')
  })
})

// Listed paths that no operation posts to, so no handler will ever be written for them.
describe('paths without a handler', () => {
  it.each([
    ['envelope', 'consumer/addPointOrder', (json: { body: { status: { errorDesc: string } } }) => json.body.status.errorDesc],
    ['plain', 'consumer/identity/findByUserUuid', (json: { msg: string }) => json.msg],
  ])('answers a %s failure that names the path', async (_form, path, textOf) => {
    const answer = await sb.call(path, {}, seedTokenOf.customer1)
    expect(answer.status).toBe(200)
    expect(textOf(answer.json)).toBe(`sandbox: no handler for ${path}`)
    // Only the plain form has a top-level `code`, so an envelope falls through to its
    // `statusCode`. The pattern rules out the success value of either form.
    expect(String(answer.json.code ?? answer.json.body.status.statusCode)).not.toMatch(/^(0|200)$/)
  })

  it('answers an unknown path with 404 naming it', async () => {
    const answer = await sb.call('consumer/noSuchThing', {}, seedTokenOf.customer1)
    expect(answer.status).toBe(404)
    expect(answer.json.msg).toContain('consumer/noSuchThing')
  })

  it('takes a path as it stands: case and a leading slash matter', async () => {
    expect((await sb.call('Consumer/inquiryUser', {}, seedTokenOf.customer1)).status).toBe(404)
    // The doubled slash leaves a path starting with "/", which the table lacks. Were it trimmed,
    // the empty object would fail the envelope check with 400, so 404 tells the two apart.
    expect((await sb.post('/api//consumer/inquiryUser', {})).status).toBe(404)
  })
})

describe('bare operations', () => {
  it('hands the posted body to the handler unwrapped', async () => {
    let seen: unknown
    restore.push(overrideHandler('textCheck', ({ body, header }) => {
      seen = { body, header }
      return plainOk(true)
    }))
    const answer = await sb.post('/api/public/forum/textCheck', { content: '今天装了八路监控' })
    expect(answer.json).toMatchObject({ code: 200, data: true })
    // A bare path skips unwrapping, so `header` keeps its initial empty object.
    expect(seen).toEqual({ body: { content: '今天装了八路监控' }, header: {} })
  })
})

describe('handler registration', () => {
  it('resolves names and paths to one handler per path', () => {
    // `overrideHandler` replaces whatever is registered, so the shared path surely has a handler
    // before the two `handle` calls try to claim it. Both throw before storing anything.
    restore.push(overrideHandler('createOrder', () => null))
    expect(() => handle('delOrder', () => null)).toThrow(/already has a handler/)
    expect(() => handle('consumer/changeOrder', () => null)).toThrow(/already has a handler/)
  })

  it('keeps the signed-in form to token-listed paths that take no guests', () => {
    // The guest and signed-in rules exclude each other, and each function checks the other's set,
    // so the clash is caught whichever is registered first. A failed call changes neither set.
    expect(() => handleSignedIn('applicationConfig', () => null)).toThrow(/not on the token list/)
    expect(() => handleSignedIn('shareCardList', () => null)).toThrow(/lets guests in/)
    expect(() => allowGuests('userInfo')).toThrow(/signed-in handler/)
  })

  it('rejects an operation the table does not have', () => {
    expect(() => handle('noSuchOperation', () => null)).toThrow(/neither an operation name nor a path/)
  })

  it('turns a handler that throws into a failure in the path form', async () => {
    // `dispatchApi` logs the error it catches; the spy keeps that out of the test output and lets
    // the test assert it happened.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    restore.push(overrideHandler('getOrderCount', () => {
      throw new Error('boom')
    }))
    const answer = await sb.call('consumer/order/underwayCount', {}, seedTokenOf.customer1)
    // A plain `Error` gives HTTP 500, whereas a `BodyError` from a handler would be answered with
    // HTTP 200 and a failure body.
    expect(answer.status).toBe(500)
    expect(answer.json.msg).toMatch(/consumer\/order\/underwayCount failed: boom/)
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })
})
