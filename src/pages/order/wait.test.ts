/*
 * Mounts the acceptance page on canned replies and checks what it renders, sends and navigates to.
 * Tests go through `open`, which answers `orderDetail` with the reply under test and can add
 * replies for the two closing actions, `orderSign` and `acceptanceRejection`. The fake platform
 * records picture previews and the mounted page's `nav` records redirects. Timeouts stand still
 * unless a test advances them, so the redirect after a closing action is looked for only once the
 * clock has been moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, plain as plainOk } from '@/test-utils/replies'
import type { OrderDTO } from '@/types/order-record'
import { seedOrderMedia, seedOrderView } from '../../../sandbox/seed/orders'
import Wait from './wait.vue'

// The cabling work waiting for acceptance: times, a remark, its media and parts bill.
const cabling = seedOrderView('waitAcceptance')
// The camera repair waiting for acceptance, here without its completion picture: no parts, no media.
const order: OrderDTO = { ...seedOrderView('waitAcceptancePlain'), waitAcceptancePic: '' }

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  // Only the timeout pair is faked; other scheduling stays real, so awaiting `flushPromises` still
  // settles the replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = useFakePlatform()
})

/**
 * `replies` is spread last, so an `orderDetail` entry in it would win over `reply`. The query
 * carries the number of `order` even when the reply is `cabling`: the request is checked against
 * the former, the rendered number against the latter.
 */
async function open(reply: unknown, replies: Parameters<typeof fakeRequest>[0] = {}) {
  const request = fakeRequest({ orderDetail: reply, ...replies })
  return mountPage(Wait, { query: { orderNo: order.orderNo! }, services: fakeServices({ request }) })
}
/**
 * Matches the whole label, not a part of it. The `!` only quiets the type checker: a missing
 * button comes back undefined and the test fails on the next call made on it.
 */
const button = (m: Awaited<ReturnType<typeof open>>, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)!

describe('the acceptance page', () => {
  it('shows the times, the remark and the parts bill on exact decimals', async () => {
    // Lines whose amounts float arithmetic gets wrong, and both receipts.
    const m = await open(ok({
      ...cabling, voucherUrls: seedOrderMedia.receipts().join(','),
      materialDTOList: [
        { type: 1, productName: '扎带', count: 3, money: 0.1 }, { type: 1, productName: '人工', count: 1, money: 19.9 },
        { type: 2, productName: '维修费', money: 30 },
      ],
    }))
    expect(m.request.sent).toEqual([{ name: 'orderDetail', body: { orderNo: order.orderNo }, quiet: false }])
    const text = m.wrapper.text()
    const { orderTime, orderNo, serviceStartTime, serviceEndTime } = cabling
    for (const part of [`下单时间${orderTime}`, `订单编号${orderNo}`, `服务开始时间${serviceStartTime}`, `服务完成时间${serviceEndTime}`, '备注书房和客厅各两个点位']) {
      expect(text).toContain(part)
    }
    expect(m.wrapper.findAll('th').map((h) => h.text())).toEqual(['配件名称', '数量/单位', '金额', '总计'])
    const lines = m.wrapper.findAll('[data-test="part-line"]').map((r) => r.findAll('td').map((c) => c.text()))
    // Every line is count × money here; a repair fee without a count is one item.
    expect(lines).toEqual([['1 扎带', '3个', '￥0.1', '￥0.3'], ['2 人工', '1个', '￥19.9', '￥19.9'], ['3 维修费', '1个', '￥30', '￥30']])
    // 3 × 0.1 + 1 × 19.9 + 30 = 50.2; in plain floats 3 × 0.1 is already 0.30000000000000004.
    expect(m.wrapper.get('[data-test="parts-total"]').text()).toBe('50.2')
    await m.wrapper.get('[aria-label="配件凭证第2张"]').trigger('click')
    // Labels count from 1 and the array from 0, so 第2张 is `receipts()[1]`. The preview list holds
    // that receipt alone, not its neighbours.
    expect(fakes.media.previews).toEqual([{ urls: [seedOrderMedia.receipts()[1]], current: seedOrderMedia.receipts()[1] }])
  })

  it('shows the completion media with their notes; a thumbnail opens alone', async () => {
    const m = await open(ok(cabling))
    expect(m.wrapper.text()).toContain('现场完工图*说明：施工结束完成图片，便于验收')
    expect(m.wrapper.text()).toContain('现场完工视频*说明：施工结束完成视频，便于验收')
    await m.wrapper.get('[aria-label="现场完工图第1张"]').trigger('click')
    const [first] = seedOrderMedia.done()
    expect(fakes.media.previews).toEqual([{ urls: [first], current: first }])
    expect(m.wrapper.find('video').attributes('src')).toBe(seedOrderMedia.video())
  })

  it.each([
    ['an order without parts or media', ok(order)],
    ['a failed load', fail('订单不存在')],
    ['no answer', undefined],
  ])('%s shows the list and both buttons, and nothing else', async (_, reply) => {
    const m = await open(reply)
    // A failed or missing reply must leave no message and still render both buttons.
    expect(m.services.messages).toEqual([])
    expect(m.wrapper.find('table').exists()).toBe(false)
    expect(m.wrapper.find('.media').exists()).toBe(false)
    expect(button(m, '驳回').exists()).toBe(true)
    expect(button(m, '确认验收').exists()).toBe(true)
  })

  it('lands an accepted order on "未结款", parts or not', async () => {
    const m = await open(ok(order), { orderSign: plainOk() })
    await button(m, '确认验收').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('验收成功')
    // The redirect waits on a timeout; without this step `nav.calls` would still be empty. The
    // exact array also proves that it happens once.
    vi.advanceTimersByTime(2000)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order?state=NOPAYMENT' }])
  })

  it('lands a rejected order on "服务中"', async () => {
    const m = await open(ok(order), { acceptanceRejection: plainOk() })
    await button(m, '驳回').trigger('click')
    await flushPromises()
    // Looked up in the document rather than the wrapper, so the dialog is found even when it is
    // rendered outside the page's own root.
    const area = document.body.querySelector('.reject textarea') as HTMLTextAreaElement
    area.value = '还有一个没装'
    // Setting `value` from script fires no event, so the page learns of the typed remark only
    // through this one.
    area.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.reject .submit') as HTMLButtonElement).click()
    await flushPromises()
    expect(m.request.bodiesOf('acceptanceRejection')).toEqual([{ orderNo: order.orderNo, acceptanceRejectionRemark: '还有一个没装' }])
    vi.advanceTimersByTime(2000)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order?state=SERVICE' }])
  })
})
