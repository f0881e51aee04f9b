/*
 * Pins down the reply readers with tables of raw replies, from well-formed envelopes to bare
 * texts, lists and null. The same reply is put to several readers at once, so a row shows both
 * which reader accepts it and which ones turn it down. No row expects an exception: a reply of the
 * wrong form gives false, '' or undefined. The readers keep no state, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { envelopeData, isEnvelopeOk, isLoginExpired, isPlainOk, isUploadOk, plainData, replyText } from './reply'

/**
 * Takes the whole status, not just a code, so that rows can pass an empty or null one.
 */
const envelope = (status: unknown, data?: unknown) => ({ header: {}, body: { status, data } })

// Success codes are matched strictly against one number and one text. The rows "00", " 0", false
// and "" guard this: `Number()` turns each of them into 0, so a looser numeric comparison would
// take these failures for successes.
describe('success tests', () => {
  // [label, reply, envelope ok, plain ok, upload ok]
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['envelope "0"', envelope({ statusCode: '0' }), true, false, false],
    ['envelope 0', envelope({ statusCode: 0 }), true, false, false],
    ['envelope "1"', envelope({ statusCode: '1', errorDesc: 'x' }), false, false, false],
    ['envelope "00"', envelope({ statusCode: '00' }), false, false, false],
    ['envelope " 0"', envelope({ statusCode: ' 0' }), false, false, false],
    ['envelope false', envelope({ statusCode: false }), false, false, false],
    ['envelope without statusCode', envelope({}), false, false, false],
    ['envelope with null status', envelope(null), false, false, false],
    ['body without status', { body: {} }, false, false, false],
    ['null body', { body: null }, false, false, false],
    ['statusCode at top level', { statusCode: '0' }, false, false, false],
    ['plain 200', { code: 200, data: 1 }, false, true, false],
    ['plain "200"', { code: '200', data: 1 }, false, true, false],
    ['plain 201', { code: 201 }, false, false, false],
    ['plain 400', { code: 400, msg: 'no' }, false, false, false],
    ['plain "200 "', { code: '200 ' }, false, false, false],
    ['upload 0', { errno: 0, data: ['u'] }, false, false, true],
    ['upload "0"', { errno: '0', data: ['u'] }, false, false, true],
    ['upload 1', { errno: 1 }, false, false, false],
    ['upload ""', { errno: '' }, false, false, false],
    ['null', null, false, false, false],
    ['undefined', undefined, false, false, false],
    ['JSON as text', '{"code":200,"errno":0,"body":{"status":{"statusCode":"0"}}}', false, false, false],
    ['html text', '<html>502</html>', false, false, false],
    ['number', 200, false, false, false],
    ['list', [{ code: 200 }], false, false, false],
  ])('%s', (_label, reply, envelopeOk, plainOk, uploadOk) => {
    // Comparing the three verdicts as one list catches a reply that passes as two forms at once;
    // for example, `{ code: 200 }` must give [false, true, false].
    expect([isEnvelopeOk(reply), isPlainOk(reply), isUploadOk(reply)]).toEqual([envelopeOk, plainOk, uploadOk])
  })
})

describe('replyText', () => {
  // `errorDesc` is used only when it is a string; otherwise the reader goes on to `msg`. The row
  // with the number 5 has no `msg` either and so ends at '', rather than showing "5" to the user.
  it.each<[string, unknown, string]>([
    ['envelope errorDesc', envelope({ statusCode: '1', errorDesc: '库存不足' }), '库存不足'],
    ['envelope without errorDesc', envelope({ statusCode: '1' }), ''],
    ['envelope with a number errorDesc', envelope({ statusCode: '1', errorDesc: 5 }), ''],
    ['errorDesc wins over msg', { ...envelope({ errorDesc: 'a' }), msg: 'b' }, 'a'],
    ['plain msg', { code: 500, msg: '服务器忙' }, '服务器忙'],
    ['plain without msg', { code: 500 }, ''],
    ['plain with null msg', { code: 500, msg: null }, ''],
    ['text body', 'Bad Gateway', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_label, reply, text) => {
    expect(replyText(reply)).toBe(text)
  })
})

describe('reply data', () => {
  const rows = { list: [1, 2], total: 2 }
  it.each<[string, unknown, unknown, unknown]>([
    // [label, reply, envelopeData, plainData]
    ['envelope', envelope({ statusCode: '0' }, rows), rows, undefined],
    ['failed envelope keeps its data', envelope({ statusCode: '1' }, null), null, undefined],
    ['plain', { code: 200, data: rows }, undefined, rows],
    ['plain with a single value', { code: 200, data: 0 }, undefined, 0],
    ['plain without data', { code: 200 }, undefined, undefined],
    ['data without code', { data: rows }, undefined, undefined],
    ['body without status', { body: { data: rows } }, undefined, undefined],
    ['text body', 'oops', undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s', (_label, reply, fromEnvelope, fromPlain) => {
    // Reading data does not test for success: a status of '1' still yields its `data`. That row
    // expects null, which `toEqual` tells apart from the undefined given for a reply of another
    // form. The single value 0 must likewise survive, so a truthiness test on the data would break
    // it.
    expect(envelopeData(reply)).toEqual(fromEnvelope)
    expect(plainData(reply)).toEqual(fromPlain)
  })
})

describe('isLoginExpired', () => {
  // Two conditions must hold together: an envelope that is not a success, and a listed code in
  // exact case. A missing `statusCode` counts as not a success, so that row is expired, while the
  // same code beside '0' or 0 is ignored. A plain reply has no envelope status to read, so its
  // `errorCode` has no effect.
  it.each<[string, unknown, boolean]>([
    ['0002 on a failure', envelope({ statusCode: '1', errorCode: 'ErrorCode.common.0002' }), true],
    ['0003 on a failure', envelope({ statusCode: '1', errorCode: 'ErrorCode.common.0003' }), true],
    ['0004 on a failure', envelope({ statusCode: '500', errorCode: 'ErrorCode.common.0004' }), true],
    ['expiry code without statusCode', envelope({ errorCode: 'ErrorCode.common.0003' }), true],
    ['expiry code on "0"', envelope({ statusCode: '0', errorCode: 'ErrorCode.common.0003' }), false],
    ['expiry code on 0', envelope({ statusCode: 0, errorCode: 'ErrorCode.common.0003' }), false],
    ['other code', envelope({ statusCode: '1', errorCode: 'ErrorCode.common.0005' }), false],
    ['code in other case', envelope({ statusCode: '1', errorCode: 'errorcode.common.0003' }), false],
    ['failure without errorCode', envelope({ statusCode: '1' }), false],
    ['plain reply with the code', { code: 401, errorCode: 'ErrorCode.common.0003' }, false],
    ['text body', 'ErrorCode.common.0003', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s', (_label, reply, expired) => {
    expect(isLoginExpired(reply)).toBe(expired)
  })
})
