/*
 * Mounts the application page in its three modes, chosen by the query: a refund with tkflg 10, a
 * service without it, and a change with saleNo. Pictures go through a faked pick, check and upload
 * before the submit button is tapped. The tests then compare the request bodies, messages and
 * navigation calls. Fake timers make the pause between the toast and the list exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { OrderDTO } from '@/types/order-record'
import type { OrderAfterSaleDTO } from '@/types/aftersale'
import Apply from './index.vue'

const ok = (data: unknown = null) => ({ body: { status: { statusCode: '0' }, data } })
const fail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })

const line = { productName: '枪机摄像头安装', productImageUrl: 'https://pic/bullet.png', productUnit: 2, productDTO: { productUuid: 'p-bullet', skuEnabled: false } }
const order = (o: Partial<OrderDTO> = {}): OrderDTO => ({
  orderNo: 'ZV0115', orderStatus: 'DONE', paid: true, productUnit: 2, actualAmount: 356, deliveryStreet: '文二路 188 号',
  serviceStartTime: '2025-06-20 09:00:00', serviceEndTime: '', orderProductDTOList: [line], ...o,
})

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Both upload endpoints need an answer before a picture counts as uploaded. The check replies
  // with JSON as text, the upload with the bare address.
  fakes.upload.on('imgCheck', { status: 200, data: '{"code":200}' })
  fakes.upload.on('uploadSingleFile', (o) => ({ status: 200, data: `https://files.test/${o.filePath}.png` }))
})
afterEach(() => vi.useRealTimers())

type Replies = Parameters<typeof fakeRequest>[0]

async function open(query: Record<string, string>, replies: Replies = {}) {
  // The replies are spread after the default, so an explicit undefined replaces it too. The case
  // "before the order arrived" relies on this to leave orderDetail without an answer.
  const request = fakeRequest({ orderDetail: ok(order()), ...replies })
  return mountPage(Apply, { query, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

/** Picks pictures through the uploader, which checks and uploads each. */
async function addPictures(m: Opened, ...paths: string[]) {
  // The paths have to be set before the click, because the add button takes its pictures from the
  // fake picker.
  fakes.media.pick(...paths)
  await m.wrapper.find('.ciu-add').trigger('click')
  await flushPromises()
}
const tap = async (m: Opened) => {
  await m.wrapper.get('[data-test="submit"]').trigger('click')
  await flushPromises()
}
const applied = (m: Opened) => m.request.bodiesOf('applyAfterSale')

describe('what the page shows', () => {
  it('shows the single product with its site and times, "-" for an empty time, and the refund button for tkflg 10', async () => {
    const m = await open({ orderNo: 'ZV0115', tkflg: '10' })
    expect(m.request.sent[0]).toMatchObject({ name: 'orderDetail', body: { orderNo: 'ZV0115' }, quiet: false })
    const text = m.wrapper.text()
    // The order has an empty serviceEndTime, which has to appear as "-" instead of a blank.
    for (const part of ['订单编号: ZV0115', '枪机摄像头安装', '施工地址：文二路 188 号', '开始时间：2025-06-20 09:00:00', '完工时间：-', '共2件商品', '实付款¥356']) {
      expect(text).toContain(part)
    }
    expect(m.wrapper.get('[data-test="submit"]').text()).toBe('申请退款')
    expect(m.wrapper.get('textarea').attributes()).toMatchObject({ maxlength: '500', rows: '5', placeholder: '请您在此描述问题(最多500字)' })
  })

  it('shows a row of pictures for several products, and "提交" without tkflg', async () => {
    const m = await open({ orderNo: 'ZV0115' }, { orderDetail: ok(order({ orderProductDTOList: [line, { ...line, productImageUrl: 'https://pic/2.png' }] })) })
    expect(m.wrapper.findAll('[data-test="product-pictures"] img')).toHaveLength(2)
    expect(m.wrapper.find('[data-test="product-row"]').exists()).toBe(false)
    expect(m.wrapper.get('[data-test="submit"]').text()).toBe('提交')
  })

  it('toasts a failed load and leaves the block empty', async () => {
    const m = await open({ orderNo: 'ZV0115' }, { orderDetail: fail('订单不存在') })
    expect(m.services.messages).toEqual(['订单不存在'])
    expect(m.wrapper.find('[data-test="order-total"]').exists()).toBe(false)
  })
})

