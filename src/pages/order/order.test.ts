/*
 * Drives the mounted order centre from outside and checks what it sends, shows and opens.
 * Requests, services, navigation and the platform are fakes; `open` mounts the page, signs the
 * customer in and shows it again, so a case normally starts with its first load finished. The
 * cases then act through taps, page events such as `reachBottom`, or events emitted by the
 * appointment picker, and let pending promises settle before they look at the result. Standard
 * orders come from the sandbox seeds and projects from a shared fixture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { OrderDTO } from '@/types/order-record'
import type { OrderCount } from '@/types/user'
import { fail, ok, plain as plainOk, plainFail } from '@/test-utils/replies'
import AppointmentTime from '@/components/appointment-time/appointment-time.vue'
import { seedOrderView, seedOrderViews, seedTrackedOrderNo as N } from '../../../sandbox/seed/orders'
import Order from './order.vue'
import { awaitingWithBill, placedAgo, project, projectPage } from '@/pages/epc/project-fixture'

// Counts as the server may send them: digit texts, zeros and gaps.
const counts: OrderCount = {
  order: { orderDraftCount: 0, orderAwaitingServiceCount: '5', orderServiceCount: 2, orderWaitAcceptanceCount: 0 },
  projectItem: { projectDraftCount: 0, projectServiceCount: '3' },
}

/** A seeded order as the order centre reads it (sandbox/seed/orders.ts), with what the case changes. */
const order = (kind: keyof typeof N, over: Partial<OrderDTO> = {}): OrderDTO => ({ ...seedOrderView(kind), ...over })
/**
 * The total defaults to the number of orders given, which makes the list complete after page 1. A
 * case that needs further pages passes a larger total.
 */
const page = (orders: OrderDTO[], total = orders.length) => ok({ orders, total })

let fakes: ReturnType<typeof useFakePlatform>
// Cases overwrite the modal and dialler answers and read the recorded calls, so each test starts
// with a new fake platform.
beforeEach(() => {
  fakes = useFakePlatform()
})

type Replies = Parameters<typeof fakeRequest>[0]

