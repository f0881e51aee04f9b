/*
 * Mounts the payment page on a fake server, fake phone platform and fake clock, then checks what
 * leaves it: requests, messages, redirects and the balance in the store. A test usually runs
 * `open` with the replies it needs, `choose` for the way to pay, `tapConfirm`, and then moves the
 * clock by hand, because a redirect waits on a timer. An operation given no reply counts as
 * unanswered, which is how lost connections are played. Replies can be swapped between load and
 * confirm, so that the order read at load differs from the one read later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { PAYMENT_CANCEL_CODE } from '@/platform/payment'
import { useStore } from '@/store'
import { fail, ok, plain as plainOk, plainFail } from '@/test-utils/replies'
import type { OrderDTO } from '@/types/order-record'
import { seedOrderView } from '../../../sandbox/seed/orders'
import Pay from './pay.vue'

// WeChat Pay's prepared payment as the server signs it.

const prepared = {
  appId: 'wx5a1b2c3d4e5f6a7b', nonceStr: 'n0nce', packageStr: 'Sign=WXPay', partnerId: '1612345678',
  prepayId: 'wx07142530123456', timestamp: '1741328730', signature: 'C0FFEE',
}

// The seeded unpaid order (the dome camera, its coupon leaving 248 due), the same with a coupon
// that covers all of it, and the lock repair whose parts bill is still open.
const unpaid: OrderDTO = seedOrderView('draftFresh')
/**
 * With the deduction equal to the order amount, `amountDue` comes to 0, the one state of a plain
 * unpaid order in which a zero payment may go out.
 */
const covered: OrderDTO = { ...unpaid, deductAmount: unpaid.orderAmount }
/**
 * Satisfies `isUnpaidMaterial` as seeded; tests spread `isPayMaterial: true` or `paid: true` over
 * it to turn that off.
 */
const material: OrderDTO = seedOrderView('doneUnpaidParts')
const N = unpaid.orderNo!
/**
 * The amount stays text on its way into the bodies, so '30.50' keeps its last zero. Paid from the
 * default balance of 100 it leaves the 69.5 expected further down.
 */
const query = { orderNo: N, paymentAmount: '30.50', paymentType: 'NORMAL' }

/**
 * Set anew before each test, so an `answer` given to the payment sheet in one test doesn't reach
 * the next.
 */
let fakes: ReturnType<typeof useFakePlatform>

// Timeouts and `Date` are faked together because `leave` works out its wait from `Date.now()`;
// with only one of them faked, the wait and the clock would drift apart. Other scheduling stays
// real, which lets `flushPromises` finish without the clock being moved.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fakes = useFakePlatform()
})

/** Operations whose answer is still on its way (the loading indicator's time). */
type Pending = (keyof FakeRequest & string)[]

/**
 * The defaults give a NORMAL payment of 30.50 and a balance of 100. Names in `pending` are
 * replaced before the page mounts, and the final flush lets the order read of the load settle
 * before a test acts.
 */
async function open(replies: Parameters<typeof fakeRequest>[0], q: Record<string, string> = query, balance = 100, pending: Pending = []) {
  const request = fakeRequest(replies)
  for (const name of pending) {
    ;(request as unknown as Record<string, unknown>)[name] = vi.fn((body: unknown) => {
      // The replacement has to record the call itself; otherwise `payRequests` would find nothing
      // to count.
      request.sent.push({ name, body })
      // Never settles, so the page stays busy for the rest of the test, unlike an operation
      // without a reply, which ends as a failure.
      return new Promise(() => undefined)
    })
  }
  const services = fakeServices({ request })
  const m = await mountPage(Pay, { query: q, services })
  useStore().userInfo = { userUuid: 'u1', availableBalance: balance }
  await flushPromises()
  return m
}

/**
 * The flush carries the page through the replies of its requests, but no timer fires: redirects
 * still need `advanceTimersByTime`.
 */
async function tapConfirm(m: Awaited<ReturnType<typeof open>>) {
  await m.wrapper.get('.confirm').trigger('click')
  await flushPromises()
}

