/*
 * Mounts the courier page with one prepared reply for its tracking request and checks the carrier
 * head, the numbered steps and the placeholder shown in their stead. The last test calls
 * courierSteps directly, without a page, for the ordering of events whose time is missing or
 * unreadable. Fresh platform fakes are installed before each test, and the dialled number is read
 * from them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { NO_ANSWER_TEXT } from '@/api/operations'
import type { CourierInfo } from '@/types/order-feedback'
import Courier from './courier.vue'
import { courierSteps } from './use-courier'

/**
 * Two different statuses are at work. The statusCode in this envelope says whether the request
 * succeeded, while the status inside data decides whether the steps are shown.
 */
const envOk = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const envFail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })

const head = { logo: 'https://p/xd.svg', expName: '迅达快递', expPhone: '95338', number: 'XD1' }
/**
 * Deliberately in neither rising nor falling order, so the page cannot pass by showing the list as
 * it came or by just reversing it.
 */
const events = [
  { time: '2025-06-30 09:00:00', context: '已揽收' },
  { time: '2025-07-01 18:30:00', context: '已签收' },
  { time: '2025-07-01 08:10:00', context: '派件中' },
]

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * The reply is passed on even when undefined, which plays a request without an answer. The query
 * can be replaced to open the page without a number.
 */
function open(reply: unknown, query: Record<string, string> = { courierNo: 'XD1' }) {
  return mountPage(Courier, { query, services: fakeServices({ request: fakeRequest({ orderCourier: reply }) }) })
}
type Opened = Awaited<ReturnType<typeof open>>
const steps = (m: Opened) => m.wrapper.findAll('.step')

describe('the tracking record', () => {
  it('status "0" with three events: three numbered steps newest first, only the first in the active colour', async () => {
    const m = await open(envOk({ status: '0', result: { ...head, list: events } } satisfies CourierInfo))
    expect(m.request.sent).toEqual([{ name: 'orderCourier', body: { courierNo: 'XD1' }, quiet: false }])
    // Each text runs together the step number, the event and its time. The numbers count from the
    // newest event, so 1 belongs to 18:30 on 1 July.
    expect(steps(m).map((s) => s.text())).toEqual(['1已签收2025-07-01 18:30:00', '2派件中2025-07-01 08:10:00', '3已揽收2025-06-30 09:00:00'])
    const colours = steps(m).map((s) => s.get('.circle').attributes('style'))
    expect(colours[0]).toContain('background-color: #f0ad4e')
    // The optional call lets a step without any style attribute pass as not active.
    expect(colours.slice(1).every((c) => !c?.includes('#f0ad4e'))).toBe(true)
    expect(m.wrapper.get('[data-test="exp-name"]').text()).toBe('迅达快递')
    expect(m.wrapper.get('[data-test="exp-number"]').text()).toBe('XD1')
    expect(m.wrapper.find('.empty').exists()).toBe(false)
  })

  it('the phone row dials the carrier', async () => {
    const m = await open(envOk({ status: '0', result: { ...head, list: events } }))
    await m.wrapper.get('[data-test="exp-phone"]').trigger('click')
    expect(fakes.phone.dialled).toEqual(['95338'])
  })

  // Both rows are successful requests, so the carrier is known and stays visible. The first has
  // events that must be held back because of its status, the second has the right status but
  // nothing to list.
  it.each([
    ['another status', { status: '201', result: { ...head, list: events } }],
    ['status "0" without events', { status: '0', result: { ...head, list: [] } }],
  ])('%s: the carrier head and the placeholder, no steps', async (_, info) => {
    const m = await open(envOk(info))
    expect(m.wrapper.get('[data-test="exp-name"]').text()).toBe('迅达快递')
    expect(steps(m)).toHaveLength(0)
    expect(m.wrapper.find('.empty').exists()).toBe(true)
  })

  it.each([
    ['a refusal', envFail('courierNo 不能为空'), 'courierNo 不能为空'],
    ['no answer', undefined, NO_ANSWER_TEXT],
  ])('%s is said and only the placeholder shows', async (_, reply, text) => {
    const m = await open(reply)
    expect(m.services.messages).toEqual([text])
    // A failed request brings no data at all, so unlike the cases above even the carrier head is
    // missing.
    expect(m.wrapper.find('[aria-label="物流公司"]').exists()).toBe(false)
    expect(m.wrapper.find('.empty').exists()).toBe(true)
  })

  it('asks nothing without a number', async () => {
    // A good reply stands ready, so the empty request log shows that the page itself decided not
    // to ask.
    const m = await open(envOk({ status: '0' }), {})
    expect(m.request.sent).toEqual([])
    expect(m.wrapper.find('.empty').exists()).toBe(true)
  })
})

describe('courierSteps', () => {
  it('puts events without a readable time after the dated ones, in their order, with no desc', () => {
    // Only b has a readable time and moves to the front. The other two keep their input order, a
    // before c. An unreadable time is still shown as it was written, so c has the desc "soon" and
    // a has none.
    expect(courierSteps([{ context: 'a' }, { time: '2025-07-01 08:00:00', context: 'b' }, { time: 'soon', context: 'c' }])).toEqual([
      { title: 'b', desc: '2025-07-01 08:00:00' }, { title: 'a' }, { title: 'c', desc: 'soon' },
    ])
  })
})