/** Opens the order centre for a signed-in customer: the first show sent nothing (signed out), the second loads. */
async function open(query: Record<string, string> = {}, replies: Replies = {}, signedIn = true) {
  // The case's replies are spread last and so replace the defaults: empty lists and the counts
  // above. A case names just the replies it cares about.
  const request = fakeRequest({ searchOrder: page([]), pFindPage: plainOk({ list: [], total: 0 }), getOrderCount: plainOk(counts), ...replies })
  const m = await mountPage(Order, { query, services: fakeServices({ request }) })
  // The session has to be filled before `show()`, since that show triggers the load being tested.
  // Its "u1" is the `userUuid` expected in the request bodies.
  if (signedIn) {
    const session = useSessionStore()
    session.hasLogin = true
    session.userInfo = { userUuid: 'u1' }
    m.ctx.show()
    await flushPromises()
  }
  return m
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * Bodies are in the order they were sent, so the length tells how many loads ran and the last
 * entry is the latest one.
 */
const searches = (m: Opened) => m.request.bodiesOf('searchOrder') as Record<string, unknown>[]
/**
 * A badge is part of the tab's text, so trailing digits are cut off: "待服务5" is read as "待服务".
 */
const chosen = (m: Opened, list: string) => m.wrapper.get(`[aria-label="${list}"] [aria-selected="true"]`).text().replace(/\d+$/, '').trim()
/**
 * Matches by the start of the text because a badge may follow the label. It looks through the tabs
 * of kind and status together and takes the first match.
 */
const tabButton = (m: Opened, label: string) => m.wrapper.findAll('[role="tab"]').find((b) => b.text().startsWith(label))!
const cards = (m: Opened) => m.wrapper.findAll('[data-test="order-card"]')
/**
 * Pop-ups are looked up in the whole document instead of the page's wrapper.
 */
const body = () => document.body
/**
 * Clicks a plain DOM element found through `body()`. A null element makes the call throw, so a
 * button that isn't there fails the test instead of being skipped.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('the tab a query opens and what it loads', () => {
  // `status` wins over `state` when a query has both, as the WAITACCEPTANCE row shows. A value
  // that names no tab, or a query with neither key, opens "全部".
  it.each([
    [{}, '标准订单', '全部', {}],
    [{ state: 'NOPAYMENT' }, '标准订单', '未结款', { orderStatusList: ['DONE'], paid: false }],
    [{ state: 'DONE' }, '标准订单', '已完成', { orderStatusList: ['DONE', 'EVALUATE'], paid: true }],
    [{ state: 'SERVICE' }, '标准订单', '服务中', { orderStatusList: ['SERVICE'] }],
    [{ status: 'WAITACCEPTANCE', state: 'DONE' }, '标准订单', '待验收', { orderStatusList: ['WAITACCEPTANCE'] }],
    [{ state: '0' }, '标准订单', '全部', {}],
    [{ count: '10' }, '标准订单', '全部', {}],
  ])('%j opens %s · %s', async (query, type, tab, filter) => {
    const m = await open(query)
    expect(chosen(m, '订单类型')).toBe(type)
    expect(chosen(m, '订单状态')).toBe(tab)
    const sent = searches(m)
    // Exactly one search: the show before sign-in must not have sent any.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ userUuid: 'u1', afterSale: false, startIndex: 0, pageSize: 10, ...filter })
    // `toMatchObject` ignores additional keys, so a status list sent by mistake on "全部" would go
    // unnoticed without this check.
    if (!('orderStatusList' in filter)) expect(sent[0]).not.toHaveProperty('orderStatusList')
    expect(m.request.sent.find((s) => s.name === 'searchOrder')?.quiet).toBe(true)
  })

  it.each([
    [{ orderType: 'project', status: 'all' }, '全部'],
    [{ orderType: 'project', state: '20' }, '待服务'],
    [{ orderType: 'project', state: '8' }, '已完成'],
  ])('%j opens the project side on %s and asks no standard orders', async (query, tab) => {
    const m = await open(query)
    expect(chosen(m, '订单类型')).toBe('工程订单')
    expect(chosen(m, '订单状态')).toBe(tab)
    expect(searches(m)).toEqual([])
    expect(m.wrapper.text()).toContain('暂无订单~')
  })

  // The whole list of the tab is asked, not only the value in the query: state 5 opens "服务中" and
  // asks for 5 and 7. On "全部" the list is empty.
  it.each([
    [{ orderType: 'project', status: 'all' }, []],
    [{ orderType: 'project', state: '20' }, [2, 3, 4, 20]],
    [{ orderType: 'project', state: '5' }, [5, 7]],
  ])('%j asks the projects of the tab', async (query, statusList) => {
    const m = await open(query)
    // Comparing the complete filtered list also proves that just one request went out. Projects
    // are paged by `pageNo` from 1, where standard orders use a start offset.
    expect(m.request.sent.filter((s) => s.name === 'pFindPage')).toEqual([
      { name: 'pFindPage', body: { userUuid: 'u1', pageNo: 1, pageSize: 10, statusList }, quiet: true },
    ])
  })

  it('asks nothing for a signed-out customer and shows the empty list', async () => {
    // The third argument skips the sign-in, which leaves only the signed-out show. No counts are
    // requested either, hence no badges.
    const m = await open({}, {}, false)
    expect(m.request.sent).toEqual([])
    expect(m.wrapper.text()).toContain('暂无订单~')
    expect(m.wrapper.find('[data-test="type-badge"]').exists()).toBe(false)
  })
})

describe('badges and the switch of kind', () => {
  it('shows the counts of the store, digit texts too, and none for gaps and zeros', async () => {
    const m = await open()
    expect(m.request.bodiesOf('getOrderCount')).toEqual([{}])
    // The standard badge is 0 + 5 + 2 + 0 = 7, where the 5 arrived as a text. The project badge
    // comes from the text '3' alone.
    expect(m.wrapper.findAll('[data-test="type-badge"]').map((b) => b.text())).toEqual(['7', '3'])
    expect(tabButton(m, '待服务').text().replace(/\s/g, '')).toBe('待服务5')
    expect(tabButton(m, '服务中').text().replace(/\s/g, '')).toBe('服务中2')
    expect(tabButton(m, '待付款').find('[data-test="tab-badge"]').exists()).toBe(false)
  })

  // The first project count above zero is "服务中" with '3', and on the standard side it is "待服务"
  // with '5'. The project side also has no "未结款" tab.
  it('lands a switch on the first tab with a badge, else on "全部"', async () => {
    const m = await open()
    await tabButton(m, '工程订单').trigger('click')
    await flushPromises()
    expect(chosen(m, '订单状态')).toBe('服务中')
    expect(m.wrapper.findAll('[aria-label="订单状态"] [role="tab"]').map((t) => t.text().replace(/[\s\d]+$/, ''))).toEqual(
      ['全部', '待付款', '待服务', '服务中', '待验收', '已完成'],
    )
    await tabButton(m, '标准订单').trigger('click')
    await flushPromises()
    expect(chosen(m, '订单状态')).toBe('待服务')
    expect(searches(m).at(-1)).toMatchObject({ orderStatusList: ['ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'ACCEPTED'] })

    // From here the count request answers with an empty record. With no badge left, the tap on the
    // kind must land on "全部" instead of "待服务"; going to "已完成" first makes that landing a visible
    // change.
    m.request.reply('getOrderCount', plainOk({}))
    await tabButton(m, '已完成').trigger('click')
    await flushPromises()
    await tabButton(m, '标准订单').trigger('click')
    await flushPromises()
    expect(chosen(m, '订单状态')).toBe('全部')
  })

  // Tapping the kind reloads even when it is already chosen, while the chosen status tab ignores
  // the tap. The search count therefore goes from 1 to 2 only at the second tap.
  it('reloads on a tap of the chosen kind, and not on a tap of the chosen status tab', async () => {
    const m = await open({ state: 'SERVICE' })
    await tabButton(m, '服务中').trigger('click')
    await flushPromises()
    expect(searches(m)).toHaveLength(1)
    await tabButton(m, '标准订单').trigger('click')
    await flushPromises()
    expect(searches(m)).toHaveLength(2)
  })
})

describe('paging', () => {
  const many = (from: number, n: number) => seedOrderViews().slice(from, from + n)

  it('asks the next ten at the bottom until the total is reached', async () => {
    // The reply depends on the offset asked for. With a total of 25, offsets 0, 10 and 20 return
    // 10, 10 and min(10, 25 - 20) = 5 orders.
    const m = await open({}, { searchOrder: (b: unknown) => page(many((b as { startIndex: number }).startIndex, Math.min(10, 25 - (b as { startIndex: number }).startIndex)), 25) })
    expect(cards(m)).toHaveLength(10)
    m.ctx.reachBottom()
    await flushPromises()
    m.ctx.reachBottom()
    await flushPromises()
    expect(searches(m).map((b) => b.startIndex)).toEqual([0, 10, 20])
    expect(cards(m)).toHaveLength(25)
    expect(m.wrapper.text()).toContain('没有更多了～')
    // All 25 orders are loaded by now, so reaching the bottom once more must not send a fourth
    // search.
    m.ctx.reachBottom()
    await flushPromises()
    expect(searches(m)).toHaveLength(3)
  })

  // Both searches start at offset 0: a new show begins the list again instead of continuing from
  // the page reached.
  it('loads page 1 again on every show', async () => {
    const m = await open({}, { searchOrder: page(many(0, 3)) })
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(searches(m).map((b) => b.startIndex)).toEqual([0, 0])
  })

  it('drops the reply of a tab no longer chosen', async () => {
    const answers: ((r: unknown) => void)[] = []
    // The page is opened before `searchOrder` is replaced, so its first load still gets the
    // ordinary reply and only the two tab searches are held back.
    const m = await open()
    ;(m.request as unknown as Record<string, unknown>).searchOrder = vi.fn((b: unknown) => {
      // The replacement has to record the request itself, because it takes the place of the fake
      // that normally does so.
      m.request.sent.push({ name: 'searchOrder', body: b, quiet: true })
      // Each promise stays open until the case calls its resolver; `answers` holds the resolvers
      // in the order the searches were sent.
      return new Promise((resolve) => answers.push(resolve))
    })
    await tabButton(m, '服务中').trigger('click')
    await tabButton(m, '待验收').trigger('click')
    // The replies arrive in reverse: the newer tab's first, the abandoned tab's last. A page that
    // simply showed the latest reply would end with the wrong order.
    answers[1](page([order('waitAcceptance')]))
    answers[0](page([order('askingSuspend')]))
    await flushPromises()
    expect(cards(m).map((c) => c.attributes('data-order'))).toEqual([N.waitAcceptance])
  })

  it('after no answer the footer offers more again and the next bottom asks that page again', async () => {
    const m = await open({}, { searchOrder: page(many(0, 10), 30) })
    // An undefined reply stands for a request without an answer. The page position must not
    // advance, so the offsets are 0, 10 and again 10, and no orders are skipped.
    m.request.reply('searchOrder', undefined)
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.wrapper.text()).toContain('上拉加载更多')
    m.request.reply('searchOrder', page(many(10, 10), 30))
    m.ctx.reachBottom()
    await flushPromises()
    expect(searches(m).map((b) => b.startIndex)).toEqual([0, 10, 10])
    expect(cards(m)).toHaveLength(20)
  })

  it('shows a refusal and opens the sign-in page 1500 ms later', async () => {
    // Only the timeout functions are faked, so the 1500 ms can be stepped through while promises
    // still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({}, { searchOrder: fail('登录已失效') })
    expect(m.services.messages).toEqual(['登录已失效'])
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    // The counts aren't requested when the search was refused.
    expect(m.request.bodiesOf('getOrderCount')).toEqual([])
  })
})

describe('standard cards', () => {
  const card = (m: Opened, no: string) => m.wrapper.get(`[data-order="${no}"]`)
  const buttons = (m: Opened, no: string) => card(m, no).findAll('.btn').map((b) => b.text())
  const tap = async (m: Opened, no: string, label: string) => {
    // The label must match exactly, and the tap waits for its promises to settle before the case
    // goes on.
    await card(m, no).findAll('.btn').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }

  // The buttons follow the status alone, while the count-down also depends on age: after 31
  // minutes the unpaid order loses its count-down but can still be cancelled or paid.
  it.each([
    ['DRAFT placed 10 minutes ago', 'draftFresh', '待付款', true, ['取消订单', '支付订单']],
    ['DRAFT placed 31 minutes ago', 'draftLate', '待付款', false, ['取消订单', '支付订单']],
    ['SERVICE suspended', 'suspended', '等待师傅重新服务', false, []],
    ['SERVICE asked to suspend', 'askingSuspend', '服务中', false, ['同意挂起']],
    ['DONE not paid', 'doneUnpaid', '未结款', false, ['支付尾款']],
    ['DONE paid', 'donePaid', '已完成', false, ['申请售后', '再来一单', '前往评价']],
  ] as const)('%s', async (_, kind, status, countdown, labels) => {
    const m = await open({}, { searchOrder: page([order(kind)]) })
    expect(card(m, N[kind]).get('[data-test="status"]').text()).toBe(status)
    expect(card(m, N[kind]).find('[data-test="countdown"]').exists()).toBe(countdown)
    expect(buttons(m, N[kind])).toEqual(labels)
  })

  it('counts down the 20 minutes left to pay', async () => {
    const m = await open({}, { searchOrder: page([order('draftFresh')]) })
    const countdown = card(m, N.draftFresh).get('[data-test="countdown"]')
    const part = (name: string) => countdown.get(`[data-part="${name}"]`).text()
    // 30 minutes less the 10 already gone leaves 20. A little time passes before the text is read,
    // so both 20:00 and 19 minutes with some seconds are accepted.
    expect([part('hour'), part('minute')]).toEqual(['00', part('second') === '00' ? '20' : '19'])
    expect(countdown.text()).toMatch(/^剩余.*自动取消$/s)
  })

  it('shows what was paid, and opens the detail from the card and from its balance button', async () => {
    // Paid its prepaid share of 100 yuan.
    const m = await open({}, { searchOrder: page([order('doneUnpaid')]) })
    expect(card(m, N.doneUnpaid).text()).toContain('已支付¥100')
    // The button lies inside the card, which opens the same page when tapped. Exactly two calls
    // for two taps show that a tap on the button doesn't open the detail a second time through the
    // card.
    await tap(m, N.doneUnpaid, '支付尾款')
    await card(m, N.doneUnpaid).trigger('click')
    expect(m.nav.calls).toEqual([
      { op: 'navigateTo', url: `/pages/order/detail?orderNo=${N.doneUnpaid}` },
      { op: 'navigateTo', url: `/pages/order/detail?orderNo=${N.doneUnpaid}` },
    ])
  })

  // The amount to pay is the order amount less the deduction, with two decimals. In floating point
  // 0.3 - 0.1 is 0.19999999999999998, which must go out as 0.20; a remainder of 0 opens no page
  // and shows a message instead.
  it.each([
    [{ orderAmount: 100, deductAmount: 20 }, [{ op: 'navigateTo', url: `/pages/money/pay?orderNo=${N.draftFresh}&paymentAmount=80.00` }], []],
    [{ orderAmount: 0.3, deductAmount: 0.1 }, [{ op: 'navigateTo', url: `/pages/money/pay?orderNo=${N.draftFresh}&paymentAmount=0.20` }], []],
    [{ orderAmount: 20, deductAmount: 20 }, [], ['暂无待支付金额']],
  ])('pays %j', async (amounts, calls, messages) => {
    const m = await open({}, { searchOrder: page([order('draftFresh', amounts)]) })
    await tap(m, N.draftFresh, '支付订单')
    expect(m.nav.calls).toEqual(calls)
    expect(m.services.messages).toEqual(messages)
  })

  const cancelled = seedOrderView('cancelled')
  // A line without a product id leaves nothing to open, so the customer is taken to the category
  // page, which is reached with `switchTab` rather than `navigateTo`.
  it.each([
    ['its product', cancelled.orderProductDTOList!, { op: 'navigateTo', url: `/pages/product/product?id=${cancelled.orderProductDTOList![0].productUuid}` }],
    ['a line without its product', [{ productName: '维修' }], { op: 'switchTab', url: '/pages/category/category' }],
  ])('re-orders %s', async (_, lines, call) => {
    const m = await open({}, { searchOrder: page([order('cancelled', { orderProductDTOList: lines })]) })
    await tap(m, N.cancelled, '再来一单')
    expect(m.nav.calls).toEqual([call])
  })

  it('asks before a refund request', async () => {
    const m = await open({}, { searchOrder: page([order('assigned')]) })
    // The answer must be set before the tap that opens the modal. Declining opens nothing; the
    // second, confirmed tap accounts for the one navigation expected.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    await tap(m, N.assigned, '申请退款')
    expect(m.nav.calls).toEqual([])
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    await tap(m, N.assigned, '申请退款')
    expect(fakes.ui.modals.at(-1)?.title).toBe('申请退款')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: `/pages/aftersale/index?orderNo=${N.assigned}&tkflg=10` }])
  })

  describe('cancel', () => {
    it('cancels after the confirmation, reloads the list and the counts', async () => {
      // No modal answer is set here, so the case relies on the fake platform confirming by
      // default.
      const m = await open({}, { searchOrder: page([order('draftFresh')]), cancelOrder: ok() })
      await tap(m, N.draftFresh, '取消订单')
      expect(fakes.ui.modals.at(-1)?.content).toBe('确定要取消订单吗？')
      expect(m.request.sent.filter((s) => s.name === 'cancelOrder')).toEqual([{ name: 'cancelOrder', body: { orderNo: N.draftFresh }, quiet: true }])
      expect(m.services.messages).toEqual(['订单已成功取消'])
      expect(searches(m)).toHaveLength(2)
      // A lower bound, not an exact number: one count request belongs to opening the page, and the
      // others follow the cancellation.
      expect(m.request.bodiesOf('getOrderCount').length).toBeGreaterThanOrEqual(3)
    })

    // Neither outcome reloads the list. For the declined row the reply would show 'x' if a request
    // were sent after all, so the empty message list guards that too.
    it.each([
      ['declined', { confirm: false, cancel: true }, fail('x'), [], 0],
      ['refused', { confirm: true, cancel: false }, fail('订单已支付，不能取消'), ['订单已支付，不能取消'], 1],
    ])('%s: sends %#', async (_, answer, reply, messages, sent) => {
      const m = await open({}, { searchOrder: page([order('draftFresh')]), cancelOrder: reply })
      fakes.ui.modalAnswer = answer
      await tap(m, N.draftFresh, '取消订单')
      expect(m.request.bodiesOf('cancelOrder')).toHaveLength(sent)
      expect(m.services.messages).toEqual(messages)
      expect(searches(m)).toHaveLength(1)
    })

    it('sends one cancel however often the button is tapped while it runs', async () => {
      const m = await open({}, { searchOrder: page([order('draftFresh')]) })
      const button = card(m, N.draftFresh).findAll('.btn').find((b) => b.text() === '取消订单')!
      // These two taps aren't awaited, so the second falls while the first is still running and
      // opens no modal. Together with the later third tap this makes the two modals and two
      // requests counted below.
      void button.trigger('click')
      void button.trigger('click')
      await flushPromises()
      void button.trigger('click')
      await flushPromises()
      // No answer came: the flag is free again, the next confirmed modal sends the next one.
      expect(m.request.bodiesOf('cancelOrder')).toHaveLength(2)
      expect(fakes.ui.modals).toHaveLength(2)
    })
  })

  describe('time change', () => {
    // Months count from 0, so this is 5 March. The 14:30 of the date must not reach the server:
    // the time sent comes from the slot, giving "2025-3-5 09:00:00".
    const choice = { value: '3月5日(周三) 09:00', appointmentDate: new Date(2025, 2, 5, 14, 30), appointmentTime: '09:00', appointmentEndTime: '10:00' }
    const pick = async (m: Opened) => {
      // The choice is emitted directly from the picker component, so these cases cover what the
      // page does with a chosen time and not the picker's own handling.
      m.wrapper.findComponent(AppointmentTime).vm.$emit('eventSelect', choice)
      await flushPromises()
    }
    // The picker exists only while it is open, so its presence serves as the open state.
    const pickerOpen = (m: Opened) => m.wrapper.findComponent(AppointmentTime).exists()

    it('asks to call the master, dials, then saves the time', async () => {
      // Master 周建明 has taken it.
      const m = await open({}, { searchOrder: page([order('assigned')]), updateStartTime: plainOk() })
      await tap(m, N.assigned, '修改时间')
      expect(pickerOpen(m)).toBe(true)
      await pick(m)
      expect(fakes.ui.modals.at(-1)).toEqual({ title: '温馨提示', content: '修改时间请先电话联系师傅' })
      expect(fakes.phone.dialled).toEqual(['13588880001'])
      expect(m.request.sent.filter((s) => s.name === 'updateStartTime')).toEqual([
        { name: 'updateStartTime', body: { orderNo: N.assigned, appointmentStartTime: '2025-3-5 09:00:00' }, quiet: true },
      ])
      expect(m.services.messages).toEqual(['预约时间修改完成'])
      expect(pickerOpen(m)).toBe(false)
      // Still the single search from opening: a saved time doesn't reload the list.
      expect(searches(m)).toHaveLength(1)
    })

    it('keeps the picker and sends nothing when the dialler does not open', async () => {
      const m = await open({}, { searchOrder: page([order('waitVisit')]), updateStartTime: plainOk() })
      // The modal is confirmed by default, so the failing dialler is the only thing that stops the
      // save. The picker stays open and the customer can try again.
      fakes.phone.answer = false
      await tap(m, N.waitVisit, '修改时间')
      await pick(m)
      expect(m.request.bodiesOf('updateStartTime')).toEqual([])
      expect(pickerOpen(m)).toBe(true)
    })

    // With no master there is nobody to call, so neither modal nor dialler appears. A refused save
    // shows its message and closes the picker all the same, unlike a dialler that fails.
    it('saves at once for an order no master has taken', async () => {
      const m = await open({}, { searchOrder: page([order('accepted')]), updateStartTime: plainFail('预约时间不能早于当前时间') })
      await tap(m, N.accepted, '修改时间')
      await pick(m)
      expect(fakes.ui.modals).toEqual([])
      expect(fakes.phone.dialled).toEqual([])
      expect(m.request.bodiesOf('updateStartTime')).toHaveLength(1)
      expect(m.services.messages).toEqual(['预约时间不能早于当前时间'])
      expect(pickerOpen(m)).toBe(false)
    })

    it('sends one change for a confirm tapped twice', async () => {
      const m = await open({}, { searchOrder: page([order('accepted')]) })
      await tap(m, N.accepted, '修改时间')
      const picker = m.wrapper.findComponent(AppointmentTime)
      // Both events are emitted before any promise settles, so the second arrives while the first
      // change is still being sent and must be ignored.
      picker.vm.$emit('eventSelect', choice)
      picker.vm.$emit('eventSelect', choice)
      await flushPromises()
      expect(m.request.bodiesOf('updateStartTime')).toHaveLength(1)
    })
  })

  describe('suspension', () => {
    const asking = order('askingSuspend')

    it.each([
      ['同意', 1],
      ['拒绝', 2],
    ])('%s sends isPending %i, closes the pop-up and reloads', async (label, isPending) => {
      const m = await open({}, { searchOrder: page([asking]), agreeDeclineSuspend: plainOk() })
      await tap(m, N.askingSuspend, '同意挂起')
      expect(body().querySelector('[data-test="cause"]')?.textContent).toBe(asking.pendingCause)
      // The button is found by its exact text within the suspension pop-up, so one case covers
      // both answers and the number each one sends.
      await click([...body().querySelectorAll('.suspend .zv-dialog-buttons button')].find((b) => b.textContent === label))
      expect(m.request.bodiesOf('agreeDeclineSuspend')).toEqual([{ orderNo: N.askingSuspend, isPending }])
      expect(m.services.messages).toEqual(['操作成功'])
      expect(searches(m)).toHaveLength(2)
    })

    it('shows a refusal and stays open for another try; one answer at a time', async () => {
      const m = await open({}, { searchOrder: page([asking]), agreeDeclineSuspend: plainFail('订单状态已变化') })
      await tap(m, N.askingSuspend, '同意挂起')
      const agree = body().querySelector('.suspend .agree') as HTMLButtonElement
      // Two clicks in a row with nothing awaited between them: the second must be dropped while
      // the first answer is on its way.
      agree.click()
      agree.click()
      await flushPromises()
      expect(m.request.bodiesOf('agreeDeclineSuspend')).toHaveLength(1)
      expect(m.services.messages).toEqual(['订单状态已变化'])
      expect(body().querySelector('.suspend')).not.toBeNull()
      // After a refusal the list isn't reloaded, in contrast to an accepted answer, which brings
      // the searches to 2.
      expect(searches(m)).toHaveLength(1)
    })
  })
})

describe('sharing', () => {
  it('shares the card of code 16 and records the share', async () => {
    // Replaces the platform made before each test with one whose storage holds the share cards. It
    // has to be in place before the page opens.
    useFakePlatform({ storage: { userToken: 'tok-1', shareCardList: [{ pageUrl: 16, title: '我的订单', picUrl: 'https://p/16.png' }] } })
    const m = await open()
    expect(m.ctx.share({ from: 'menu' })).toEqual({ title: '我的订单', imageUrl: 'https://p/16.png' })
    // The record carries the page's own title "订单列表", not the title of the shared card.
    expect(m.request.sent.find((s) => s.name === 'saveShareRecord')).toEqual({
      name: 'saveShareRecord', body: { shareTitle: '订单列表', sharePage: '/pages/order/order', side: 1 }, quiet: true,
    })
  })
})

describe('project cards', () => {
  const projectCards = (m: Opened) => m.wrapper.findAll('[data-test="project-card"]')
  const card = (m: Opened, no: string) => m.wrapper.get(`[data-project="${no}"]`)
  const tap = async (m: Opened, no: string, label: string) => {
    // Matches the start of the label here, where the standard cards need the exact text.
    await card(m, no).findAll('.btn').find((b) => b.text().startsWith(label))!.trigger('click')
    await flushPromises()
  }
  // Opens the project side on the given tab, "全部" by default. The case's own replies come after
  // the project list and can replace it.
  const openProjects = (list: ReturnType<typeof project>[], replies: Replies = {}, state = 'all') =>
    open({ orderType: 'project', status: state }, { pFindPage: projectPage(list), ...replies })

  it('pages by page number until the total, 30 minutes to pay on an unpaid card', async () => {
    // Pages 1 and 2 hold ten projects and page 3 holds five, which reaches the total of 25. Ids
    // are built from page and position so that no two cards are alike.
    const many = (pageNo: number) => Array.from({ length: pageNo < 3 ? 10 : 5 }, (_, i) => project({ projectUuid: `u${pageNo}-${i}`, projectNo: `N${pageNo}-${i}`, status: 8 }))
    const m = await open({ orderType: 'project', status: 'all' }, { pFindPage: (b: unknown) => projectPage(many((b as { pageNo: number }).pageNo), 25) })
    m.ctx.reachBottom()
    await flushPromises()
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.request.bodiesOf('pFindPage').map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    expect(projectCards(m)).toHaveLength(25)

    // A second page is mounted for the count-down: 10 minutes is within the 30 allowed and 40 is
    // past it. The late project keeps both its buttons.
    const fresh = await openProjects([project({ projectNo: 'U1', status: 1, projectTime: placedAgo(10 * 60_000) }), project({ projectNo: 'U2', status: 1, projectTime: placedAgo(40 * 60_000) })])
    expect(card(fresh, 'U1').find('[data-test="countdown"]').exists()).toBe(true)
    expect(card(fresh, 'U2').find('[data-test="countdown"]').exists()).toBe(false)
    expect(card(fresh, 'U2').findAll('.btn').map((b) => b.text())).toEqual(['取消订单', '支付订单'])
  })

  it('pays the labour price, not the shown total with the materials', async () => {
    // The card shows labour plus materials, 0.2 + 0.1, without the floating-point tail of
    // 0.30000000000000004, while the payment page gets the labour price 0.2 alone.
    const m = await openProjects([project({ projectNo: 'P1', projectUuid: 'p1', status: 1, projectMoney: 0.2, isMaterial: true, materialMoney: 0.1 })])
    expect(card(m, 'P1').get('[data-test="amount"]').text()).toBe('￥0.3')
    await tap(m, 'P1', '支付订单')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/epc/epcpay?orderNo=P1&paymentAmount=0.2&projectUuid=p1' }])
  })

  // In the after-sale address `orderNo` carries the project's uuid p1, whereas in the evaluation
  // address it is the project number P1 and the uuid goes in `pid`.
  it.each([
    ['与师傅沟通', { status: 20, payType: 1 }, '/pages/epc/chat?projectUuid=p1&status=20'],
    ['确认验收', { status: 6 }, '/pages/epc/epcdetail?id=p1'],
    ['申请售后', { status: 8 }, '/pages/epc/aftersale?orderNo=p1&sqflg=1'],
    ['前往评价', { status: 8 }, '/pages/order/evaluate?orderNo=P1&id=m-zhou&pid=p1'],
  ])('%s opens its page', async (label, over, url) => {
    const m = await openProjects([project({ projectNo: 'P1', projectUuid: 'p1', ...over })])
    await tap(m, 'P1', label)
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  // Cancelling and asking for a refund send the same `epcCancel` request; they differ in the
  // question asked and in the message shown on success.
  it.each([
    ['取消订单', { status: 1, payType: 1 }, '确定要取消订单吗？', '订单已成功取消'],
    ['申请退款', { status: 2, payType: 1 }, '发起退款前请与师傅仔细沟通, 达成一致后再发起退款申请, 是否继续申请退款？', '退款申请提交成功'],
  ])('%s asks first, sends one request per confirmed modal and reloads', async (label, over, question, done) => {
    let answer: (r: unknown) => void = () => {}
    // The request stays unanswered until the case calls `answer`, so both taps below fall within
    // one running action and should give one modal and one request.
    const m = await openProjects([project({ projectNo: 'P1', projectUuid: 'p1', ...over })], { epcCancel: () => new Promise((r) => (answer = r)) })
    void tap(m, 'P1', label)
    await tap(m, 'P1', label)
    expect(fakes.ui.modals.map((x) => x.content)).toEqual([question])
    expect(m.request.sent.filter((s) => s.name === 'epcCancel')).toEqual([{ name: 'epcCancel', body: { projectUuid: 'p1' }, quiet: true }])
    answer(plainOk())
    await flushPromises()
    expect(m.services.messages).toEqual([done])
    // The second project request is the reload after success; a refused cancel, in the next case,
    // leaves it at one.
    expect(m.request.bodiesOf('pFindPage')).toHaveLength(2)
  })

  it('shows a refused cancel and keeps the list', async () => {
    const m = await openProjects([project({ projectNo: 'P1', status: 1 })], { epcCancel: plainFail('项目已支付') })
    await tap(m, 'P1', '取消订单')
    expect(m.services.messages).toEqual(['项目已支付'])
    expect(m.request.bodiesOf('pFindPage')).toHaveLength(1)
  })

  it('opens the one exact dialog, set back after a pricing, so another project starts empty', async () => {
    // Two projects share one page because the case is about what the dialog keeps between them: P1
    // is priced by the server's reply of 1100, and then P2 is opened.
    const m = await openProjects(
      [project({ projectNo: 'P1', projectUuid: 'p1', status: 5 }), awaitingWithBill({ projectNo: 'P2', projectUuid: 'p2', status: 3, servantType: 1, constructionDay: 1, bigWorkCount: 0, bigWorkAmount: 0 })],
      { computeEmployment: plainOk({ employmentMoney: 1100, employmentUuid: 'e1' }) },
    )
    const dialog = () => body().querySelector('[data-test="labour-change"]') as HTMLElement
    await tap(m, 'P1', '修改订单')
    await click(dialog().querySelector('[aria-label="增加天数"]'))
    expect(dialog().querySelector('[data-test="labour-cost"]')!.textContent).toBe('1100')
    await click([...dialog().querySelectorAll('button')].find((b) => b.textContent === '确认'))
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/epc/epcpay?orderNo=P1&paymentAmount=1100&projectUuid=p1&effectUuid=e1' })
    await tap(m, 'P2', '修改订单')
    // The day added for P1 must not carry over, so P2 starts at 0.
    expect(dialog().querySelector('[data-test="add-days"]')!.textContent).toBe('0')
    const rate = dialog().querySelector('input[aria-label="大工价格"]') as HTMLInputElement
    rate.value = '0.1'
    // Setting `value` from code fires no event, so the input event has to be dispatched by hand
    // for the new rate to be noticed.
    rate.dispatchEvent(new Event('input'))
    for (let i = 0; i < 3; i++) await click(dialog().querySelector('[aria-label="增加大工"]'))
    // Three workers at 0.1 must show as 0.3, although 0.1 * 3 is 0.30000000000000004 in floating
    // point. The 1100 of P1's pricing must not appear either.
    expect(dialog().querySelector('[data-test="labour-cost"]')!.textContent).toBe('0.3')
  })

  it('shows a refused load and opens the sign-in page 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The project side handles a refused load like the standard side: the message shows at once,
    // and the sign-in page follows only after the timer has run.
    const m = await open({ orderType: 'project' }, { pFindPage: plainFail('登录已失效') })
    expect(m.services.messages).toEqual(['登录已失效'])
    vi.advanceTimersByTime(1500)
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
  })
})
