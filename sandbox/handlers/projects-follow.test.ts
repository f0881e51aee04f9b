// @vitest-environment node
// Following projects: the lists and the search of the token's user, cancelling and refunding, the
// dispatch count, acceptance and rejection, the change of labour, the evaluation, the running counts
// and what the `project-move` control brings along.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { SEED_MORE_DONE, seedProjectNo, seedProjectUuid } from '../seed/projects'

const sandbox = useTestSandbox()
/**
 * ONE owns the seeded projects used below. TWO has none in his lists, which makes him the stranger
 * in the permission tests.
 */
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2
const U = seedProjectUuid
const N = seedProjectNo

/**
 * Returns the reply with code, msg and data at the top level. Refusals are returned as well, so a
 * call whose result is dropped would hide a failure.
 */
const plain = async (path: string, body: Record<string, unknown>, token: string = ONE) => (await sandbox().call(path, body, token)).json
const state = async () => (await sandbox().get('/sandbox/state')).json.state
/**
 * Always reads the first customer's balance, whichever token made the request under test.
 */
const balance = async () => (await state()).users.find((u: { userUuid: string }) => u.userUuid === seedUserUuid.customer1).availableBalance
/**
 * Looks in the stored state because a cancelled project no longer appears in the findPage list.
 */
const project = async (uuid: string) => (await state()).projects.find((p: { projectUuid: string }) => p.projectUuid === uuid)
/**
 * An empty statusList means every status. The fields of `body` come last, so a case can replace
 * the user, the page or the filter.
 */
const findPage = (body: Record<string, unknown>, token: string = ONE) =>
  plain('consumer/project/findPage', { userUuid: seedUserUuid.customer1, pageNo: 1, pageSize: 10, statusList: [], ...body }, token)
const numbers = (list: { projectNo: string }[]) => list.map((p) => p.projectNo)

