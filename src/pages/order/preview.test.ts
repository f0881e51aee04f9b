/*
 * Mounts the order preview page over a fake request layer and checks what it shows, what it asks
 * for and where its buttons lead. Cases hand `open` either fields to lay over `base` or a whole
 * reply, then read the rendered text, the recorded navigation calls and the messages. Dialled
 * numbers and picture previews are recorded in `fakes`, which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { OrderDTO } from '@/types/order-record'
import Preview from './preview.vue'

/**
 * The answer envelope: `statusCode` '0' carries the data, while `envFail` uses '1' with a
 * description and null data to stand for a refusal.
 */
const envOk = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const envFail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })

/**
 * Owes 300 with 100 paid, so 200 is due unless a case changes the amounts. Its one line is not
 * sold by SKU, so its card carries "-" and the price line "300 ✕ 1".
 */
const base: OrderDTO = {
  orderNo: 'ZV1', orderStatus: 'DONE', paid: false, orderTime: '2025-06-26 11:15:38', orderAmount: 300, deductAmount: 0, actualAmount: 100,
  prepaidEnabled: true, appointmentStartTime: '', memo: '门口等',
  deliveryProvince: '浙江省', deliveryCity: '杭州市', deliveryArea: '西湖区', deliveryStreet: '文二路 188 号', deliveryName: '李文静', deliveryContactNo: '13800000001',
  merchantDTO: { merchantUuid: 'M1', contactName: '周建明', mobileNo: '13588880001', photoUrl: 'https://p/m1.png' },
  orderProductDTOList: [{ productName: '门禁系统安装', productImageUrl: 'https://p/a.png', productUnitPrice: 300, productUnit: 1, productDTO: { productUuid: 'P1', skuEnabled: false } }],
}

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * The merge is shallow: an override replaces a nested object or array whole, and an explicit
 * undefined removes the value from `base`. A given `reply` wins over `order`; with null and no
 * reply, `orderDetail` stays undefined, which is the "no answer" case.
 */
