/*
 * Mounts the order detail page on fake services and a fake platform, then checks it from outside:
 * the requests it sends, the text and buttons it shows, the messages it raises and where it
 * navigates. An order seeded in the waiting-for-acceptance state is the starting point, and a test
 * lays its own fields over it before mounting. Replies settle through flushPromises, while the
 * delays before a redirect move only when a test advances the faked clock. The platform fakes are
 * renewed before each test, so recorded previews, copies and calls start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, plain as plainOk, plainFail } from '@/test-utils/replies'
import type { OrderDTO } from '@/types/order-record'
import { seedLockParts, seedOrderMedia, seedOrderView } from '../../../sandbox/seed/orders'
import Detail from './detail.vue'

// A camera repair 吴海涛 finished, waiting for acceptance: no parts, no parameters, paid in full.
const base = seedOrderView('waitAcceptancePlain')
// A part and the repair fee, the fee named by its kind alone.
const partAndFee = seedLockParts().map((line) => (line.type === 2 ? { ...line, productName: '' } : line))

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  // Only the two timeout functions are faked. Promises keep running as usual, so flushPromises can
  // settle a reply without also letting the 2 s redirect fire.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = useFakePlatform()
})

/**
 * Lays the given fields over the seeded order and answers orderDetail with the result; a null
 * order leaves the request without an answer. The replies are spread last, so an orderDetail
 * passed there wins over both. The query falls back to the order's number only when it is left
 * out: an explicit empty object really opens the page without one.
 */
