/*
 * Tests live chat between customers, and between a customer and a master, over the sandbox's
 * socket channel. The other side is either a second browser page or a bare WebSocket that
 * registers with the master's token and collects what is pushed to it. Tests wait until the server
 * counts the parties' channels as connected before they exchange messages, because a push needs an
 * open channel to arrive. Results are checked on the page and then against the sandbox's state,
 * chat log or API. Control calls also let a test drop or refuse a channel on purpose.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { WebSocket } from 'ws'
import { test, expect, settled, swipe, view, type Sandbox } from './fixtures'

/**
 * Resolved against this module's URL, so the path holds whatever directory the tests are started
 * from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const LIST = 'pages/contents/chatList'
const CHAT = 'pages/contents/chat'
const PROJECT_CHAT = 'pages/epc/chat'
const NEIGHBOUR = '13912345678'
const MASTER = '13588880001'
/** The seeded project being dispatched, with 周建明's and 吴海涛's chats. */
const DISPATCHING_PROJECT = 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0003'

/**
 * Maps a user's uuid to the number of channels the server holds open for them.
 */
interface Connections { users: Record<string, number> }
interface ChatLog {
  chat: { chatUuid: string }
  messages: { sender: { kind: string; id: string }; sendType: number; content: string; isRead: boolean }[]
  receipts: { reader: { id: string }; forwarded: boolean }[]
}

/**
 * A user without an entry counts as 0, so polls can wait for 0 after a drop just as they wait for
 * 1 after a connection.
 */
const connected = async (sandbox: Sandbox, userUuid: string) => (await sandbox.control<Connections>('socket-connections')).users[userUuid] ?? 0

/**
 * Checks the overlays one after another, each with up to five seconds to go. Hidden ones may stay
 * in the document, since the filter looks at visible elements.
 */
async function noOverlays(page: Page) {
  for (const overlay of ['.app-loading', '.app-toast', '.van-dialog', '.van-action-sheet']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 5000 })
  }
}

/**
 * Waits until loading has ended, which `complete` also reports after a failed load. The count is
 * read again on every round, so pictures added meanwhile are covered too.
 */
async function picturesLoaded(list: Locator) {
  for (let i = 0; i < (await list.count()); i++) await expect(list.nth(i)).toHaveJSProperty('complete', true)
}

/** Page openings within a second of the last are dropped by the app's de-bounce. */
const afterDebounce = (page: Page) => page.waitForTimeout(1100)

/**
 * Messages stand in document order, so `last()` is the newest and `first()` the oldest one loaded
 * so far.
 */
const bubbles = (chat: Locator) => chat.locator('.chat-message')
const input = (chat: Locator) => chat.getByRole('textbox', { name: '消息' })

/**
 * `fill` replaces whatever the box holds, so a leftover draft is not sent along.
 */
async function say(chat: Locator, text: string) {
  await input(chat).fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
}

async function tool(chat: Locator, name: string) {
  await chat.getByRole('button', { name: '更多' }).click()
  await chat.locator(`[data-tool="${name}"]`).click()
}

/** The master's own app: a channel registered with the master account's token. */
async function masterChannel(sandbox: Sandbox) {
  // The same sign-in gives the token that goes into every message header and the uuid under which
  // the server counts the channel.
  const { token, user } = await sandbox.loginAs(MASTER)
  const ws = new WebSocket(sandbox.url.replace('http:', 'ws:') + '/socket/channel')
  const pushes: { data: Record<string, unknown> }[] = []
  // The listener is attached before the socket opens, so an early push is not lost. Pushes pile up
  // for the whole test and are searched later with `some`.
  ws.on('message', (data) => pushes.push(JSON.parse(String(data))))
  // Rejecting on `error` makes a refused connection fail at once instead of leaving the test
  // hanging until its timeout.
  await new Promise<void>((done, fail) => {
    ws.once('open', () => done())
    ws.once('error', fail)
  })
  // Wraps a body in the envelope the server expects, with a fresh time and the master's token on
  // each send.
  const say = (body: Record<string, unknown>) =>
    ws.send(JSON.stringify({ header: { requestId: 'f'.repeat(32), timeStamp: Date.now(), applicationId: 'redodure-ridoru', ip: '0.0.0.0', tokenId: token }, body }))
  // An open socket is not yet tied to an account; this first message registers it. The poll that
  // follows holds the caller back until the server counts it, and it expects exactly 1, so the
  // master must have no other channel open.
  say({ identity: 1, sendType: 0 })
  await expect.poll(() => connected(sandbox, user.userUuid)).toBe(1)
  // The caller owns the socket and has to terminate it when the test is done.
  return { ws, pushes, say }
}

