// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import {
  findProject, headCountPrice, labourChangePrice, materialMoney, moveProject, ownProject, payProject,
  projectDueCents, projectView, projects, publishProject, setMaterials, type NewProject, type ProjectRecord,
} from './project'
import type { ProjectStatus } from '../../src/types/project'
import { seedLabourChangeUuid, seedProjectNo, seedProjectUuid } from '../seed/projects'
import { seedUserUuid } from '../seed/users'

// Payments and status moves change the stored records in place, and several tests below start from
// the same seeded project, so without this reset one test's payment would decide the next one's
// result.
beforeEach(() => resetState())

const ME = seedUserUuid.customer1

/**
 * Defaults come to (2 × 200 + 1 × 150) × 3 days = 1650 yuan, the amount that later tests expect as
 * 165000 cents. Each call adds another project to the store.
 */
function publish(over: Partial<NewProject> = {}): ProjectRecord {
  return publishProject({
    userUuid: ME, payType: 1, servantType: 1, serveType: '摄像头安装', deliveryAddressUuid: 'a1', province: '浙江省', city: '杭州市',
    area: '西湖区', street: '文二路 188 号', linkMan: '李文静', phone: '13800000001', longitude: 120.1, latitude: 30.2,
    startTime: '2099-03-07 14:00', constructionDay: 3, remark: '', picture: '', video: '',
    bigWorkCount: 2, bigWorkAmount: 200, minWorkCount: 1, minWorkAmount: 150, ...over,
  })
}

/**
 * Returns the stored record itself, not a copy, so what a test sets on it is what the domain
 * functions see.
 */
const seeded = (key: keyof typeof seedProjectNo) => findProject(seedProjectNo[key])!

describe('labour price', () => {
  it.each([
    ['skilled and labourers', { days: 3, bigWorkCount: 2, bigWorkAmount: 200, minWorkCount: 1, minWorkAmount: 150 }, 1650],
    ['a decimal rate', { days: 1, bigWorkCount: 3, bigWorkAmount: 0.1, minWorkCount: 0, minWorkAmount: 0 }, 0.3],
    ['heads without a rate', { days: 5, bigWorkCount: 0, bigWorkAmount: 300, minWorkCount: 2, minWorkAmount: 0 }, 0],
  ])('%s', (_label, h, yuan) => {
    // Exact equality matters for the decimal rate: plain floating point gives 0.1 × 3 =
    // 0.30000000000000004, while counting in cents gives 10 × 3 = 30, hence 0.3.
    expect(headCountPrice(h)).toBe(yuan)
  })

  it('prices a change of labour: new workers for the whole schedule, the crew for the added days', () => {
    // 5 days, 2 skilled at 300 and 1 labourer at 200.
    const p = publish({ constructionDay: 5, bigWorkAmount: 300, minWorkAmount: 200 })
    // Pricing leaves the project untouched, so every call starts from the same 5 days and 3
    // workers.
    const add = (a: Partial<Parameters<typeof labourChangePrice>[1]>) =>
      labourChangePrice(p, { addDays: 0, addBigCount: 0, addMinCount: 0, bigRate: 0, minRate: 0, ...a })
    // The existing crew for one more day: 2 × 300 + 1 × 200.
    expect(add({ addDays: 1 })).toBe(800)
    expect(add({ addBigCount: 1 })).toBe(1500)
    // More than 800 + 1500, because the new worker also works the added day: 300 × 6 = 1800, plus
    // 800 for the crew.
    expect(add({ addBigCount: 1, addDays: 1 })).toBe(2600)
    // A typed rate counts only for a kind the project has no rate for.
    const noLabourers = publish({ constructionDay: 5, bigWorkAmount: 300, minWorkCount: 0, minWorkAmount: 0 })
    // 2 × 150 × 5 days; the typed 999 is ignored since the project already has a skilled rate of
    // 300.
    expect(labourChangePrice(noLabourers, { addDays: 0, addBigCount: 0, addMinCount: 2, bigRate: 999, minRate: 150 })).toBe(1500)
  })
})

describe('publishing', () => {
  it('prices the head count itself and waits for the payment', () => {
    const p = publish()
    expect(p).toMatchObject({ status: 1, payType: 1, projectMoney: 1650, paid: false, actualAmount: 0, userUuid: ME })
    // The 18 digits are the publishing time without its separators, then a four-digit serial that
    // keeps two projects of the same second apart.
    expect(p.projectNo).toMatch(/^EPC\d{18}$/)
    expect(publish().projectNo).not.toBe(p.projectNo)
  })

  it('takes the fixed price and no heads in the fixed-price mode', () => {
    // The default head counts and rates are still passed in here; publishing zeroes them for this
    // mode.
    expect(publish({ servantType: 2, fixedPrice: 8000 })).toMatchObject({ projectMoney: 8000, bigWorkCount: 0, minWorkAmount: 0 })
  })
})

