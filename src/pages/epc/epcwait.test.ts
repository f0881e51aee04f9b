/*
 * Drives the waiting page from load to acceptance or rejection with faked requests, platform and
 * timeouts. Each test opens the page with one outcome of the project load, taps buttons by label
 * and reads the requests, messages, dialogs and navigation. The buttons depend on a loaded
 * project, since the unpaid bill decides between paying first and accepting at once. Successful
 * actions redirect after 2 s, failed ones leave the page usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { ProjectDTO } from '@/types/project'
import EpcWait from './epcwait.vue'
import { awaitingWithBill, plainFail, plainOk } from './project-fixture'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = useFakePlatform()
})

type Replies = Parameters<typeof fakeRequest>[0]

async function open(p: ProjectDTO | undefined | ReturnType<typeof plainFail>, replies: Replies = {}) {
  // Three cases: undefined means the load gets no answer, an object with a code is taken as a
  // finished reply, and a project is wrapped in a successful one. The check relies on a project
  // having no field called code.
  const loaded = p === undefined ? undefined : 'code' in p ? p : plainOk(p)
  const request = fakeRequest({ pFindByUuid: loaded, ...replies })
  return mountPage(EpcWait, { query: { orderNo: 'p-6' }, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

const button = (m: Opened, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)!
const tap = async (m: Opened, label: string) => {
  await button(m, label).trigger('click')
  await flushPromises()
}

describe('what the page shows', () => {
  it('loads the project named by the query with the indicator and shows the bill exactly', async () => {
    const m = await open(awaitingWithBill())
    // The query key is orderNo, yet its value is sent as projectUuid.
    expect(m.request.sent).toEqual([{ name: 'pFindByUuid', body: { projectUuid: 'p-6' }, quiet: false }])
    expect(m.wrapper.findAll('[data-test="part-line"]')).toHaveLength(3)
    expect(m.wrapper.get('[data-test="parts-total"]').text()).toBe('1036.5')
    expect(m.wrapper.text()).toContain('请验收后再付尾款')
    expect(m.wrapper.text()).toContain('*说明：施工结束完成图片，便于验收')
  })

  // Numbers and numeric strings must read alike, and an unknown method gives an empty text. With
  // payType 2 the method no longer counts: method 1 shows as offline payment, not as WeChat.
  it.each([
    [{ payType: 1, paymentMethod: 1 }, '微信'],
    [{ payType: '1', paymentMethod: '3' }, '余额'],
    [{ payType: 1, paymentMethod: 4 }, '银行卡'],
    [{ payType: 1, paymentMethod: 7 }, ''],
    [{ payType: 2, paymentMethod: 1 }, '线下支付'],
  ])('pays %j: %s', async (over, way) => {
    const m = await open(awaitingWithBill(over))
    expect(m.wrapper.get('[data-test="pay-way"]').text()).toBe(way)
  })

  it('shows "-" for missing times and no bill without materials', async () => {
    // One time is undefined and the other an empty string; both must end up as a dash, which makes
    // the two counted below.
    const m = await open(awaitingWithBill({ isMaterial: false, serviceStartTime: undefined, projectTime: '' }))
    expect(m.wrapper.findAll('dd').map((d) => d.text()).filter((t) => t === '-')).toHaveLength(2)
    expect(m.wrapper.find('[data-test="part-line"]').exists()).toBe(false)
  })
})

describe('the buttons wait for the project', () => {
  it.each([
    ['while it loads', undefined],
    ['after a failed load', plainFail('项目不存在', 400)],
  ])('%s, so no acceptance goes out with an unknown bill', async (_label, reply) => {
    const m = await open(reply, { epcSign: plainOk() })
    expect(button(m, '确认验收').attributes('disabled')).toBeDefined()
    expect(button(m, '驳回').attributes('disabled')).toBeDefined()
    // trigger does nothing on a disabled element, so this tap behaves as a customer's would and no
    // epcSign may follow.
    await tap(m, '确认验收')
    expect(m.request.bodiesOf('epcSign')).toEqual([])
  })
})

describe('acceptance', () => {
  it('asks to pay an unpaid bill of 120.5 first and sends no acceptance', async () => {
    const m = await open(awaitingWithBill({ materialMoney: 120.5 }), { epcSign: plainOk() })
    await tap(m, '确认验收')
    // A single dialog appears, the one about the bill; there is no general question before it.
    expect(fakes.ui.modals.map((x) => x.content)).toEqual(['有材料费未支付，支付完成后将验收成功,是否确认支付材料费？'])
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/epc/epcpay?orderNo=EPC202506080900000006&paymentAmount=120.5&projectUuid=p-6' })
    expect(m.request.bodiesOf('epcSign')).toEqual([])
  })

  it('accepts at once without a question, holds the buttons through the 2 s wait, then lands on "已完成"', async () => {
    const m = await open(awaitingWithBill({ isPayMaterial: true }), { epcSign: plainOk() })
    await tap(m, '确认验收')
    expect(fakes.ui.modals).toEqual([])
    expect(m.request.sent.filter((s) => s.name === 'epcSign')).toEqual([{ name: 'epcSign', body: { projectUuid: 'p-6' }, quiet: true }])
    expect(document.body.textContent).toContain('验收成功')
    // Both buttons are tapped during the wait. The checks at the end show that neither had an
    // effect: one epcSign in all and no rejection layer.
    await tap(m, '确认验收')
    await tap(m, '驳回')
    // 1999 ms and then 1 more pin the redirect to exactly 2 s.
    vi.advanceTimersByTime(1999)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order?orderType=project&state=8' }])
    expect(m.request.bodiesOf('epcSign')).toHaveLength(1)
    expect(document.querySelector('.reject textarea')).toBeNull()
  })

  it.each([
    ['a refusal shows its text', plainFail('项目不在待验收状态'), '项目不在待验收状态'],
    ['no answer says so', undefined, '网络不给力，请稍后再试'],
  ])('%s and lets the customer try again', async (_label, reply, message) => {
    const m = await open(awaitingWithBill({ isMaterial: false }), { epcSign: reply })
    await tap(m, '确认验收')
    expect(m.services.messages).toEqual([message])
    // The second tap gets through only if the failure released the buttons, hence the two
    // requests. The 5 s that follow would reveal a redirect left scheduled.
    await tap(m, '确认验收')
    expect(m.request.bodiesOf('epcSign')).toHaveLength(2)
    vi.advanceTimersByTime(5000)
    expect(m.nav.calls).toEqual([])
  })

  it('rejects with the trimmed reason and lands on "服务中" 2 s later', async () => {
    const m = await open(awaitingWithBill(), { epcAcceptanceRejection: plainOk() })
    await tap(m, '驳回')
    const area = document.querySelector('.reject textarea') as HTMLTextAreaElement
    area.value = ' 墙面没有修补 '
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take the text in.
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.reject .submit') as HTMLElement).click()
    await flushPromises()
    // The body carries the reason without the blanks typed around it.
    expect(m.request.bodiesOf('epcAcceptanceRejection')).toEqual([{ projectUuid: 'p-6', acceptanceRejectionRemark: '墙面没有修补' }])
    expect(m.services.messages).toEqual(['驳回成功'])
    vi.advanceTimersByTime(2000)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order?orderType=project&state=5' }])
  })
})
