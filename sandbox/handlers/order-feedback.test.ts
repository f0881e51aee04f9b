// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf } from '../seed/users'
import { seedMasterUuid as M } from '../seed/ordering'
import { seedProductUuid as P } from '../seed/catalogue'
import { seedProjectNo } from '../seed/projects'
import { seedTrackedOrderNo as N } from '../seed/orders'
import { seedCourierNo } from '../seed/courier'

/**
 * Posts bodies to the sandbox with a customer's token and checks how the order evaluation,
 * complaint, master lookup and parcel tracking handlers reply. Evaluation and tracking replies sit
 * under `body` with `status` and `data`, while lookup and complaint replies carry `code`, `msg`
 * and `data` at the top, hence two call helpers. Bodies start from defaults that pass, and a
 * refusal row changes what it needs to hit one check. Stored records are read back from
 * `/sandbox/state`. The tests need fresh state each time: one moves the paid order to EVALUATE and
 * later ones expect it DONE.
 */
const sandbox = useTestSandbox()
const ONE: string = seedTokenOf.customer1
const TWO: string = seedTokenOf.customer2

const envelope = async (path: string, body: unknown, token: string = ONE) => (await sandbox().call(path, body, token)).json.body
const plain = async (path: string, body: unknown, token: string = ONE) => (await sandbox().call(path, body, token)).json
/**
 * Always asks as customer 1, so a body that customer 2 submits is still built from the real order.
 */
const detail = async (orderNo: string) => (await envelope('consumer/inquiryOrder', { orderNo })).data

/** The body the evaluation page sends for an order, with its master and first service. */
async function commentOf(orderNo: string, over: Record<string, unknown> = {}, master: Record<string, unknown> = {}) {
  // The ids come from the order itself, so an unmodified body passes the product and master
  // checks. `master` is merged into the nested part, while `over` is spread last and replaces
  // whole fields of the comment.
  const order = await detail(orderNo)
  return {
    actionType: 'ADD',
    commentList: [{
      commentContent: '很好', commentRank: 4, sendOrdersRank: 5, orderUuid: order.orderUuid,
      productUuid: order.orderProductDTOList[0].productDTO.productUuid, imageUrlList: ['https://p/a.png'],
      merchantCommentDTO: { isSatisfaction: 1, tagMsg: '准时到,安装快', other: '师傅专业', merchantUuid: order.merchantDTO?.merchantUuid ?? M.zhou, ...master },
      ...over,
    }],
  }
}
const comment = async (body: unknown, token = ONE) => (await envelope('consumer/changeProductComment', body, token)).status

describe('getDetailMerchant', () => {
  it('answers the master by id, and refuses an unknown one', async () => {
    expect(await plain('consumer/findMerchantByUuid', { merchantUuid: M.zhou })).toMatchObject({
      code: 200, data: { merchantUuid: M.zhou, contactName: '周建明', grade: 4, productCateStr: '摄像头安装,录像机安装,网络布线' },
    })
    expect(await plain('consumer/findMerchantByUuid', { merchantUuid: 'nobody' })).toMatchObject({ code: 400, msg: '师傅不存在' })
  })
})

describe('commentOrder', () => {
  it('evaluates a paid DONE order once: EVALUATE, and the master\'s evaluation with the pictures', async () => {
    expect(await comment(await commentOf(N.donePaid))).toMatchObject({ statusCode: '0' })
    expect((await detail(N.donePaid)).orderStatus).toBe('EVALUATE')
    // The page is asked for the order's own master, and the new evaluation is expected on top. Its
    // `pictureUrl` is the image list joined by commas, here a single address.
    const page = await plain('public/userMerchant/appraisePage', { side: 1, merchantUuid: M.feng, pageNo: 1, pageSize: 10 })
    expect(page.data.list[0]).toMatchObject({ tagMsg: '准时到,安装快', other: '师傅专业', pictureUrl: 'https://p/a.png', isSatisfaction: 1 })
    const state = (await sandbox().get('/sandbox/state')).json.state
    // Matching against an array also checks its length, so exactly one comment was stored.
    expect(state.orderComments).toMatchObject([{ orderNo: N.donePaid, commentRank: 4, sendOrdersRank: 5, imageUrlList: ['https://p/a.png'] }])
    // The order is now EVALUATE, which is the first thing `evaluationRefusal` looks at.
    expect(await comment(await commentOf(N.donePaid))).toMatchObject({ errorDesc: '订单已评价' })
  })

  // The handler checks status, payment, service, master, stars and verdict in that order, so a row
  // must pass what comes before its own check. The rating of 0, for example, is only reached
  // because the order is DONE, paid and named with its own service and master.
  it.each([
    ['an unsettled order', N.doneUnpaid, {}, {}, '订单尚未结清，不能评价'],
    ['an order at work', N.waitAcceptance, {}, {}, '订单未完成，不能评价'],
    ['another master', N.donePaid, {}, { merchantUuid: M.zhou }, '师傅与订单不符'],
    ['a service not of the order', N.donePaid, { productUuid: P.smartLock }, {}, '服务不属于该订单'],
    ['a rating of 0', N.donePaid, { commentRank: 0 }, {}, '评分应为 1 到 5 星'],
    ['a verdict of 3', N.donePaid, {}, { isSatisfaction: 3 }, 'isSatisfaction 只能是 1 或 2'],
  ])('refuses %s and changes nothing', async (_, orderNo, over, master, text) => {
    const before = (await detail(orderNo)).orderStatus
    expect(await comment(await commentOf(orderNo, over, master))).toMatchObject({ errorDesc: text })
    // The handler moves the order only after the checks have passed, so a refusal leaves the
    // status alone.
    expect((await detail(orderNo)).orderStatus).toBe(before)
  })

  it('answers another customer\'s order as unknown', async () => {
    // The handler searches only the token user's orders, so a genuine order of customer 1 is
    // simply not found for customer 2.
    expect(await comment(await commentOf(N.donePaid), TWO)).toMatchObject({ errorDesc: '订单不存在' })
    expect((await detail(N.donePaid)).orderStatus).toBe('DONE')
  })
})

