/*
 * Checks which payment request goes out, with what body, and where the page leads next, for each
 * kind of payment and each way to pay. A test opens the page with a query and prepared replies,
 * picks a way and confirms, then reads the requests sent, the busy flag, the messages, the
 * navigation and the balance in the store. A query with a projectUuid loads that project, and a
 * materials payment depends on what the load answers. Timers are faked, so redirects happen only
 * when a test advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { PAYMENT_CANCEL_CODE } from '@/platform/payment'
import { useStore } from '@/store'
import type { OperationName } from '@/api/endpoints'
import { fail, ok, plain as plainOk } from '@/test-utils/replies'
import { seedLabourChangeUuid, seedProjectView } from '../../../sandbox/seed/projects'
import EpcPay from './epcpay.vue'

/**
 * Two reply shapes are in play. The plain one, with code and msg, answers pFindByUuid, trailPay,
 * payProjectMaterial and payLaborCosts; ok and fail answer wechatPayApp and balancePay. Mixing
 * them up would test the wrong branch.
 */
const plainFail = (msg: string) => ({ code: 400, data: null, msg })

const prepared = {
  appId: 'wx5a1b2c3d4e5f6a7b', nonceStr: 'n0nce', packageStr: 'Sign=WXPay', partnerId: '1612345678',
  prepayId: 'wx07142530123456', timestamp: '1741328730', signature: 'C0FFEE',
}
// Customer 1's projects: just published and unpaid (1000 yuan of labour), in service with a priced
// change of labour (3200), waiting for acceptance with its materials bill unpaid (1036.5).
const UNPAID = seedProjectView('unpaid')
const SERVICE = seedProjectView('inService')
const BILL = seedProjectView('awaitingAcceptance')
/**
 * Differs from BILL in one flag, which is enough to move the payment from payProjectMaterial to
 * wechatPayApp or balancePay.
 */
const PAID_BILL = { ...BILL, isPayMaterial: true }
const NO = UNPAID.projectNo!
const BILL_NO = BILL.projectNo!
const SERVICE_NO = SERVICE.projectNo!

let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fakes = useFakePlatform()
})

type Replies = Partial<Record<OperationName, unknown>>

async function open(query: Record<string, string>, replies: Replies = {}, pending: OperationName[] = []) {
  const request = fakeRequest(replies as never)
  // Replaces the named operations with ones that record the call but never settle, which holds the
  // page in the middle of a payment.
  for (const name of pending) {
    ;(request as unknown as Record<string, unknown>)[name] = vi.fn((body: unknown) => {
      request.sent.push({ name, body })
      return new Promise(() => undefined)
    })
  }
  const m = await mountPage(EpcPay, { query, services: fakeServices({ request }) })
  // The balance is stored after mounting, so the deduction has to start from the store's current
  // value and not from one read at mount.
  useStore().userInfo = { userUuid: 'u1', availableBalance: 5000 }
  await flushPromises()
  return m
}

type M = Awaited<ReturnType<typeof open>>
/**
 * Way 1 is WeChat Pay and way 3 the balance. The flush lets the request and its reply run through
 * before the test looks.
 */
async function payBy(m: M, way: 1 | 3) {
  await m.wrapper.get(`[data-way="${way}"]`).trigger('click')
  await m.wrapper.get('.confirm').trigger('click')
  await flushPromises()
}
/**
 * Leaves out the project load and the quiet flag, so that a test can compare the payments alone.
 */
const payments = (m: M) => m.request.sent.filter((s) => s.name !== 'pFindByUuid').map((s) => ({ name: s.name, body: s.body }))
const busy = (m: M) => (m.wrapper.vm as unknown as { isPaying: boolean }).isPaying

/**
 * Amounts are strings, as they arrive in a page query, and the request bodies are expected to
 * carry the same text on unchanged.
 */
const AFTER_PUBLISH = { orderNo: NO, paymentAmount: String(UNPAID.projectMoney) }
const MATERIALS = { orderNo: BILL_NO, paymentAmount: String(BILL.materialMoney), projectUuid: BILL.projectUuid! }
/**
 * The effectUuid marks a payment for a change of labour; a materials payment names a project too
 * but has no such key.
 */
const LABOUR = { orderNo: SERVICE_NO, paymentAmount: '3200', projectUuid: SERVICE.projectUuid!, effectUuid: seedLabourChangeUuid }