async function open(order: Partial<OrderDTO> | null, replies: Parameters<typeof fakeRequest>[0] = {}, query?: Record<string, string>) {
  const shown = { ...base, ...order }
  const request = fakeRequest({ orderDetail: order ? ok(shown) : undefined, ...replies })
  return mountPage(Detail, { query: query ?? { orderNo: shown.orderNo! }, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

const text = (m: Opened) => m.wrapper.text()
/**
 * Matches the whole label and gives undefined when no such button is rendered, which the tests use
 * to assert absence.
 */
const button = (m: Opened, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)
const reached = (m: Opened) => m.wrapper.findAll('.step.reached').length
/**
 * The success layer and the reject form are looked up in the document body, not through the
 * wrapper that the other helpers search.
 */
const body = () => document.body

describe('loading', () => {
  it('asks the order once with the loading indicator', async () => {
    const m = await open({})
    expect(m.request.sent).toEqual([{ name: 'orderDetail', body: { orderNo: base.orderNo }, quiet: false }])
    // Leaving the page and coming back must not load the order a second time, so the count stays
    // at one after hide and show.
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.request.bodiesOf('orderDetail')).toHaveLength(1)
  })

  it('asks nothing without an order number', async () => {
    // The third argument has to be given here, because without it open would fill in the seeded
    // order number.
    const m = await open({}, {}, {})
    expect(m.request.sent).toEqual([])
    expect(text(m)).toContain('自行协商')
  })

  // A refusal with an empty text and a missing answer end in the same fallback message; only a
  // refusal with its own text shows that text.
  it.each([
    ['a refusal', fail('订单不存在'), '订单不存在'],
    ['a refusal without text', fail(''), '获取订单失败'],
    ['no answer', undefined, '获取订单失败'],
  ])('%s shows %s and leaves the defaults', async (_, reply, message) => {
    const m = await open(null, { orderDetail: reply })
    expect(m.services.messages).toEqual([message])
    expect(m.wrapper.get('.pic').attributes('src')).toMatch(/order-default\.png$/)
    expect(button(m, '确认验收')).toBeUndefined()
    expect(button(m, '立即支付')).toBeUndefined()
  })
})

describe('what the page shows by status', () => {
  // DONE appears twice because payment changes the page: unpaid reaches 4 steps and offers the
  // payment button, paid reaches 5, offers none of the three buttons and masks the phone number.
  it.each([
    ['ACCEPTED', { orderStatus: 'ACCEPTED' }, 1, [], false],
    ['SERVICE', { orderStatus: 'SERVICE' }, 2, [], false],
    ['WAITACCEPTANCE', { orderStatus: 'WAITACCEPTANCE' }, 3, ['驳回', '确认验收'], false],
    ['DONE not paid', { orderStatus: 'DONE', paid: false }, 4, ['立即支付'], false],
    ['DONE paid', { orderStatus: 'DONE', paid: true }, 5, [], true],
    ['EVALUATE', { orderStatus: 'EVALUATE', paid: true }, 5, [], true],
  ])('%s: %i steps reached, buttons %j, number protected %s', async (_, o, steps, buttons, protectedPhone) => {
    const m = await open(o)
    expect(reached(m)).toBe(steps)
    // Filtering a fixed list tells which of the three buttons exist; it says nothing about their
    // order on the page.
    expect(['驳回', '确认验收', '立即支付'].filter((b) => button(m, b))).toEqual(buttons)
    expect(text(m).includes('号码保护中')).toBe(protectedPhone)
    expect(text(m)).toContain(protectedPhone ? '138****0001' : '13800000001')
  })

  it('shows the master with a masked number, and none without one', async () => {
    const m = await open({})
    expect(m.wrapper.get('[data-test="worker"]').text()).toContain('吴海涛135****0003')
    // An explicit undefined survives the spread in open and so removes the seeded master; leaving
    // the key out would keep it.
    const n = await open({ merchantDTO: undefined })
    expect(n.wrapper.find('[data-test="worker"]').exists()).toBe(false)
  })

  it('shows the parameters, and "否" with 0元 for an order without them', async () => {
    // One parameter is given, but neither of the two the last checks look for, so both must fall
    // back to "否" and 0元.
    const m = await open({ orderProductParamDTO: [{ name: '安装环境', value: '室内', price: 10 }] })
    expect(text(m)).toContain('安装环境：室内（10元）')
    expect(text(m)).toContain('是否需要登高：否（0元）')
    expect(text(m)).toContain('是否需要打孔：否（0元）')
  })

  it('shows the media lists, and a picture opens the viewer on its list', async () => {
    // The cabling order's three pictures and video of the finished work, without its site pictures.
    const m = await open({ ...seedOrderView('waitAcceptance'), pictureUrl: '' })
    expect(m.wrapper.find('[data-test="media-现场勘测图："]').exists()).toBe(false)
    // Labels count from 1 and the viewer from 0, so 第2张 opens the list at index 1.
    await m.wrapper.get('[aria-label="完工图片：第2张"]').trigger('click')
    expect(fakes.media.previews).toEqual([{ urls: seedOrderMedia.done(), current: 1 }])
    expect(m.wrapper.get('[data-test="media-完工视频："] video').attributes()).toMatchObject({ src: seedOrderMedia.video(), controls: '' })
  })
})

describe('the parts bill and paying', () => {
  it('prices a part and a repair fee by kind and pays the total', async () => {
    // The lock repair's parts bill, still open, with its receipt.
    const order = { ...seedOrderView('doneUnpaidParts'), materialDTOList: partAndFee }
    const m = await open(order)
    const lines = m.wrapper.findAll('[data-test="part-line"]').map((r) => r.findAll('td').map((c) => c.text()))
    // The part costs 2 × 15 = 30 and the fee is a flat 30, giving the total of 60. The fee's
    // product name was blanked above, so 维修费 can only come from its type, and its quantity reads
    // 一项 instead of a number.
    expect(lines).toEqual([['1\u00a0\u00a0 锁体螺丝套装', '2', '￥15', '￥30'], ['2\u00a0\u00a0 维修费', '一项', '￥30', '￥30']])
    expect(m.wrapper.get('[data-test="parts-total"]').text()).toBe('60')
    await m.wrapper.get('[aria-label="配件凭证第1张"]').trigger('click')
    // For the receipt the viewer gets the picture's address as current, unlike the media lists,
    // which pass an index.
    expect(fakes.media.previews).toEqual([{ urls: [order.voucherUrls], current: order.voucherUrls }])
    await button(m, '立即支付')!.trigger('click')
    // The bill shows 60, but the payment address carries the amount with two decimals.
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: `/pages/money/pay?orderNo=${order.orderNo}&paymentAmount=60.00` }])
  })

  // In floating point 3 × 0.1 gives 0.30000000000000004, so the first row proves that the amount
  // is rounded to two decimals before it enters the address. The second row subtracts what is
  // already paid: 680 − 100 = 580.
  it.each([
    ['3 × 0.1 in parts', { isMaterial: '1', materialDTOList: [{ type: 1, productName: '扎带', count: 3, money: 0.1 }] }, '0.30'],
    // The access-control installation's 680, of which its prepaid 100 is paid.
    ['the rest of an order without parts', seedOrderView('doneUnpaid'), '580.00'],
  ])('pays %s as %s', async (_, o: Partial<OrderDTO>, amount) => {
    const m = await open({ orderStatus: 'DONE', paid: false, ...o })
    await button(m, '立即支付')!.trigger('click')
    // The first row brings no order number of its own, so the seeded one is expected there.
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: `/pages/money/pay?orderNo=${o.orderNo ?? base.orderNo}&paymentAmount=${amount}` }])
  })

  it('opens no payment when nothing is due', async () => {
    // With the amount paid equal to the order amount the rest is 0. The button is still shown, but
    // a tap must end in a message and no navigation.
    const m = await open({ orderStatus: 'DONE', paid: false, actualAmount: base.orderAmount })
    await button(m, '立即支付')!.trigger('click')
    expect(m.nav.calls).toEqual([])
    expect(m.services.messages).toEqual(['暂无待支付金额'])
  })
})

