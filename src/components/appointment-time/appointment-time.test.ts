/*
 * Mounts the appointment picker at a fixed moment and checks the days and slots it offers, and
 * what it hands to its host. mountAt() sets the clock before mounting, since the first day, the
 * labels and the slots still open today depend on the current time. Each case then taps days,
 * slots and the confirm or close mark, and reads the emitted events or the messages shown to the
 * customer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AppointmentTime from './appointment-time.vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { AppointmentSelection } from '@/types'

/**
 * The shape of a successful answer; the failure case below passes status code 1 and null data
 * instead of using this.
 */
const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })

/**
 * Two slots overlap and the last has no end, so the cases can tell filtering by end time from
 * filtering by start time.
 */
const SLOTS = [
  { startTime: '08:00', endTime: '10:00' },
  { startTime: '10:00', endTime: '12:00' },
  { startTime: '10:30', endTime: '12:30' },
  { startTime: '14:00', endTime: '' },
]

async function mountAt(now: Date, slots: unknown = ok({ slotList: SLOTS })) {
  // Only Date is faked. Timers stay real, so awaited work during mounting is not left waiting for
  // a clock that nobody moves.
  vi.useFakeTimers({ now, toFake: ['Date'] })
  useFakePlatform()
  const services = fakeServices({ request: fakeRequest({ inquiryTimeSlot: slots }) })
  const m = await mountPage(AppointmentTime, { services })
  return { ...m, services }
}

const shownSlots = (w: Awaited<ReturnType<typeof mountAt>>['wrapper']) => w.findAll('.slot').map((s) => s.text())

describe('appointment-time', () => {
  it('asks the slots once with the indicator and preselects today', async () => {
    // Months count from 0, so this is 7 March 2025, a Friday; that is why the second day reads 周六.
    const { wrapper, request } = await mountAt(new Date(2025, 2, 7, 9, 0))
    expect(request.sent).toEqual([{ name: 'inquiryTimeSlot', body: {}, quiet: false }])
    const days = wrapper.findAll('.day')
    expect(days).toHaveLength(7)
    expect(days[0].text()).toBe('今天3-7')
    expect(days[1].text()).toBe('周六3-8')
    expect(days[0].classes()).toContain('active')
  })

  // A slot shows today only if it ends more than two hours from now. At 10:00 the limit is 12:00
  // and the slot ending then is hidden; at 09:59 the limit is 11:59 and it stays. A slot without
  // an end has nothing to compare and is kept.
  it.each([
    ['10:00 hides a slot ending at the limit 12:00', new Date(2025, 2, 7, 10, 0), ['10:30', '14:00']],
    ['09:59 still shows it', new Date(2025, 2, 7, 9, 59), ['10:00', '10:30', '14:00']],
    ['22:00 leaves only the slot without end', new Date(2025, 2, 7, 22, 0), ['14:00']],
  ])('today at %s', async (_label, now, expected) => {
    const { wrapper } = await mountAt(now)
    expect(shownSlots(wrapper)).toEqual(expected)
  })

  it('shows every slot on the other days', async () => {
    const { wrapper } = await mountAt(new Date(2025, 2, 7, 22, 0))
    // Index 3 is 10 March. At 22:00 today's list would hold a single slot, so four slots show that
    // the limit applies to today alone.
    await wrapper.findAll('.day')[3].trigger('click')
    expect(shownSlots(wrapper)).toEqual(['08:00', '10:00', '10:30', '14:00'])
  })

  it('hands over the text, the day, the start and the end of the slot', async () => {
    const { wrapper } = await mountAt(new Date(2025, 2, 7, 6, 15))
    // At 06:15 the limit is 08:15, so no slot is hidden yet and index 1 is the one from 10:00 to
    // 12:00.
    await wrapper.findAll('.slot')[1].trigger('click')
    await wrapper.find('.confirm').trigger('click')
    // emitted() lists the arguments of each event; this takes the first argument of the first one.
    const [selection] = wrapper.emitted('eventSelect')![0] as [AppointmentSelection]
    expect(selection.value).toBe('3月7日(今天) 10:00')
    expect(selection.appointmentTime).toBe('10:00')
    expect(selection.appointmentEndTime).toBe('12:00')
    // The day carries the picker's creation time; hosts take hours and minutes from the slot.
    expect([selection.appointmentDate.getDate(), selection.appointmentDate.getHours(), selection.appointmentDate.getMinutes()]).toEqual([7, 6, 15])
  })

  it('hands over an empty end for a slot without one', async () => {
    const { wrapper } = await mountAt(new Date(2025, 2, 7, 6, 15))
    await wrapper.findAll('.day')[2].trigger('click')
    await wrapper.findAll('.slot')[3].trigger('click')
    await wrapper.find('.confirm').trigger('click')
    const [selection] = wrapper.emitted('eventSelect')![0] as [AppointmentSelection]
    // Index 2 is 9 March, a Sunday, so the text carries the weekday where today's carries 今天. The
    // missing end arrives as an empty string, not undefined.
    expect(selection).toMatchObject({ value: '3月9日(周日) 14:00', appointmentTime: '14:00', appointmentEndTime: '' })
  })

  it('clears the slot when another day is chosen, and then asks for a time', async () => {
    const { wrapper, services } = await mountAt(new Date(2025, 2, 7, 6, 0))
    await wrapper.findAll('.slot')[0].trigger('click')
    await wrapper.findAll('.day')[1].trigger('click')
    // The same slot exists on the new day too, yet the choice does not carry over.
    expect(wrapper.findAll('.slot.active')).toHaveLength(0)
    await wrapper.find('.confirm').trigger('click')
    expect(services.messages).toEqual(['请选择时间'])
    expect(wrapper.emitted('eventSelect')).toBeUndefined()
  })

  it('without slots selects no day, and confirm still asks for a time', async () => {
    // The days are still drawn when the slot request fails, so one can be tapped, but with no slot
    // to choose confirm can only ask for a time.
    const { wrapper, services } = await mountAt(new Date(2025, 2, 7, 6, 0), { body: { status: { statusCode: '1', errorDesc: '系统繁忙' }, data: null } })
    expect(wrapper.findAll('.day.active')).toHaveLength(0)
    await wrapper.findAll('.day')[1].trigger('click')
    await wrapper.find('.confirm').trigger('click')
    expect(services.messages).toEqual(['请选择时间'])
  })

  it('the close mark reports a cancel with an empty record', async () => {
    const { wrapper } = await mountAt(new Date(2025, 2, 7, 6, 0))
    await wrapper.find('.picker-close').trigger('click')
    await flushPromises()
    // One event with one argument, an empty object: hosts get a record even on cancel, not
    // undefined.
    expect(wrapper.emitted('eventCancel')).toEqual([[{}]])
  })
})
