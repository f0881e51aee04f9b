// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BodyError, bodyReader, envelopeOk, overrideHandler, plainOk } from '.'
import type { BodyReader } from '.'
import { seedTokenOf } from '../seed/users'
import { startTestSandbox } from './testing'
import type { TestSandbox } from './testing'

/**
 * Values the reader must tell apart: a padded text, digits as text, an empty text against a null,
 * lists whose second entry is of another kind. The tests below use `missing`, `absent` and `payNo`
 * because they are not here.
 */
const body = {
  orderNo: ' ZV001 ',
  count: 3,
  pageNo: '2',
  flag: 'true',
  ids: ['a', 7],
  items: [{ productUuid: 'p1' }, 'not a record'],
  userDTO: { userUuid: 'u1', name: 5 },
  empty: '',
  nothing: null,
}

describe('reads', () => {
  const read = bodyReader(body)

  // `num` and `text` treat an empty field differently: `num('empty', 1)` gives 1, since `read`
  // takes '' as absent, while `text('empty', 'x')` gives '', since its fallback stands in for
  // undefined or null alone.
  it.each<[string, (r: BodyReader) => unknown, unknown]>([
    ['a text, trimmed', (r) => r.text('orderNo'), 'ZV001'],
    ['a number as its text', (r) => r.text('count'), '3'],
    ['a number, or a text that is one', (r) => [r.num('count'), r.num('pageNo')], [3, 2]],
    ['a fallback for an absent, null or empty field', (r) => [r.num('missing', 1), r.num('nothing', 1), r.num('empty', 1), r.text('nothing', '-')], [1, 1, 1, '-']],
    ['an empty text where one is optional', (r) => r.text('empty', 'x'), ''],
    ['a flag written as text', (r) => r.bool('flag'), true],
    ['texts of a list', (r) => r.texts('ids'), ['a', '7']],
    ['a nested record', (r) => r.obj('userDTO').text('userUuid'), 'u1'],
    ['an absent record as its fallback', (r) => r.obj('absent', {}).text('userUuid', ''), ''],
  ])('%s', (_label, get, expected) => {
    expect(get(read)).toEqual(expected)
  })
})

describe('failures name the field', () => {
  const read = bodyReader(body)

  // A fallback covers an absent field, not one of the wrong kind: `num('orderNo', 1)` turns '
  // ZV001 ' into NaN and throws. `obj` hands its label down, so `phone` is reported as
  // userDTO.phone.
  it.each<[string, (r: BodyReader) => unknown, string]>([
    ['a missing text', (r) => r.text('payNo'), 'payNo 不能为空'],
    ['an empty required text', (r) => r.text('empty'), 'empty 不能为空'],
    ['a null required number', (r) => r.num('nothing'), 'nothing 不能为空'],
    ['a text that is no number', (r) => r.num('orderNo', 1), 'orderNo 应为数字'],
    ['a record where a text belongs', (r) => r.text('userDTO', ''), 'userDTO 应为文本'],
    ['a text where a flag belongs', (r) => r.bool('orderNo', false), 'orderNo 应为布尔值'],
    ['a text where a list belongs', (r) => r.list('orderNo'), 'orderNo 应为列表'],
    ['a list where a record belongs', (r) => r.obj('ids'), 'ids 应为对象'],
    ['an entry of a list that is no record', (r) => r.objs('items'), 'items[1] 应为对象'],
    ['a nested field, by its path', (r) => r.obj('userDTO').text('phone'), 'userDTO.phone 不能为空'],
  ])('%s', (_label, get, text) => {
    expect(() => get(read)).toThrow(new BodyError(text))
  })

  it('reads a body that is no record as one without fields', () => {
    // An array fails `isRecord`, so the reader works on an empty record: a required read throws
    // and a fallback still applies.
    expect(() => bodyReader(['x']).text('orderNo')).toThrow('orderNo 不能为空')
    expect(bodyReader('text').num('pageNo', 1)).toBe(1)
  })
})

describe('in a handler', () => {
  let sb: TestSandbox
  const restore: Array<() => void> = []
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())
  // These tests share one sandbox, so overrides are undone after each test, failed or not, newest
  // first.
  afterEach(() => {
    while (restore.length) restore.pop()!()
  })

  // The last column brings both failure forms to one shape, so the same assertion serves both; the
  // plain code is a number, hence `String`.
  it.each([
    ['envelope', 'orderDetail', 'consumer/inquiryOrder', (json: { body: { status: { statusCode: string; errorDesc: string } } }) => json.body.status],
    ['plain', 'orderSign', 'consumer/orderSign', (json: { code: number; msg: string }) => ({ statusCode: String(json.code), errorDesc: json.msg })],
  ])('answers a missing field as a %s failure naming it, not a crash', async (form, name, path, status) => {
    restore.push(overrideHandler(name, ({ read }) => (form === 'plain' ? plainOk(read.text('orderNo')) : envelopeOk(read.text('orderNo')))))
    const answer = await sb.call(path, { orderNo: { nested: true } }, seedTokenOf.customer1)
    expect(answer.status).toBe(200)
    expect(status(answer.json)).toMatchObject({ statusCode: form === 'plain' ? '400' : '1', errorDesc: 'orderNo 应为文本' })
    // The override is still in place, so a good text coming back shows that the failure came from
    // the posted value. The plain form has `data` at the top level, the envelope under `body`.
    const good = await sb.call(path, { orderNo: 'ZV1' }, seedTokenOf.customer1)
    expect(good.json.data ?? good.json.body.data).toBe('ZV1')
  })
})
