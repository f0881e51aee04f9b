import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage } from '@/pages/withdraw/wallet-fixture'
import type { UserVoucherDTO } from '@/types/benefits'
import Voucher from './voucher.vue'
import Detail from './detail.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1 } })
})

const card = (i: number, over: Partial<UserVoucherDTO> = {}): UserVoucherDTO => ({
  userVoucherUuid: `v${i}`, name: `保养次卡${i}`, validStartDate: '2025-01-01', validEndDate: '2025-12-31', voucherCode: `ZV${i}`,
  qrCodeUrl: `https://pic.test/qr/ZV${i}.png`, used: false, expired: false, ...over,
})

type Page = Awaited<ReturnType<typeof openPage>>
const rows = (m: Page) => m.wrapper.findAll('[data-test="voucher-item"]')

describe('the card pocket', () => {
  it('15 usable cards: 10, then 5 more and "没有更多了～"', async () => {
    const all = Array.from({ length: 15 }, (_, i) => card(i))
    const userVoucher = (b: unknown) => {
      const { startIndex, pageSize } = b as { startIndex: number; pageSize: number }
      return ok({ vouchers: all.slice(startIndex, startIndex + pageSize), total: 15 })
    }
    const m = await openPage(Voucher, { replies: { userVoucher } })
    expect(m.request.bodiesOf('userVoucher')[0]).toEqual({ keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], userUuid: 'u1', expired: false, used: false, startIndex: 0, pageSize: 10 })
    expect(rows(m)).toHaveLength(10)
    expect(rows(m)[0].text()).toContain('有效期限: 2025-01-01 - 2025-12-31')
    m.ctx.reachBottom()
    await flushPromises()
    expect(rows(m)).toHaveLength(15)
    expect(m.wrapper.get('.load-more').text()).toBe('没有更多了～')
  })

  it('shows each row\'s own state: used, expired, or a button to the detail', async () => {
    const m = await openPage(Voucher, { replies: { userVoucher: ok({ vouchers: [card(1, { used: true, expired: true }), card(2, { expired: true }), card(3)], total: 3 }) } })
    const [used, expired, usable] = rows(m)
    expect(used.get('[data-test="voucher-status"]').text()).toBe('已使用')
    expect(used.find('[data-test="voucher-use"]').exists()).toBe(false)
    expect(expired.get('[data-test="voucher-status"]').text()).toBe('已过期')
    expect(usable.find('[data-test="voucher-status"]').exists()).toBe(false)
    await usable.get('[data-test="voucher-use"]').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/voucher/detail?id=v3' })
  })

  it('no usable cards: the placeholder with the footer below it', async () => {
    const m = await openPage(Voucher, { replies: { userVoucher: ok({ vouchers: [], total: 0 }) } })
    expect(m.wrapper.find('.empty').exists()).toBe(true)
    expect(m.wrapper.get('.load-more').text()).toBe('没有更多了～')
  })

  it('a failed page is asked again', async () => {
    let answer: unknown = ok({ vouchers: Array.from({ length: 10 }, (_, i) => card(i)), total: 12 })
    const m = await openPage(Voucher, { replies: { userVoucher: () => answer } })
    answer = fail('系统繁忙')
    m.ctx.reachBottom()
    await flushPromises()
    answer = ok({ vouchers: [card(10), card(11)], total: 12 })
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.request.bodiesOf('userVoucher').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 10, 10])
    expect(rows(m)).toHaveLength(12)
  })
})

describe('the punch-card detail', () => {
  it('shows the code and saves the QR picture through a download', async () => {
    const m = await openPage(Detail, { query: { id: 'v1' }, replies: { voucherDetail: ok(card(1)) } })
    expect(m.request.bodiesOf('voucherDetail')).toEqual([{ userVoucherUuid: 'v1' }])
    expect(m.wrapper.get('[data-test="code"]').text()).toBe('核销码: ZV1')
    expect(m.wrapper.text()).toContain('有效期: 2025-01-01 至 2025-12-31')
    await m.wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(fakes.upload.downloads).toEqual(['https://pic.test/qr/ZV1.png'])
    expect(fakes.media.saved).toEqual(['blob:download/1'])
    expect(m.messages).toEqual(['保存成功'])
  })

  it.each([
    ['an empty address', { qrCodeUrl: '' }, () => {}],
    ['an unreachable picture', {}, () => vi.mocked(fakes.upload.downloadFile).mockResolvedValueOnce(null)],
    ['a refused album', {}, () => { fakes.media.saveFailure = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } }],
  ])('%s says "图片保存失败"', async (_label, over, arrange) => {
    const m = await openPage(Detail, { query: { id: 'v1' }, replies: { voucherDetail: ok(card(1, over)) } })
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