describe('accepting', () => {
  // Whether the order has a parts bill decides the list tab opened afterwards: with parts there is
  // still something to pay, hence NOPAYMENT.
  it.each([
    ['with parts', { isMaterial: 1, materialDTOList: partAndFee }, 'NOPAYMENT'],
    ['without parts', {}, 'DONE'],
  ])('an order %s lands on %s 2 s after the success layer', async (_, o, state) => {
    const m = await open(o, { orderSign: plainOk() })
    await button(m, '确认验收')!.trigger('click')
    await flushPromises()
    expect(m.request.sent.filter((s) => s.name === 'orderSign')).toEqual([{ name: 'orderSign', body: { orderNo: base.orderNo }, quiet: true }])
    expect(body().textContent).toContain('验收成功')
    // Busy until the page has left: a tap in the wait sends nothing.
    await button(m, '确认验收')!.trigger('click')
    await flushPromises()
    // Stopping at 1999 ms and then adding one pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.request.bodiesOf('orderSign')).toHaveLength(1)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: `/pages/order/order?state=${state}` }])
  })

  // Both failures must release the busy state; only the refusal has something to tell the
  // customer.
  it.each([
    ['a refusal shows its text', plainFail('订单状态已变化'), ['订单状态已变化']],
    ['no answer shows nothing', undefined, []],
  ])('%s and frees the buttons', async (_, reply, messages) => {
    const m = await open({}, { orderSign: reply })
    await button(m, '确认验收')!.trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual(messages)
    // An undefined attribute means that disabled is not rendered, so the button can be tapped
    // again.
    expect(button(m, '确认验收')!.attributes('disabled')).toBeUndefined()
    await button(m, '确认验收')!.trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('orderSign')).toHaveLength(2)
    // Waiting longer than the 2 s delay shows that neither failed attempt scheduled a redirect.
    vi.advanceTimersByTime(3000)
    expect(m.nav.calls).toEqual([])
  })
})