function open(order: Partial<OrderDTO> | null, reply?: unknown) {
  const request = fakeRequest({ orderDetail: reply ?? (order ? envOk({ ...base, ...order }) : undefined) })
  return mountPage(Preview, { query: { orderNo: 'ZV1' }, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * Matches the label exactly; if the button is not rendered, the `!` lets the lookup throw instead
 * of passing unnoticed.
 */
const pay = (m: Opened) => m.wrapper.findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
const field = (m: Opened, name: string) => m.wrapper.get(`[data-test="${name}"]`).text()

describe('loading', () => {
  it('asks the order once with the loading indicator and stands at "未结款"', async () => {
    const m = await open({})
    expect(m.request.sent).toEqual([{ name: 'orderDetail', body: { orderNo: 'ZV1' }, quiet: false }])
    // `PREVIEW_STEP` is 3 counted from zero, so indexes 0 to 3 are reached, four steps in all.
    expect(m.wrapper.findAll('.step.reached').map((s) => s.text())).toEqual(['1待服务', '2服务中', '3待验收', '4未结款'])
    expect(m.wrapper.get('[data-test="preview-line"]').text()).toContain('未结款')
    expect(m.wrapper.text()).toContain('自行协商')
  })

  // Without an order the tap must not even bring up "暂无待支付金额", which is kept for a loaded order
  // that has nothing due.
  it.each([
    ['a refusal', envFail('订单不存在')],
    ['no answer', undefined],
  ])('%s shows nothing and leaves "立即支付" inert', async (_, reply) => {
    const m = await open(null, reply)
    expect(m.services.messages).toEqual([])
    expect(m.wrapper.findAll('[data-test="preview-line"]')).toHaveLength(0)
    await pay(m)
    expect(m.nav.calls).toEqual([])
    expect(m.services.messages).toEqual([])
  })
})

describe('amounts and paying', () => {
  // In floating point 0.3 less 0.1 is 0.19999999999999998, so the second case fails unless the
  // difference is rounded to cents; the address always carries two decimals. 300 less 320 is -20,
  // and a negative rest must be refused just like zero.
  it.each([
    ['300 less 100 pays 200.00', { orderAmount: 300, actualAmount: 100 }, '/pages/money/pay?orderNo=ZV1&paymentAmount=200.00'],
    ['to the cent', { orderAmount: 0.3, actualAmount: 0.1 }, '/pages/money/pay?orderNo=ZV1&paymentAmount=0.20'],
    ['nothing due opens no payment', { orderAmount: 300, actualAmount: 300 }, null],
    ['more paid than owed opens no payment', { orderAmount: 300, actualAmount: 320 }, null],
  ])('%s', async (_, amounts, url) => {
    const m = await open(amounts)
    await pay(m)
    expect(m.nav.calls).toEqual(url ? [{ op: 'redirectTo', url }] : [])
    expect(m.services.messages).toEqual(url ? [] : ['暂无待支付金额'])
  })

  // A zero or missing deduction must lose both sign and unit, giving "-" alone; 20 gets the minus
  // sign in front and "元" behind, while the order amount carries no sign.
  it.each([
    [0, '-'],
    [undefined, '-'],
    [20, '-20元'],
  ])('a deduction of %j shows "%s"', async (deductAmount, text) => {
    const m = await open({ deductAmount })
    expect(field(m, 'deduct-amount')).toBe(text)
    expect(field(m, 'order-amount')).toBe('300元')
  })

  it('shows "-" for nothing paid yet', async () => {
    const m = await open({ actualAmount: 0 })
    expect(field(m, 'actual-amount')).toBe('-')
  })
})

describe('what the page shows', () => {
  // Both cases carry SKU values, so it is `skuEnabled` that decides between the joined values and
  // "-", not whether values are present.
  it.each([
    ['a service sold by SKU', { skuEnabled: true, sku: ['指纹', '人脸'] }, '指纹 人脸', null],
    ['any other service', { skuEnabled: false, sku: ['指纹'] }, '-', '300 ✕ 1'],
  ])('%s', async (_, { skuEnabled, sku }, spec, priceLine) => {
    // Overriding the list drops the line from `base`, so its name, picture and price are spread
    // back in.
    const m = await open({
      orderProductDTOList: [{
        ...base.orderProductDTOList![0], productDTO: { productUuid: 'P1', skuEnabled }, productSkuDTO: { skuAttrValueList: sku.map((skuAttrValue) => ({ skuAttrValue })) },
      }],
    })
    const line = m.wrapper.get('[data-test="preview-line"]')
    expect(line.get('.spec').text()).toBe(spec)
    // Null stands for an element that is not rendered; an empty but present price line would read
    // as '' and fail.
    expect(line.find('[data-test="price-line"]').exists() ? line.get('[data-test="price-line"]').text() : null).toBe(priceLine)
  })

  it('a card per line', async () => {
    const m = await open({ orderProductDTOList: [base.orderProductDTOList![0], { ...base.orderProductDTOList![0], productName: '布线' }] })
    expect(m.wrapper.findAll('[data-test="preview-line"]').map((l) => l.get('.name').text())).toEqual(['门禁系统安装', '布线'])
  })

  it('the master: unmasked number, the avatar to the profile, the dial control dials', async () => {
    const m = await open({})
    const worker = m.wrapper.get('[data-test="worker"]')
    // Name and number are joined by two no-break spaces, so ordinary spaces would not match.
    expect(worker.text()).toContain('周建明\u00a0\u00a013588880001')
    await worker.get('[aria-label="师傅详情"]').trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/masters/details?merchantUuid=M1' }])
    // Compares only the start of the label, so text after "拨号" does not matter.
    await worker.findAll('button').find((b) => b.text().startsWith('拨号'))!.trigger('click')
    expect(fakes.phone.dialled).toEqual(['13588880001'])
  })

  it('no master: neither the master row nor the dial control', async () => {
    const m = await open({ merchantDTO: undefined })
    expect(m.wrapper.find('[data-test="worker"]').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('拨号')
  })

  it('the parts bill by kind with its receipts, and media whose pictures open alone', async () => {
    const m = await open({
      isMaterial: 1, materialDTOList: [{ type: 1, productName: '螺丝', count: 2, money: 15 }, { type: 2, money: 30 }], voucherUrls: 'https://p/r.png',
      waitAcceptancePic: 'https://p/d1.png,https://p/d2.png', pictureUrl: '', serviceEndTime: '2025-06-27 10:00:00',
    })
    // 2 × 15 for the screws plus 30 for the entry without a count, which adds its money once,
    // makes 60.
    expect(m.wrapper.get('[data-test="parts-total"]').text()).toBe('60')
    expect(m.wrapper.text()).toContain('配件凭证')
    expect(m.wrapper.find('[data-test="media-现场勘测图"]').exists()).toBe(false)
    await m.wrapper.get('[aria-label="完工图片第2张"]').trigger('click')
    // `waitAcceptancePic` holds two addresses parted by a comma; tapping the second passes a list
    // of that one picture, so the viewer has no neighbour to swipe to.
    expect(fakes.media.previews).toEqual([{ urls: ['https://p/d2.png'], current: 'https://p/d2.png' }])
    expect(m.wrapper.text()).toContain('完工时间2025-06-27 10:00:00')
    expect(m.wrapper.text()).not.toContain('上门时间')
  })
})
