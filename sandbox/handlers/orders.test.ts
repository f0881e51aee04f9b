// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { formatTime, now } from '../core/time'
import { seedTokenOf } from '../seed/users'
import { seedMasterUuid } from '../seed/ordering'
import { seedTrackedOrderNo as N } from '../seed/orders'

/**
 * Calls in a test change the stored orders, so the tests count on each one starting from the
 * seeded state: several of them cancel `draftLate`, and the count test still expects three drafts.
 * `sandbox` is a function that the helpers below call per request, not an instance kept at load
 * time.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2

/**
 * The filters that `keyArray` switches on; a filter sent in the body but not named there has no
 * effect. Tests that filter by status or payment add the matching key to this list.
 */
const keys = ['USER', 'IS_AFTER_SALE', 'ORDER_TYPE_LIST']
/**
 * `filter` is spread last, so it can override the page as well as add conditions. An overriding
 * `keyArray` replaces the default instead of extending it, which is why callers spread `keys` into
 * their own.
 */
const search = (filter: Record<string, unknown> = {}, token: string = ONE) =>
  sandbox().call('consumer/searchOrder', { afterSale: false, orderTypeList: ['0', '1', '2'], startIndex: 0, pageSize: 10, keyArray: keys, ...filter }, token)
/**
 * For routes that answer with an envelope: the result is `json.body`, holding `status` and `data`.
 * A refusal is read from `status.errorDesc`.
 */
const detail = async (orderNo: string, token: string = ONE) => (await sandbox().call('consumer/inquiryOrder', { orderNo }, token)).json.body
/**
 * For routes that answer without an envelope: `code`, `msg` and `data` sit directly in the JSON.
 * Using the wrong one of these two helpers gives undefined fields, not a clear failure.
 */
const plain = async (path: string, body: unknown, token: string = ONE) => (await sandbox().call(path, body, token)).json
const counts = async (token: string = ONE) => (await plain('consumer/order/underwayCount', {}, token)).data

