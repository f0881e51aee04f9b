/*
 * Tests three record lists that load ten rows at a time: withdrawals, recharges and the monthly
 * statement. Replies are canned, and some are functions that cut the seeded rows by the offset in
 * the request. Reaching the bottom asks the next page, so the offsets in the recorded bodies show
 * whether a page was skipped, repeated or asked again after a failure. The statement also depends
 * on a month, and changing it starts the list over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage, plain, plainFail } from './wallet-fixture'
import Withdrlog from './withdrlog.vue'
import Rebatedetails from './rebatedetails.vue'
import Incomedetails from './incomedetails.vue'
import { seedRechargeViews, seedWithdrawalViews } from '../../../sandbox/seed/wallet'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

// Customer 1's 25 withdrawals, the newest of 200 yuan.
const WITHDRAWALS = seedWithdrawalViews()
/**
 * The status is of unknown type because the cases pass both numbers and a string. The rest of the
 * row is the newest withdrawal, copied.
 */
const withdrawal = (status: unknown) => ({ ...WITHDRAWALS[0], withdrawStatus: status })

/** The withdrawals answered by offset. */
function cashList(body: unknown) {
  // With 25 rows, offsets 0 and 10 give ten rows each and offset 20 gives the last five.
  const { startIndex, pageSize } = body as { startIndex: number; pageSize: number }
  return ok({ withdraws: WITHDRAWALS.slice(startIndex, startIndex + pageSize), total: WITHDRAWALS.length })
}

type Page = Awaited<ReturnType<typeof openPage>>
const rows = (m: Page) => m.wrapper.findAll('[data-test="record-row"]')
const footer = (m: Page) => m.wrapper.get('.load-more').text()
/**
 * Scrolls to the end once and waits for the reply to be drawn. Whether a request goes out is up to
 * the page.
 */
async function reachEnd(m: Page) {
  m.ctx.reachBottom()
  await flushPromises()
}

describe('withdrawal log', () => {
  it('asks rows from 0, 10 and 20, then shows all 25 once with "没有更多了～"', async () => {
    const m = await openPage(Withdrlog, { replies: { cashList } })
    // Ten of 25 rows are loaded at this point, so the footer still invites scrolling.
    expect(footer(m)).toBe('上拉加载更多')
    await reachEnd(m)
    await reachEnd(m)
    // By now 10 + 10 + 5 rows are in, which equals the total. This third scroll must send nothing,
    // hence only three offsets below.
    await reachEnd(m)
    expect(m.request.bodiesOf('cashList').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 10, 20])
    expect(m.request.bodiesOf('cashList')[0]).toEqual({ startIndex: 0, pageSize: 10, userUuid: 'u1', keyArray: ['USER'] })
    expect(rows(m)).toHaveLength(25)
    expect(footer(m)).toBe('没有更多了～')
  })

  // The string "3" is treated like a number. Statuses 2 and 4 share one label and colour, while 0
  // and 1 share the colour but not the label.
  it.each([
    [0, '审核中', '#1a84e8'],
    [1, '待打款', '#1a84e8'],
    ['3', '已打款', '#0fa774'],
    [2, '未通过', '#e71714'],
    [4, '未通过', '#e71714'],
  ])('status %j shows "%s"', async (status, text, color) => {
    const m = await openPage(Withdrlog, { replies: { cashList: ok({ withdraws: [withdrawal(status)], total: 1 }) } })
    const tag = m.wrapper.get('[data-test="withdraw-tag"]')
    expect(tag.text()).toBe(text)
    expect((tag.element as HTMLElement).style.color).toBe(color)
    expect(rows(m)[0].text()).toContain('提现金额￥200')
  })

  // A status outside the known ones leaves the tag out altogether.
  it('status 5 shows no tag', async () => {
    const m = await openPage(Withdrlog, { replies: { cashList: ok({ withdraws: [withdrawal(5)], total: 1 }) } })
    expect(m.wrapper.find('[data-test="withdraw-tag"]').exists()).toBe(false)
  })

  it('a user without records sees the placeholder and "没有更多了～"', async () => {
    const m = await openPage(Withdrlog, { replies: { cashList: ok({ withdraws: [], total: 0 }) } })
    expect(m.wrapper.find('.empty').exists()).toBe(true)
    expect(footer(m)).toBe('没有更多了～')
  })
})

describe('recharges', () => {
  it('sends the offset as pageNo, reads the total at the top, and asks a failed page again', async () => {
    // Customer 1's twelve recharges, the newest of 200 yuan.
    const recharges = seedRechargeViews()
    // Read at each request, so the test can switch the server between failing and answering while
    // the page stays open.
    let failing = false
    const balancePage = (body: unknown) => {
      const { pageNo, pageSize } = body as { pageNo: number; pageSize: number }
      if (failing) return plainFail('系统繁忙')
      // The total is passed apart from the data object, so it lands beside the list's container
      // and not within it. The slice treats pageNo as a row offset.
      return plain({ list: recharges.slice(pageNo, pageNo + pageSize) }, { total: recharges.length })
    }
    const m = await openPage(Rebatedetails, { replies: { balancePage } })
    expect(rows(m)[0].text()).toContain('充值金额+200')
    failing = true
    await reachEnd(m)
    // A failed page is silent here and keeps the ten rows already loaded.
    expect(m.messages).toEqual([])
    expect(rows(m)).toHaveLength(10)
    failing = false
    await reachEnd(m)
    // pageNo holds 0 and then 10, a count of rows and not of pages. The repeated 10 is the retry
    // after the failure, which brings the last two of twelve rows.
    expect(m.request.bodiesOf('balancePage')).toEqual([{ pageNo: 0, pageSize: 10 }, { pageNo: 10, pageSize: 10 }, { pageNo: 10, pageSize: 10 }])
    expect(rows(m)).toHaveLength(12)
    expect(footer(m)).toBe('没有更多了～')
  })
})

