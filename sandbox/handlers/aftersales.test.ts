// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedTrackedOrderNo as N } from '../seed/orders'
import { seedProjectUuid } from '../seed/projects'
import { seedAfterSaleProjectUuid as P, seedSaleNo as S } from '../seed/aftersales'

/**
 * Drives the after-sales requests through a running sandbox: refunds and services of orders,
 * after-sales of projects, and the control moves that settle an application. A test applies or
 * takes a seeded application, acts on it by its number, then reads the detail, list, counts or
 * balance back to see the effect. Order applications answer an envelope, which env unwraps, while
 * the project requests and the counts answer plain. The totals expected, such as twelve services,
 * need every test to start from the seed, so nothing may carry over between tests.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** A picture uploaded the way the image uploader sends it; its URL. */
async function picture(): Promise<string> {
  const f = new FormData()
  f.append('files', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'proof.png')
  const res = await fetch(`${sandbox().url}/api/uploadSingleFile`, { method: 'POST', body: f })
  return res.text()
}

/**
 * Unwraps the envelope to its body, so callers read status and data; plain keeps the whole answer
 * with code, msg and data.
 */
const env = async (path: string, body: unknown, token: string = ONE) => (await sandbox().call(path, body, token)).json.body
const plain = async (path: string, body: unknown, token: string = ONE) => (await sandbox().call(path, body, token)).json
/**
 * A token left undefined falls through to the default of env, so the request goes out as
 * customer1.
 */
const apply = (body: Record<string, unknown>, token?: string) => env('consumer/applyOrderAfterSale', body, token)
const detail = (saleNo: string, token?: string) => env('consumer/inquiryOrderAfterSaleDetail', { saleNo }, token)
/**
 * The body names customer1 whatever token is passed. With TWO the token and the body disagree,
 * which the scoping test uses to provoke a refusal.
 */
const search = (kind: unknown, startIndex = 0, token?: string) =>
  env('consumer/searchOrderAfterSale', { keyArray: ['USER', 'SALETYPE_LIST'], saleTypeList: [kind], userUuid: seedUserUuid.customer1, startIndex, pageSize: 10 }, token)
const counts = async () => (await plain('consumer/order/underwayCount', {})).data
const paidOf = async (orderNo: string) => (await env('consumer/inquiryOrder', { orderNo })).data.actualAmount as number
const balance = async () => (await env('consumer/inquiryUser', {})).data.availableBalance as number
/**
 * The type goes out as the string '1' here and as the number 3 in service, and the tests expect
 * each back in the form it was sent. An empty pictures array is not nullish, so it is sent as it
 * is and can test the missing proof.
 */
const refund = async (orderNo: string, amount: unknown, pictures?: string[]) =>
  apply({ afterSaleType: '1', afterSaleAmount: amount, afterSaleDescription: '', imageUrlList: pictures ?? [await picture()], orderDTO: { orderNo } })
const service = async (orderNo: string, pictures?: string[]) =>
  apply({ afterSaleType: 3, afterSaleAmount: 0, afterSaleDescription: '夜视偏暗', imageUrlList: pictures ?? [await picture()], orderDTO: { orderNo } })