describe('the request and the way on, by kind and way', () => {
  // For materials and labour the chosen way is translated: WeChat Pay goes out as trailPayType 10,
  // the balance as 3. The last row has the same query as the materials rows, but the loaded
  // project says the bill is paid, so the request is that of an initial payment.
  it.each([
    ['initial, WeChat Pay', AFTER_PUBLISH, {}, 1, 'wechatPayApp', { orderNo: NO, paymentAmount: '1000', paymentType: 'NORMAL' }, ok(prepared), '/pages/epc/epcSuccess'],
    ['initial, balance', AFTER_PUBLISH, {}, 3, 'balancePay', { orderNo: NO, paymentMethod: 3, paymentAmount: '1000', paymentType: 'NORMAL' }, ok(), '/pages/epc/epcSuccess'],
    ['materials, WeChat Pay', MATERIALS, BILL, 1, 'payProjectMaterial', { projectNo: BILL_NO, paymentAmount: '1036.5', trailPayType: 10 }, plainOk(prepared), '/pages/epc/epcSuccess'],
    ['materials, balance', MATERIALS, BILL, 3, 'payProjectMaterial', { projectNo: BILL_NO, paymentAmount: '1036.5', trailPayType: 3 }, plainOk(), '/pages/order/order?orderType=project&state=8'],
    ['labour, WeChat Pay', LABOUR, SERVICE, 1, 'payLaborCosts', { projectNo: SERVICE_NO, paymentAmount: '3200', trailPayType: 10, effectUuid: seedLabourChangeUuid }, plainOk(prepared), '/pages/epc/epcSuccess'],
    ['labour, balance', LABOUR, SERVICE, 3, 'payLaborCosts', { projectNo: SERVICE_NO, paymentAmount: '3200', trailPayType: 3, effectUuid: seedLabourChangeUuid }, plainOk(), '/pages/order/order'],
    ['paid materials pay as the initial payment', MATERIALS, PAID_BILL, 1, 'wechatPayApp', { orderNo: BILL_NO, paymentAmount: '1036.5', paymentType: 'NORMAL' }, ok(prepared), '/pages/epc/epcSuccess'],
  ] as const)('%s', async (_label, query, project, way, name, body, reply, route) => {
    const m = await open(query, { pFindByUuid: plainOk(project), [name]: reply })
    await payBy(m, way)
    expect(payments(m)).toEqual([{ name, body }])
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(payments(m)[0].body as object)).toEqual(Object.keys(body))
    if (way === 1) {
      expect(fakes.payment.requests.map((r) => r.orderInfo.prepayid)).toEqual([prepared.prepayId])
      // A WeChat payment must leave the stored balance alone. A balance payment lowers it by the
      // amount, for example from 5000 to 3963.5 for a bill of 1036.5.
      expect(useStore().userInfo.availableBalance).toBe(5000)
    } else {
      expect(useStore().userInfo.availableBalance).toBe(5000 - Number(query.paymentAmount))
    }
    // The way on is a delayed redirect, so the time is moved past 1000 ms before the navigation is
    // read.
    vi.advanceTimersByTime(1100)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: route }])
  })

  it('after publishing no project is asked for; with a named project it is loaded at once', async () => {
    const a = await open(AFTER_PUBLISH)
    expect(a.request.sent).toEqual([])
    expect(a.wrapper.get('[data-test="amount"]').text()).toBe('1000 元')
    const b = await open(MATERIALS, { pFindByUuid: plainOk(BILL) })
    expect(b.request.bodiesOf('pFindByUuid')).toEqual([{ projectUuid: BILL.projectUuid }])
  })

  it('a cancelled WeChat Pay sheet leads to the order centre 1000 ms later', async () => {
    fakes.payment.answer = { ok: false, errCode: PAYMENT_CANCEL_CODE, errMsg: 'requestPayment:fail cancel' }
    const m = await open(AFTER_PUBLISH, { wechatPayApp: ok(prepared) })
    await payBy(m, 1)
    // The flag is released as soon as the sheet is cancelled, before the redirect falls due.
    expect(busy(m)).toBe(false)
    vi.advanceTimersByTime(1100)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order' }])
  })
})

describe('a zero amount', () => {
  it('is not paid at load, only from "确认支付", through trailPay with the chosen way', async () => {
    const m = await open({ orderNo: NO, paymentAmount: '0' }, { trailPay: plainOk() })
    // Time passes without a tap, which shows that a zero amount triggers neither a payment nor a
    // redirect by itself.
    vi.advanceTimersByTime(3000)
    expect(m.request.sent).toEqual([])
    expect(m.nav.calls).toEqual([])
    await payBy(m, 3)
    expect(payments(m)).toEqual([{ name: 'trailPay', body: { orderNo: NO, paymentAmount: '0', trailPayType: 3 } }])
    vi.advanceTimersByTime(1100)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/epc/epcSuccess' }])
  })

  it('through balancePay when the loaded project\'s materials are paid', async () => {
    // The text '0.00' counts as zero too. Although way 1 is tapped below, the request is
    // balancePay with method 3, and the amount keeps its two decimals.
    const m = await open({ orderNo: BILL_NO, paymentAmount: '0.00', projectUuid: BILL.projectUuid! }, { pFindByUuid: plainOk(PAID_BILL), balancePay: ok() })
    await payBy(m, 1)
    expect(payments(m)).toEqual([{ name: 'balancePay', body: { orderNo: BILL_NO, paymentMethod: 3, paymentAmount: '0.00', paymentType: 'NORMAL' } }])
  })

  it('a refused zero shows nothing and the customer may confirm again', async () => {
    const m = await open({ orderNo: NO, paymentAmount: '0' }, { trailPay: plainFail('支付金额与订单应付金额不符') })
    await payBy(m, 1)
    expect(busy(m)).toBe(false)
    expect(m.services.messages).toEqual([])
    // The second tap sends a second request only because the refusal released the busy flag.
    await payBy(m, 1)
    expect(m.request.bodiesOf('trailPay')).toHaveLength(2)
  })
})

