import { test, expect, type Page, type WebSocket } from '@playwright/test'
import { sandbox, seedStorage } from './helpers'

const PHONE = '13800000001'

interface Connections {
  users: Record<string, number>
  unregistered: number
}

const connectionsOf = async (userUuid: string) => (await sandbox<Connections>('/sandbox/socket-connections')).users[userUuid] ?? 0

/** Starts the app signed in as the seeded customer and records every channel the page opens. */
async function signedInStart(page: Page) {
  const { token, user } = await sandbox<{ token: string; user: { userUuid: string } }>('/sandbox/login-as', { phone: PHONE })
  await seedStorage(page, { ydpage: 1, userToken: token, hasLogin: true, userInfo: user })
  const sockets: { ws: WebSocket; at: number; sent: string[] }[] = []
  page.on('websocket', (ws) => {
    const entry = { ws, at: Date.now(), sent: [] as string[] }
    ws.on('framesent', (f) => void entry.sent.push(String(f.payload)))
    sockets.push(entry)
  })
  await page.goto('/')
  await expect.poll(() => connectionsOf(user.userUuid), { timeout: 10_000 }).toBe(1)
  return { token, user, sockets }
}

test.beforeEach(async () => {
  await sandbox('/sandbox/reset', {})
})

test('a signed-in start connects and registers; a new-order alert plays the voice file and shows the notice', async ({ page }) => {
  const { token, sockets } = await signedInStart(page)
  expect(sockets).toHaveLength(1)
  expect(sockets[0].ws.url()).toMatch(/\/socket\/channel$/)
  expect(sockets[0].ws.url()).not.toContain(token)
  const registration = JSON.parse(sockets[0].sent[0])
  expect(registration.header).toMatchObject({ applicationId: 'redodure-ridoru', ip: '0.0.0.0', tokenId: token })
  expect(registration.body).toEqual({ identity: 1, sendType: 0 })

  // A phone plays sound only after the user has touched the app once.
  await page.mouse.click(195, 300)
  const voice = page.waitForRequest((r) => r.url().endsWith('/pic/new-order.wav'))
  const pushed = await sandbox<{ delivered: number }>('/sandbox/socket-alert', { phone: PHONE })
  expect(pushed.delivered).toBe(1)
  await voice
  await expect(page.getByText('来新订单了')).toBeVisible()
  // Past the toast's fade-in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/socket-new-order.png' })
})

test('a silent alert shows no notice', async ({ page }) => {
  await signedInStart(page)
  await page.mouse.click(195, 300)
  let asked = false
  page.on('request', (r) => {
    if (r.url().endsWith('/pic/new-order.wav')) asked = true
  })
  await sandbox('/sandbox/socket-alert', { phone: PHONE, sound: false })
  await page.waitForTimeout(1500)
  expect(asked).toBe(false)
  await expect(page.getByText('来新订单了')).toHaveCount(0)
})

test('a connection cut by the server is opened again about 2 s later and registers again', async ({ page }) => {
  const { user, sockets } = await signedInStart(page)
  const cut = Date.now()
  await sandbox('/sandbox/socket-drop', { phone: PHONE, clean: false })
  await expect.poll(() => sockets.length, { timeout: 8000 }).toBe(2)
  const waited = sockets[1].at - cut
  expect(waited).toBeGreaterThan(1500)
  expect(waited).toBeLessThan(3500)
  await expect.poll(() => connectionsOf(user.userUuid)).toBe(1)
  expect(JSON.parse(sockets[1].sent[0]).body).toEqual({ identity: 1, sendType: 0 })
})

test('signing out closes the channel for good and clears storage except ydpage', async ({ page }) => {
  const { user, sockets } = await signedInStart(page)
  const closed = sockets[0].ws.waitForEvent('close')
  await page.evaluate(() => (window as unknown as { __zvStore: { logout(): void } }).__zvStore.logout())
  await closed
  await expect.poll(() => connectionsOf(user.userUuid)).toBe(0)
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv:')))
  expect(keys).toEqual(['zv:ydpage'])
  await page.waitForTimeout(3000)
  expect(sockets).toHaveLength(1)
})