/**
 * 1 is WeChat Pay, 3 the balance. WeChat Pay is chosen on opening, so tests that skip this step
 * pay that way.
 */
async function choose(m: Awaited<ReturnType<typeof open>>, way: 1 | 3) {
  await m.wrapper.get(`[data-way="${way}"]`).trigger('click')
}

const busy = (m: Awaited<ReturnType<typeof open>>) => (m.wrapper.vm as unknown as { isPaying: boolean }).isPaying

/**
 * Order reads are left out because the page makes them at load and again around some payments;
 * what remains are the requests that can move money.
 */
const payRequests = (m: Awaited<ReturnType<typeof open>>) =>
  m.request.sent.filter((s) => s.name !== 'orderDetail').map((s) => ({ name: s.name, body: s.body }))

describe('choice of request', () => {
  // The order decides the operation, the chosen way its fields: an open parts bill goes to
  // `trailPay` with type 10 or 3 and no `paymentType`. The text "1" counts as a material order
  // since the flag is compared as a number, while parts already paid, or the whole order paid,
  // lead back to the plain operations.
  it.each([
    ['any order, WeChat Pay', unpaid, 1, 'wechatPayApp', { orderNo: N, paymentAmount: '30.50', paymentType: 'NORMAL' }],
    ['unpaid material order, WeChat Pay', material, 1, 'trailPay', { orderNo: N, paymentAmount: '30.50', trailPayType: 10 }],
    ['any order, balance', unpaid, 3, 'balancePay', { orderNo: N, paymentMethod: 3, paymentAmount: '30.50', paymentType: 'NORMAL' }],
    ['unpaid material order, balance', material, 3, 'trailPay', { orderNo: N, paymentAmount: '30.50', trailPayType: 3 }],
    ['material order as text "1"', { ...material, isMaterial: '1' }, 3, 'trailPay', { orderNo: N, paymentAmount: '30.50', trailPayType: 3 }],
    ['material order whose parts are paid', { ...material, isPayMaterial: true }, 1, 'wechatPayApp', { orderNo: N, paymentAmount: '30.50', paymentType: 'NORMAL' }],
    ['material order paid in full', { ...material, paid: true }, 3, 'balancePay', { orderNo: N, paymentMethod: 3, paymentAmount: '30.50', paymentType: 'NORMAL' }],
  ] as const)('%s', async (_label, order, way, name, body) => {
    const m = await open({ orderDetail: ok(order) })
    expect(m.request.bodiesOf('orderDetail')).toEqual([{ orderNo: N }])
    await choose(m, way)
    await tapConfirm(m)
    // The payment has no reply here, as only what was sent matters. `toEqual` ignores the order of
    // keys, hence the separate comparison after it.
    expect(payRequests(m)).toEqual([{ name, body }])
    // Bodies list their fields in the order the server reads them.
    expect(Object.keys(payRequests(m)[0].body as object)).toEqual(Object.keys(body))
  })

  // Without an order there is no parts bill to see, so the page must still be able to pay by the
  // plain operation.
  it('takes the plain way when the order does not load', async () => {
    const m = await open({ orderDetail: fail('订单不存在'), wechatPayApp: ok(prepared) })
    // The failed load itself says nothing.
    expect(m.services.messages).toEqual([])
    await tapConfirm(m)
    expect(payRequests(m).map((r) => r.name)).toEqual(['wechatPayApp'])
  })

  it('leaves paymentType out of every body when the query has none', async () => {
    const m = await open({ orderDetail: ok(unpaid), wechatPayApp: fail('x'), balancePay: fail('y') }, { orderNo: 'A1', paymentAmount: '9.90' })
    // The refusal clears the busy flag, which is what allows a second payment from the same
    // mounted page.
    await tapConfirm(m)
    await choose(m, 3)
    await tapConfirm(m)
    expect(m.request.bodiesOf('wechatPayApp')).toEqual([{ orderNo: 'A1', paymentAmount: '9.90' }])
    expect(m.request.bodiesOf('balancePay')).toEqual([{ orderNo: 'A1', paymentMethod: 3, paymentAmount: '9.90' }])
  })

  // '-1' is not above 0, so `confirm` takes `zeroPay`, and an empty parts list totals 0. The order
  // still counts as an unpaid material one, which is why `trailPay` is used and the amount is sent
  // unchanged.
  it.each([
    ['WeChat Pay', 1, 1],
    ['balance', 3, 3],
  ] as const)('an amount not above 0 on a material order pays through trailPay with the chosen way (%s)', async (_l, way, trailPayType) => {
    // Its bill comes to nothing, so a zero payment may go out.
    const m = await open({ orderDetail: ok({ ...material, materialDTOList: [] }), trailPay: plainOk() }, { orderNo: 'A1', paymentAmount: '-1' })
    await choose(m, way)
    await tapConfirm(m)
    expect(payRequests(m)).toEqual([{ name: 'trailPay', body: { orderNo: 'A1', paymentAmount: '-1', trailPayType } }])
    vi.advanceTimersByTime(1100)
    expect(m.nav.last()).toMatchObject({ op: 'redirectTo', url: '/pages/money/paySuccess' })
    // A zero payment leaves the balance alone, even with the balance chosen; subtracting -1 would
    // have raised it to 101.
    expect(useStore().userInfo.availableBalance).toBe(100)
  })
})

