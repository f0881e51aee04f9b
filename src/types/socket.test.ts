/*
 * Feeds raw texts through `readPush` and asks the four type guards what each result is. Refused
 * texts must come back as null, while accepted ones must satisfy one guard alone. That holds
 * because the other three guards all rule out a new-order alert first.
 */
import { describe, expect, it } from 'vitest'
import { isChatMessage, isNewOrderAlert, isReadReceipt, isReloadHistory, readPush, type SocketPush } from './socket'

/**
 * A guard that answers false is dropped by the filter, so overlapping guards would show as two
 * names and an unclaimed push as an empty list.
 */
const kinds = (p: SocketPush) =>
  [isChatMessage(p) && 'chat', isReadReceipt(p) && 'receipt', isReloadHistory(p) && 'reload', isNewOrderAlert(p) && 'alert'].filter(Boolean)

describe('readPush', () => {
  it.each([
    ['not JSON', 'hello'],
    ['JSON without data', '{"code":200}'],
    ['data that is no object', '{"code":200,"data":"x"}'],
    ['data that is a list', '{"code":200,"data":[1]}'],
    ['a list', '[{"data":{"sendType":1}}]'],
    ['data of no known kind', '{"code":200,"data":{"sendType":5}}'],
    ['data without a kind', '{"code":200,"data":{"content":"hi"}}'],
  ])('%s is no push', (_label, text) => {
    expect(readPush(text)).toBeNull()
  })

  it.each([
    [{ acceptType: 2, sendType: 1, content: 'hi' }, ['chat']],
    [{ acceptType: 1, sendType: 4, content: '{}' }, ['chat']],
    [{ acceptType: 2, sendType: 7 }, ['receipt']],
    [{ sendType: 8 }, ['reload']],
    [{ acceptType: 3, voiceType: 1, url: 'https://x/a.mp3' }, ['alert']],
    // An alert is an alert whatever else it carries.
    [{ acceptType: '3', sendType: 7, voiceType: 4 }, ['alert']],
  ])('%j is read as exactly one kind: %j', (data, expected) => {
    // The `!` only quiets the type checker: for a refused push `kinds` would throw on reading
    // `data` of null.
    const push = readPush(JSON.stringify({ code: 200, data }))!
    expect(kinds(push)).toEqual(expected)
  })

  it('hands the kind fields on as numbers and everything else as sent; code is not tested', () => {
    // `content` looks numeric but stays text, since only `acceptType`, `sendType` and `identity`
    // are converted.
    const push = readPush(JSON.stringify({ code: '500', data: { acceptType: '1', sendType: '1', identity: '2', content: '12', isRead: false } }))
    expect(push).toEqual({ code: '500', data: { acceptType: 1, sendType: 1, identity: 2, content: '12', isRead: false } })
  })
})