describe('the checks, in order', () => {
  // Refunds check the amount before the pictures. With 356 paid, the amount 356 passes and the
  // missing picture is reported. With 0 paid, or no order yet, the amount is 0 and fails first,
  // even if the pictures are missing as well.
  it.each([
    ['an order that paid 0', '退款金额有误', ok(order({ actualAmount: 0 })), ['p1']],
    ['before the order arrived', '退款金额有误', undefined, ['p1']],
    ['no picture', '未上传凭证', ok(order()), []],
    ['no picture and nothing paid: the amount first', '退款金额有误', ok(order({ actualAmount: 0 })), []],
  ])('a refund of %s is stopped with "%s"', async (_label, text, reply, pics) => {
    const m = await open({ orderNo: 'ZV0115', tkflg: '10' }, { orderDetail: reply })
    if (pics.length) await addPictures(m, ...pics)
    await tap(m)
    // The last message is read, not the whole list, because a load without an answer may already
    // have shown a text of its own.
    expect(m.services.messages.at(-1)).toBe(text)
    expect(applied(m)).toEqual([])
  })

  it('a service checks the pictures only, whatever was paid', async () => {
    const m = await open({ orderNo: 'ZV0115' }, { orderDetail: ok(order({ actualAmount: 0 })) })
    await tap(m)
    expect(m.services.messages).toEqual(['未上传凭证'])
    await addPictures(m, 'p1')
    m.request.reply('applyAfterSale', ok())
    // A failed check must free the busy flag, or this second tap would be refused although a
    // picture is now there.
    await tap(m)
    expect(applied(m)).toHaveLength(1)
  })
})

