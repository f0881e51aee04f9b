/*
 * Mounts the slot picker at a fixed clock time and compares its cells with the seeded slots, then
 * tests the cutting rule `slotsFrom` directly. `mountAt` covers the ordinary cases, while the test
 * with two overlapping loads holds back the replies itself. Real time is restored after each test,
 * since the clock is faked inside them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import EpcTime from './epc-time.vue'
import { slotsFrom } from './epc-time'
import { fail, ok } from '@/test-utils/replies'
import { seedTimeSlots } from '../../../../sandbox/seed/ordering'

// The seeded slots from 08:00 to 20:00, the last one here without its end.
const SLOTS = seedTimeSlots().map((slot, i, all) => (i === all.length - 1 ? { startTime: slot.startTime } : slot))
const ALL = SLOTS.map((slot) => slot.startTime)

afterEach(() => vi.useRealTimers())

async function mountAt(now: Date, day: string, reply: unknown = ok({ slotList: SLOTS })) {
  // Only `Date` is faked, so timers and promises keep running normally while the hour stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  const request = fakeRequest({ inquiryTimeSlot: reply as never })
  const m = await mountPage(EpcTime, { services: fakeServices({ request }), mount: { props: { updataTime: day } } })
  return { ...m, cells: () => m.wrapper.findAll('.cell').map((c) => c.text()) }
}

describe('the slots of a day', () => {
  // At 14:30 the hour 14 still meets "at least 14", so 14:00 stays; at 15:10 it does not, and the
  // list starts at 16:00. At 20:00 the last start, 18:00, is too early as well, so nothing
  // qualifies and the whole list comes back.
  it.each([
    ['today at 14:30: the hour 14 is not over yet', new Date(2031, 4, 6, 14, 30), '2031-05-06', ['14:00', '16:00', '18:00']],
    ['today at 15:10', new Date(2031, 4, 6, 15, 10), '2031-05-06', ['16:00', '18:00']],
    ['today at 20:00, no slot left: all of them', new Date(2031, 4, 6, 20, 0), '2031-05-06', ALL],
    ['tomorrow: all of them', new Date(2031, 4, 6, 15, 10), '2031-05-07', ALL],
  ])('%s', async (_label, now, day, shown) => {
    const { cells, request } = await mountAt(now, day)
    expect(cells()).toEqual(shown)
    // The body is empty even for today: the cut by hour is made in the picker, not asked of the
    // server.
    expect(request.sent.map((s) => [s.name, s.body, s.quiet])).toEqual([['inquiryTimeSlot', {}, true]])
  })

  it('a failure shows "暂无可选时间"', async () => {
    const { wrapper } = await mountAt(new Date(2031, 4, 6, 8), '2031-05-07', fail('维护中'))
    expect(wrapper.findAll('.cell')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无可选时间')
  })

  it('a tap chooses the slot at once, a slot without an end giving an empty one; the close mark cancels', async () => {
    const { wrapper } = await mountAt(new Date(2031, 4, 6, 8), '2031-05-07')
    await wrapper.findAll('.cell').at(-1)!.trigger('click')
    await wrapper.find('.close').trigger('click')
    expect(wrapper.emitted('eventSelect')).toEqual([[{ time: '18:00', startTime: '18:00', endTime: '' }]])
    expect(wrapper.emitted('eventCancel')).toEqual([[{}]])
  })

  it('loads again for a new day, and shows the list of the day it was given last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 4, 6, 15, 10))
    // Collects the resolver of each request, so the test can decide which load is answered first.
    const answers: ((r: unknown) => void)[] = []
    const request = fakeRequest()
    ;(request as unknown as Record<string, unknown>).inquiryTimeSlot = vi.fn(() => new Promise((res) => answers.push(res)))
    const { wrapper } = await mountPage(EpcTime, { services: fakeServices({ request }), mount: { props: { updataTime: '2031-05-06' } } })
    await wrapper.setProps({ updataTime: '2031-05-07' })
    expect(answers).toHaveLength(2)
    // The newer load is answered first and the older one last. A list cut for 2031-05-06 at 15:10
    // would show just 16:00 and 18:00, so seeing all slots proves the late answer did not replace
    // the newer day's list.
    answers[1](ok({ slotList: SLOTS }))
    await flushPromises()
    answers[0](ok({ slotList: SLOTS }))
    await flushPromises()
    expect(wrapper.findAll('.cell').map((c) => c.text())).toEqual(ALL)
  })
})

describe('slotsFrom', () => {
  it('keeps the server\'s order and reads the hour before the first ":"', () => {
    // Both days are equal, so the cut applies: 8 is below 9 and 10 is not. Compared as text, "8"
    // would sort after "10".
    expect(slotsFrom([{ startTime: '8:30' }, { startTime: '10:00' }], '2031-05-06', '2031-05-06', 9).map((s) => s.time)).toEqual(['10:00'])
  })
})
