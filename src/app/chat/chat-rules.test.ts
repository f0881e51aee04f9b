/*
 * Pins the pure chat helpers by tables of input and expected output: time labels, the bodies of
 * outgoing frames, and how the pending index follows when an entry leaves the log.
 */
import { describe, expect, it } from 'vitest'
import { attachmentBody, formatCurrentTime, formatTime, receiptBody, textBody, withoutKey, type ChatEntry } from './chat-rules'

describe('the time label', () => {
  it.each([
    ['today at 9:05', '2025-03-27 09:05:33', new Date(2025, 2, 27, 18, 0), '9:05'],
    ['yesterday in the same month', '2025-03-26 23:40:00', new Date(2025, 2, 27, 8, 0), '昨天 23:40'],
    ['the last day of last month, seen on the 1st', '2025-02-28 23:40:00', new Date(2025, 2, 1, 8, 0), '2月28日 23:40'],
    ['the same date a year ago', '2024-03-27 09:05:00', new Date(2025, 2, 27, 10, 0), '3月27日 9:05'],
    ['two days ago', '2025-03-25 10:00:00', new Date(2025, 2, 27, 10, 0), '3月25日 10:00'],
    ['an empty time', '', new Date(2025, 2, 27), ''],
    ['an unreadable time', '昨天下午', new Date(2025, 2, 27), ''],
  ])('%s', (_label, time, now, label) => {
    // Months count from 0 here, so `new Date(2025, 2, 1)` is 1 March; 28 February was the day
    // before, yet gets the dated label because "昨天" needs the same month.
    expect(formatTime(time, now)).toBe(label)
  })

  it('writes the page\'s own times zero-padded', () => {
    expect(formatCurrentTime(new Date(2025, 2, 7, 9, 5, 3))).toBe('2025-03-07 09:05:03')
  })
})

describe('frames', () => {
  it.each([
    ['forum text', textBody('forum', 'f1', '你好'), '{"chatForumUuid":"f1","identity":1,"sendType":1,"content":"你好"}'],
    ['project text', textBody('project', 'o1', '你好', 'p1'), '{"chatOrderUuid":"o1","orderUuid":"p1","identity":1,"sendType":1,"content":"你好"}'],
    ['forum card', attachmentBody('forum', 'f1', 9, ''), '{"chatForumUuid":"f1","identity":1,"sendType":9,"content":""}'],
    ['project video', attachmentBody('project', 'o1', 3, 'https://v'), '{"chatOrderUuid":"o1","identity":1,"sendType":3,"content":"https://v"}'],
    ['project receipt', receiptBody('project', 'o1'), '{"chatOrderUuid":"o1","identity":1,"sendType":7}'],
  ])('%s carries its fields in order', (_label, body, json) => {
    // Compared as text, since toEqual would not notice a changed field order.
    expect(JSON.stringify(body)).toBe(json)
  })
})

describe('taking an entry out', () => {
  // Keys 1 to 4 sit at indexes 0 to 3, so a key and its index differ by one in the cases below.
  const log = [1, 2, 3, 4].map((key) => ({ key, sendType: 1 as const })) as ChatEntry[]
  it.each([
    ['before the pending one: it moves up', 2, 3, [1, 3, 4], 2],
    ['the pending one itself', 3, 2, [1, 2, 4], -1],
    ['after it: it stays', 4, 1, [1, 2, 3], 1],
    ['an entry already gone', 9, 1, [1, 2, 3, 4], 1],
  ])('%s', (_label, key, pending, keys, moved) => {
    // `pending` is an index while `key` names an entry: with pending 3, taking out key 2 (index 1)
    // moves it to 2; taking out key 3 (index 2) while pending is 2 gives −1.
    const next = withoutKey(log, pending, key)
    expect(next.log.map((e) => e.key)).toEqual(keys)
    expect(next.pending).toBe(moved)
  })
})
