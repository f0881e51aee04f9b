// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { chatRooms, hideFor, history, isHiddenFor, isMember, markRead, messageDTO, openRoom, postMessage, roomFor, roomsOf, unreadCount, type ChatParty, type ChatRoom } from './chat'

// Exercises the chat room functions on the sandbox's shared room list: who counts as a member, how
// a pair's room is found again, what a post stores or refuses, and how reading, paging and hiding
// behave. The tests open rooms through `room` and act on the returned object, which is the one
// held in the list. State is reset before each test, since openRoom would otherwise find a room
// from an earlier test with its messages still in it.
beforeEach(() => resetState())

const customer: ChatParty = { kind: 'user', id: 'u-customer' }
const master: ChatParty = { kind: 'master', id: 'm-zhou' }
const otherUser: ChatParty = { kind: 'user', id: 'u-other' }
// A master whose id happens to be the customer's: a party is its kind and its id together.
const lookalike: ChatParty = { kind: 'master', id: 'u-customer' }

function room(other: ChatParty = master, options = {}): ChatRoom {
  const r = openRoom(customer.id, other, options)
  // openRoom answers a refusal as text, so a bad setup fails here at once and callers get a plain
  // ChatRoom.
  if (typeof r === 'string') throw new Error(r)
  return r
}

describe('membership', () => {
  it.each<[string, ChatParty, boolean]>([
    ['the customer', customer, true],
    ['the master', master, true],
    ['another user', otherUser, false],
    ['a master with the customer\'s id', lookalike, false],
  ])('%s is a member: %s', (_label, party, member) => {
    const r = room()
    expect(isMember(r, party)).toBe(member)
    expect(typeof roomFor(r.chatUuid, party) !== 'string').toBe(member)
    expect(typeof postMessage(r, party, 1, '你好') !== 'string').toBe(member)
    expect(typeof history(r, party) !== 'string').toBe(member)
    // For the customer this answers 0, because the only message is their own; checking the type
    // instead of truthiness keeps that 0 from passing for a refusal.
    expect(typeof markRead(r, party) !== 'string').toBe(member)
  })

  it('keeps one room per pair: the same master, or two users whoever opened it', () => {
    const seeded = chatRooms().length
    const first = room()
    expect(room()).toBe(first)
    const between = room(otherUser)
    expect(openRoom(otherUser.id, customer)).toBe(between)
    expect(room(master, { kind: 'project', orderUuid: 'p1' })).not.toBe(first)
    // Three rooms are new: the master's forum room, the one between the two users, and the
    // master's project room, kept apart because kind and orderUuid are part of the match.
    expect(chatRooms()).toHaveLength(seeded + 3)
    expect(roomsOf(otherUser)).toEqual([between])
  })

  it('refuses a room with oneself and an unknown room', () => {
    expect(openRoom(customer.id, customer)).toBe('不能和自己聊天')
    expect(roomFor('nope', customer)).toBe('会话不存在')
  })
})

describe('messages', () => {
  it('stores sender, time and read flag; the reader marks only what the other side sent', () => {
    const r = room()
    postMessage(r, customer, 1, ' 师傅几点到？ ')
    postMessage(r, master, 1, '十点前到')
    postMessage(r, master, 2, 'https://example.test/a.png')
    expect(r.messages[0]).toMatchObject({ sender: customer, content: '师傅几点到？', isRead: false, sendTime: expect.stringMatching(/^\d{4}-/) })
    expect(unreadCount(r, customer)).toBe(2)
    expect(unreadCount(r, master)).toBe(1)
    expect(markRead(r, customer)).toBe(2)
    expect(unreadCount(r, customer)).toBe(0)
    // The customer's own message stays unread, since markRead skips what the reader sent.
    expect(r.messages[0].isRead).toBe(false)
  })

  it.each<[string, number, string, string]>([
    ['an empty text', 1, '   ', '消息内容不能为空'],
    ['a read receipt', 7, 'x', '不支持的消息类型'],
    ['a text that is too long', 1, '长'.repeat(2001), '消息内容不能超过2000个字'],
  ])('refuses %s', (_label, sendType, content, refusal) => {
    const r = room()
    expect(postMessage(r, customer, sendType as 1, content)).toBe(refusal)
    expect(r.messages).toEqual([])
  })

  it('pages the history from the newest, each page oldest first', () => {
    const r = room()
    for (let i = 1; i <= 5; i++) postMessage(r, i % 2 ? customer : master, 1, `m${i}`)
    const contents = (page: number) => (history(r, customer, page, 2) as { content: string }[]).map((m) => m.content)
    // Page 1 ends at 5 and slices 3 to 5; page 3 ends at 1, so its start is clamped to 0 and it
    // holds one message; page 4 would end at -1 and is empty.
    expect([contents(1), contents(2), contents(3), contents(4)]).toEqual([['m4', 'm5'], ['m2', 'm3'], ['m1'], []])
  })

  it('hands a message on in the chat pages\' form', () => {
    const r = room(master, { kind: 'project', orderUuid: 'p1' })
    const m = postMessage(r, master, 1, '到了') as Exclude<ReturnType<typeof postMessage>, string>
    expect(messageDTO(r, m, { name: '周建明' })).toEqual({
      chatOrderUuid: r.chatUuid, primaryUuid: master.id, identity: 2, sendType: 1, content: '到了', sendName: '周建明', sendTime: m.sendTime, isRead: false,
    })
  })
})

describe('the chat list', () => {
  it('a member takes a room off its list; the other member keeps it, and a new message brings it back', () => {
    const r = room(otherUser)
    expect(hideFor(r, customer)).toBe(true)
    expect(isHiddenFor(r, customer)).toBe(true)
    expect(isHiddenFor(r, otherUser)).toBe(false)
    expect(hideFor(r, master)).not.toBe(true)
    postMessage(r, otherUser, 1, '还在吗')
    // A post deletes the whole `hiddenFor` list, so the room returns for whoever had hidden it.
    expect(isHiddenFor(r, customer)).toBe(false)
  })
})
