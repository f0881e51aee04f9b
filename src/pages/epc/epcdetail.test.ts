/*
 * Runs the mounted project page against a faked request layer, platform and clock. Each test calls
 * open, which prepares the reply to pFindByUuid, then reads marked elements or taps buttons by
 * label, and checks what was sent, shown, dialled or navigated to. Time stands at NOW until a test
 * advances it, so polling, the elapsed-time text, the de-bounce and the delayed redirects can be
 * checked to the millisecond. The platform fakes are shared through one variable that is replaced
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { ProjectDTO } from '@/types/project'
import EpcDetail from './epcdetail.vue'
import { awaitingWithBill, placedAgo, plainFail, plainOk, project } from './project-fixture'

/**
 * Months count from 0, so 5 is June. The parts are local time, which makes this noon in whatever
 * zone the tests run.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0).getTime()
const SECOND = 1000
const DAY = 86400 * SECOND

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  // Date is faked along with the timers so that the elapsed time and the intervals move together.
  // Whatever is not listed stays real, promises included.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  fakes = useFakePlatform()
})

type Replies = Parameters<typeof fakeRequest>[0]

/**
 * A null project makes the load a refusal with code 400. The extra replies are spread last, so a
 * test can add operations or override the load itself.
 */
async function open(p: ProjectDTO | null, replies: Replies = {}) {
  const request = fakeRequest({ pFindByUuid: p ? plainOk(p) : plainFail('项目不存在', 400), ...replies })
  return mountPage(EpcDetail, { query: { id: p?.projectUuid ?? 'nope' }, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

const text = (m: Opened, test: string) => m.wrapper.get(`[data-test="${test}"]`).text()
/**
 * Matches the whole text of the button and gives undefined when there is none, so tapping a label
 * that is not on the page throws and fails the test.
 */
const button = (m: Opened, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)
const tap = async (m: Opened, label: string) => {
  await button(m, label)!.trigger('click')
  await flushPromises()
}
/**
 * The async variant lets promises settle between timers, so a poll that falls due inside the span
 * can finish before the next one. The flush afterwards brings the last reply into the page.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Keeps the whole records, not just the bodies, because the tests also check the quiet flag of
 * each poll.
 */
const counts = (m: Opened) => m.request.sent.filter((s) => s.name === 'pushMerchantCount')

describe('loading', () => {
  it('loads once with the loading indicator, and shows a refusal with an empty page', async () => {
    const m = await open(project())
    expect(m.request.sent).toEqual([{ name: 'pFindByUuid', body: { projectUuid: 'p-1' }, quiet: false }])
    // Coming back to the page must not load the project again: the number of loads stays at one
    // after a hide and a show.
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.request.bodiesOf('pFindByUuid')).toHaveLength(1)

    const missing = await open(null)
    expect(missing.services.messages).toEqual(['项目不存在'])
    expect(missing.wrapper.find('[data-test="status"]').exists()).toBe(false)
  })
})

describe('while dispatching', () => {
  // Status 2 with no merchant is the state in which the page shows the clock and polls. The
  // placing time is worked out from NOW, so the age given is the age shown at mount.
  const dispatching = (msAgo: number) => project({ status: 2, projectNo: 'EPC2', projectTime: placedAgo(msAgo, NOW), projectItemMerchantList: [] })

  // The first age is 86400 + 7200 + 5 seconds, that is 1 day, 2 hours, 0 minutes and 5 seconds;
  // the zero minutes are left out of the text, as are the leading zero units of the second.
  it.each([
    ['1 day, 2 hours and 5 seconds', DAY + 2 * 3600 * SECOND + 5 * SECOND, '1天2时5秒'],
    ['42 seconds', 42 * SECOND, '42秒'],
  ])('shows the time since it was placed: %s', async (_label, age, clock) => {
    const m = await open(dispatching(age))
    expect(text(m, 'clock')).toBe(`正在通知，请稍后(${clock})…`)
  })

  it('asks the counts at once with the indicator, then quietly every 5 s; a failed count keeps the numbers', async () => {
    let n = 0
    const m = await open(dispatching(42 * SECOND), {
      // The counter n numbers the polls: the first answers 3 and 1, the second 6 and 2, the third
      // is refused. Distinct values show which reply the page is displaying.
      pushMerchantCount: () => (++n === 3 ? plainFail('busy') : plainOk({ succeedInformCount: 3 * n, lookCount: n })),
    })
    expect(counts(m)).toEqual([{ name: 'pushMerchantCount', body: { orderNo: 'EPC2' }, quiet: false }])
    expect([text(m, 'informed'), text(m, 'looked')]).toEqual(['3', '1'])
    await advance(5000)
    expect(counts(m).map((s) => s.quiet)).toEqual([false, true])
    expect([text(m, 'informed'), text(m, 'looked')]).toEqual(['6', '2'])
    // This is the third, refused poll. The numbers stay at 6 and 2, while the clock has moved on
    // from 42 to 52 seconds over the two periods.
    await advance(5000)
    expect([text(m, 'informed'), text(m, 'looked')]).toEqual(['6', '2'])
    expect(text(m, 'clock')).toBe('正在通知，请稍后(52秒)…')
  })

  it('pauses both timers while hidden and goes on when shown again', async () => {
    const m = await open(dispatching(42 * SECOND), { pushMerchantCount: plainOk({ succeedInformCount: 5, lookCount: 2 }) })
    m.ctx.hide()
    // Twelve polling periods pass while hidden, yet the count stays at the one request made at
    // mount and the text stays frozen at 42 seconds.
    await advance(60_000)
    expect(counts(m)).toHaveLength(1)
    expect(text(m, 'clock')).toBe('正在通知，请稍后(42秒)…')
    m.ctx.show()
    // 42 seconds at mount, 60 hidden and 1 after the show make 103 seconds, or 1 minute 43.
    await advance(1000)
    // The clock reads the time afresh: a minute and more has gone by.
    expect(text(m, 'clock')).toBe('正在通知，请稍后(1分43秒)…')
    // With the 1000 ms above this completes one 5 s period since the show. Exactly one more
    // request has gone out, so the polls missed while hidden are not made up for.
    await advance(4000)
    expect(counts(m)).toHaveLength(2)
  })

  it('polls nothing for a project that no longer dispatches', async () => {
    const m = await open(project({ status: 5 }))
    // Four periods' worth of time, enough to expose a poll that was started in spite of the
    // status.
    await advance(20_000)
    expect(counts(m)).toEqual([])
    expect(m.wrapper.find('[data-test="dispatch"]').exists()).toBe(false)
  })
})

describe('the project', () => {
  it('shows the crew with its leader, the masked number, and dials the whole one', async () => {
    const m = await open(project({ status: 3 }))
    expect(m.wrapper.get('[data-test="crew"]').text()).toContain('负责人')
    expect(m.wrapper.get('[data-test="crew"]').text()).toContain('施工团队已加入2人')
    // Only the display is masked: the middle four digits become asterisks, while the dial button
    // must pass the full number to the platform.
    expect(text(m, 'leader-phone')).toBe('135****0001')
    await tap(m, '拨号')
    expect(fakes.phone.dialled).toEqual(['13588880001'])
    await m.wrapper.get('[aria-label="师傅主页"]').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/masters/details?merchantUuid=m-zhou' })
  })

  it('leaves out the master rows for a crew without a leader', async () => {
    const m = await open(project({ projectItemMerchantList: [{ merchantUuid: 'x', merchantName: '某', isPrincipal: false }] }))
    expect(m.wrapper.text()).not.toContain('师傅电话')
  })

  // A count of 0 drops its part of the text, a count sent as the string '1' reads like the number,
  // and servantType 2 shows the fixed-price wording in place of a head count.
  it.each([
    [{ bigWorkCount: 2, minWorkCount: 0 }, '大工2人'],
    [{ bigWorkCount: 2, minWorkCount: '1' }, '大工2人，小工1人'],
    [{ servantType: 2 }, '项目承包一口价'],
  ])('tells the labour %j as %s', async (over, labour) => {
    expect(text(await open(project(over)), 'labour')).toBe(labour)
  })

  it('adds the materials exactly, shows what is due, and opens the agreement with its values encoded', async () => {
    // The picture address holds a blank, a question mark and an ampersand on purpose. Unencoded,
    // its "&b=2" would be read as a parameter of the agreement page. The two times are cut to
    // their dates: signTime comes from projectTime, sfsignTime from takeOrderTime.
    const m = await open(awaitingWithBill({ userSignPic: 'https://pic.test/s ign.png?a=1&b=2', takeOrderTime: '2025-06-12 09:30:00', projectTime: '2025-06-11 08:00:00' }))
    expect(text(m, 'due')).toBe('1036.5元')
    expect(text(m, 'total')).toBe('5236.5元')
    expect(text(m, 'parts-total')).toBe('1036.5')
    await tap(m, '工程用工协议')
    expect(m.nav.last()).toEqual({
      op: 'navigateTo',
      url: '/pages/epc/agreement?signImg=https%3A%2F%2Fpic.test%2Fs%20ign.png%3Fa%3D1%26b%3D2&signTime=2025-06-11&sfSign=&sfsignTime=2025-06-12',
    })
  })

  it('opens a completion picture alone in the viewer', async () => {
    const m = await open(awaitingWithBill())
    await m.wrapper.get('[aria-label="完工图片第2张"]').trigger('click')
    // The list handed to the viewer holds just the tapped picture, so the customer cannot swipe to
    // the others.
    expect(fakes.media.previews.at(-1)).toEqual({ urls: ['https://pic.test/done-2.png'], current: 'https://pic.test/done-2.png' })
  })

  it('changes labour through the dialog; cancelling sets it back and leaves the parts amount as it was', async () => {
    const m = await open(project({ status: 4, isMaterial: true, materialMoney: 12, projectMaterialList: [{ productName: '网线', count: 1, money: 12 }] }))
    await tap(m, '修改订单')
    // The dialog is looked up in the document, not through the wrapper, and its buttons are
    // clicked as plain DOM elements; hence the explicit flush after each click.
    const dialog = document.querySelector('[data-test="labour-change"]') as HTMLElement
    ;(dialog.querySelector('[aria-label="增加天数"]') as HTMLElement).click()
    await flushPromises()
    expect(dialog.querySelector('[data-test="labour-cost"]')!.textContent).toBe('1100')
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    await flushPromises()
    // The dialog's 1100 must not leak into the materials sum, which is still the 12 of the single
    // part.
    expect(text(m, 'parts-total')).toBe('12')
    await tap(m, '修改订单')
    // Opening the dialog again shows a cost of 0, so the day added before cancelling is gone.
    expect(document.querySelector('[data-test="labour-cost"]')!.textContent).toBe('0')
  })
})

describe('acceptance', () => {
  it('pays an unpaid materials bill first, after the question and the de-bounce', async () => {
    const m = await open(awaitingWithBill(), { epcSign: plainOk() })
    await tap(m, '确认验收')
    expect(fakes.ui.modals.map((x) => x.content)).toEqual(['确认验收吗？'])
    // One millisecond short of the 500 ms de-bounce nothing more may happen; the next millisecond
    // brings the question about the materials bill.
    await advance(499)
    expect(fakes.ui.modals).toHaveLength(1)
    await advance(1)
    expect(fakes.ui.modals.map((x) => x.content)).toEqual(['确认验收吗？', '有材料费未支付，支付完成后将验收成功,是否确认支付材料费？'])
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/epc/epcpay?orderNo=EPC202506080900000006&paymentAmount=1036.5&projectUuid=p-6' })
    // No acceptance is sent on this path: the customer is taken to the payment page with the
    // bill's amount instead.
    expect(m.request.bodiesOf('epcSign')).toEqual([])
  })

  it('accepts once however often it is tapped, and lands on "已完成" as soon as it may', async () => {
    const m = await open(awaitingWithBill({ isPayMaterial: true }), { epcSign: plainOk() })
    // Not awaited, so the second tap lands before the first has been worked through. Both must end
    // in a single epcSign.
    void button(m, '确认验收')!.trigger('click')
    await tap(m, '确认验收')
    await advance(500)
    expect(m.request.sent.filter((s) => s.name === 'epcSign')).toEqual([{ name: 'epcSign', body: { projectUuid: 'p-6' }, quiet: true }])
    expect(document.body.textContent).toContain('验收成功')
    // Not within the window of the de-bounce that opened the page, which would drop the redirect.
    expect(m.nav.calls).toEqual([])
    await advance(600)
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/order/order?orderType=project&state=8' })
    // The button stays disabled after success, so the project cannot be accepted again from a page
    // that is about to be left.
    expect(button(m, '确认验收')!.attributes('disabled')).toBeDefined()
  })

  // An undefined reply stands for a request that got no answer; the page then shows its own
  // network text, as there is no message from the server to show.
  it.each([
    ['a refusal shows its text', plainFail('项目不在待验收状态'), ['项目不在待验收状态']],
    ['no answer says so', undefined, ['网络不给力，请稍后再试']],
  ])('%s and frees the buttons', async (_label, reply, messages) => {
    const m = await open(awaitingWithBill({ isMaterial: false }), { epcSign: reply })
    await tap(m, '确认验收')
    await advance(500)
    expect(m.services.messages).toEqual(messages)
    expect(m.nav.calls).toEqual([])
    expect(button(m, '确认验收')!.attributes('disabled')).toBeUndefined()
  })

  it('rejects with the reason and lands on "服务中"; a refusal keeps the layer', async () => {
    const m = await open(awaitingWithBill(), { epcAcceptanceRejection: plainFail('请填写驳回原因', 400) })
    await tap(m, '驳回')
    const area = document.querySelector('.reject textarea') as HTMLTextAreaElement
    // The blanks around the reason are there to check trimming: the body sent below holds the bare
    // text.
    area.value = '  线槽没有固定  '
    area.dispatchEvent(new Event('input'))
    const submit = () => (document.querySelector('.reject .submit') as HTMLElement).click()
    submit()
    await flushPromises()
    expect(m.services.messages).toEqual(['请填写驳回原因'])
    expect(document.querySelector('.reject')).not.toBeNull()
    // Swaps the reply on the same mounted page. Since the layer stayed open with its text, the
    // second submit needs no new input.
    m.request.reply('epcAcceptanceRejection', plainOk())
    submit()
    await flushPromises()
    expect(m.request.bodiesOf('epcAcceptanceRejection').at(-1)).toEqual({ projectUuid: 'p-6', acceptanceRejectionRemark: '线槽没有固定' })
    expect(m.services.messages.at(-1)).toBe('驳回成功')
    await advance(1100)
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/order/order?orderType=project&state=5' })
  })
})