describe('zero amount', () => {
  // An empty amount belongs here because `Number('')` is 0. Three seconds are more than the page's
  // waits, so a payment or redirect started by a timer would show.
  it.each(['0', '0.00', ''])('amount %j moves no money at load: the order is only read', async (amount) => {
    const m = await open({ orderDetail: ok(covered), balancePay: ok() }, { orderNo: 'Z1', paymentAmount: amount, paymentType: 'NORMAL' })
    vi.advanceTimersByTime(3000)
    expect(m.request.sent.map((s) => s.name)).toEqual(['orderDetail'])
    expect(m.nav.calls).toEqual([])
  })

  it.each(['0', '0.00', ''])('amount %j pays after "确认支付", once the order read afresh has nothing due', async (amount) => {
    const m = await open({ orderDetail: ok(covered), balancePay: ok() }, { orderNo: 'Z1', paymentAmount: amount, paymentType: 'NORMAL' })
    await tapConfirm(m)
    // The second read comes from the confirm: the amount due is judged on a fresh record, not on
    // the one from the load.
    expect(m.request.sent.map((s) => s.name)).toEqual(['orderDetail', 'orderDetail', 'balancePay'])
    // Goes out as a balance payment although WeChat Pay is still the chosen way, since there is no
    // amount for a payment sheet. The number is the query's, not the record's.
    expect(m.request.bodiesOf('balancePay')).toEqual([{ orderNo: 'Z1', paymentMethod: 3, paymentAmount: amount, paymentType: 'NORMAL' }])
    vi.advanceTimersByTime(1100)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/money/paySuccess' }])
  })

  // The amount in the query is not believed: as long as the fresh order owes something, such as
  // the 248 left after the coupon, nothing is sent. The payment replies are set to succeed, so a
  // request sent by mistake would also lead on to the result page.
  it.each([
    ['an order with its full amount due', seedOrderView('draftLate')],
    ['a coupon that covers part of it', unpaid],
    ['a parts bill with an amount', material],
  ])('a zero amount for %s pays nothing and says so', async (_label, record) => {
    const m = await open({ orderDetail: ok(record), balancePay: ok(), trailPay: plainOk() }, { orderNo: 'Z1', paymentAmount: '0' })
    await tapConfirm(m)
    expect(payRequests(m)).toEqual([])
    expect(m.services.messages).toEqual(['订单仍有应付金额，请返回订单重新支付'])
    expect(busy(m)).toBe(false)
  })

  it.each([
    ['refused', fail('订单不存在'), '订单不存在'],
    ['not JSON', '<html>502 Bad Gateway</html>', '服务器繁忙，请稍后再试'],
    ['unanswered', undefined, '网络不给力，请稍后再试'],
  ])('a zero amount whose order cannot be read (%s) pays nothing', async (_label, reply, text) => {
    const m = await open({ orderDetail: ok(unpaid) }, { orderNo: 'Z1', paymentAmount: '0' })
    // Swapped after the load, so the page holds a readable order and only the read made on confirm
    // fails. The older copy must not stand in for it.
    m.request.reply('orderDetail', reply)
    await tapConfirm(m)
    expect(payRequests(m)).toEqual([])
    expect(m.services.messages).toEqual([text])
    expect(busy(m)).toBe(false)
  })

  // The clock stands still between opening and answer, so `leave` has the whole of `DEBOUNCE_MS +
  // 50` to wait: nothing at 900 ms, the redirect by 1100 ms.
  it('waits out the openers\' de-bounce window before leaving, so the redirect is not swallowed', async () => {
    const m = await open({ orderDetail: ok(covered), balancePay: ok() }, { orderNo: 'Z1', paymentAmount: '0' })
    await tapConfirm(m)
    vi.advanceTimersByTime(900)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(200)
    expect(m.nav.calls).toHaveLength(1)
  })
})

