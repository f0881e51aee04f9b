/*
 * Saves one seeded card in ten layouts in turn, opens it and waits until the app has drawn and
 * uploaded its picture. The stored file is then fetched and its type and size are read from its
 * own bytes. Each picture is also written to disk and attached to the report, because the test
 * does not judge the drawing itself.
 */
import { writeFile, mkdir } from 'node:fs/promises'
import { test, expect } from './fixtures'

/** The seeded approved dealer and his card (sandbox/README.md). */
const DEALER = '13500000005'
const CARD = '9e2f6c1a8b3d4f5e9a7c2b1d0e3f0001'

interface Style { cardStyleUuid: string; soleId: number; name: string }
interface SandboxCard { userCardUuid: string; cardUrl: string }

test('my card draws its share picture with the real painter in each of the ten layouts', async ({ page, app, signIn, sandbox }, testInfo) => {
  test.setTimeout(180_000)
  const login = await signIn(DEALER)
  const styles = (await sandbox.api<{ data: Style[] }>('public/userMerchant/cardStyleList', {}, login.token)).data
  expect(styles.map((s) => s.soleId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  await mkdir('test-results/card-posters', { recursive: true })

  for (const style of styles) {
    // The card in this layout, as its owner would save it in the editor.
    const saved = await sandbox.api<{ code: number }>('consumer/card/save', {
      userCardUuid: CARD, companyName: '海辰安防科技有限公司', cardStyleUuid: style.cardStyleUuid, position: '安防监控', phoneNos: '13500000005',
      address: '浙江省杭州市西湖区', detailAddress: '文三路 90 号', introduce: '', emailNos: 'zhouminghui@haichen-af.cn',
      photoUrl: `${sandbox.url}/pic/avatar.png`,
    }, login.token)
    expect(saved.code).toBe(200)
    // Counted after the save and before the card opens, so the increase by one belongs to this
    // layout's drawing alone.
    const before = (await sandbox.state<{ cardUrlUpdates: unknown[] }>()).cardUrlUpdates.length

    // The route is the same in each round; passing through a blank page makes the app load afresh
    // with the layout just saved.
    await page.goto('about:blank')
    const myCard = await app.start(`pages/card/myCard/myCard?id=${CARD}`)
    await expect(myCard.locator('[data-test="card-face"]')).toHaveAttribute('data-layout', String(style.soleId))
    // The painter's picture is uploaded and stored once.
    await expect.poll(async () => (await sandbox.state<{ cardUrlUpdates: unknown[] }>()).cardUrlUpdates.length, { timeout: 20_000 }).toBe(before + 1)
    const card = (await sandbox.state<{ cards: SandboxCard[] }>()).cards.find((c) => c.userCardUuid === CARD)!
    const picture = Buffer.from(await (await fetch(card.cardUrl)).arrayBuffer())
    // A JPEG of 750 by 601 pixels.
    expect(picture.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    const size = jpegSize(picture)
    expect(size).toEqual({ width: 750, height: 601 })
    const name = `layout-${String(style.soleId).padStart(2, '0')}.jpg`
    await writeFile(`test-results/card-posters/${name}`, picture)
    await testInfo.attach(name, { body: picture, contentType: 'image/jpeg' })
    if (style.soleId === 1) await page.screenshot({ path: 'test-results/card-my-card.png', fullPage: true })
  }
})

/** The size in a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start marker. The loop needs nine bytes beyond `at`, as the width ends at
  // `at + 8`.
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // In these frame segments the height comes before the width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next one at 20.
    at += 2 + length
  }
  return null
}
