/*
 * Drives the sandbox cashier through the page as a user would: a payment request opens a sheet, a
 * button is clicked, and the promise's answer is compared. A fake HTTP client supplies the
 * sandbox's replies by path and keeps the requests sent. The request promise stays pending until
 * the sheet is settled, so the tests hold it, let the sheet load with `tick`, click, and only then
 * await it. Two smaller groups cover the payment used where none is available and how the
 * sandbox's origin is derived.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeHttp } from './fakes'
import { NOT_AVAILABLE, PAYMENT_CANCEL_CODE, PAYMENT_ERROR_CODE, createUnavailablePayment, sandboxOrigin, type WechatOrderInfo } from './payment'
import { CASHIER_TITLE, createSandboxCashier } from './stand-ins/cashier'

/**
 * The `&` in `prepayid` is deliberate: it must arrive as `%26` in the info query, or it would
 * split the parameter.
 */
const orderInfo: WechatOrderInfo = {
  appid: 'wx5a1b2c3d4e5f6a7b', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1612345678',
  prepayid: 'wx0714&2530', timestamp: '1741328730', sign: 'C0FFEE',
}
const ORIGIN = 'http://127.0.0.1:8170'

// `sheet` and `button` search the whole document, so a sheet left by a failed test would be found
// by the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the faked replies
 * time to reach the sheet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]')
/**
 * Matches the label exactly. The cast hides a missing button, so a wrong label fails at `.click()`
 * or `.disabled`.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement

/**
 * Defaults to a payment that can still be confirmed. No reply for the confirmation is registered
 * here; each test that needs one adds it through the returned `http`.
 */
function cashier(info: unknown = { orderNo: 'ZV1', amount: 298, status: 'prepared' }, infoStatus = 200) {
  const http = fakeHttp().on('/sandbox/pay/info?prepayId=wx0714%262530', info, infoStatus)
  return { http, pay: createSandboxCashier({ http: () => http, origin: ORIGIN }) }
}

describe('payment outside the sandbox', () => {
  it('answers that there is no payment on this device', async () => {
    // The refusal is a resolved value, not a rejection, so callers handle it like other failed
    // payments.
    expect(await createUnavailablePayment().requestPayment({ provider: 'wxpay', orderInfo })).toEqual({
      ok: false, errCode: PAYMENT_ERROR_CODE, errMsg: NOT_AVAILABLE,
    })
  })
})