describe('busy flag', () => {
  it('a double tap sends one request and answers the second with the busy toast', async () => {
    const m = await open({ orderDetail: ok(unpaid) }, query, 100, ['wechatPayApp'])
    // No flush between the two taps: the flag has to be set in the same turn as the first tap,
    // before any reply.
    await m.wrapper.get('.confirm').trigger('click')
    await m.wrapper.get('.confirm').trigger('click')
    await flushPromises()
    expect(payRequests(m)).toHaveLength(1)
    expect(m.services.messages).toEqual(['正在处理请休息'])
  })

  it('stays set while the payment sheet is up', async () => {
    // Leaves the sheet without a result. The prepared payment has been answered by then, so the
    // flag must outlast the request itself.
    fakes.payment.answer = 'hold'
    const m = await open({ orderDetail: ok(unpaid), wechatPayApp: ok(prepared) })
    await tapConfirm(m)
    await tapConfirm(m)
    expect(fakes.payment.requests).toHaveLength(1)
    expect(m.services.messages).toEqual(['正在处理请休息'])
  })

  it.each([
    ['wechatPayApp', 1, unpaid],
    ['trailPay', 1, material],
    ['balancePay', 3, unpaid],
    ['trailPay', 3, material],
  ] as const)('is released, with a word, when %s gets no answer at all (way %s)', async (name, way, order) => {
    const m = await open({ orderDetail: ok(order) })
    await choose(m, way)
    await tapConfirm(m)
    // Goes out as a second request, which shows that the flag was cleared. The order still reads
    // as unpaid, so nothing holds the repeat back.
    await tapConfirm(m)
    expect(m.request.bodiesOf(name)).toHaveLength(2)
    expect(m.services.messages).toEqual(['网络不给力，请稍后再试', '网络不给力，请稍后再试'])
  })
})

describe('every failed payment step says so', () => {
  const html = '<html><head><title>502 Bad Gateway</title></head></html>'
  it.each([
    ['WeChat Pay prepared', 1, unpaid, 'wechatPayApp'],
    ['WeChat Pay of a parts bill', 1, material, 'trailPay'],
    ['balance', 3, unpaid, 'balancePay'],
    ['balance of a parts bill', 3, material, 'trailPay'],
  ] as const)('%s: refused, not JSON, unanswered', async (_label, way, order, name) => {
    // Each reply gets a page of its own, unmounted at the end of the round. `trailPay` refuses in
    // another reply shape than the other operations, hence `plainFail` for it and `fail` for the
    // rest.
    for (const [reply, text] of [
      [name === 'trailPay' ? plainFail('辅材账单已变更') : fail('订单已关闭'), name === 'trailPay' ? '辅材账单已变更' : '订单已关闭'],
      [html, '服务器繁忙，请稍后再试'],
      [undefined, '网络不给力，请稍后再试'],
    ] as const) {
      const m = await open({ orderDetail: ok(order), [name]: reply })
      await choose(m, way)
      await tapConfirm(m)
      expect(m.services.messages).toEqual([text])
      expect(busy(m)).toBe(false)
      vi.advanceTimersByTime(3000)
      expect(m.nav.calls).toEqual([])
      expect(fakes.payment.requests).toEqual([])
      m.wrapper.unmount()
    }
  })

  // A successful reply without data must stop before the sheet, because `toOrderInfo(null)` would
  // hand over an order whose fields are all undefined.
  it('a prepared payment that carries nothing says so', async () => {
    const m = await open({ orderDetail: ok(unpaid), wechatPayApp: ok(null) })
    await tapConfirm(m)
    expect(m.services.messages).toEqual(['支付发起失败，请稍后重试'])
    expect(fakes.payment.requests).toEqual([])
  })
})

