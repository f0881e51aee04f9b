/*
 * Pins how a chat entry is turned into what the page draws: which addresses may be shown as media,
 * which bubble an entry gets, on which side it stands, and its line in the chat list. Entries come
 * from one small factory, and the expected values are plain objects, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { bubbleOf, isSafeMediaUrl, orderCardOf, previewLine, sideOf } from './chat-view'
import type { ChatEntry } from './chat-rules'

/**
 * The one origin for which plain http is accepted in these cases; https passes on any host.
 */
const ORIGINS = ['http://127.0.0.1:8100']
/**
 * `over` is spread last, so a case states just the fields it is about and the rest stays a plain
 * text entry.
 */
const entry = (over: Partial<ChatEntry>): ChatEntry => ({ key: 1, sendType: 1, content: '', ...over }) as ChatEntry

describe('media addresses', () => {
  it.each([
    ['https anywhere', 'https://cdn.example.com/a.png', true],
    ['the API or picture host', 'http://127.0.0.1:8100/files/a.png', true],
    ['plain http elsewhere', 'http://evil.test/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a relative path', '/files/a.png', false],
    ['nothing', '', false],
  ])('%s: %s', (_label, url, safe) => {
    expect(isSafeMediaUrl(url, ORIGINS)).toBe(safe)
  })

  it('a picture, video or card on an untrusted address shows as its text', () => {
    // The three media kinds share one fallback: the address itself is shown as text instead of
    // being loaded.
    for (const sendType of [2, 3, 9] as const) {
      expect(bubbleOf('forum', entry({ sendType, content: 'http://evil.test/x' }), 'left', ORIGINS)).toEqual({ kind: 'text', text: 'http://evil.test/x' })
    }
    expect(bubbleOf('forum', entry({ sendType: 3, content: 'https://v/x.mp4' }), 'left', ORIGINS)).toEqual({ kind: 'video', url: 'https://v/x.mp4' })
  })
})

describe('bubbles and sides', () => {
  it.each([
    ['forum: the user\'s own on the right', 'forum', { primaryUuid: 'me', identity: 2 }, 'right'],
    ['forum: anyone else on the left, a master too', 'forum', { primaryUuid: 'x', identity: 1 }, 'left'],
    ['project: a master on the left', 'project', { primaryUuid: 'me', identity: 2 }, 'left'],
    ['project: the user\'s side on the right', 'project', { primaryUuid: 'x', identity: 1 }, 'right'],
    ['project: any other side is not drawn', 'project', { identity: 3 as never }, null],
  ] as const)('%s', (_label, kind, over, side) => {
    // The forum cases turn on whether `primaryUuid` equals 'me', the project cases on `identity`:
    // 1 is right, 2 is left, and 3 gives null.
    expect(sideOf(kind, entry(over), 'me')).toBe(side)
  })

  it('the project chat draws order cards on the right and nothing for kinds it does not know there', () => {
    // toMatchObject leaves the card's other fields unchecked; the order card cases below compare
    // them in full.
    expect(bubbleOf('project', entry({ sendType: 4, content: '{"serveType":"门禁系统","orderStatus":1}' }), 'right')).toMatchObject({ kind: 'order', card: { serveType: '门禁系统', accepted: false } })
    expect(bubbleOf('project', entry({ sendType: 8 as never }), 'right')).toBeNull()
    // The same send type on the left side falls back to its raw content as text.
    expect(bubbleOf('project', entry({ sendType: 4, content: '{}' }), 'left')).toEqual({ kind: 'text', text: '{}' })
  })

  it.each([
    ['waiting for a master', '{"serveType":"网络布线","address":"文三路","startTime":"2025-06-20 08:00","orderStatus":1}', { serveType: '网络布线', address: '文三路', startTime: '2025-06-20 08:00', accepted: false }],
    ['taken by a master', '{"orderStatus":"2"}', { serveType: '', address: '', startTime: '', accepted: true }],
    ['no JSON', 'order', null],
    ['a list', '[1]', null],
  ])('order card %s', (_label, content, card) => {
    // Absent fields come out as '' and a status given as the string "2" still counts as accepted,
    // while content that is not JSON, or is a JSON list, gives null.
    expect(orderCardOf(content)).toEqual(card)
  })
})

it.each([
  [1, '最新消息', '最新消息'],
  [2, 'https://p', '[图片]'],
  [3, 'https://v', '[视频]'],
  [9, 'https://c', '[名片]'],
  [4, '{}', ''],
  [7, '', ''],
])('the chat list shows sendType %s as "%s"', (sendType, content, line) => {
  // Text shows as it is and media as a bracketed label; types 4 and 7 leave the line empty.
  expect(previewLine({ sendType, content })).toBe(line)
})
