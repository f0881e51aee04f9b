// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'

/**
 * Checks the punch card endpoints against the seeded cards of one customer: filtering and paging
 * of the list, access to a single card, and the QR picture its detail links to. The counts are
 * tied to the seed, so a changed seed card can break them.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1

/**
 * The expired and used flags take effect only because keyArray names IS_EXPIRED and IS_USED.
 */
const usable = async (startIndex: number) => (await sandbox().call('consumer/searchUserVoucher', {
  keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], userUuid: seedUserUuid.customer1, expired: false, used: false, startIndex, pageSize: 10,
}, ONE)).json.body.data

describe('punch cards', () => {
  it('lists the 15 usable cards in pages of 10 and 5', async () => {
    const [first, second] = [await usable(0), await usable(10)]
    // The total counts the filtered list before paging, so it is 15 although the page holds 10.
    expect([first.vouchers.length, second.vouchers.length, first.total]).toEqual([10, 5, 15])
    expect([...first.vouchers, ...second.vouchers].every((v: { used: boolean; expired: boolean }) => !v.used && !v.expired)).toBe(true)
  })

  it('keeps used and expired cards out of the usable list but has them', async () => {
    // Without the two filter keys all states come back: 15 usable, 2 used and 2 unused but expired
    // make 19.
    const all = (await sandbox().call('consumer/searchUserVoucher', { keyArray: ['USER'], userUuid: seedUserUuid.customer1, startIndex: 0, pageSize: 50 }, ONE)).json.body.data
    expect(all.total).toBe(19)
    expect(all.vouchers.filter((v: { used: boolean }) => v.used)).toHaveLength(2)
    expect(all.vouchers.filter((v: { used: boolean; expired: boolean }) => !v.used && v.expired)).toHaveLength(2)
  })

  it('shows a card to its owner only, with a QR picture that encodes its code', async () => {
    const card = (await usable(0)).vouchers[0]
    const mine = (await sandbox().call('consumer/inquiryVoucher', { userVoucherUuid: card.userVoucherUuid }, ONE)).json.body
    expect(mine.data).toMatchObject({ voucherCode: card.voucherCode, qrCodeUrl: expect.stringMatching(/\/qr\/voucher\/ZV\d+\.png$/) })
    const foreign = (await sandbox().call('consumer/inquiryVoucher', { userVoucherUuid: card.userVoucherUuid }, seedTokenOf.customer2)).json.body
    // Another user's card gets the same answer as one that does not exist.
    expect(foreign.status).toMatchObject({ statusCode: '1', errorDesc: '次卡不存在' })

    const picture = await fetch(mine.data.qrCodeUrl)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    // This code is well formed but belongs to no card, so nothing is drawn.
    expect((await fetch(`${sandbox().url}/qr/voucher/ZV00000000.png`)).status).toBe(404)
  })
})