describe('applying', () => {
  it('takes a refund of what a paid ACCEPTED order has paid, and a service of a paid DONE order; both wait ("0")', async () => {
    const paid = await paidOf(N.accepted)
    const r = await refund(N.accepted, paid)
    expect(r.status.statusCode).toBe('0')
    const s = await service(N.donePaid)
    expect(s.status.statusCode).toBe('0')
    const read = (await detail(r.data.saleNo)).data
    expect(read).toMatchObject({ status: '0', afterSaleType: '1', afterSaleAmount: paid, orderDTO: { orderNo: N.accepted } })
    expect((await detail(s.data.saleNo)).data).toMatchObject({ status: '0', afterSaleType: 3, afterSaleAmount: 0, afterSaleDescription: '夜视偏暗' })
    // The list runs newest first, so the service just filed must be at index 0, ahead of the
    // seeded ones.
    expect((await search(3)).data.afterSaleList[0].saleNo).toBe(s.data.saleNo)
  })

  // Amounts are functions because the paid sum is known only once the sandbox answers. The first
  // row goes one cent above it; the other rows ignore the argument.
  it.each([
    ['more than was paid', N.accepted, (paid: number) => paid + 0.01, /超过可退金额/],
    ['nothing', N.accepted, () => 0, /退款金额有误/],
    ['less than nothing', N.accepted, () => -5, /退款金额有误/],
    ['an order not yet paid', N.draftFresh, () => 10, /不能申请退款/],
    ['an order in service', N.askingSuspend, () => 10, /不能申请退款/],
  ])('refuses a refund of %s', async (_label, orderNo, amount, text) => {
    const r = await refund(orderNo, amount(await paidOf(N.accepted)))
    expect(r.status.errorDesc).toMatch(text)
  })

  it('refuses a service of an unsettled or unfinished order, and a second open one of a kind per order', async () => {
    expect((await service(N.doneUnpaid)).status.errorDesc).toBe('当前订单状态不能申请售后')
    expect((await service(N.waitAcceptance)).status.errorDesc).toBe('当前订单状态不能申请售后')
    // The first service has to succeed, since it is the open application that the identical second
    // request runs into.
    expect((await service(N.evaluated)).status.statusCode).toBe('0')
    expect((await service(N.evaluated)).status.errorDesc).toBe('该订单已有处理中的售后申请')
    // The seeded waiting refund holds the assigned order.
    expect((await refund(N.assigned, await paidOf(N.assigned))).status.errorDesc).toBe('该订单已有处理中的退款申请')
  })

  // The pictures come from functions because the table is built before the tests run, when the
  // sandbox has no address to give yet. The seed picture lies on the sandbox's own host, so
  // comparing hosts would not be enough to refuse it.
  it.each([
    ['no picture', () => Promise.resolve([] as string[]), '未上传凭证'],
    ['a picture of another host', () => Promise.resolve(['https://elsewhere.test/a.png']), '凭证图片无效，请重新上传'],
    ['a seed picture', () => Promise.resolve([`${sandbox().url}/pic/order-site-1.png`]), '凭证图片无效，请重新上传'],
  ])('refuses %s', async (_label, pictures, text) => {
    expect((await service(N.donePaid, await pictures())).status.errorDesc).toBe(text)
  })

  it('takes a description of 500 characters and refuses 501', async () => {
    const pic = await picture()
    const body = (text: string) => ({ afterSaleType: 3, afterSaleAmount: 0, afterSaleDescription: text, imageUrlList: [pic], orderDTO: { orderNo: N.donePaid } })
    // The refused text goes first on purpose: had it left an open application behind, the
    // 500-character one would fail as a second service of the same order.
    expect((await apply(body('修'.repeat(501)))).status.errorDesc).toBe('问题描述最多500字')
    expect((await apply(body('修'.repeat(500)))).status.statusCode).toBe('0')
  })

  it('answers "订单不存在" for another customer\'s order', async () => {
    // Picture and order are good ones for customer1, so the owner is what fails here, and the
    // answer is worded as if the order did not exist.
    const theirs = await apply({ afterSaleType: 3, afterSaleAmount: 0, imageUrlList: [await picture()], orderDTO: { orderNo: N.donePaid } }, TWO)
    expect(theirs.status.errorDesc).toBe('订单不存在')
  })
})

