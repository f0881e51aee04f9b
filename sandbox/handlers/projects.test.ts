// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedAddressUuid } from '../seed/address'
import { seedMasterUuid } from '../seed/ordering'
import { seedProjectNo, seedProjectUuid, seedWebProjectNo } from '../seed/projects'
import { formatTime } from '../core/time'

/**
 * Tests publish and move projects freely, so they compare with counts read beforehand or look a
 * project up by its number instead of relying on fixed totals.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2

/**
 * The date part, yyyy-MM-dd, of the moment `offset` times 24 hours from now. Dates relative to
 * today keep the start valid whenever the tests run: `day(1)` is tomorrow, `day(-1)` is refused as
 * gone by.
 */
const day = (offset: number) => formatTime(new Date(Date.now() + offset * 86400000)).slice(0, 10)

/** The publishing form's body: 大工 200 × 2 and 小工 150 × 1 for 3 days. */
const body = (over: Record<string, unknown> = {}) => ({
  sendMerchantUuid: '', serveType: '摄像头安装', deliveryAddressUuid: seedAddressUuid.home, province: '浙江省', city: '杭州市',
  area: '西湖区', street: '文二路 188 号 2 幢 1 单元 501', linkMan: '李文静', phone: '13800000001', longitude: '', latitude: '',
  startTime: `${day(1)} 14:00`, constructionDay: 3, picture: '', video: '', remark: '',
  userUuid: seedUserUuid.customer1, payType: 1, servantType: 1, bigWorkCount: 2, bigWorkAmount: '200', minWorkCount: 1, minWorkAmount: '150',
  ...over,
})

/**
 * `token` decides who publishes, while the body goes on naming customer1 unless `over` replaces
 * `userUuid`.
 */
const publish = (over: Record<string, unknown> = {}, token: string = ONE) => sandbox().call('consumer/project/publish', body(over), token)
const state = async () => (await sandbox().get('/sandbox/state')).json.state
const projectByNo = async (projectNo: string) => (await state()).projects.find((p: { projectNo: string }) => p.projectNo === projectNo)