/** Scrolls the message area to its top, where older history is asked. */
async function toTop(chat: Locator) {
  // Setting `scrollTop` to 0 on an area already at 0 fires no scroll event, so one is dispatched
  // by hand to trigger the loading of older messages in that case too.
  await chat.locator('[data-test="chat-area"]').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

test('two customers chat from the chat list: texts both ways, read marks, a picture, older history, the badge, a deletion and a report', async ({ page, app, sandbox, customer, signIn, newPhone }) => {
  test.setTimeout(90_000)
  const list = await app.start(LIST)
  const rows = list.locator('.row')
  await expect(rows).toHaveCount(4)
  const neighbourRow = rows.filter({ hasText: '王建国' })
  await expect(neighbourRow.locator('.badge')).toHaveText('1')
  await picturesLoaded(list.locator('.avatar img'))
  await noOverlays(page)
  await page.screenshot({ path: 'test-results/chat-list.png' })
  // The id is read off the row so that the second phone opens the same chat, and so that the
  // complaint can be matched to it later.
  const chatUuid = (await neighbourRow.getAttribute('data-chat'))!

  // The other party is signed in on a phone of their own, in the same chat.
  const other = await newPhone()
  const neighbour = await signIn(NEIGHBOUR, other)
  // `primaryUuid` names the other party of the chat, which seen from the neighbour's phone is the
  // customer.
  await other.goto(`/#/${CHAT}?chatForumUuid=${chatUuid}&primaryUuid=${customer.user.userUuid}`)
  const theirs = view(other, CHAT)
  await expect(bubbles(theirs).last()).toContainText('对了，那个师傅的电话能发我一下吗？')
  // Both channels must be up before the first text, because the steps below rely on messages and
  // read marks arriving without a reload.
  await expect.poll(() => connected(sandbox, neighbour.user.userUuid), { timeout: 10_000 }).toBe(1)
  await expect.poll(() => connected(sandbox, customer.user.userUuid), { timeout: 10_000 }).toBe(1)

  await neighbourRow.click()
  const mine = view(page, CHAT)
  await expect(bubbles(mine)).toHaveCount(10)
  await expect(bubbles(mine).last()).toHaveAttribute('data-side', 'left')

  // Older history comes in at the top.
  await toTop(mine)
  // The first page holds 10 messages and the older one adds 3, so 13 also shows that none was
  // loaded twice.
  await expect(bubbles(mine)).toHaveCount(13)
  await expect(bubbles(mine).first()).toContainText('李姐，你家的可视对讲是哪个师傅装的？')

  // A text goes over; the other page reads it and "未读" turns "已读".
  await say(mine, '周师傅电话 13588880001')
  // A locator is evaluated anew at each use, so `sent` means the customer's text just as long as
  // nothing newer arrives. Its read mark is therefore checked before the neighbour answers.
  const sent = bubbles(mine).last()
  await expect(sent).toHaveAttribute('data-side', 'right')
  await expect(bubbles(theirs).last()).toContainText('周师傅电话 13588880001')
  await expect(bubbles(theirs).last()).toHaveAttribute('data-side', 'left')
  await expect(sent.locator('.mark')).toHaveText('已读')

  await say(theirs, '收到，谢谢李姐')
  await expect(bubbles(mine).last()).toContainText('收到，谢谢李姐')
  await expect(bubbles(mine).last()).toHaveAttribute('data-side', 'left')

  // A picture: its placeholder while it uploads, then the server's copy in its place.
  let release!: () => void
  // The promise executor runs synchronously, so `release` is assigned before anything can call it.
  // Until then the upload is held back; otherwise the placeholder could be replaced before the
  // test sees it.
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/uploadMediaFile**', async (route) => {
    await held
    await route.continue()
  })
  // The wait starts before the click that opens the chooser, since an event fired earlier than the
  // wait would be missed.
  const chooser = page.waitForEvent('filechooser')
  await tool(mine, 'image')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(fixture('avatar.png'))
  await expect(bubbles(mine).last()).toContainText('图片上传中...')
  // Counted while the placeholder is showing. The same count after the upload proves that the
  // picture took the placeholder's bubble rather than being added below it.
  const count = await bubbles(mine).count()
  release()
  await expect(bubbles(mine).last().locator('.picture img')).toBeVisible()
  await expect(bubbles(mine)).toHaveCount(count)
  await expect(bubbles(theirs).last().locator('.picture img')).toBeVisible()
  await picturesLoaded(mine.locator('img'))
  await noOverlays(page)
  await page.screenshot({ path: 'test-results/chat-forum-neighbour.png' })

  // The chat is reported.
  await tool(mine, 'report')
  const report = view(page, 'pages/contents/tipoff')
  await report.getByRole('button', { name: /不当行为/ }).click()
  await report.getByRole('button', { name: '下一步' }).click()
  await report.getByRole('button', { name: '辱骂/中伤/诽谤' }).click()
  await report.getByRole('textbox', { name: '描述事情经过' }).fill('聊天中多次辱骂')
  const evidence = page.waitForEvent('filechooser')
  await report.locator('.ciu-add').click()
  await (await evidence).setFiles([fixture('licence.png')])
  await expect(report.locator('.ciu-img')).toHaveCount(1)
  await picturesLoaded(report.locator('.ciu-img'))
  await noOverlays(page)
  await page.screenshot({ path: 'test-results/chat-report.png' })
  await report.getByRole('button', { name: '提交' }).click()
  await expect(report.getByText('感谢你的举报，我们将尽快处理')).toBeVisible()
  const state = await sandbox.state<{ chatComplaints: { reporter: string; sessionUuid: string; complaintType: string }[] }>()
  // `toEqual` on the array demands exactly one complaint, so a double submission would fail here.
  expect(state.chatComplaints).toEqual([expect.objectContaining({ reporter: customer.user.userUuid, sessionUuid: chatUuid, complaintType: '辱骂/中伤/诽谤' })])
  await report.getByRole('button', { name: '完成' }).click()
  await expect(view(page, CHAT)).toBeVisible()

  // Back on the list the badge follows the server; a swipe deletes another chat.
  await afterDebounce(page)
  await page.goBack()
  await expect(view(page, LIST)).toBeVisible()
  // The badge read 1 at the start; opening the chat has read that message and the later reply.
  await expect(neighbourRow.locator('.badge')).toHaveCount(0)
  const factoryRow = rows.filter({ hasText: '安盾智能科技' })
  await swipe(factoryRow, -90)
  await factoryRow.getByRole('button', { name: '删除' }).click()
  // Scoped to the dialog because the swiped row has a button with the same name.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: '安盾智能科技' })).toHaveCount(0)
})