describe('an answer lost after the server acted', () => {
  it.each([
    ['balance', 3, unpaid, 'balancePay', { ...unpaid, paid: true }, 69.5],
    ['balance of a parts bill', 3, material, 'trailPay', { ...material, isPayMaterial: true }, 69.5],
  ] as const)('%s: asks the order, finds it paid, lowers the balance once and shows the result', async (_label, way, order, name, after, balance) => {
    const m = await open({ orderDetail: ok(order) })
    await choose(m, way)
    // Set after the load, so the page first sees the order unpaid and learns of the payment only
    // from its follow-up read.
    m.request.reply('orderDetail', ok(after))
    await tapConfirm(m)
    expect(m.request.bodiesOf(name)).toHaveLength(1)
    expect(m.services.messages).toEqual(['网络不给力，请稍后再试'])
    // Lowered once: 100 - 30.50 = 69.5. Taking the amount off twice would show 39.
    expect(useStore().userInfo.availableBalance).toBe(balance)
    vi.advanceTimersByTime(1100)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/money/paySuccess' }])
  })

  // While the outcome is unknown, another tap may only ask the order again, since paying again
  // could charge twice. The third tap reads the order as paid and goes to the result page, still
  // with a single `balancePay` sent.
  it('a follow-up that gets no answer either keeps the payment from going out again until the order tells', async () => {
    const m = await open({ orderDetail: ok(unpaid) })
    await choose(m, 3)
    m.request.reply('orderDetail', undefined)
    await tapConfirm(m)
    await tapConfirm(m)
    expect(m.request.bodiesOf('balancePay')).toHaveLength(1)
    m.request.reply('orderDetail', ok({ ...unpaid, paid: true }))
    await tapConfirm(m)
    expect(m.request.bodiesOf('balancePay')).toHaveLength(1)
    vi.advanceTimersByTime(1100)
    expect(m.nav.last()).toMatchObject({ op: 'redirectTo', url: '/pages/money/paySuccess' })
  })
})