describe('searchOrder', () => {
  it('lists the token user\'s orders newest first, paged', async () => {
    const first = (await search()).json.body.data
    const second = (await search({ startIndex: 10 })).json.body.data
    expect(first.orders).toHaveLength(10)
    // More than the ten rows returned, so `total` has to count the matching orders and not the
    // page.
    expect(first.total).toBeGreaterThan(40)
    expect(first.orders[0].orderNo).toBe(N.draftFresh)
    // Both pages are joined before the comparison, so the order is also checked across the page
    // boundary. The sort compares text, which works only while `orderTime` is written so that text
    // order equals time order.
    const times = [...first.orders, ...second.orders].map((o: { orderTime: string }) => o.orderTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(second.orders[0].orderNo).not.toBe(first.orders[0].orderNo)
  })

  // Each row is a label, the filter and the expected total; null means the same total as the
  // unfiltered search. The totals come from the seed, so adding or changing a seeded order of this
  // customer moves them.
  it.each([
    ['待付款', { orderStatusList: ['DRAFT'], keyArray: [...keys, 'ORDER_STATUS_LIST'] }, 3],
    ['待服务', { orderStatusList: ['ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'ACCEPTED'], keyArray: [...keys, 'ORDER_STATUS_LIST'] }, 5],
    ['未结款', { orderStatusList: ['DONE'], paid: false, keyArray: [...keys, 'ORDER_STATUS_LIST', 'PAY_STATUS'] }, 2],
    ['已完成', { orderStatusList: ['DONE', 'EVALUATE'], paid: true, keyArray: [...keys, 'ORDER_STATUS_LIST', 'PAY_STATUS'] }, 25],
    // A filter that keyArray does not name is not applied.
    ['an unnamed filter', { orderStatusList: ['DRAFT'], paid: true }, null],
  ])('%s holds %s', async (_, filter, total) => {
    const all = (await search()).json.body.data.total
    expect((await search(filter)).json.body.data.total).toBe(total ?? all)
  })

  it('ignores a status code it does not keep, as the service progress sends NOPAYMENT', async () => {
    const statuses = ['ASSIGNED', 'SERVICE', 'TIMEOUTMISSED', 'NOPAYMENT', 'WAITACCEPTANCE', 'DONE']
    // This list leaves out ORDER_TYPE_LIST, so the `orderTypeList` that `search` still sends does
    // not narrow the result. The total of 10 just fits the page size, so the `find` below sees
    // every match.
    const data = (await search({ orderStatusList: statuses, keyArray: ['USER', 'IS_AFTER_SALE', 'ORDER_STATUS_LIST'] })).json.body.data
    expect(data.total).toBe(10)
    const prepaid = data.orders.find((o: { orderNo: string }) => o.orderNo === N.doneUnpaid)
    expect(prepaid).toMatchObject({ orderStatus: 'DONE', paid: false, prepaidEnabled: true, orderAmount: 680, actualAmount: 100 })
    // A list holding nothing but an unknown status matches no order; it does not fall back to an
    // unfiltered search.
    expect((await search({ orderStatusList: ['NOPAYMENT'], keyArray: [...keys, 'ORDER_STATUS_LIST'] })).json.body.data.total).toBe(0)
  })

  it('answers another customer nothing of the first one\'s orders, whatever the body names', async () => {
    const theirs = (await search({}, TWO)).json.body.data
    expect(theirs.orders.map((o: { orderNo: string }) => o.orderNo)).not.toContain(N.draftFresh)
    const named = await search({ userUuid: 'someone-else' })
    expect(named.json.body.status.errorDesc).toBe('无权操作')
  })
})

describe('orderDetail', () => {
  it('answers the record as the pages read it', async () => {
    const { status, data } = await detail(N.waitAcceptance)
    expect(status.statusCode).toBe('0')
    // `toMatchObject` tolerates extra fields on objects, but an array must have the same length,
    // so this also proves the order has exactly one product.
    expect(data).toMatchObject({
      orderNo: N.waitAcceptance, orderStatus: 'WAITACCEPTANCE', paid: true, isMaterial: 1, isPayMaterial: false,
      deliveryName: '李文静', deliveryContactNo: '13800000001', deliveryProvince: '浙江省',
      merchantDTO: { merchantUuid: seedMasterUuid.zhou, contactName: '周建明', mobileNo: '13588880001' },
      orderProductDTOList: [{ productName: '网络布线', productUnit: 8 }],
    })
    expect(data.waitAcceptancePic.split(',')).toHaveLength(3)
    expect(data.waitAcceptanceVideo).toMatch(/order-done\.webm$/)
    expect(data.materialDTOList).toHaveLength(3)
  })

  // Both cases give the same text, so the answer does not reveal that the number belongs to
  // someone else's order.
  it('answers "订单不存在" for another customer\'s order, as for an unknown one', async () => {
    expect((await detail(N.waitAcceptance, TWO)).status.errorDesc).toBe('订单不存在')
    expect((await detail('ZV-NOPE')).status.errorDesc).toBe('订单不存在')
  })

  it('leaves the master out until one has taken the order', async () => {
    expect((await detail(N.accepted)).data).not.toHaveProperty('merchantDTO')
  })
})

describe('changes the customer makes', () => {
  it('cancels an unpaid order, and nothing else', async () => {
    expect((await sandbox().call('consumer/cancelOrder', { orderNo: N.draftLate }, ONE)).json.body.status.statusCode).toBe('0')
    expect((await detail(N.draftLate)).data.orderStatus).toBe('CANCEL')
    const paid = await sandbox().call('consumer/cancelOrder', { orderNo: N.accepted }, ONE)
    expect(paid.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '订单已支付或已处理，不能取消' })
    expect((await sandbox().call('consumer/cancelOrder', { orderNo: N.draftFresh }, TWO)).json.body.status.errorDesc).toBe('订单不存在')
  })

  it('reads the visit time as the app sends it and keeps it as a booked time', async () => {
    // Two days ahead keeps 09:00 in the future at whatever hour the test runs.
    const day = new Date(now() + 2 * 24 * 3600_000)
    // Month and day are deliberately not padded, as in 2030-3-5 09:00:00, and seconds are
    // included.
    const sent = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} 09:00:00`
    expect(await plain('consumer/order/updateStartTime', { orderNo: N.assigned, appointmentStartTime: sent })).toMatchObject({ code: 200 })
    // The stored value is padded and cut to 16 characters, dropping the seconds: 2030-3-5 09:00:00
    // is kept as 2030-03-05 09:00.
    expect((await detail(N.assigned)).data.appointmentStartTime).toBe(formatTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9)).slice(0, 16))
  })

  // The last row sends a valid time far ahead, so only the order's status can be the reason for
  // the refusal.
  it.each([
    ['a past time', N.assigned, '2020-3-5 09:00:00', '预约时间不能早于当前时间'],
    ['no time', N.assigned, '明天上午', '预约时间格式不正确'],
    ['an order in service', N.suspended, '2099-3-5 09:00:00', '当前订单状态不能修改预约时间'],
  ])('refuses %s', async (_, orderNo, appointmentStartTime, msg) => {
    expect(await plain('consumer/order/updateStartTime', { orderNo, appointmentStartTime })).toMatchObject({ code: 400, msg })
  })

  // 1 agrees to the suspension and keeps its cause on the order; 2 declines it and the order
  // simply goes on in service.
  it.each([
    [1, { isPending: 1, pendingCause: '墙体需等物业审批开槽，预计两天后继续施工' }],
    [2, {}],
  ])('answers a request to suspend with %i', async (isPending, after) => {
    expect(await plain('consumer/agreeDeclineSuspend', { orderNo: N.askingSuspend, isPending })).toMatchObject({ code: 200 })
    const { data } = await detail(N.askingSuspend)
    expect(data).toMatchObject({ orderStatus: 'SERVICE', ...after })
    // The empty object expected for a decline would match even with a leftover `isPending`, so its
    // absence needs a check of its own.
    if (isPending === 2) expect(data).not.toHaveProperty('isPending')
    // A request can be answered once: after either answer nothing is pending, and a second one is
    // refused.
    expect(await plain('consumer/agreeDeclineSuspend', { orderNo: N.askingSuspend, isPending: 1 })).toMatchObject({ code: 400, msg: '该订单没有待处理的挂起申请' })
  })

  it('accepts work: settled without a bill, unsettled with an open one until the bill is paid', async () => {
    expect(await plain('consumer/orderSign', { orderNo: N.waitAcceptancePlain })).toMatchObject({ code: 200 })
    expect((await detail(N.waitAcceptancePlain)).data).toMatchObject({ orderStatus: 'DONE', paid: true })

    expect(await plain('consumer/orderSign', { orderNo: N.waitAcceptance })).toMatchObject({ code: 200 })
    expect((await detail(N.waitAcceptance)).data).toMatchObject({ orderStatus: 'DONE', paid: false })
    // The bill is 105 yuan; the sandbox charges exactly that.
    expect(await plain('consumer/trailPay', { orderNo: N.waitAcceptance, paymentAmount: '100.00', trailPayType: 3 })).toMatchObject({ code: 400 })
    // The refused 100.00 above must leave the bill open, or this exact payment would have nothing
    // to settle.
    expect(await plain('consumer/trailPay', { orderNo: N.waitAcceptance, paymentAmount: '105.00', trailPayType: 3 })).toMatchObject({ code: 200 })
    expect((await detail(N.waitAcceptance)).data).toMatchObject({ orderStatus: 'DONE', paid: true, isPayMaterial: true })

    expect(await plain('consumer/orderSign', { orderNo: N.waitAcceptance })).toMatchObject({ code: 400, msg: '订单不在待验收状态' })
  })

  it('settles an unsettled order without parts by the rest of its amount', async () => {
    // The order amounts to 680 with 100 already paid, so the rest is 680 - 100 = 580; afterwards
    // `actualAmount` reaches the full 680.
    const body = { orderNo: N.doneUnpaid, paymentMethod: 3, paymentAmount: '580.00' }
    expect((await sandbox().call('consumer/balancePay', body, ONE)).json.body.status.statusCode).toBe('0')
    expect((await detail(N.doneUnpaid)).data).toMatchObject({ orderStatus: 'DONE', paid: true, actualAmount: 680 })
  })

  it('sends rejected work back to the master with the reason', async () => {
    // An empty reason is refused and must not move the order, since the next call rejects the same
    // order successfully.
    expect(await plain('consumer/order/acceptanceRejection', { orderNo: N.waitAcceptancePlain, acceptanceRejectionRemark: '' })).toMatchObject({ code: 400 })
    expect(await plain('consumer/order/acceptanceRejection', { orderNo: N.waitAcceptancePlain, acceptanceRejectionRemark: '夜视不清楚' })).toMatchObject({ code: 200 })
    expect((await detail(N.waitAcceptancePlain)).data.orderStatus).toBe('SERVICE')
    // The order has already left acceptance by now, yet the other customer hears that it does not
    // exist: ownership is decided before status.
    expect(await plain('consumer/order/acceptanceRejection', { orderNo: N.waitAcceptancePlain, acceptanceRejectionRemark: 'x' }, TWO)).toMatchObject({ msg: '订单不存在' })
  })
})

describe('getOrderCount', () => {
  it('counts the running orders, some as digit texts', async () => {
    // `toEqual` tells '5' from 5, so the mix of numbers and digit texts is part of what is
    // checked. The 3 drafts, 5 awaiting service and 2 unsettled agree with the totals of the
    // search table above.
    expect((await counts()).order).toEqual({
      orderDraftCount: 3, orderAwaitingServiceCount: '5', orderServiceCount: 2, orderWaitAcceptanceCount: 2, orderUnsettledCount: '2',
      // The open applications of seed/aftersales.ts.
      orderAfterSaleCount1: 3, orderAfterSaleCount2: 4,
    })
  })

  it('follows the orders', async () => {
    await sandbox().call('consumer/cancelOrder', { orderNo: N.draftLate }, ONE)
    // This order carries an unpaid parts bill, so accepting it moves it from waiting for
    // acceptance (2 to 1) to unsettled ('2' to '3') instead of finishing it.
    await plain('consumer/orderSign', { orderNo: N.waitAcceptance })
    expect((await counts()).order).toMatchObject({ orderDraftCount: 2, orderWaitAcceptanceCount: 1, orderUnsettledCount: '3' })
  })

  it('answers zero counts for a user with nothing running', async () => {
    // Comparing `Object.values` with a list makes the order of the keys in the reply matter, as
    // well as which counts are texts.
    expect(Object.values((await counts(seedTokenOf.reviewer)).order)).toEqual([0, '0', 0, 0, '0', 0, 0])
  })
})

describe('the order-move control', () => {
  const move = async (input: Record<string, unknown>) => sandbox().control('order-move', input)

  it('lets a master take a paid order, and refuses moves the order cannot make', async () => {
    // No status is passed: naming a master is enough to turn the accepted order into an assigned
    // one.
    const taken = await move({ orderNo: N.accepted, master: seedMasterUuid.sun })
    expect(taken.status).toBe(200)
    expect(taken.json).toMatchObject({ orderStatus: 'ASSIGNED', merchantDTO: { contactName: '孙立伟' } })
    // 409 stands for an order that exists but cannot make the move, 404 for an unknown order
    // number.
    expect((await move({ orderNo: N.draftFresh, status: 'DONE' })).status).toBe(409)
    expect((await move({ orderNo: 'ZV-NOPE', status: 'DONE' })).status).toBe(404)
  })

  it('finishes work with media, a parts bill and receipts', async () => {
    // One move sets everything at once. Pictures given as a list are stored joined by commas, a
    // single video stays as it is, the parts open an unpaid bill, and `isPending: 0` removes the
    // field from the order.
    const done = await move({
      orderNo: N.suspended, status: 'WAITACCEPTANCE', isPending: 0, media: { pictures: ['https://p/a.png', 'https://p/b.png'], videos: 'https://p/v.mp4' },
      parts: [{ type: 1, productName: '读卡器', count: 1, money: 120 }], voucherUrls: ['https://p/r.png'],
    })
    expect(done.json).toMatchObject({
      orderStatus: 'WAITACCEPTANCE', waitAcceptancePic: 'https://p/a.png,https://p/b.png', waitAcceptanceVideo: 'https://p/v.mp4',
      isMaterial: 1, isPayMaterial: false, voucherUrls: 'https://p/r.png',
    })
    expect(done.json).not.toHaveProperty('isPending')
  })

  it('asks to suspend an order in service', async () => {
    // 3 marks a suspension that has been asked for and not yet answered.
    const asked = await move({ orderNo: N.suspended, isPending: 3, pendingCause: '等待配件' })
    expect(asked.json).toMatchObject({ isPending: 3, pendingCause: '等待配件' })
  })
})