describe('submitting', () => {
  // A refund sends type "1" as text with the full 356; a service sends the number 3 with amount 0.
  // A wait of 0 means the list opens straight after the toast, so no timer is advanced for it.
  it.each([
    ['a refund', { tkflg: '10' }, { afterSaleType: '1', afterSaleAmount: 356 }, '退款申请已提交', 1500, '/pages/aftersale/list'],
    ['a service', {}, { afterSaleType: 3, afterSaleAmount: 0 }, '售后申请已提交', 0, '/pages/aftersale/list?type=10'],
  ])('%s sends its body without the mask, toasts and opens the list on top', async (_label, query, kind, toast, wait, url) => {
    const m = await open({ orderNo: 'ZV0115', ...query }, { applyAfterSale: ok() })
    await addPictures(m, 'p1', 'p2')
    await m.wrapper.get('textarea').setValue('夜视偏暗')
    await tap(m)
    const sent = m.request.sent.find((s) => s.name === 'applyAfterSale')!
    expect(sent.quiet).toBe(true)
    // The order goes out as its number alone; sending the whole loaded order would fail this
    // comparison.
    expect(sent.body).toEqual({
      ...kind, afterSaleDescription: '夜视偏暗', imageUrlList: ['https://files.test/p1.png', 'https://files.test/p2.png'], orderDTO: { orderNo: 'ZV0115' },
    })
    expect(m.services.messages).toEqual([toast])
    // For the refund, nothing may have happened at 1499 ms, and the list opens at 1500.
    if (wait) {
      vi.advanceTimersByTime(wait - 1)
      expect(m.nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it('holds one submission from the tap until the page has moved on', async () => {
    // The reply is a promise the test settles itself. answer is a no-op until the request is made,
    // when the promise's executor stores the real resolver, so it must be called after the first
    // tap.
    let answer: (r: unknown) => void = () => undefined
    const m = await open({ orderNo: 'ZV0115', tkflg: '10' }, { applyAfterSale: () => new Promise((r) => (answer = r)) })
    await addPictures(m, 'p1')
    await tap(m)
    await tap(m)
    expect(applied(m)).toHaveLength(1)
    expect(m.services.messages).toEqual(['正在处理请休息'])
    answer(ok())
    await flushPromises()
    // The answer has arrived, but the 1500 ms wait is still running. This tap must not send a
    // second application, which is why success keeps the busy flag instead of releasing it.
    await tap(m)
    expect(applied(m)).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    m.ctx.hide()
    // Three taps end in one navigation, the one scheduled by the single accepted submission.
    expect(m.nav.calls).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail('该订单已有处理中的售后申请'), '该订单已有处理中的售后申请'],
    ['no answer', undefined, '网络不给力，请稍后再试'],
  ])('%s shows its text, keeps the form and frees the button', async (_label, reply, text) => {
    const m = await open({ orderNo: 'ZV0115' }, { applyAfterSale: reply })
    await addPictures(m, 'p1')
    await tap(m)
    expect(m.services.messages).toEqual([text])
    expect(m.wrapper.findAll('.ciu-img')).toHaveLength(1)
    await tap(m)
    // Two recorded bodies show that a failure released the button, and the uploaded picture is
    // still there for the second try.
    expect(applied(m)).toHaveLength(2)
    vi.advanceTimersByTime(2000)
    // A failure returns before the move to the list is scheduled, so even 2000 ms later nothing
    // happens.
    expect(m.nav.calls).toEqual([])
  })
})

describe('changing a waiting application', () => {
  // The amount asked back, 200, differs from the 356 paid on purpose: the change must send the
  // application's own amount, and 200 passes because it is above 0 and no more than 356.
  const sale: OrderAfterSaleDTO = {
    saleNo: 'SH01', status: '0', afterSaleType: '1', afterSaleAmount: 200, afterSaleDescription: '出差',
    imageUrlList: ['https://files.test/a.png', 'https://files.test/b.png'], orderDTO: order({ orderNo: 'ZV0103', actualAmount: 356 }),
  }

  it('loads the application into the form and sends the change with the mask, then the list 1000 ms later', async () => {
    const m = await open({ saleNo: 'SH01' }, { afterSalesInfo: ok(sale), updateAfterSale: ok() })
    // One request is enough, because the application brings its order along; no orderDetail may be
    // sent.
    expect(m.request.sent.map((s) => [s.name, s.body, s.quiet])).toEqual([['afterSalesInfo', { saleNo: 'SH01' }, false]])
    expect(m.wrapper.text()).toContain('订单编号: ZV0103')
    expect((m.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('出差')
    expect(m.wrapper.get('[data-test="submit"]').text()).toBe('提交')
    await tap(m)
    // quiet is false here, unlike for a new application, so the change runs with the mask.
    const sent = m.request.sent.find((s) => s.name === 'updateAfterSale')!
    expect(sent).toMatchObject({ quiet: false, body: { afterSaleType: '1', afterSaleAmount: 200, afterSaleDescription: '出差', imageUrlList: sale.imageUrlList, saleNo: 'SH01' } })
    expect(m.services.messages).toEqual(['退款单已修改'])
    vi.advanceTimersByTime(999)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/aftersale/list' }])
  })

  // In the first case 400 exceeds the 356 paid. In the second, 200 passes the amount check, so the
  // empty picture list is what stops it.
  it.each([
    ['more than its order paid', { afterSaleAmount: 400 }, '退款金额有误'],
    ['no pictures left', { imageUrlList: [] }, '未上传凭证'],
  ])('runs the refund\'s checks: %s', async (_label, over, text) => {
    const m = await open({ saleNo: 'SH01' }, { afterSalesInfo: ok({ ...sale, ...over }), updateAfterSale: ok() })
    await tap(m)
    expect(m.services.messages).toEqual([text])
    expect(m.request.bodiesOf('updateAfterSale')).toEqual([])
  })
})