describe('statement', () => {
  // One entry of each kind, with payment methods the seeded statement has none of (a bank card, an unknown one).
  const statements = [
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 100, transactionTime: '2024-02-29 23:59:59', paymentMethod: 1 },
    { transactionDesc: '订单支付', transactionType: 1, transactionAmount: 50, transactionTime: '2024-02-14 10:00:00', paymentMethod: 3 },
    { transactionDesc: '订单退款', transactionType: 2, transactionAmount: 80, transactionTime: '2024-02-02 10:00:00', paymentMethod: 4 },
    { transactionDesc: '余额提现', transactionType: 6, transactionAmount: 30, transactionTime: '2024-02-01 10:00:00', paymentMethod: 9 },
  ]

  it('opens on the current month and asks its range', async () => {
    const m = await openPage(Incomedetails, { replies: { inquiryStatement: ok({ statements: [], total: 0 }) } })
    const now = new Date()
    expect(m.wrapper.get('[data-test="month"]').text()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    const body = m.request.bodiesOf('inquiryStatement')[0] as Record<string, unknown>
    expect(body).toMatchObject({ userDTO: { userUuid: 'u1' }, startIndex: 0, pageSize: 10, keyArray: ['USER'] })
    // Only the shape is checked: whatever the current month is, the range begins on day 01 at
    // midnight.
    expect(String(body.startDate)).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
  })

  it('February 2024 asks up to the 29th and shows each type its way', async () => {
    const m = await openPage(Incomedetails, { replies: { inquiryStatement: ok({ statements, total: 4 }) } })
    // Chooses the month directly through the page's method, without the picker. The month is given
    // as 1 to 12.
    m.wrapper.vm.selTimeTap(2024, 2)
    await flushPromises()
    expect(m.wrapper.get('[data-test="month"]').text()).toBe('2024年2月')
    expect(m.request.bodiesOf('inquiryStatement').at(-1)).toMatchObject({ startDate: '2024-02-01 00:00:00', endDate: '2024-02-29 23:59:59', startIndex: 0 })
    const shown = rows(m).map((r) => [r.get('[data-test="record-amount"]').text(), r.text()])
    // Types 7, 1, 2 and 6 in turn: recharges get a plus, payments and withdrawals a minus, and the
    // refund shows no amount at all.
    expect(shown.map(([amount]) => amount)).toEqual(['+100元', '-50元', '', '-30元'])
    expect(shown[0][1]).toContain('微信支付')
    expect(shown[2][1]).toContain('订单退款')
    expect(shown[2][1]).toContain('银行卡支付')
    // Payment method 9 is unknown to the page, so its row carries no payment label.
    expect(shown[3][1]).not.toContain('支付')
  })

  it('a new month empties the list and starts at row 0; a failed page is asked again', async () => {
    // The total of 14 is larger than one page, so the page still has something to ask for although
    // just two rows arrived.
    let answer: unknown = ok({ statements: statements.slice(0, 2), total: 14 })
    const m = await openPage(Incomedetails, { replies: { inquiryStatement: () => answer } })
    answer = fail('系统繁忙')
    await reachEnd(m)
    expect(rows(m)).toHaveLength(2)
    answer = ok({ statements: statements.slice(2), total: 4 })
    await reachEnd(m)
    // The offset moves by the page size, not by the rows received: after two rows the next request
    // starts at 10. The failure leaves it at 10 for the retry.
    expect(m.request.bodiesOf('inquiryStatement').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 10, 10])
    m.wrapper.vm.selTimeTap(2025, 1)
    await flushPromises()
    expect(m.request.bodiesOf('inquiryStatement').at(-1)).toMatchObject({ startDate: '2025-01-01 00:00:00', endDate: '2025-01-31 23:59:59', startIndex: 0 })
    // Four rows were shown before the change of month. The same two-row answer now leaves two, not
    // six, so the old rows were dropped.
    expect(rows(m)).toHaveLength(2)
  })

  it('offers years from 2024 to this one', async () => {
    const m = await openPage(Incomedetails, { replies: { inquiryStatement: ok({ statements: [], total: 0 }) } })
    await m.wrapper.get('[data-test="month-bar"]').trigger('click')
    await flushPromises()
    // The first picker column holds the years. Its last entry is compared with the current year,
    // so the test stays valid as years are added.
    const years = [...document.body.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    const texts = [...years].map((y) => y.textContent)
    expect(texts[0]).toBe('2024')
    expect(texts.at(-1)).toBe(String(new Date().getFullYear()))
  })
})
