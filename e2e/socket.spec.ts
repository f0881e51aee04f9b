/*
 * Checks the push channel from both ends: the sandbox reports how many connections it holds per
 * user, and the page reports the WebSockets it opens and the frames it sends. Each test begins
 * with startRecording, which returns once the sandbox counts one connection and one sent frame has
 * been seen, so the later steps act on a live channel. The tests then push an alert, drop the
 * connection or sign out, and compare the recorded sockets with the sandbox's count.
 */
import { test, expect, storageKeys, type App, type Sandbox } from './fixtures'
import type { Page, WebSocket } from '@playwright/test'

/**
 * The sandbox controls address a connection by phone while connectionsOf looks it up by userUuid,
 * so this has to be the number of the customer the fixture signs in.
 */
const PHONE = '13800000001'

interface Connections {
  users: Record<string, number>
  unregistered: number
}

/**
 * A user without an entry counts as 0, so a poll for 0 also succeeds once the user's key is gone.
 */
const connectionsOf = async (sandbox: Sandbox, userUuid: string) => (await sandbox.control<Connections>('socket-connections')).users[userUuid] ?? 0

/** Starts the app of the signed-in customer and records every channel the page opens. */
async function startRecording(page: Page, app: App, sandbox: Sandbox, userUuid: string) {
  const sockets: { ws: WebSocket; at: number; sent: string[] }[] = []
  // Attached before the app starts, because Playwright does not replay events of sockets opened
  // earlier.
  page.on('websocket', (ws) => {
    const entry = { ws, at: Date.now(), sent: [] as string[] }
    ws.on('framesent', (f) => void entry.sent.push(String(f.payload)))
    sockets.push(entry)
  })
  await app.start()
  await expect.poll(() => connectionsOf(sandbox, userUuid), { timeout: 10_000 }).toBe(1)
  // The sandbox has the registration; the browser's report of the frame sent may come a moment later.
  await expect.poll(() => sockets[0]?.sent.length ?? 0).toBeGreaterThan(0)
  // The listener keeps adding to this same array, so a test sees a later reconnection as a second
  // entry.
  return sockets
}

test('a signed-in start connects and registers; a new-order alert plays the voice file and shows the notice', async ({ page, app, sandbox, customer: { token, user } }) => {
  const sockets = await startRecording(page, app, sandbox, user.userUuid)
  expect(sockets).toHaveLength(1)
  expect(sockets[0].ws.url()).toMatch(/\/socket\/channel$/)
  // The token travels in the first frame's header, not in the URL.
  expect(sockets[0].ws.url()).not.toContain(token)
  const registration = JSON.parse(sockets[0].sent[0])
  expect(registration.header).toMatchObject({ applicationId: 'redodure-ridoru', ip: '0.0.0.0', tokenId: token })
  expect(registration.body).toEqual({ identity: 1, sendType: 0 })

  // A phone plays sound only after the user has touched the app once.
  await page.mouse.click(195, 300)
  // Waiting starts before the alert is sent; a request made before the wait began would be missed.
  const voice = page.waitForRequest((r) => r.url().endsWith('/pic/new-order.wav'))
  const pushed = await sandbox.control<{ delivered: number }>('socket-alert', { phone: PHONE })
  expect(pushed.delivered).toBe(1)
  await voice
  await expect(page.getByText('来新订单了')).toBeVisible()
  // Past the toast's fade-in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/socket-new-order.png' })
})

test('a silent alert shows no notice', async ({ page, app, sandbox, customer: { user } }) => {
  await startRecording(page, app, sandbox, user.userUuid)
  // With the touch made, a missing sound cannot be put down to the phone's rule about playing
  // sound.
  await page.mouse.click(195, 300)
  let asked = false
  page.on('request', (r) => {
    if (r.url().endsWith('/pic/new-order.wav')) asked = true
  })
  await sandbox.control('socket-alert', { phone: PHONE, sound: false })
  await page.waitForTimeout(1500)
  expect(asked).toBe(false)
  await expect(page.getByText('来新订单了')).toHaveCount(0)
})

test('a connection cut by the server is opened again about 2 s later and registers again', async ({ page, app, sandbox, customer: { user } }) => {
  const sockets = await startRecording(page, app, sandbox, user.userUuid)
  // Taken before the drop is asked for, so the measured wait includes the control's own round
  // trip. A cut at 10000 and a new socket at 12100 give 2100, inside the bounds of 1500 and 3500.
  const cut = Date.now()
  await sandbox.control('socket-drop', { phone: PHONE, clean: false })
  await expect.poll(() => sockets.length, { timeout: 8000 }).toBe(2)
  const waited = sockets[1].at - cut
  expect(waited).toBeGreaterThan(1500)
  expect(waited).toBeLessThan(3500)
  await expect.poll(() => connectionsOf(sandbox, user.userUuid)).toBe(1)
  expect(JSON.parse(sockets[1].sent[0]).body).toEqual({ identity: 1, sendType: 0 })
})

test('signing out closes the channel for good and clears storage except ydpage', async ({ page, app, sandbox, customer: { user } }) => {
  const sockets = await startRecording(page, app, sandbox, user.userUuid)
  const closed = sockets[0].ws.waitForEvent('close')
  await page.evaluate(() => (window as unknown as { __zvStore: { logout(): void } }).__zvStore.logout())
  await closed
  await expect.poll(() => connectionsOf(sandbox, user.userUuid)).toBe(0)
  expect(await storageKeys(page)).toEqual(['zv:ydpage'])
  // Longer than the reconnection delay of about 2 s, so a channel that came back would show up as
  // a second entry.
  await page.waitForTimeout(3000)
  expect(sockets).toHaveLength(1)
})
