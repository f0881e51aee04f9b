/*
 * Checks the countdown's boxes and its `timeup` event under fake timers, so seconds pass only when
 * a case advances the clock. The component redraws on a one-second timer; cases mount it with a
 * span, step time, then read the `.box` texts in drawing order: days, hours, minutes, seconds. The
 * remaining cases cover how spans are carried between units, a span changed midway, and cleanup on
 * removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomCountdown from './custom-countdown.vue'

const boxes = (w: ReturnType<typeof mount>) => w.findAll('.box').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('custom-countdown', () => {
  it('counts a 3 s span down and reports the end one firing after 00', async () => {
    const w = mount(CustomCountdown, { props: { second: 3 } })
    expect(boxes(w)).toEqual(['00', '00', '00', '03'])
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(boxes(w)[3])
    }
    expect(seen).toEqual(['02', '01', '00'])
    expect(w.emitted('timeup')).toBeUndefined()
    // 00 is drawn by the third firing, and only the fourth reports, so a 3 s span ends after 4 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('timeup')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it('reports an empty span at the first firing', async () => {
    const w = mount(CustomCountdown)
    expect(boxes(w)).toEqual(['00', '00', '00', '00'])
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('timeup')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it.each([
    [true, '01天:02:03:04'],
    [false, '0102:03:04'],
  ])('showDay %s draws the day box %s', (showDay, text) => {
    // Turning `showDay` off drops only the 天 label and its colon; the day box itself stays.
    const w = mount(CustomCountdown, { props: { showDay, day: 1, hour: 2, minute: 3, second: 4 } })
    expect(w.text().replace(/\s/g, '')).toBe(text)
  })

  it('draws no day box with hoursOnly, the hours carrying the days', () => {
    expect(boxes(mount(CustomCountdown, { props: { hoursOnly: true, hour: 47, second: 5 } }))).toEqual(['47', '00', '05'])
  })

  it('carries spans beyond the boxes into days, and shows more than 99 days in full', () => {
    // 26 h and 61 min make 27 h 1 min, which is 1 day, 3 h and 1 min.
    expect(boxes(mount(CustomCountdown, { props: { hour: 26, minute: 61 } }))).toEqual(['01', '03', '01', '00'])
    expect(boxes(mount(CustomCountdown, { props: { day: 123 } }))[0]).toBe('123')
  })

  it('restarts from a changed span at once without reporting the old one', async () => {
    const w = mount(CustomCountdown, { props: { second: 2 } })
    await vi.advanceTimersByTimeAsync(1500)
    await w.setProps({ minute: 1 })
    expect(boxes(w)).toEqual(['00', '00', '01', '02'])
    // The old 2 s span would have reported 3 s after mounting, which falls inside this wait.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('timeup')).toBeUndefined()
    expect(boxes(w)).toEqual(['00', '00', '01', '00'])
  })

  it('colours every box and stops its timer when removed', async () => {
    const w = mount(CustomCountdown, { props: { second: 1, backgroundColor: '#333333', color: '#FFFFFF' } })
    // The DOM may give a colour back as hex or as rgb(), so both spellings are accepted.
    for (const box of w.findAll('.box')) expect(box.attributes('style')).toMatch(/background-color: (#333333|rgb\(51, 51, 51\)); color: (#FFFFFF|rgb\(255, 255, 255\))/i)
    const emitted = w.emitted()
    w.unmount()
    await nextTick()
    await vi.advanceTimersByTimeAsync(5000)
    expect(emitted.timeup).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})