describe('confirm waits for the named project', () => {
  it('a confirm while the project loads pays once it has answered, by what it answered', async () => {
    let answer: (r: unknown) => void = () => undefined
    // Keeps the resolver of the load, so the test itself decides when the project arrives.
    const m = await open(MATERIALS, { pFindByUuid: () => new Promise((res) => (answer = res)), payProjectMaterial: plainOk() })
    await payBy(m, 3)
    // The page is already busy although no payment has been sent: the confirm is waiting for the
    // project.
    expect(payments(m)).toEqual([])
    expect(busy(m)).toBe(true)
    answer(plainOk(BILL))
    await flushPromises()
    // The waiting confirm uses the load already under way and does not start a second one.
    expect(m.request.bodiesOf('pFindByUuid')).toHaveLength(1)
    expect(payments(m)).toEqual([{ name: 'payProjectMaterial', body: { projectNo: BILL_NO, paymentAmount: '1036.5', trailPayType: 3 } }])
  })

  it('a load that failed is asked again on confirm; a second failure pays nothing, the materials never as an initial payment', async () => {
    let loads = 0
    const m = await open(MATERIALS, {
      // Load 1 runs at mount and fails with a message, load 2 runs on the first confirm and fails,
      // load 3 runs on the second confirm and succeeds. Only then is a payment sent.
      pFindByUuid: () => (++loads === 3 ? plainOk(BILL) : plainFail('网络繁忙')),
      payProjectMaterial: plainOk(),
    })
    expect(m.services.messages).toEqual(['网络繁忙'])
    await payBy(m, 3)
    expect(m.request.bodiesOf('pFindByUuid')).toHaveLength(2)
    expect(payments(m)).toEqual([])
    expect(busy(m)).toBe(false)
    await payBy(m, 3)
    expect(payments(m)).toEqual([{ name: 'payProjectMaterial', body: { projectNo: BILL_NO, paymentAmount: '1036.5', trailPayType: 3 } }])
  })
})

describe('failures release the busy flag', () => {
  // The last column lists the messages expected. A refused balance payment shows its text, whereas
  // a refused WeChat payment and a missing answer stay silent. In each row the flag is released,
  // the balance stays at 5000 and no redirect follows.
  it.each([
    ['wechatPayApp refused: nothing shown', AFTER_PUBLISH, 1, { wechatPayApp: fail('下单失败') }, []],
    ['balancePay refused: its errorDesc', AFTER_PUBLISH, 3, { balancePay: fail('余额不足') }, ['余额不足']],
    ['materials from the balance refused: its msg', MATERIALS, 3, { pFindByUuid: plainOk(BILL), payProjectMaterial: plainFail('余额不足') }, ['余额不足']],
    ['labour by WeChat Pay refused: nothing shown', LABOUR, 1, { payLaborCosts: plainFail('用工变更不存在') }, []],
    ['no answer to balancePay', AFTER_PUBLISH, 3, {}, []],
    ['no answer to payLaborCosts', LABOUR, 1, {}, []],
  ] as const)('%s', async (_label, query, way, replies, shown) => {
    const m = await open(query, replies)
    await payBy(m, way)
    expect(m.services.messages).toEqual(shown)
    expect(busy(m)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(m.nav.calls).toEqual([])
    expect(useStore().userInfo.availableBalance).toBe(5000)
  })

  it('a double tap sends one payment and tells the second to wait', async () => {
    // wechatPayApp never answers here, so the first tap is still in progress when the second one
    // comes.
    const m = await open(AFTER_PUBLISH, {}, ['wechatPayApp'])
    await m.wrapper.get('.confirm').trigger('click')
    await m.wrapper.get('.confirm').trigger('click')
    await flushPromises()
    expect(payments(m)).toHaveLength(1)
    expect(m.services.messages).toEqual(['正在处理请休息'])
  })
})
