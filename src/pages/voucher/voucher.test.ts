/*
 * Mounts the card pocket and the punch-card detail page on a fake platform with canned replies,
 * then checks the requests sent, the rows drawn and the messages shown. A test opens its page with
 * openPage, acts through a tap or m.ctx.reachBottom(), and waits for promises to settle before
 * reading the result. The seeded cards are shared by the tests, so variants are made as copies.
 * The fakes are renewed before each test, which keeps recorded downloads and saved pictures from
 * leaking into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage } from '@/pages/withdraw/wallet-fixture'
import type { UserVoucherDTO } from '@/types/benefits'
import { seedVoucherViews } from '../../../sandbox/seed/vouchers'
import Voucher from './voucher.vue'
import Detail from './detail.vue'

/**
 * Replaced before each test. The closures in the failure table below read this variable when they
 * run, so they reach the current test's fakes.
 */
let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1 } })
})

// Customer 1's cards: 15 usable, then two used and two expired.
const CARDS = seedVoucherViews()
const usableCards = CARDS.filter((c) => !c.used && !c.expired)
/**
 * The overrides are spread last into a fresh object, so a test can change a field without touching
 * the seeded card.
 */
const card = (i: number, over: Partial<UserVoucherDTO> = {}): UserVoucherDTO => ({ ...usableCards[i], ...over })

type Page = Awaited<ReturnType<typeof openPage>>
const rows = (m: Page) => m.wrapper.findAll('[data-test="voucher-item"]')

describe('the card pocket', () => {
  it('15 usable cards: 10, then 5 more and "没有更多了～"', async () => {
    const all = usableCards
    // Cuts the page out by row offset: startIndex 0 gives cards 0 to 9, startIndex 10 gives the
    // remaining 5. The total stays 15 on both.
    const userVoucher = (b: unknown) => {
      const { startIndex, pageSize } = b as { startIndex: number; pageSize: number }
      return ok({ vouchers: all.slice(startIndex, startIndex + pageSize), total: 15 })
    }
    const m = await openPage(Voucher, { replies: { userVoucher } })
    expect(m.request.bodiesOf('userVoucher')[0]).toEqual({ keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], userUuid: 'u1', expired: false, used: false, startIndex: 0, pageSize: 10 })
    expect(rows(m)).toHaveLength(10)
    expect(rows(m)[0].text()).toContain(`有效期限: ${all[0].validStartDate} - ${all[0].validEndDate}`)
    m.ctx.reachBottom()
    await flushPromises()
    expect(rows(m)).toHaveLength(15)
    expect(m.wrapper.get('.load-more').text()).toBe('没有更多了～')
  })

  it('shows each row\'s own state: used, expired, or a button to the detail', async () => {
    const used = CARDS.find((c) => c.used)!
    const expired = CARDS.find((c) => c.expired)!
    // The first card is both used and expired, to pin down the precedence: its row has to read
    // "已使用", not "已过期".
    const m = await openPage(Voucher, { replies: { userVoucher: ok({ vouchers: [{ ...used, expired: true }, expired, card(3)], total: 3 }) } })
    const [usedRow, expiredRow, usable] = rows(m)
    expect(usedRow.get('[data-test="voucher-status"]').text()).toBe('已使用')
    expect(usedRow.find('[data-test="voucher-use"]').exists()).toBe(false)
    expect(expiredRow.get('[data-test="voucher-status"]').text()).toBe('已过期')
    expect(usable.find('[data-test="voucher-status"]').exists()).toBe(false)
    await usable.get('[data-test="voucher-use"]').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: `/pages/voucher/detail?id=${card(3).userVoucherUuid}` })
  })

  it('no usable cards: the placeholder with the footer below it', async () => {
    const m = await openPage(Voucher, { replies: { userVoucher: ok({ vouchers: [], total: 0 }) } })
    expect(m.wrapper.find('.empty').exists()).toBe(true)
    expect(m.wrapper.get('.load-more').text()).toBe('没有更多了～')
  })

  it('a failed page is asked again', async () => {
    // The reply function reads this variable at each request, so assigning it changes the next
    // answer without reopening the page.
    let answer: unknown = ok({ vouchers: usableCards.slice(0, 10), total: 12 })
    const m = await openPage(Voucher, { replies: { userVoucher: () => answer } })
    answer = fail('系统繁忙')
    m.ctx.reachBottom()
    await flushPromises()
    answer = ok({ vouchers: [card(10), card(11)], total: 12 })
    m.ctx.reachBottom()
    await flushPromises()
    // The failed request must not move the offset on: row 10 is asked twice, and the second answer
    // brings the list to 10 + 2 = 12.
    expect(m.request.bodiesOf('userVoucher').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 10, 10])
    expect(rows(m)).toHaveLength(12)
  })
})

describe('the punch-card detail', () => {
  it('shows the code and saves the QR picture through a download', async () => {
    const shown = card(1)
    const m = await openPage(Detail, { query: { id: shown.userVoucherUuid! }, replies: { voucherDetail: ok(shown) } })
    expect(m.request.bodiesOf('voucherDetail')).toEqual([{ userVoucherUuid: shown.userVoucherUuid }])
    expect(m.wrapper.get('[data-test="code"]').text()).toBe(`核销码: ${shown.voucherCode}`)
    expect(m.wrapper.text()).toContain(`有效期: ${shown.validStartDate} 至 ${shown.validEndDate}`)
    await m.wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(fakes.upload.downloads).toEqual([shown.qrCodeUrl])
    // The album receives the temporary path produced by the download, not the picture's server
    // address.
    expect(fakes.media.saved).toEqual(['blob:download/1'])
    expect(m.messages).toEqual(['保存成功'])
  })

  // The three cases stop the save at different points: before the download, at the check of its
  // result, and at the album. All end in the same message. The arranging step is a function
  // because the table is built before beforeEach has created the fakes.
  it.each([
    ['an empty address', { qrCodeUrl: '' }, () => {}],
    ['an unreachable picture', {}, () => vi.mocked(fakes.upload.downloadFile).mockResolvedValueOnce(null)],
    ['a refused album', {}, () => { fakes.media.saveFailure = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } }],
  ])('%s says "图片保存失败"', async (_label, over, arrange) => {
    const m = await openPage(Detail, { query: { id: card(1).userVoucherUuid! }, replies: { voucherDetail: ok(card(1, over)) } })
    // Runs after the page has opened and before the tap. The null download result is good for a
    // single call.
    arrange()
    await m.wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(m.messages).toEqual(['图片保存失败'])
  })

  it('a refused detail shows its text and stays empty', async () => {
    const m = await openPage(Detail, { query: { id: 'v9' }, replies: { voucherDetail: fail('次卡不存在') } })
    expect(m.messages).toEqual(['次卡不存在'])
    expect(m.wrapper.find('[data-test="code"]').exists()).toBe(false)
  })
})