test('the forum chat with a master looks like a messenger: history, a site photo, his card, a new message', async ({ page, app, sandbox, customer }) => {
  const list = await app.start(LIST)
  await list.locator('.row').filter({ hasText: '周建明' }).click()
  const chat = view(page, CHAT)
  await expect(bubbles(chat)).toHaveCount(10)
  await expect.poll(() => connected(sandbox, customer.user.userUuid), { timeout: 10_000 }).toBe(1)
  const master = await masterChannel(sandbox)
  await expect(chat.locator('.card img')).toBeVisible()
  await expect(chat.locator('.picture img')).toBeVisible()
  await say(chat, '好的，明天九点见')
  await expect(bubbles(chat).last()).toContainText('好的，明天九点见')
  await picturesLoaded(chat.locator('img'))
  await noOverlays(page)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/chat-forum.png' })
  master.ws.terminate()
})

test('a new chat from a forum post: the author gets the first message, and the chat joins the list', async ({ page, app, sandbox, customer }) => {
  const tab = await app.start('pages/content/index')
  // The locator passed to `has` is matched inside each article, which leaves the first post that
  // offers a chat.
  const post = tab.locator('article.post').filter({ has: page.getByRole('button', { name: '聊一聊' }) }).first()
  // Falls back to an empty string when the post shows no name; the final check then leaves the
  // sender's name out.
  const author = (await post.locator('.name').first().textContent())?.trim() ?? ''
  await post.getByRole('button', { name: '聊一聊' }).click()
  const chat = view(page, CHAT)
  await expect(chat.getByRole('textbox', { name: '消息' })).toBeVisible()
  await expect.poll(() => connected(sandbox, customer.user.userUuid), { timeout: 10_000 }).toBe(1)
  await expect(bubbles(chat)).toHaveCount(0)
  await say(chat, '您好，帖子里的设备还在吗？')
  await expect(bubbles(chat)).toHaveCount(1)
  await expect(bubbles(chat).first()).toHaveAttribute('data-side', 'right')
  // The author has no chat page open in this test, so the mark stays unread.
  await expect(bubbles(chat).first().locator('.mark')).toHaveText('未读')
  // Asks the server's chat list directly with the customer's token, so the new chat is confirmed
  // independently of what the page shows.
  const logged = await sandbox.call<{ code: number; data: { sendName: string; content: string }[] }>('/api/public/userMerchant/chatForumUnreadList', {
    header: { requestId: '0'.repeat(32), timeStamp: Date.now(), applicationId: 'redodure-ridoru', ip: '0.0.0.0', tokenId: customer.token }, body: { identity: 1 },
  })
  expect(logged.data[0]).toMatchObject({ content: '您好，帖子里的设备还在吗？', ...(author ? { sendName: author } : {}) })
})