describe('pFindPage', () => {
  it('pages the finished projects by ten, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => findPage({ pageNo, statusList: [8] })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages.every((p) => p.code === 200 && p.data.total === SEED_MORE_DONE + 1)).toBe(true)
    const all = pages.flatMap((p) => p.data.list)
    // 25 different numbers over pages of 10, 10 and 5 show that no project appears on two pages.
    expect(new Set(numbers(all)).size).toBe(25)
    const times = all.map((p: { projectTime: string }) => p.projectTime)
    // The copy is needed because sort and reverse change an array in place; without it the list
    // would be compared with itself. Sorting as text works only while projectTime is written with
    // the largest unit first.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // With a page size of 1 the expected numbers can only come from `total`, which must count all
  // matches and not just the page. Statuses sent as text filter like numbers.
  it.each([
    ['every status', [], 38],
    ['statuses as texts', ['2', '20'], 2],
    ['waiting for service', [2, 3, 4], 2],
    ['unpaid', [1], 5],
  ])('filters %s', async (_label, statusList, total) => {
    expect((await findPage({ statusList, pageSize: 1 })).data.total).toBe(total)
  })

  // Naming another user is refused, while the second customer asking for himself gets an empty
  // success. The two cases must stay distinguishable.
  it('lists only the token\'s user, and refuses a body naming someone else', async () => {
    expect((await findPage({ userUuid: seedUserUuid.customer2 }, ONE)).msg).toBe('无权操作')
    expect((await plain('consumer/project/findPage', { userUuid: seedUserUuid.customer2, statusList: [] }, TWO)).data).toEqual({ list: [], total: 0 })
    expect((await findPage({ statusList: ['x'] })).msg).toBe('statusList 应为项目状态的列表')
  })
})

describe('filedServerType', () => {
  // '门禁' finds '门禁系统', so part of the name is enough. '.*' would match everything as a regular
  // expression, and its empty result shows that it is taken literally. An empty text filters
  // nothing and fills the page of ten.
  it('matches the service type as plain text among the user\'s own projects', async () => {
    const found = await plain('consumer/project/filedServerType', { pageNo: 1, pageSize: 10, serveType: '门禁' })
    expect(found.code).toBe(200)
    expect(found.data.list.length).toBeGreaterThan(0)
    expect(found.data.list.every((p: { serveType: string }) => p.serveType === '门禁系统')).toBe(true)
    expect((await plain('consumer/project/filedServerType', { pageNo: 1, pageSize: 10, serveType: '.*' })).data.list).toEqual([])
    expect((await plain('consumer/project/filedServerType', { pageNo: 1, pageSize: 10, serveType: '' })).data.list).toHaveLength(10)
    expect((await plain('consumer/project/filedServerType', { pageNo: 1, pageSize: 10, serveType: '门禁' }, TWO)).data.list).toEqual([])
  })
})

describe('epcCancel', () => {
  // The last column is the amount that returns to the balance. The project paid offline gives back
  // 0, although it was paid, and closes as cancelled, not as refunded.
  it.each([
    ['an unpaid project', U.unpaidFresh, 0],
    ['one paid offline with its crew joining', U.crewJoining, 0],
    ['one paid online while dispatching', U.dispatching, 6800],
    ['one paid online with masters answering', U.answered, 1000],
  ])('closes %s, giving back what was paid', async (_label, uuid, back) => {
    const before = await balance()
    expect(await plain('consumer/project/cancel', { projectUuid: uuid })).toMatchObject({ code: 200 })
    // Rounded to whole cents, because adding decimal amounts can leave a tiny binary remainder
    // that toBe would report.
    expect(await balance()).toBe(Math.round((before + back) * 100) / 100)
    expect(await project(uuid)).toMatchObject({ status: 9, closedAs: back ? 'refunded' : 'cancelled', actualAmount: 0 })
    // The page size of 50 exceeds the 38 listed projects. With the default of ten, a project on a
    // later page would look as if it had gone.
    const listed = await findPage({ pageSize: 50 })
    expect(listed.data.list.some((p: { projectUuid: string }) => p.projectUuid === uuid)).toBe(false)
    // A repeated cancel gets its own message and not the general one about the status, so the
    // closed project is recognised before the status rule applies.
    expect((await plain('consumer/project/cancel', { projectUuid: uuid })).msg).toBe('项目已取消')
  })

  // The unpaid project is requested with the second customer's token, so ownership is what refuses
  // it. The other cases use the owner's token and fail on the status or on an unknown id.
  it.each([
    ['in service', U.inService, ONE, '当前状态不能取消或退款'],
    ['finished', U.done, ONE, '当前状态不能取消或退款'],
    ['another customer\'s', U.unpaid, TWO, '无权操作'],
    ['unknown', 'nope', ONE, '项目不存在'],
  ])('refuses a project %s', async (_label, uuid, token, msg) => {
    expect(await plain('consumer/project/cancel', { projectUuid: uuid }, token)).toMatchObject({ code: 400, msg })
  })
})

describe('pushMerchantCount', () => {
  // Asking is itself what raises the counts, so two requests in a row must differ. After the move
  // to status 20 the first answer serves as the baseline and the next must equal it exactly.
  it('rises with every ask while dispatching, and stands still once a crew joined', async () => {
    const ask = () => plain('consumer/order/pushMerchantCount', { orderNo: N.dispatching })
    const first = (await ask()).data
    const second = (await ask()).data
    expect(second.succeedInformCount).toBeGreaterThan(first.succeedInformCount)
    expect(second.lookCount).toBeGreaterThan(first.lookCount)
    await sandbox().control('project-move', { project: N.dispatching, crew: [], status: 20 })
    const frozen = (await ask()).data
    expect((await ask()).data).toEqual(frozen)
    expect((await plain('consumer/order/pushMerchantCount', { orderNo: N.dispatching }, TWO)).msg).toBe('无权操作')
  })
})

describe('acceptance', () => {
  // The order of the steps is the rule under test: signing fails while the bill of 1036.5 is open,
  // succeeds after the payment and sets status 8. A second signature then fails because the
  // project is no longer awaiting acceptance.
  it('waits for the materials bill, then finishes the project once', async () => {
    const sign = () => plain('consumer/project/sign', { projectUuid: U.awaitingAcceptance })
    expect((await sign()).msg).toBe('有材料费未支付，请先支付材料费')
    const paid = await plain('consumer/project/payProjectMaterial', { projectNo: N.awaitingAcceptance, paymentAmount: '1036.5', trailPayType: 3 })
    expect(paid.code).toBe(200)
    expect((await sign()).code).toBe(200)
    expect(await project(U.awaitingAcceptance)).toMatchObject({ status: 8 })
    expect((await sign()).msg).toBe('项目不在待验收状态')
  })

  // 301 characters is one more than allowed. The two refused attempts must leave the project
  // awaiting acceptance, otherwise the third could not send it back to status 5.
  it('sends rejected work back to service with the reason', async () => {
    const reject = (remark: string) => plain('consumer/project/acceptanceRejection', { projectUuid: U.awaitingAcceptance, acceptanceRejectionRemark: remark })
    expect((await reject('')).msg).toBe('请填写驳回原因')
    expect((await reject('x'.repeat(301))).msg).toBe('驳回原因不能超过300个字')
    expect((await reject('线槽没有固定')).code).toBe(200)
    expect(await project(U.awaitingAcceptance)).toMatchObject({ status: 5, acceptanceRejectionRemark: '线槽没有固定' })
  })
})

describe('computeEmployment', () => {
  // The project in service: 5 days, 2 skilled at 350 and 2 labourers at 200.
  const compute = (body: Record<string, unknown>, uuid: string = U.inService, token: string = ONE) => plain('consumer/project/computeEmployment', {
    projectUuid: uuid, bigWorkCount: 0, minWorkCount: 0, constructionDay: 0, servantType: 1, bigWorkAmount: 0, minWorkAmount: 0, ...body,
  }, token)

  // A day for the present crew costs 2 × 350 + 2 × 200 = 1100, and one more skilled worker for 5
  // days costs 5 × 350 = 1750. Together the new worker also works the added day, so the sum is
  // 1100 + 1750 + 350 = 3200. The typed 999 plays no part.
  it.each([
    ['one more day for the crew', { constructionDay: 1 }, 1100],
    ['a skilled worker for the whole schedule', { bigWorkCount: 1 }, 1750],
    ['both, the typed rate ignored where the project has one', { bigWorkCount: 1, constructionDay: 1, bigWorkAmount: '999' }, 3200],
  ])('prices %s on the project\'s own rates', async (_label, body, money) => {
    const r = await compute(body)
    expect(r).toMatchObject({ code: 200, data: { employmentMoney: money } })
    // The id is 32 lowercase hexadecimal digits without hyphens.
    expect(r.data.employmentUuid).toMatch(/^[0-9a-f]{32}$/)
  })

  // The uuid from the calculation goes out again as effectUuid and ties the payment to the
  // computed change. Once it is paid, the schedule grows from 5 days to 6.
  it('is paid by its uuid and adds the days', async () => {
    const { data } = await compute({ constructionDay: 1 })
    const paid = await plain('consumer/project/payLaborCosts', {
      projectNo: N.inService, paymentAmount: String(data.employmentMoney), trailPayType: 3, effectUuid: data.employmentUuid,
    })
    expect(paid.code).toBe(200)
    expect(await project(U.inService)).toMatchObject({ constructionDay: 6 })
  })

  // A typed rate that is no amount is refused even though the project has its own rate of 200 for
  // labourers, so the input is checked before it is ignored. The fixed-price and finished projects
  // fail whatever is added.
  it.each([
    ['nothing added', {}, U.inService, ONE, '请增加施工天数或用工人数'],
    ['a fixed-price project', { constructionDay: 1 }, U.dispatching, ONE, '一口价项目不能修改用工'],
    ['a finished project', { constructionDay: 1 }, U.done, ONE, '当前状态不能修改用工'],
    ['a rate that is no amount', { minWorkCount: 1, minWorkAmount: 'abc' }, U.inService, ONE, '请输入正确的价格'],
    ['half a worker', { bigWorkCount: 1.5 }, U.inService, ONE, '请确定施工天数和用工人数'],
    ['another customer\'s project', { constructionDay: 1 }, U.inService, TWO, '无权操作'],
  ])('refuses %s', async (_label, body, uuid, token, msg) => {
    expect(await compute(body, uuid, token)).toMatchObject({ code: 400, msg })
  })
})

describe('projectEvaluates', () => {
  // Status 9 is also where a cancelled project ends, so the evaluation is checked along with it.
  // The second attempt is refused as already evaluated, and a project still in service as not
  // finished.
  it('evaluates a finished project once', async () => {
    const evaluate = () => plain('consumer/project/projectEvaluate', {
      isSatisfaction: 1, tagMsg: '准时到', other: '布线整齐', pictureUrl: '', videoUrl: '', projectUuid: U.done,
    })
    expect((await evaluate()).code).toBe(200)
    expect(await project(U.done)).toMatchObject({ status: 9, evaluation: { tagMsg: '准时到', other: '布线整齐' } })
    expect((await evaluate()).msg).toBe('该项目已评价')
    expect((await plain('consumer/project/projectEvaluate', { projectUuid: U.inService })).msg).toBe('项目尚未完成，不能评价')
  })
})

describe('getOrderCount', () => {
  // The drafts and the projects awaiting acceptance are counted as text, the others as numbers,
  // and toEqual would fail on the wrong type. Cancelling an unpaid project lowers the drafts from
  // '5' to '4'.
  it('counts the running projects and follows a cancellation', async () => {
    const counts = async () => (await plain('consumer/order/underwayCount', {})).data.projectItem
    expect(await counts()).toEqual({
      projectDraftCount: '5', projectAwaitingServiceCount: 3, projectServiceCount: 1, projectWaitAcceptanceCount: '1', projectAfterSaleCount: 2,
    })
    await plain('consumer/project/cancel', { projectUuid: U.unpaidFresh })
    expect(await counts()).toMatchObject({ projectDraftCount: '4' })
    expect((await plain('consumer/order/underwayCount', {}, TWO)).data.projectItem).toMatchObject({ projectDraftCount: '0', projectServiceCount: 0 })
  })
})

describe('project-move', () => {
  // Moving to 20 without naming a crew brings two masters and two unread messages. A given unread
  // count replaces the old one: 5, not 7. The completion pictures arrive as one comma-separated
  // text, and the negative count is refused through the HTTP status.
  it('brings answering masters and unread messages at 20, the check-in and completion pictures at 6', async () => {
    const answered = await sandbox().control('project-move', { project: N.dispatching, status: 20 })
    expect(answered.json.merchantList).toHaveLength(2)
    expect(answered.json.userUnreadCount).toBe(2)
    expect((await sandbox().control('project-move', { project: N.dispatching, unread: 5 })).json.userUnreadCount).toBe(5)
    const done = await sandbox().control('project-move', { project: N.inService, status: 6 })
    expect(done.json.visitUrl).toMatch(/\.png$/)
    expect(done.json.waitAcceptancePic.split(',')).toHaveLength(2)
    expect((await sandbox().control('project-move', { project: N.dispatching, unread: -1 })).status).toBe(400)
  })
})