describe('amounts due and payments', () => {
  it('the initial payment is the labour price once, and sends the project to the masters', () => {
    const p = publish()
    expect(projectDueCents(p, 'project')).toBe(165000)
    // A wrong amount is refused before anything is written, so the same project can still be paid
    // on the next line.
    expect(payProject(p, { kind: 'project', cents: 100, method: 3 })).toBe('支付金额与应付金额不符')
    expect(payProject(p, { kind: 'project', cents: 165000, method: 3 })).toBeNull()
    // The paid flag has to be set before the move to 2, which refuses an online project that is
    // not yet paid.
    expect(p).toMatchObject({ status: 2, paid: true, actualAmount: 1650, paymentMethod: 3 })
    expect(projectDueCents(p, 'project')).toBe('项目已支付')
  })

  it('an offline project is paid outside the app', () => {
    expect(projectDueCents(publish({ payType: 2 }), 'project')).toBe('该项目为线下支付')
  })

  it('the materials bill is due once, its lines count × unit price', () => {
    const p = seeded('awaitingAcceptance')
    expect(materialMoney(p)).toBe(1036.5)
    expect(projectDueCents(p, 'project')).toBe('项目已支付')
    expect(payProject(p, { kind: 'projectMaterial', cents: 103650, method: 1 })).toBeNull()
    // 4200 was paid before the bill. Paying for materials adds to the total but leaves the status
    // alone.
    expect(p).toMatchObject({ isPayMaterial: true, actualAmount: 4200 + 1036.5, status: 6 })
    expect(projectDueCents(p, 'projectMaterial')).toBe('该项目没有待支付的材料费')
    expect(projectDueCents(seeded('dispatching'), 'projectMaterial')).toBe('该项目没有待支付的材料费')
  })

  it('a priced change of labour is due once and adds its days and heads', () => {
    const p = seeded('inService')
    // The seeded change is priced by the rule.
    expect(labourChangePrice(p, p.labourChanges[0])).toBe(p.labourChanges[0].employmentMoney)
    expect(projectDueCents(p, 'labour', 'nope')).toBe('用工变更不存在')
    expect(projectDueCents(p, 'labour', seedLabourChangeUuid)).toBe(320000)
    expect(payProject(p, { kind: 'labour', cents: 320000, method: 3, effectUuid: seedLabourChangeUuid })).toBeNull()
    // The project's labour price grows by the 3200 just paid, so it stays the sum of all labour
    // bought.
    expect(p).toMatchObject({ constructionDay: 6, bigWorkCount: 3, minWorkCount: 2, projectMoney: 5500 + 3200, status: 5 })
    expect(projectDueCents(p, 'labour', seedLabourChangeUuid)).toBe('该用工变更已支付')
  })

  it('a labour change that brings a new kind of worker takes its typed rate', () => {
    const p = seeded('inService')
    p.minWorkCount = 0
    p.minWorkAmount = 0
    // The amount due is read from the stored `employmentMoney`, not priced again at payment.
    p.labourChanges = [{ employmentUuid: 'e2', addDays: 0, addBigCount: 0, addMinCount: 2, bigRate: 0, minRate: 150, employmentMoney: 1500, status: 'priced', createTime: '' }]
    expect(payProject(p, { kind: 'labour', cents: 150000, method: 3, effectUuid: 'e2' })).toBeNull()
    // Had the rate not been copied, a later extension would price these two labourers' days at 0.
    expect(p).toMatchObject({ minWorkCount: 2, minWorkAmount: 150 })
  })
})

describe('status moves', () => {
  it('refuses moves the table does not allow, and a dispatch before the payment', () => {
    const p = publish()
    expect(moveProject(p, 6)).toBe('项目状态为 1，不能变为 6')
    // The table does allow 1 → 2; the separate payment check stops it.
    expect(moveProject(p, 2)).toBe('项目尚未支付')
    // The cast gets an unknown number past the compiler. The runtime check comes before the table,
    // so its message is the one returned.
    expect(moveProject(p, 77 as ProjectStatus)).toBe('未知的项目状态: 77')
  })

  it('a crew must have joined before the project waits for service', () => {
    const p = seeded('dispatching')
    expect(moveProject(p, 3)).toBe('项目尚未组建施工团队')
    p.projectItemMerchantList = [{ merchantUuid: 'm1', isPrincipal: true }]
    // The refused attempt left the status as it was, so the same move succeeds once the crew has a
    // member.
    expect(moveProject(p, 3)).toBeNull()
    expect(p.takeOrderTime).toBeTruthy()
  })

  it('a new bill waits for its payment', () => {
    const p = seeded('inService')
    // Count and price arrive as strings and are converted to numbers when stored: 10 cents × 2 =
    // 20 cents.
    setMaterials(p, [{ productName: '网线', count: '2', money: '0.1' }])
    expect(p).toMatchObject({ isMaterial: true, isPayMaterial: false })
    expect(projectDueCents(p, 'projectMaterial')).toBe(20)
  })
})

describe('ownership and the record sent', () => {
  it('answers only the owner\'s project', () => {
    expect(ownProject(ME, seedProjectUuid.unpaid)).toMatchObject({ projectNo: seedProjectNo.unpaid })
    expect(ownProject(seedUserUuid.customer2, seedProjectUuid.unpaid)).toBe('无权操作')
    expect(ownProject(ME, 'nope')).toBe('项目不存在')
  })

  it('sends the materials total and the crew leader, never the sandbox\'s own fields', () => {
    const view = projectView(seeded('awaitingAcceptance'))
    // Holds while this project is the first one in status 6 and its leader is the first crew
    // entry; the view itself picks the leader by `isPrincipal`.
    expect(view).toMatchObject({ materialMoney: 1036.5, merchantUuid: projects().find((p) => p.status === 6)!.projectItemMerchantList[0].merchantUuid })
    expect(view).not.toHaveProperty('paid')
    expect(view).not.toHaveProperty('labourChanges')
  })
})