describe('complaint', () => {
  // A complaint that is accepted as it stands. The pictures travel as one comma-separated text,
  // which the handler splits into a list.
  const body = (over: Record<string, unknown> = {}) => ({
    complaintType: 1, complaintCause: '师傅态度恶劣', description: '  ', pictureUrls: 'https://p/1.png,https://p/2.png',
    merchantUuid: M.feng, orderNo: N.donePaid, ...over,
  })
  const post = (b: unknown, token = ONE) => plain('consumer/order/complaint', b, token)

  it('takes a complaint about the order\'s own master, a description of blanks included', async () => {
    expect(await post(body())).toMatchObject({ code: 200 })
    const state = (await sandbox().get('/sandbox/state')).json.state
    expect(state.complaints).toMatchObject([{ orderNo: N.donePaid, merchantUuid: M.feng, description: '  ', pictureUrls: ['https://p/1.png', 'https://p/2.png'] }])
  })

  it('takes a complaint about a master of the crew of the user\'s project', async () => {
    // `orderNo` may also carry a project number. The project is looked up first, and any member of
    // its crew is then a valid target.
    expect(await post(body({ orderNo: seedProjectNo.inService, merchantUuid: M.wu }))).toMatchObject({ code: 200 })
  })

  // Type, cause, description and picture count are checked before the target, so the rows about
  // masters and orders rely on the other defaults being valid. 'a,b,c,d' splits into four entries,
  // one over the limit of three.
  it.each([
    ['another master than the order\'s', { merchantUuid: M.zhou }, ONE, '师傅与订单不符'],
    ['a master outside the project\'s crew', { orderNo: seedProjectNo.inService, merchantUuid: M.zheng }, ONE, '师傅与订单不符'],
    ['another customer\'s order', {}, TWO, '订单不存在'],
    ['an empty description', { description: '' }, ONE, '请填写您的问题说明'],
    ['a cause of its own', { complaintCause: '其他' }, ONE, '投诉类型不正确'],
    ['four pictures', { pictureUrls: 'a,b,c,d' }, ONE, '最多上传3张图片'],
  ])('refuses %s', async (_, over, token, msg) => {
    expect(await post(body(over), token)).toMatchObject({ code: 400, msg })
  })
})

describe('orderCourier', () => {
  const track = async (courierNo: string, token = ONE) => (await envelope('consumer/getCourierInfo', { courierNo }, token)).data

  it('answers the user\'s record, newest event first', async () => {
    const info = await track(seedCourierNo.delivered)
    expect(info).toMatchObject({ status: '0', result: { expName: '迅达快递', expPhone: '95338', number: seedCourierNo.delivered } })
    expect(info.result.list).toHaveLength(5)
    expect(info.result.list[0].context).toContain('已签收')
    expect(info.result.list[0].time > info.result.list[1].time).toBe(true)
  })

  // A registered parcel without events answers its record's own status, 201. A number that matches
  // no record or return shipment of the user answers 205.
  it.each([
    ['a record without events yet', seedCourierNo.registered, ONE, '201'],
    ['an unknown number', 'ZZ000', ONE, '205'],
    ['another customer\'s number', seedCourierNo.onTheWay, TWO, '205'],
  ])('answers %s with status %s', async (_, no, token, status) => {
    const info = await track(no, token)
    expect(info.status).toBe(status)
    // Another customer's number gets the same empty result as an unknown one, with only the asked
    // number echoed, so the reply does not reveal that the parcel exists.
    if (status === '205') expect(info.result).toEqual({ logo: '', expName: '', expPhone: '', number: no, list: [] })
  })
})