describe('publish', () => {
  it('publishes the user\'s project waiting for its payment, priced by the server', async () => {
    // The characters &, # and = carry meaning in form-encoded text, so this remark shows that it
    // arrives unaltered.
    const { json } = await publish({ remark: '东门 & 西门 #2 = 8 路' })
    expect(json).toMatchObject({ code: 200 })
    // `data` is the project number itself, not an object; the lookups below depend on that.
    expect(json.data).toMatch(/^EPC\d+$/)
    const saved = await projectByNo(json.data)
    // 1650 is (200 × 2 + 150 × 1) × 3 days. The body sends an empty longitude, so 120.1353 can
    // only come from the address book entry.
    expect(saved).toMatchObject({
      userUuid: seedUserUuid.customer1, status: 1, payType: 1, servantType: 1, projectMoney: 1650, remark: '东门 & 西门 #2 = 8 路',
      linkMan: '李文静', street: '文二路 188 号 2 幢 1 单元 501', longitude: 120.1353, constructionDay: 3,
    })
    expect(saved.projectUuid).toMatch(/^[0-9a-f]{32}$/)
    expect(saved.projectTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('recomputes the price whatever the body claims, and keeps the address as the book holds it', async () => {
    // With `servantType` 1 the handler never reads `projectMoney`, and it copies street and
    // contact from the stored address, so all three claims have no effect.
    const { json } = await publish({ projectMoney: '1', street: '别处', linkMan: '某人' })
    expect(await projectByNo(json.data)).toMatchObject({ projectMoney: 1650, street: '文二路 188 号 2 幢 1 单元 501', linkMan: '李文静' })
  })

  // The rate of 0.1 guards the arithmetic: 0.1 × 3 in floating point is 0.30000000000000004, which
  // the exact comparison with 0.3 would reject. Without labourers the price is 200 × 2 × 3 = 1200.
  it.each([
    ['a fixed price', { servantType: 2, projectMoney: '8000.5', bigWorkCount: undefined, bigWorkAmount: undefined, minWorkCount: undefined, minWorkAmount: undefined }, 8000.5],
    ['a rate of 0.1 for three', { constructionDay: 1, bigWorkCount: 3, bigWorkAmount: '0.1', minWorkCount: 0, minWorkAmount: 0 }, 0.3],
    ['labourers without a rate', { minWorkCount: 0, minWorkAmount: 0 }, 1200],
  ])('prices %s', async (_label, over, money) => {
    const { json } = await publish(over)
    expect((await projectByNo(json.data)).projectMoney).toBe(money)
  })

  // The handler stops at its first failing check, so each row breaks one rule and leaves those
  // before it satisfied. 2099-02-30 fits the pattern, but `Date` rolls it over into March and the
  // month no longer matches. Empty rates read as 0 and fail on the total, while 0.125 is no valid
  // amount at all; both end in the same message.
  it.each([
    ['another user\'s address', { deliveryAddressUuid: seedAddressUuid.other }, '地址不存在'],
    ['no address', { deliveryAddressUuid: '' }, '请补全地址信息'],
    ['no start', { startTime: '' }, '请选择预计开工时间'],
    ['a start on a day gone by', { startTime: `${day(-1)} 14:00` }, '开工时间已过，请重新选择'],
    ['a day that does not exist', { startTime: '2099-02-30 08:00' }, '请选择预计开工时间'],
    ['no service type', { serveType: '' }, '请选择您需要的项目类型'],
    ['no days', { constructionDay: 0 }, '施工天数不正确'],
    ['a total of 0', { bigWorkAmount: '', minWorkAmount: '' }, '请确定用工人数和金额'],
    ['a rate with three decimals', { bigWorkAmount: '0.125' }, '请确定用工人数和金额'],
    ['a fixed price of 0', { servantType: 2, projectMoney: '0' }, '请输入项目承包总价'],
    ['a lone decimal point as price', { servantType: 2, projectMoney: '.' }, '请输入项目承包总价'],
    ['an unknown master', { sendMerchantUuid: 'nobody' }, '师傅不存在'],
    ['a blocked master', { sendMerchantUuid: seedMasterUuid.feng }, '该师傅已被您拉黑'],
    ['a remark over 300', { remark: '长'.repeat(301) }, '描述不能超过300个字'],
    ['seven pictures', { picture: Array.from({ length: 7 }, (_, i) => `p${i}.png`).join(',') }, '现场图片和视频各最多6个'],
    ['another pay type', { payType: 3 }, '支付方式不正确'],
  ])('refuses %s', async (_label, over, msg) => {
    // The handler calls `publishProject` only after its last check, so a refused body must leave
    // the number of projects as it was.
    const before = (await state()).projects.length
    const { json } = await publish(over)
    expect(json).toMatchObject({ code: 400, msg })
    expect((await state()).projects.length).toBe(before)
  })

  it('takes the user from the token: a body naming someone else is refused', async () => {
    // The `publish` handler does not read `userUuid` from the body; the mismatch with the token is
    // refused before the handler runs.
    const { json } = await publish({ userUuid: seedUserUuid.customer2 })
    expect(json.msg).toBe('无权操作')
  })

  it('keeps a chosen master', async () => {
    // This master exists and is not on customer1's block list, the two conditions `chosenMaster`
    // checks before it hands the uuid on.
    const { json } = await publish({ sendMerchantUuid: seedMasterUuid.zhou })
    expect((await projectByNo(json.data)).sendMerchantUuid).toBe(seedMasterUuid.zhou)
  })
})

describe('a project by its uuid and the web projects', () => {
  it('answers the owner\'s project with its materials total, and no one else\'s', async () => {
    const mine = await sandbox().call('consumer/project/findByUuid', { projectUuid: seedProjectUuid.awaitingAcceptance }, ONE)
    expect(mine.json).toMatchObject({ code: 200, data: { projectNo: seedProjectNo.awaitingAcceptance, status: 6, isMaterial: true, materialMoney: 1036.5 } })
    // The same uuid with another customer's token: the refusal depends on ownership, and unlike an
    // unknown uuid it answers 无权操作.
    const theirs = await sandbox().call('consumer/project/findByUuid', { projectUuid: seedProjectUuid.awaitingAcceptance }, TWO)
    expect(theirs.json).toMatchObject({ code: 400, msg: '无权操作' })
    expect((await sandbox().call('consumer/project/findByUuid', { projectUuid: 'nope' }, ONE)).json.msg).toBe('项目不存在')
  })

  it.each([
    [seedWebProjectNo.headCount, { servantType: 1, bigWorkCount: 2, bigWorkAmount: 280, projectMoney: 2960, serveType: '摄像头安装' }],
    [seedWebProjectNo.fixedPrice, { servantType: 2, projectMoney: 12800, serveType: '门禁系统' }],
  ])('answers the web project %s with the fields the form takes over', async (projectNo, fields) => {
    const { json } = await sandbox().call('consumer/project/findByWebProjectNo', { projectNo }, ONE)
    expect(json).toMatchObject({ code: 200, data: { projectNo, ...fields } })
    // The form takes these fields over into a new project, so the answer must not carry the
    // owner's uuid along.
    expect(json.data).not.toHaveProperty('userUuid')
    expect((await sandbox().call('consumer/project/findByWebProjectNo', { projectNo }, TWO)).json.msg).toBe('无权操作')
  })
})

describe('the project-move control', () => {
  it('moves a project along the table, with its crew, materials and media', async () => {
    // Each call works on the same project, so the steps build on one another and their order
    // matters.
    const move = (input: Record<string, unknown>) => sandbox().control('project-move', { project: seedProjectNo.dispatching, ...input })
    // Status 3 needs a crew. The refusal leaves the status alone, so the next call can make the
    // same move.
    expect((await move({ status: 3 })).json.error).toBe('项目尚未组建施工团队')
    // The handler applies `crew` before `status`, which is why both fit in one call. The first
    // uuid becomes the leader, so swapping the two would swap `isPrincipal`.
    const crew = await move({ crew: [seedMasterUuid.zheng, seedMasterUuid.wu], status: 3 })
    expect(crew.json).toMatchObject({ status: 3, projectItemMerchantList: [{ merchantName: '郑晓东', isPrincipal: true }, { merchantName: '吴海涛', isPrincipal: false }] })
    await move({ status: 5 })
    // The bill comes to 2 × 12.5 = 25 and starts unpaid. A list of pictures is stored as one
    // comma-separated text, and because `media` is given, the default pictures for status 6 are
    // not filled in.
    const done = await move({
      status: 6, materials: [{ productName: '网线', count: 2, money: 12.5 }], media: { waitAcceptancePic: ['a.png', 'b.png'], visitUrl: 'v.png' },
    })
    expect(done.json).toMatchObject({ status: 6, isMaterial: true, isPayMaterial: false, materialMoney: 25, waitAcceptancePic: 'a.png,b.png', visitUrl: 'v.png' })
    // 1 is a known status, but the table allows no move back to it from 6, hence 409; an unknown
    // status such as 77 gets 400.
    expect((await move({ status: 1 })).status).toBe(409)
  })

  // Only a project that cannot be found answers 404; bad input for an existing one answers 400.
  // The count of 1.5 fails because a material line needs a whole number.
  it.each([
    [{ project: 'nope', status: 2 }, 404],
    [{ project: seedProjectNo.dispatching, status: 77 }, 400],
    [{ project: seedProjectNo.dispatching, crew: ['nobody'] }, 400],
    [{ project: seedProjectNo.dispatching, materials: [{ productName: 'x', count: 1.5, money: 1 }] }, 400],
  ])('refuses %j', async (input, status) => {
    expect((await sandbox().control('project-move', input)).status).toBe(status)
  })
})

describe('masters for a project', () => {
  it.each([
    ['门禁系统', ['郑晓东']],
    ['网络布线', ['周建明']],
    ['停车管理', []],
  ])('the nearby search by the service type %s', async (cateName, names) => {
    const { json } = await sandbox().call('consumer/nearMerchant', {
      mobileNo: '', certificateTypeId: '', userDeliveryAddressUuid: seedAddressUuid.home, cateName, maxScope: '50', pageNo: 1, pageSize: 50,
    }, ONE)
    // `toEqual` compares the whole list in order, so an extra master fails the test too, and a
    // service type nobody offers must give an empty list rather than an error.
    expect(json.data.list.map((m: { contactName: string }) => m.contactName)).toEqual(names)
  })
})