describe('sandbox cashier', () => {
  it('shows a labelled sheet with the sandbox\'s amount; confirming tells the sandbox and answers success', async () => {
    const { http, pay } = cashier()
    http.on('/sandbox/pay/confirm', { ok: true })
    // Not awaited here: the promise settles only after a click, so awaiting it now would hang the
    // test.
    const answer = pay.requestPayment({ provider: 'wxpay', orderInfo })
    await tick()
    expect(sheet()?.getAttribute('aria-label')).toBe(CASHIER_TITLE)
    expect(sheet()?.textContent).toContain(CASHIER_TITLE)
    // The order info carries neither amount nor order number; both come from the sandbox's info
    // reply.
    expect(sheet()?.textContent).toContain('¥298.00')
    expect(sheet()?.textContent).toContain('订单号 ZV1')
    button('确认支付').click()
    expect(await answer).toEqual({ ok: true })
    expect(http.sent.at(-1)).toEqual({ url: `${ORIGIN}/sandbox/pay/confirm`, body: orderInfo })
    expect(sheet()).toBeNull()
  })

  it('cancelling answers failure with the provider\'s cancel code and tells the sandbox nothing', async () => {
    const { http, pay } = cashier()
    const answer = pay.requestPayment({ provider: 'wxpay', orderInfo })
    await tick()
    button('取消支付').click()
    expect(await answer).toEqual({ ok: false, errCode: PAYMENT_CANCEL_CODE, errMsg: 'requestPayment:fail cancel' })
    // The info query is the sole request, so cancelling sent no confirmation.
    expect(http.sent.map((s) => s.url)).toEqual([`${ORIGIN}/sandbox/pay/info?prepayId=wx0714%262530`])
    expect(sheet()).toBeNull()
  })

  // HTTP 200 alone does not count as paid: the second and third rows have it but lack `ok: true`.
  // The last row registers no reply, and since the info still says "prepared" the outcome is
  // reported as unknown.
  it.each<[string, (http: ReturnType<typeof fakeHttp>) => void, string]>([
    ['a refusal', (http) => http.on('/sandbox/pay/confirm', { error: '签名校验失败' }, 400), '支付未完成：签名校验失败'],
    ['an error envelope with HTTP 200', (http) => http.on('/sandbox/pay/confirm', { body: { status: { statusCode: '1', errorDesc: '系统繁忙' } } }), '支付未完成：模拟支付失败'],
    ['an HTML page with HTTP 200', (http) => http.on('/sandbox/pay/confirm', '<html><h1>502 Bad Gateway</h1></html>'), '支付未完成：模拟支付失败'],
    ['no answer', () => undefined, '支付结果未知：沙盒没有应答，请重新确认或取消'],
  ])('a confirmation that is not the sandbox\'s yes (%s) says so and keeps the sheet, to confirm again or cancel', async (_label, answerWith, text) => {
    const { http, pay } = cashier()
    answerWith(http)
    const answer = pay.requestPayment({ provider: 'wxpay', orderInfo })
    await tick()
    button('确认支付').click()
    await tick()
    await tick()
    expect(sheet()?.textContent).toContain(text)
    // The confirm button has changed its label and is enabled again, so the same sheet allows
    // another try.
    expect(button('重新确认').disabled).toBe(false)
    button('取消支付').click()
    expect(await answer).toEqual({ ok: false, errCode: PAYMENT_CANCEL_CODE, errMsg: 'requestPayment:fail cancel' })
  })

  it('a confirmation whose answer was lost, but which the sandbox booked, is a payment', async () => {
    const { http, pay } = cashier()
    const answer = pay.requestPayment({ provider: 'wxpay', orderInfo })
    await tick()
    // Replaced only after the sheet has loaded, so the first query saw "prepared". The
    // confirmation itself gets no reply; the "paid" status found afterwards turns it into a
    // success.
    http.on('/sandbox/pay/info?prepayId=wx0714%262530', { orderNo: 'ZV1', amount: 298, status: 'paid' })
    button('确认支付').click()
    expect(await answer).toEqual({ ok: true })
    expect(sheet()).toBeNull()
  })

  it.each([
    ['an unknown payment', { error: '支付单不存在' }, 404, '支付单不存在'],
    ['a payment already made', { orderNo: 'ZV1', amount: 298, status: 'paid' }, 200, '这笔支付已经完成'],
  ])('cannot be confirmed for %s, only closed', async (_label, info, status, text) => {
    const { pay } = cashier(info, status)
    const answer = pay.requestPayment({ provider: 'wxpay', orderInfo })
    await tick()
    // Both rows block confirming, whether the info query failed with 404 or succeeded with a
    // status of "paid".
    expect(button('确认支付').disabled).toBe(true)
    expect(sheet()?.textContent).toContain(text)
    button('取消支付').click()
    expect((await answer).ok).toBe(false)
  })

  it('answers a second call while the sheet is up with a failure, and one sheet stays', async () => {
    const { pay } = cashier()
    const first = pay.requestPayment({ provider: 'wxpay', orderInfo })
    // Awaited without any click: the second call settles by itself while the first remains
    // pending.
    expect((await pay.requestPayment({ provider: 'wxpay', orderInfo })).ok).toBe(false)
    await tick()
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    button('取消支付').click()
    // Lets the first request settle inside this test, after the cancel click.
    await first
  })
})

describe('sandboxOrigin', () => {
  // An absolute base keeps its own origin and loses its path; a relative one takes the origin of
  // the page address, without its hash route.
  it.each([
    ['http://127.0.0.1:8170/api/', 'http://127.0.0.1:8170'],
    ['/api/', 'http://localhost:5173'],
  ])('%s gives %s', (base, origin) => {
    expect(sandboxOrigin(base, 'http://localhost:5173/#/pages/money/pay')).toBe(origin)
  })
})