describe('reading, searching, changing and withdrawing', () => {
  it('pages the services newest first, a dozen in all, and lists both refund types under 1', async () => {
    const first = (await search(3)).data
    const second = (await search(3, 10)).data
    expect(first.total).toBe(12)
    expect(first.afterSaleList).toHaveLength(10)
    expect(second.afterSaleList).toHaveLength(2)
    const times = [...first.afterSaleList, ...second.afterSaleList].map((r: { timeApplication: string }) => r.timeApplication)
    // Sorting happens in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The times are compared as text.
    expect(times).toEqual([...times].sort().reverse())
    const refunds = (await search(1)).data.afterSaleList.map((r: { afterSaleType: unknown }) => r.afterSaleType)
    expect(new Set(refunds)).toEqual(new Set(['1', '2']))
    // This seeded service answers its status as the number 0, where a new application answers the
    // string '0'; toBe would fail if the two were made alike.
    expect(first.afterSaleList.find((r: { saleNo: string }) => r.saleNo === S.serviceNumberStatus).status).toBe(0)
  })

  it('scopes everything to the token\'s user', async () => {
    // Naming another user in a search is refused outright, while another user's saleNo below is
    // answered as not existing.
    expect((await search(1, 0, TWO)).status.errorDesc).toBe('无权操作')
    const theirs = await env('consumer/searchOrderAfterSale', { keyArray: ['USER', 'SALETYPE_LIST'], saleTypeList: [1], userUuid: seedUserUuid.customer2, startIndex: 0, pageSize: 10 }, TWO)
    expect(theirs.data.total).toBe(0)
    expect((await detail(S.refundWaiting, TWO)).status.errorDesc).toBe('售后单不存在')
    expect((await env('consumer/cancelOrderAfterSale', { saleNo: S.refundWaiting }, TWO)).status.errorDesc).toBe('售后单不存在')
  })

  it('withdraws a waiting application only; a withdrawn one is gone from the lists and the counts', async () => {
    // Read before either withdrawal is tried, so the final difference of one also shows that the
    // refused attempt changed no count.
    const before = (await counts()).order
    expect((await env('consumer/cancelOrderAfterSale', { saleNo: S.refundInProgress })).status.errorDesc).toBe('售后单已在处理，不能撤销')
    expect((await env('consumer/cancelOrderAfterSale', { saleNo: S.refundWaiting })).status.statusCode).toBe('0')
    expect((await detail(S.refundWaiting)).status.errorDesc).toBe('售后单不存在')
    expect((await search(1)).data.afterSaleList.map((r: { saleNo: string }) => r.saleNo)).not.toContain(S.refundWaiting)
    expect((await counts()).order.orderAfterSaleCount1).toBe(before.orderAfterSaleCount1 - 1)
  })

  it('changes a waiting application in place within what can be refunded', async () => {
    const pic = await picture()
    const paid = await paidOf(N.assigned)
    // The amount is the varying part: one above the paid sum is refused, half of it is accepted,
    // and 1 is low enough that the last refusal must come from the application's state.
    const body = (amount: number) => ({ saleNo: S.refundWaiting, afterSaleType: '1', afterSaleAmount: amount, afterSaleDescription: '改为部分退款', imageUrlList: [pic] })
    expect((await env('consumer/updateOrderAfterSale', body(paid + 1))).status.errorDesc).toMatch(/超过可退金额/)
    expect((await env('consumer/updateOrderAfterSale', body(paid / 2))).status.statusCode).toBe('0')
    expect((await detail(S.refundWaiting)).data).toMatchObject({ afterSaleAmount: paid / 2, afterSaleDescription: '改为部分退款', imageUrlList: [pic] })
    expect((await env('consumer/updateOrderAfterSale', { ...body(1), saleNo: S.refundInProgress })).status.errorDesc).toBe('售后单已在处理，不能修改')
  })

  it('keeps a return shipment of an open application for the logistics', async () => {
    const ship = (saleNo: string, courierNo = 'SF1234567890') => env('consumer/courierOrderAfterSale', { saleNo, courierCompany: '顺丰速运', courierNo })
    expect((await ship(S.refundReturn)).status.statusCode).toBe('0')
    // This malformed number follows a good one for the same application, so the state read below
    // also proves that a refused shipment does not overwrite the stored one.
    expect((await ship(S.refundReturn, '12 34')).status.errorDesc).toBe('物流单号格式不正确')
    expect((await ship(S.refundHandled)).status.errorDesc).toBe('售后单已处理，无需寄回')
    const kept = (await sandbox().get('/sandbox/state')).json.state.afterSales.find((r: { saleNo: string }) => r.saleNo === S.refundReturn)
    expect(kept.courier).toMatchObject({ courierCompany: '顺丰速运', courierNo: 'SF1234567890' })
    const tracked = (await env('consumer/getCourierInfo', { courierNo: 'SF1234567890' })).data
    expect(tracked).toMatchObject({ status: '0', result: { expName: '顺丰速运', number: 'SF1234567890', list: [{ context: '退货包裹已寄出，等待快递员揽收' }] } })
    // The number is tracked for the customer who sent the parcel; another customer asking for it
    // gets no successful result.
    expect((await env('consumer/getCourierInfo', { courierNo: 'SF1234567890' }, seedTokenOf.customer2)).data.status).not.toBe('0')
  })
})

