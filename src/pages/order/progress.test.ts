/*
 * Checks the rule that sends a row to the preview or the detail, first directly through
 * `opensPreview` and then by tapping cards on the mounted progress page. The page tests also cover
 * the search body, paging with a failed page, and the empty and signed-out states. `open` sets up
 * the fake platform and the session before the page mounts; its search reply is either fixed or a
 * function of the request body.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { OrderDTO } from '@/types/order-record'
import Progress from './progress.vue'
import { opensPreview } from './progress-rules'

const envOk = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const envFail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })

/**
 * Meets every condition of `opensPreview`, so a false result in the table comes from the field the
 * case changes.
 */
const unsettled: OrderDTO = { orderNo: 'ZV1', orderStatus: 'DONE', paid: false, prepaidEnabled: true, orderAmount: 300 }

describe('where a row leads', () => {
  // The text '0' is truthy in JavaScript, so a plain truth test would take the order for paid; the
  // flags have to go through `isSet`. The last three cases keep the flags and the amount good and
  // are turned away by status alone.
  it.each([
    ['an unsettled prepaid order', {}, true],
    ['the same order paid', { paid: true }, false],
    ['the same order not prepaid', { prepaidEnabled: false }, false],
    ['flags as texts', { paid: '0', prepaidEnabled: '1' } as unknown as Partial<OrderDTO>, true],
    ['no amount', { orderAmount: undefined }, false],
    ['an amount of 0', { orderAmount: 0 }, false],
    ['SERVICE', { orderStatus: 'SERVICE' }, false],
    ['WAITACCEPTANCE', { orderStatus: 'WAITACCEPTANCE' }, false],
    ['EVALUATE', { orderStatus: 'EVALUATE' }, false],
  ])('%s: preview %s', (_, over, preview) => {
    expect(opensPreview({ ...unsettled, ...over })).toBe(preview)
  })
})

/**
 * Numbering goes on from `from`: `orders(5, 20)` gives ZV21 to ZV25, so pages do not repeat each
 * other.
 */
const orders = (n: number, from = 0): OrderDTO[] =>
  Array.from({ length: n }, (_, i) => ({
    orderNo: `ZV${from + i + 1}`, orderStatus: 'SERVICE', orderTime: '2025-06-26 11:15:38', deliveryStreet: '文二路 188 号',
    orderProductDTOList: [{ productName: `服务${from + i + 1}`, productImageUrl: 'https://p/a.png' }],
  }))

function open(search: unknown, signedIn = true) {
  useFakePlatform()
  const request = fakeRequest({ searchOrder: search })
  return mountPage(Progress, {
    services: fakeServices({ request }),
    // The session has to be filled before mounting, because the first search already carries
    // `userUuid`.
    beforeMount: () => {
      const session = useSessionStore()
      session.hasLogin = signedIn
      if (signedIn) session.userInfo = { userUuid: 'U1' }
    },
  })
}
type Opened = Awaited<ReturnType<typeof open>>

const cards = (m: Opened) => m.wrapper.findAll('[data-test="progress-card"]')
/**
 * The flush lets the faked answer settle and the list render before cards are counted.
 */
async function reachEnd(m: Opened) {
  m.ctx.reachBottom()
  await flushPromises()
}

describe('the list', () => {
  it('asks quietly for the statuses under way, ten a page', async () => {
    const m = await open(envOk({ orders: orders(3), total: 3 }))
    expect(m.request.sent).toEqual([{
      name: 'searchOrder',
      body: {
        userUuid: 'U1', orderStatusList: ['ASSIGNED', 'SERVICE', 'TIMEOUTMISSED', 'NOPAYMENT', 'WAITACCEPTANCE', 'DONE'],
        keyArray: ['USER', 'IS_AFTER_SALE', 'ORDER_STATUS_LIST'], afterSale: false, orderTypeList: ['0', '1', '2'], startIndex: 0, pageSize: 10,
      },
      quiet: true,
    }])
    // The text of neighbouring elements runs together without separators, hence the unbroken
    // string.
    expect(cards(m)[0].text()).toBe('服务1订单编号：ZV1下单时间：2025-06-26 11:15:38施工地址：文二路 188 号')
  })

  // The fake holds 25 orders. The first reach asks from 10 and fails, the second asks from 10
  // again, the third gets the last 5 from 20, and the fourth sends nothing because the total is
  // reached. That makes the starts 0, 10, 10, 20.
  it('pages 10, 20, 25, and a failed page is asked again at the next reach of the end', async () => {
    let failNext = false
    const m = await open((body: { startIndex: number }) => {
      if (failNext) {
        // Clears itself, so exactly one request is refused and the repeat succeeds.
        failNext = false
        return envFail('系统繁忙')
      }
      return envOk({ orders: orders(Math.min(10, 25 - body.startIndex), body.startIndex), total: 25 })
    })
    expect(cards(m)).toHaveLength(10)
    failNext = true
    await reachEnd(m)
    expect(cards(m)).toHaveLength(10)
    // After a failure the list must still offer more; showing the end text here would hide the
    // remaining 15 orders.
    expect(m.wrapper.text()).toContain('上拉显示更多')
    await reachEnd(m)
    expect(cards(m)).toHaveLength(20)
    await reachEnd(m)
    expect(cards(m)).toHaveLength(25)
    await reachEnd(m)
    const starts = m.request.bodiesOf('searchOrder').map((b) => (b as { startIndex: number }).startIndex)
    expect(starts).toEqual([0, 10, 10, 20])
    // The refusal's description is not shown, in keeping with the quiet search.
    expect(m.services.messages).toEqual([])
    expect(m.wrapper.text()).toContain('没有更多了')
  })

  it('does not reload when shown again', async () => {
    const m = await open(envOk({ orders: orders(2), total: 2 }))
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    // The one request is the load at mounting; hiding and showing must not add another.
    expect(m.request.bodiesOf('searchOrder')).toHaveLength(1)
  })

  // The two orders differ only in `paid`, which is enough to change the target page.
  it.each([
    ['an unsettled prepaid order to the preview', { ...unsettled, orderNo: 'ZV9' }, '/pages/order/preview?orderNo=ZV9'],
    ['any other to the detail', { ...unsettled, orderNo: 'ZV9', paid: true }, '/pages/order/detail?orderNo=ZV9'],
  ])('a tap opens %s', async (_, order, url) => {
    const m = await open(envOk({ orders: [order], total: 1 }))
    await cards(m)[0].trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it('an empty answer shows the placeholder', async () => {
    const m = await open(envOk({ orders: [], total: 0 }))
    expect(m.wrapper.find('.empty').exists()).toBe(true)
  })

  it('signed out asks nothing and shows the placeholder and the login banner', async () => {
    // The fake would answer with one order, so the placeholder shows that the page did not ask,
    // not that nothing was found.
    const m = await open(envOk({ orders: orders(1), total: 1 }), false)
    expect(m.request.sent).toEqual([])
    expect(m.wrapper.find('.empty').exists()).toBe(true)
    expect(m.wrapper.find('[aria-label="登录提示"]').exists()).toBe(true)
    await m.wrapper.get('[aria-label="登录提示"] button').trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
  })
})