describe('results', () => {
  it('hands the prepared payment to the phone field by field and shows the result page 1000 ms after success', async () => {
    const m = await open({ orderDetail: ok(unpaid), wechatPayApp: ok(prepared) })
    await tapConfirm(m)
    expect(fakes.payment.requests).toEqual([{
      provider: 'wxpay',
      orderInfo: {
        appid: prepared.appId, noncestr: prepared.nonceStr, package: prepared.packageStr, partnerid: prepared.partnerId,
        prepayid: prepared.prepayId, timestamp: prepared.timestamp, sign: prepared.signature,
      },
    }])
    // `leave` runs at 1000 ms and then waits out what remains of the de-bounce window counted from
    // opening, so the second step goes a little past 1000.
    vi.advanceTimersByTime(999)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(200)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/money/paySuccess' }])
    expect(m.request.sent.map((s) => s.name)).toEqual(['orderDetail', 'wechatPayApp'])
    // The flag is kept after a success, so a tap made while the page is being replaced cannot
    // start another payment.
    await tapConfirm(m)
    expect(m.services.messages).toEqual(['正在处理请休息'])
  })

  it('a material order\'s WeChat payment takes the prepared payment from trailPay\'s data', async () => {
    const m = await open({ orderDetail: ok(material), trailPay: plainOk(prepared) })
    await tapConfirm(m)
    expect(fakes.payment.requests[0].orderInfo.prepayid).toBe(prepared.prepayId)
  })

  // Cancelling clears the flag at once, so the user can pay again during the second before the
  // order centre opens.
  it('a cancelled sheet clears the flag and shows the order centre 1000 ms later, without a text', async () => {
    fakes.payment.answer = { ok: false, errCode: PAYMENT_CANCEL_CODE, errMsg: 'requestPayment:fail cancel' }
    const m = await open({ orderDetail: ok(unpaid), wechatPayApp: ok(prepared) })
    await tapConfirm(m)
    expect(busy(m)).toBe(false)
    vi.advanceTimersByTime(999)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(200)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order' }])
    expect(m.services.messages).toEqual([])
  })

  it('leaving the page before the wait is over cancels the redirect', async () => {
    const m = await open({ orderDetail: ok(unpaid), wechatPayApp: ok(prepared) })
    await tapConfirm(m)
    // Unloading drops the pending timer; otherwise the redirect would replace whichever page the
    // user had moved on to.
    m.ctx.unload()
    vi.advanceTimersByTime(2000)
    expect(m.nav.calls).toEqual([])
  })

  it.each([
    ['wechatPayApp refused: errorDesc shown', 1, unpaid, { wechatPayApp: fail('下单失败') }, ['下单失败']],
    ['trailPay refused (WeChat Pay): msg shown', 1, material, { trailPay: plainFail('辅材账单已变更') }, ['辅材账单已变更']],
    ['balancePay refused: errorDesc shown', 3, unpaid, { balancePay: fail('余额不足') }, ['余额不足']],
    ['trailPay refused (balance): msg shown', 3, material, { trailPay: plainFail('余额不足') }, ['余额不足']],
  ] as const)('%s, flag cleared, page stays', async (_l, way, order, replies, shown) => {
    const m = await open({ orderDetail: ok(order), ...replies })
    await choose(m, way)
    await tapConfirm(m)
    expect(m.services.messages).toEqual(shown)
    expect(busy(m)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(m.nav.calls).toEqual([])
    expect(fakes.payment.requests).toEqual([])
    expect(useStore().userInfo.availableBalance).toBe(100)
  })

  it.each([
    ['balancePay', unpaid, { balancePay: ok() }],
    ['trailPay', material, { trailPay: plainOk() }],
  ] as const)('a balance payment through %s lowers the balance shown and opens the result page', async (_l, order, replies) => {
    const m = await open({ orderDetail: ok(order), ...replies })
    await choose(m, 3)
    expect(m.wrapper.get('[data-test="balance"]').text()).toBe('可用余额 ¥100')
    await tapConfirm(m)
    expect(useStore().userInfo.availableBalance).toBe(69.5)
    expect(m.wrapper.get('[data-test="balance"]').text()).toBe('可用余额 ¥69.5')
    vi.advanceTimersByTime(1100)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/money/paySuccess' }])
  })

  // `toBe` allows no rounding drift: 268.5 less the text '99.90' has to be exactly 168.6.
  it('keeps the balance exact in decimals', async () => {
    const m = await open({ orderDetail: ok(unpaid), balancePay: ok() }, { orderNo: 'A1', paymentAmount: '99.90' }, 268.5)
    await choose(m, 3)
    await tapConfirm(m)
    expect(useStore().userInfo.availableBalance).toBe(168.6)
  })
})

describe('screen', () => {
  // The amount is shown as the query's text, '128.00' and not 128, while the balance is a number
  // and shows no padding zeros.
  it('shows the amount as received, the two ways and the store\'s balance', async () => {
    const m = await open({ orderDetail: ok(unpaid) }, { orderNo: 'A1', paymentAmount: '128.00' }, 268.5)
    expect(m.wrapper.get('[data-test="amount"]').text()).toBe('128.00')
    expect(m.wrapper.text()).toContain('实付金额')
    expect(m.wrapper.text()).toContain('微信支付')
    expect(m.wrapper.text()).toContain('余额支付')
    expect(m.wrapper.get('[data-test="balance"]').text()).toBe('可用余额 ¥268.5')
    expect(m.wrapper.get('[data-way="1"]').attributes('aria-checked')).toBe('true')
    await choose(m, 3)
    expect(m.wrapper.get('[data-way="1"]').attributes('aria-checked')).toBe('false')
    expect(m.wrapper.get('[data-way="3"]').attributes('aria-checked')).toBe('true')
  })
})
