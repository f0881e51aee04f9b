// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedChatUuid } from '../seed/chat'
import { seedMasterUuid } from '../seed/ordering'
import { seedProjectUuid } from '../seed/projects'
import { useTestSandbox } from '../core/testing'
import { channelClients } from './test-client'

/**
 * Follows chat frames from a registered connection through the relay to the parties' connections,
 * and checks both what is pushed and what the chat log keeps. The parties are two customers and a
 * master, each on their own connection. A pushed frame is taken with next(), so an empty messages
 * list at the end means nothing further arrived. Where silence is the expected result, the test
 * pauses before looking.
 */
const sandbox = useTestSandbox()
const clients = channelClients(sandbox)
afterEach(() => clients.end())

const customer = () => clients.registered(seedTokenOf.customer1, seedUserUuid.customer1)
const neighbour = () => clients.registered(seedTokenOf.customer2, seedUserUuid.customer2)
const master = () => clients.registered(seedTokenOf.master, seedUserUuid.master)

const logOf = async (chat: string) => (await sandbox().control('chat-log', { chat })).json
/** Lets the channel answer anything it is going to, then tells what a client got. */
const settle = () => new Promise((done) => setTimeout(done, 150))

describe('forum chats', () => {
  it('a text is stored and pushed to both parties, the sender\'s own copy included', async () => {
    const [a, b] = [await customer(), await neighbour()]
    // The length is compared with the one before, so the test does not depend on how many messages
    // the room starts with.
    const before = (await logOf(seedChatUuid.neighbour)).messages.length
    // The relay trims text, so the padded content is expected back without its spaces.
    a.say({ chatForumUuid: seedChatUuid.neighbour, identity: 1, sendType: 1, content: '  晚上好  ' })
    for (const c of [a, b]) {
      const push = await c.next()
      expect(push).toMatchObject({ code: 200, data: { chatForumUuid: seedChatUuid.neighbour, acceptType: 2, sendType: 1, content: '晚上好', primaryUuid: seedUserUuid.customer1, identity: 1, sendName: '李文静', isRead: false } })
      expect(push.data.sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    expect((await logOf(seedChatUuid.neighbour)).messages).toHaveLength(before + 1)
  })

  it('a receipt marks the other side read and goes to the other party only; one that marks nothing goes nowhere', async () => {
    const [a, b] = [await customer(), await neighbour()]
    a.say({ chatForumUuid: seedChatUuid.neighbour, identity: 1, sendType: 1, content: '在吗' })
    // Both copies of the text are taken first, so the next frame the sender reads is the receipt.
    await a.next()
    await b.next()
    b.say({ chatForumUuid: seedChatUuid.neighbour, identity: 1, sendType: 7 })
    // The match is exact: a receipt carries no content, name or time, and its primaryUuid is the
    // reader's, not that of the message's author.
    expect(await a.next()).toEqual({ code: 200, data: { acceptType: 2, chatForumUuid: seedChatUuid.neighbour, primaryUuid: seedUserUuid.customer2, identity: 1, sendType: 7 } })
    // The customer's page answers nothing, but a page that did would start no ping-pong.
    b.say({ chatForumUuid: seedChatUuid.neighbour, identity: 1, sendType: 7 })
    // The second receipt finds nothing unread, so there is no push to wait for; only a pause can
    // show that none comes.
    await settle()
    expect(a.messages).toEqual([])
    expect(b.messages).toEqual([])
    const log = await logOf(seedChatUuid.neighbour)
    expect(log.messages.filter((m: { sender: { id: string } }) => m.sender.id === seedUserUuid.customer1).every((m: { isRead: boolean }) => m.isRead)).toBe(true)
    // Both receipts are recorded, whether forwarded or not: the first marked something, the second
    // marked 0.
    expect(log.receipts.map((r: { forwarded: boolean }) => r.forwarded)).toEqual([true, false])
  })

  it('the master\'s account speaks as the master, identity 2; a card frame carries the sender\'s card', async () => {
    const [a, m] = [await customer(), await master()]
    // Both the identity and the content sent here are ignored. The sender comes from the
    // connection's account, which gives identity 2, and for sendType 9 the content is replaced by
    // that sender's own card.
    m.say({ chatForumUuid: seedChatUuid.master, identity: 1, sendType: 9, content: 'http://evil.test/not-my-card.png' })
    const push = await a.next()
    expect(push.data).toMatchObject({ primaryUuid: seedMasterUuid.zhou, identity: 2, sendType: 9, sendName: '周建明' })
    expect(push.data.content).toMatch(/\/pic\/chat-card-zhou\.png$/)
    expect((await m.next()).data.content).toBe(push.data.content)
  })
})

describe('project chats', () => {
  it('a customer\'s text is echoed and pushed to the master; the master\'s receipt reaches the customer', async () => {
    const [a, m] = [await customer(), await master()]
    // The orderUuid has to match the room's for a project message to be stored. The room's kind
    // also sets acceptType 1 and the chatOrderUuid field in the push.
    a.say({ chatOrderUuid: seedChatUuid.projectZhou, orderUuid: seedProjectUuid.answered, identity: 1, sendType: 1, content: '几点到' })
    expect((await a.next()).data).toMatchObject({ chatOrderUuid: seedChatUuid.projectZhou, acceptType: 1, identity: 1, content: '几点到' })
    expect((await m.next()).data).toMatchObject({ chatOrderUuid: seedChatUuid.projectZhou, acceptType: 1, content: '几点到' })
    // A receipt needs no orderUuid, because the relay handles sendType 7 before it compares the
    // order.
    m.say({ chatOrderUuid: seedChatUuid.projectZhou, identity: 1, sendType: 7 })
    expect((await a.next()).data).toEqual({ acceptType: 1, chatOrderUuid: seedChatUuid.projectZhou, primaryUuid: seedMasterUuid.zhou, identity: 2, sendType: 7 })
  })
})

describe('frames that go nowhere', () => {
  // The rows stop at different points of the relay. The first, second and fourth find no room: not
  // a party, no id at all, and a project room named in the forum field. The third fails the order
  // comparison, the fifth parses as a URL but is neither http nor https, and the last is sendType
  // 4, which is not taken from clients.
  it.each([
    ['a chat its sender is no party to', { chatOrderUuid: seedChatUuid.projectZhou, orderUuid: seedProjectUuid.answered, identity: 1, sendType: 1, content: 'x' }],
    ['an empty chat id', { chatOrderUuid: '', orderUuid: seedProjectUuid.answered, identity: 1, sendType: 1, content: 'x' }],
    ['another project\'s chat id', { chatOrderUuid: seedChatUuid.projectZhou, orderUuid: seedProjectUuid.done, identity: 1, sendType: 1, content: 'x' }],
    ['a forum id for a project chat', { chatForumUuid: seedChatUuid.projectZhou, identity: 1, sendType: 1, content: 'x' }],
    ['a picture that is no address', { chatForumUuid: seedChatUuid.neighbour, identity: 1, sendType: 2, content: 'javascript:alert(1)' }],
    ['an order card from the app', { chatOrderUuid: seedChatUuid.projectZhou, identity: 1, sendType: 4, content: '{}' }],
  ])('%s', async (label, body) => {
    const [a, b, m] = [await customer(), await neighbour(), await master()]
    // The sender is picked by the start of the row's label, so rewording the first row would make
    // customer1 the sender, who is a party to that chat, and the message would be delivered.
    const sender = label.startsWith('a chat its') ? b : a
    const chats = [seedChatUuid.projectZhou, seedChatUuid.neighbour]
    // Both chats are counted whichever one the row names, so a message stored in the wrong one of
    // the two would show as well.
    const before = await Promise.all(chats.map(async (c) => (await logOf(c)).messages.length))
    sender.say(body)
    await settle()
    for (const c of [a, b, m]) expect(c.messages).toEqual([])
    expect(await Promise.all(chats.map(async (c) => (await logOf(c)).messages.length))).toEqual(before)
  })
})