test('the project chat: the master writes from his app, the customer\'s receipt reaches him, an order card is taken, a picture waits for the channel', async ({ page, app, sandbox, customer }) => {
  // Raised because several waits add up, above all the up to 15 seconds allowed for the channel to
  // come back.
  test.setTimeout(60_000)
  const chat = await app.start(`${PROJECT_CHAT}?projectUuid=${DISPATCHING_PROJECT}&status=20`)
  await expect(bubbles(chat)).toHaveCount(10)
  await expect.poll(() => connected(sandbox, customer.user.userUuid), { timeout: 10_000 }).toBe(1)
  const log = () => sandbox.control<ChatLog>('chat-log', { project: DISPATCHING_PROJECT })
  // The master's messages must carry the chat's own id, which differs from the project id, so it
  // is taken from the log.
  const chatUuid = (await log()).chat.chatUuid

  // 周建明 writes from his own app; his message shows on the left, and the customer's page answers with a receipt.
  const master = await masterChannel(sandbox)
  master.say({ chatOrderUuid: chatUuid, identity: 1, sendType: 1, content: '李女士您好，材料我都备齐了' })
  await expect(bubbles(chat).last()).toContainText('李女士您好，材料我都备齐了')
  await expect(bubbles(chat).last()).toHaveAttribute('data-side', 'left')
  // The receipt is recognised by `sendType` 7 together with the chat and the customer as reader.
  // Matching all three keeps other pushes on the channel from passing for it.
  await expect.poll(() => master.pushes.some((p) => p.data.sendType === 7 && p.data.chatOrderUuid === chatUuid && p.data.primaryUuid === customer.user.userUuid)).toBe(true)

  // The customer's text comes back from the server; the master has it too.
  await say(chat, '好的，辛苦了')
  await expect(bubbles(chat).last()).toContainText('好的，辛苦了')
  await expect(bubbles(chat).last()).toHaveAttribute('data-side', 'right')
  await expect.poll(() => master.pushes.some((p) => p.data.content === '好的，辛苦了')).toBe(true)

  // The order card: older history holds it; a master takes the order and the chat reloads.
  await toTop(chat)
  // Found by kind rather than position, so the same locator serves before and after the reload,
  // when the card leaves the page and comes back with older history.
  const order = chat.locator('.chat-message[data-kind="order"]')
  await expect(order).toContainText('等待师傅接单中...')
  await expect(order).toContainText('门禁系统')
  await chat.locator('[data-test="chat-area"]').evaluate((el) => el.scrollTo(0, 0))
  await picturesLoaded(chat.locator('img'))
  await noOverlays(page)
  await page.screenshot({ path: 'test-results/chat-project.png' })
  // Sent through the sandbox as an order event; it is what makes the page reload the chat and the
  // card change from waiting to accepted.
  await sandbox.control('chat-send', { project: DISPATCHING_PROJECT, sendType: 8, orderStatus: 2 })
  // The reload replaces the log with the newest page; the card is on the older one.
  await expect(order).toHaveCount(0)
  await toTop(chat)
  await expect(order).toContainText('师傅已接单')

  // The channel drops and stays away a while: the picture is uploaded, waits, and goes on the reopening.
  await sandbox.control('socket-refuse', { count: 1 })
  // The refusal is set up before the drop. The other way round, the page could reconnect before
  // the refusal was in force and the picture would never have to wait.
  await sandbox.control('socket-drop', { phone: customer.user.personalPhone })
  await expect.poll(() => connected(sandbox, customer.user.userUuid)).toBe(0)
  const photos = chat.locator('.chat-message .picture img')
  // Counted before the upload so that the test can tell a waiting picture from one already shown.
  const before = await photos.count()
  const chooser = page.waitForEvent('filechooser')
  await tool(chat, 'image')
  await (await chooser).setFiles(fixture('avatar.png'))
  await page.waitForResponse((r) => r.url().includes('/api/uploadMediaFile'))
  // An unchanged count would pass immediately, so the pause gives a picture sent too early the
  // time to appear and fail the check.
  await page.waitForTimeout(300)
  await expect(photos).toHaveCount(before)
  // The first attempt to reconnect is refused, so the wait has to cover a further one.
  await expect.poll(() => connected(sandbox, customer.user.userUuid), { timeout: 15_000 }).toBe(1)
  await expect(bubbles(chat).last().locator('.picture img')).toBeVisible({ timeout: 5000 })
  await expect(bubbles(chat).last()).toHaveAttribute('data-side', 'right')
  // The log confirms that the newest message is the customer's picture, `sendType` 2, and that the
  // server received it.
  expect((await log()).messages.at(-1)).toMatchObject({ sendType: 2, sender: { id: customer.user.userUuid } })
  master.ws.terminate()
  await settled(page)
})