describe('the platform\'s moves', () => {
  it('refuses with a reason, and pays a handled refund into the balance once', async () => {
    const paid = await paidOf(N.accepted)
    const { saleNo } = (await refund(N.accepted, paid)).data
    // A refusal without a reason is turned down with 409 and leaves the application waiting, or
    // the same move with a reason could not succeed next.
    expect((await sandbox().control('aftersale-move', { saleNo, status: '2' })).status).toBe(409)
    const refused = await sandbox().control('aftersale-move', { saleNo, status: '2', rejectReason: '师傅已出发' })
    expect(refused.json).toMatchObject({ status: '2', rejectReason: '师傅已出发' })

    // The full sum can be applied for again, so a refused application neither blocks the order nor
    // uses up what can be refunded.
    const again = (await refund(N.accepted, paid)).data.saleNo
    const start = await balance()
    expect((await sandbox().control('aftersale-move', { saleNo: again, status: '3' })).json.status).toBe('3')
    // Balances are floating-point sums, so they are compared to the cent instead of exactly.
    expect(await balance()).toBeCloseTo(start + paid, 2)
    // A second move to '3' must fail, because that move is what pays the balance and repeating it
    // would pay twice.
    expect((await sandbox().control('aftersale-move', { saleNo: again, status: '3' })).status).toBe(409)
    // Nothing is left to refund.
    expect((await refund(N.accepted, 0.01)).status.errorDesc).toMatch(/超过可退金额0元/)
  })
})

describe('project after-sales', () => {
  const project = async (uuid: string) => (await plain('consumer/project/findByUuid', { projectUuid: uuid })).data
  // Picks the userUuid that belongs to the token, so TWO gets an honest empty page here instead of
  // a refusal.
  const page = (statusList: unknown[], pageNo = 1, token: string = ONE) =>
    plain('consumer/project/findPage', { statusList, userUuid: token === ONE ? seedUserUuid.customer1 : seedUserUuid.customer2, pageNo, pageSize: 10 }, token)

  it('files a done project into 12, counts it, and a withdrawal returns it to where it came from', async () => {
    const pic = await picture()
    const before = (await counts()).projectItem.projectAfterSaleCount
    // Two starting statuses, 8 and 9, show that a withdrawal restores the project's own earlier
    // status and not a fixed one.
    for (const [uuid, from] of [[seedProjectUuid.done, 8], [P.closed, 9]] as const) {
      const r = await plain('consumer/project/filedAfterSales', { projectUuid: uuid, afterSalesPic: pic, afterSalesDescribe: '闪烁' })
      expect(r.code).toBe(200)
      expect(await project(uuid)).toMatchObject({ status: 12, afterSalesPic: pic, afterSalesDescribe: '闪烁' })
      // The status to return to is not exposed to the app in the answer.
      expect((await project(uuid)).afterSalesFrom).toBeUndefined()
      // Still before + 1 on the second round, because the first round's withdrawal took its
      // project out of the count again.
      expect((await counts()).projectItem.projectAfterSaleCount).toBe(before + 1)
      expect((await plain('consumer/project/cancelAfterSales', { projectUuid: uuid })).code).toBe(200)
      expect((await project(uuid)).status).toBe(from)
    }
  })

  it.each([
    ['no project', {}, '项目不存在'],
    ['a project still in service', { projectUuid: seedProjectUuid.inService }, '当前项目状态不能申请售后'],
    ['no picture', { projectUuid: seedProjectUuid.done, afterSalesPic: '' }, '未上传凭证'],
    ['a picture of another host', { projectUuid: seedProjectUuid.done, afterSalesPic: 'https://elsewhere.test/a.png' }, '凭证图片无效，请重新上传'],
  ])('refuses %s', async (_label, body, msg) => {
    const pic = await picture()
    // The row is spread last so it can override the good picture. The first row names no project
    // at all, and the in-service row keeps the good picture, so its status is what gets refused.
    expect((await plain('consumer/project/filedAfterSales', { afterSalesPic: pic, afterSalesDescribe: '', ...body })).msg).toBe(msg)
  })

  it('lists the user\'s projects of the statuses named, with the after-sales ones at 12', async () => {
    const r = await page([12])
    expect(r.code).toBe(200)
    // Both sides are sorted because the order of the page is not under test here.
    expect(r.data.list.map((p: { projectUuid: string }) => p.projectUuid).sort()).toEqual([seedProjectUuid.afterSales, P.inAfterSales].sort())
    expect(r.data.list.find((p: { projectUuid: string }) => p.projectUuid === P.inAfterSales)).toMatchObject({ materialMoney: 136.5, projectMoney: 2680.3 })
    expect((await page([12], 1, TWO)).data.total).toBe(0)
    expect((await page(['x'])).msg).toBe('statusList 应为项目状态的列表')
    expect((await plain('consumer/project/cancelAfterSales', { projectUuid: P.inAfterSales }, TWO)).code).not.toBe(200)
  })
})