describe('rejecting', () => {
  // Queried afresh on each call, since the form exists only while the layer is open. The cast
  // hides the null that querySelector gives when it is closed.
  const area = () => body().querySelector('.reject textarea') as HTMLTextAreaElement
  const type = async (value: string) => {
    area().value = value
    // Setting value from code fires no event, so the input event must be dispatched for the page
    // to notice the text.
    area().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const submit = async () => {
    ;(body().querySelector('.reject .submit') as HTMLButtonElement).click()
    await flushPromises()
  }

  it('sends the trimmed reason, then lands on "服务中" 2 s later', async () => {
    const m = await open({}, { acceptanceRejection: plainOk() })
    await button(m, '驳回')!.trigger('click')
    await flushPromises()
    expect(body().querySelector('#reject-title')?.textContent).toBe('填写驳回原因')
    await type('  摄像头角度不对  ')
    await submit()
    expect(m.request.sent.filter((s) => s.name === 'acceptanceRejection')).toEqual([
      { name: 'acceptanceRejection', body: { orderNo: base.orderNo, acceptanceRejectionRemark: '摄像头角度不对' }, quiet: true },
    ])
    expect(m.services.messages).toEqual(['驳回成功'])
    vi.advanceTimersByTime(2000)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order?state=SERVICE' }])
  })

  // Spaces alone count as no reason: after trimming, both rows are empty and the request is held
  // back.
  it.each([[''], ['   ']])('sends nothing for the reason %j', async (reason) => {
    const m = await open({}, { acceptanceRejection: plainOk() })
    await button(m, '驳回')!.trigger('click')
    await type(reason)
    await submit()
    expect(m.request.bodiesOf('acceptanceRejection')).toEqual([])
    expect(m.services.messages).toEqual(['请描述订单驳回的原因'])
  })

  it('keeps the layer open after a refusal and lets the customer try again', async () => {
    const m = await open({}, { acceptanceRejection: plainFail('请稍后再试') })
    await button(m, '驳回')!.trigger('click')
    await type('不满意')
    await submit()
    expect(m.services.messages).toEqual(['请稍后再试'])
    expect(area()).not.toBeNull()
    // Nothing is typed again before the second attempt. Since a blank reason sends nothing, a
    // second request also proves that the text was kept.
    await submit()
    expect(m.request.bodiesOf('acceptanceRejection')).toHaveLength(2)
  })
})

describe('copy and dial', () => {
  it('copies the order number', async () => {
    const m = await open({})
    await button(m, '复制')!.trigger('click')
    await flushPromises()
    expect(fakes.clipboard.copies).toEqual([base.orderNo])
    expect(m.services.msg).toHaveBeenCalledWith('订单号已复制', 2000, false, 'success')
  })

  // The page shows this number masked, so the call must use the full value from the order and not
  // the displayed text.
  it('dials the master\'s own number', async () => {
    const m = await open({})
    await m.wrapper.get('.dial').trigger('click')
    expect(fakes.phone.dialled).toEqual(['13588880003'])
  })

  it('says so when the master left no number', async () => {
    // The spread in open is shallow: this object replaces the seeded master entirely, and the
    // phone number goes with it.
    const m = await open({ merchantDTO: { contactName: '孙立伟' } })
    await m.wrapper.get('.dial').trigger('click')
    expect(fakes.phone.dialled).toEqual([])
    expect(m.services.messages).toEqual(['暂无服务人员电话'])
  })
})

describe('sharing', () => {
  it('shares the card of code 15, without a picture when the entry has none', async () => {
    // Set up before open so that the card list is already in storage when the page mounts.
    useFakePlatform({ storage: { userToken: 'tok-1', shareCardList: [{ pageUrl: 15, title: '订单详情卡片' }] } })
    const m = await open({})
    expect(m.ctx.share({ from: 'menu' })).toEqual({ title: '订单详情卡片', imageUrl: '' })
    // Sharing also records the event, under the title 订单详情 and not under the card's own title.
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '订单详情', sharePage: '/pages/order/detail', side: 1 }])
  })
})
