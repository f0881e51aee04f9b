/*
 * Checks how a raw server reply becomes one result, and how a call on `api` reaches the raw
 * operation and comes back. The `readReply` tables cover data, refusals, unreadable answers and no
 * answer. The `createApi` tests put fake raw operations under the imported `replyFormOf`, so a
 * call passes through the form lookup, the send and the reading. The last function is checked by
 * the compiler alone and never runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApi, failureText, readReply, type Api } from './operations'
import { replyFormOf } from './endpoints'

describe('readReply', () => {
  const envelope = (statusCode: unknown, data: unknown = { a: 1 }, extra: Record<string, unknown> = {}) => ({
    header: {},
    body: { status: { statusCode, ...extra }, data },
  })

  it.each([
    ['envelope "0"', 'envelope', envelope('0'), { ok: true, data: { a: 1 } }],
    ['envelope 0', 'envelope', envelope(0), { ok: true, data: { a: 1 } }],
    ['plain 200', 'plain', { code: 200, data: [1] }, { ok: true, data: [1] }],
    ['plain "200"', 'plain', { code: '200', data: null }, { ok: true, data: null }],
    ['an open row read as envelope', 'open', envelope('0', 'x'), { ok: true, data: 'x' }],
    ['an open row read as plain', 'open', { code: 200, data: 'y' }, { ok: true, data: 'y' }],
  ] as const)('%s is data', (_name, form, reply, expected) => {
    expect(readReply(form, reply)).toMatchObject(expected)
  })

  it.each([
    ['an envelope refusal', 'envelope', envelope('1', null, { errorDesc: '订单不存在', errorCode: 'E1' }), '订单不存在', '1', 'E1'],
    ['a plain refusal', 'plain', { code: 500, msg: '余额不足' }, '余额不足', '500', ''],
    ['a plain refusal without text', 'plain', { code: 400 }, '', '400', ''],
  ] as const)('%s carries the server text and code', (_name, form, reply, text, code, errorCode) => {
    // The code comes back as text whatever the server sent: 500 becomes '500'. A plain refusal
    // gets '' as its `errorCode`.
    expect(readReply(form, reply)).toMatchObject({ ok: false, kind: 'refused', text, code, errorCode })
  })

  it.each([
    ['a bare text (HTML error page)', 'envelope', '<html>502</html>'],
    ['a plain reply where an envelope was expected', 'envelope', { code: 200, data: 1 }],
    ['an envelope where a plain reply was expected', 'plain', envelope('0')],
    ['an object of neither form', 'plain', { errno: 0, data: [] }],
    ['a list', 'open', [1, 2]],
  ] as const)('%s is unreadable', (_name, form, reply) => {
    // A fixed row form must equal the reply's own shape: `{ code: 200, data: 1 }` has the shape
    // 'plain', so an 'envelope' row rejects it despite the success code. The list fails even for
    // 'open', since an array has no shape.
    expect(readReply(form, reply)).toMatchObject({ ok: false, kind: 'unreadable', text: '' })
  })

  // `undefined` also comes back with `reply: null`, because both inputs give the same frozen
  // result.
  it.each([null, undefined])('%s is no answer', (reply) => {
    expect(readReply('plain', reply)).toMatchObject({ ok: false, kind: 'none', reply: null })
  })

  it('falls back to a text of the caller when the server gave none', () => {
    const none = readReply('plain', null)
    const refused = readReply('plain', { code: 500, msg: '不行' })
    if (none.ok || refused.ok) throw new Error('expected failures')
    expect(failureText(none, '网络不给力，请稍后再试')).toBe('网络不给力，请稍后再试')
    expect(failureText(refused, '网络不给力，请稍后再试')).toBe('不行')
  })
})

describe('createApi', () => {
  it('sends through the raw operation with its body and quiet flag, and reads the reply by the row', async () => {
    const userShip = vi.fn(async () => ({ header: {}, body: { status: { statusCode: '0' }, data: { addresses: [] } } }))
    const api: Api = createApi({ userShip }, replyFormOf)
    const r = await api.userShip({ userDTO: { userUuid: 'u1' } }, { quiet: true })
    // The second argument is the raw operation's callback slot, left undefined because a typed
    // call answers through its promise.
    expect(userShip).toHaveBeenCalledWith({ userDTO: { userUuid: 'u1' } }, undefined, true)
    expect(r).toMatchObject({ ok: true, data: { addresses: [] } })
  })

  it('answers no answer when the raw operation settles with null', async () => {
    const api: Api = createApi({ userShip: async () => null }, replyFormOf)
    expect(await api.userShip({ userDTO: { userUuid: 'u1' } })).toMatchObject({ ok: false, kind: 'none' })
  })

  it('has no call for a name that is no operation', () => {
    // Rests on `replyFormOf` answering undefined at once for an unknown name; given a promise, the
    // proxy would hand out a function that fails only when called.
    const api = createApi({}, replyFormOf) as unknown as Record<string, unknown>
    expect(api.noSuchOperation).toBeUndefined()
  })
})

// Compile-time checks: vue-tsc fails on an unused @ts-expect-error, so each line below must stay an error.
async function typeChecks(api: Api) {
  const r = await api.userShip({ userDTO: { userUuid: 'u1' } })
  if (r.ok) {
    void r.data?.addresses
    // @ts-expect-error a field the operation's record lacks
    void r.data?.orders
  }
  // @ts-expect-error a body the operation does not take
  void api.userShip({ orderNo: '1' })
  // @ts-expect-error an operation that is not typed
  void api.noSuchOperation
}
// Mentions the function without calling it, so it counts as used while its body sends nothing.
void typeChecks
