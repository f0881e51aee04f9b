/*
 * Mounts the detail page of application SH0001 with one scripted answer per test and checks what
 * it renders. The builders give a complete record, and each case overrides just the fields it is
 * about. The first group covers the rows, pictures and description; the second covers the way to a
 * product and a load that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { OrderAfterSaleDTO } from '@/types/aftersale'
import type { OrderProductDTO } from '@/types/order-record'
import Detail from './detail.vue'

const ok = (data: unknown = null) => ({ body: { status: { statusCode: '0' }, data } })
/**
 * Status code "1" marks a refusal, and its errorDesc is the text the page is expected to toast.
 */
const fail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })

/**
 * The id goes into both the picture address and productUuid, so a navigation to id=p-b can be
 * traced to the second product.
 */
const line = (id: string): OrderProductDTO => ({
  productName: '智能门锁安装', productImageUrl: `https://pic/${id}.png`, productSkuDesc: '', productAmount: 299, productUnit: 1, productDTO: { productUuid: id, skuEnabled: false },
})
/**
 * The overrides are spread last and one level deep: passing orderDTO replaces the whole order, so
 * a case must bring its own product list.
 */
const sale = (over: Partial<OrderAfterSaleDTO> = {}): OrderAfterSaleDTO => ({
  saleNo: 'SH0001', status: '0', afterSaleType: '1', afterSaleAmount: 299, afterSaleDescription: '出差，无法安排上门', timeApplication: '2025-06-30 17:00:00',
  imageUrlList: ['https://files.test/a.png', 'https://files.test/b.png'], rejectReason: '',
  orderDTO: { orderNo: 'ZV0104', orderStatus: 'ASSIGNED', productUnit: 1, actualAmount: 299, orderProductDTOList: [line('p-lock')] }, ...over,
})

// void discards the fakes, because vitest would take a function returned from the hook as a
// cleanup.
beforeEach(() => void useFakePlatform())

async function open(reply: unknown) {
  const request = fakeRequest({ afterSalesInfo: reply })
  return mountPage(Detail, { query: { id: 'SH0001' }, services: fakeServices({ request }) })
}

describe('the rows of an application', () => {
  // In the expected columns, null means the row must be missing altogether. Status is compared as
  // text: "0" reads 等待处理中, while the number 0 gets an empty text with the same colour. An amount
  // of 0 or "0.00" hides the amount row.
  it.each([
    ['a waiting refund', { status: '0' }, '等待处理中', '#F98F45', '仅退款', '¥299', false],
    ['a refund in progress', { status: '1' }, '', '#F98F45', '仅退款', '¥299', false],
    ['a refused return, with its reason', { status: '2', afterSaleType: '2', rejectReason: '已超过退货期限' }, '申请已拒绝', '#ff4133', '退款退货', '¥299', true],
    ['a handled refund whose record carries a reason', { status: '3', rejectReason: '旧的理由' }, '已处理', 'green', '仅退款', '¥299', false],
    ['a service (type 3, amount 0)', { afterSaleType: 3, afterSaleAmount: 0 }, '等待处理中', '#F98F45', null, null, false],
    ['a status sent as the number 0', { status: 0, afterSaleAmount: '0.00' }, '', '#F98F45', '仅退款', null, false],
  ])('%s', async (_label, over, text, color, type, amount, reason) => {
    const m = await open(ok(sale(over as Partial<OrderAfterSaleDTO>)))
    // Comparing the whole list proves that opening the page sends a single request, with the id of
    // the query passed on as saleNo.
    expect(m.request.sent).toEqual([{ name: 'afterSalesInfo', body: { saleNo: 'SH0001' }, quiet: false }])
    const status = m.wrapper.get('[data-test="status"]')
    expect(status.text()).toBe(text)
    expect((status.element as HTMLElement).style.color).toBe(color)
    expect(m.wrapper.get('[data-test="time"]').text()).toBe('2025-06-30 17:00:00')
    // exists() is asked first because get() throws on a missing element. On the expected side,
    // type && keeps null as null, so one line covers both the shown and the hidden row.
    expect(m.wrapper.find('[data-test="type"]').exists() ? m.wrapper.get('[data-test="type"]').text() : null).toBe(type && `售后类型${type}`)
    expect(m.wrapper.find('[data-test="amount"]').exists() ? m.wrapper.get('[data-test="amount"]').text() : null).toBe(amount && `已退款金额${amount}`)
    // A reason in the record isn't enough: the handled refund carries 旧的理由 and must still hide it,
    // since the row belongs to status "2".
    expect(m.wrapper.find('[data-test="reason"]').exists()).toBe(reason)
    if (reason) expect((m.wrapper.get('[data-test="reason"] textarea').element as HTMLTextAreaElement).value).toBe('已超过退货期限')
  })

  it('shows the pictures without adding, deleting or dragging, and the description read-only', async () => {
    const m = await open(ok(sale()))
    expect(m.wrapper.findAll('.ciu-img').map((i) => i.attributes('src'))).toEqual(['https://files.test/a.png', 'https://files.test/b.png'])
    expect(m.wrapper.find('.ciu-add').exists()).toBe(false)
    expect(m.wrapper.find('.ciu-del').exists()).toBe(false)
    const text = m.wrapper.get('textarea[aria-label="问题描述"]')
    expect((text.element as HTMLTextAreaElement).value).toBe('出差，无法安排上门')
    expect(text.attributes('readonly')).toBeDefined()
    expect(m.wrapper.text()).toContain('售后单号: SH0001')
    expect(m.wrapper.text()).toContain('✕ 1')
  })
})

describe('products and failures', () => {
  it('opens the service detail from the pictures of several products, not from a single row', async () => {
    const one = await open(ok(sale()))
    await one.wrapper.get('[data-test="product-row"]').trigger('click')
    expect(one.nav.calls).toEqual([])

    const m = await open(ok(sale({ orderDTO: { orderNo: 'ZV1', orderStatus: 'DONE', orderProductDTOList: [line('p-a'), line('p-b')] } })))
    // Index 1 is the second picture, so each picture must open its own product and not the first
    // one's.
    await m.wrapper.findAll('[data-test="product-pictures"] button')[1].trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/product/product?id=p-b' }])
  })

  it('shows only the bar after a failed load, with the server\'s text', async () => {
    const m = await open(fail('售后单不存在'))
    expect(m.services.messages).toEqual(['售后单不存在'])
    expect(m.wrapper.find('.page-bar-title').text()).toBe('售后详情')
    // The empty body makes sure that no row with blank values is left under the title when there
    // is no record.
    expect(m.wrapper.get('.page-bar-body').text()).toBe('')
  })
})
