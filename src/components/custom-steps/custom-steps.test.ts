/*
 * Checks which circles, titles and connecting lines of the steps bar take the active colour, and
 * how steps are numbered and described. The colour cases go through `colours`, which mounts the
 * bar and reduces each drawn colour to "a" or its own value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomSteps from './custom-steps.vue'

const options = [{ title: '已揽件', desc: '杭州转运中心' }, { title: '运输中' }, { title: '已签收' }]
const ACTIVE = '#f0ad4e'

/** Colours of the circles, titles and lines, as "a" (active colour) or the grey drawn. */
function colours(active: number) {
  const w = mount(CustomSteps, { props: { options, active, activeColor: ACTIVE, direction: 'column' } })
  // Colours are written to this spare element and read back, so the hex constant and the drawn
  // value are compared in the same DOM spelling.
  const probe = document.createElement('i')
  const name = (css: string) => {
    probe.style.color = ACTIVE
    const accent = probe.style.color
    probe.style.color = css
    return probe.style.color === accent ? 'a' : css
  }
  return {
    circles: w.findAll('.circle').map((c) => name((c.element as HTMLElement).style.backgroundColor)),
    titles: w.findAll('.title').map((t) => name((t.element as HTMLElement).style.color)),
    lines: w.findAll('[data-part="line"]').map((l) => name((l.element as HTMLElement).style.backgroundColor)),
  }
}

describe('custom-steps', () => {
  it('highlights the first step only at active 0, both lines grey', () => {
    const c = colours(0)
    expect(c.circles.map((x) => x === 'a')).toEqual([true, false, false])
    expect(c.titles.map((x) => x === 'a')).toEqual([true, false, false])
    expect(c.lines.map((x) => x === 'a')).toEqual([false, false])
  })

  it('draws everything in the active colour at the last step', () => {
    const c = colours(2)
    expect([...c.circles, ...c.titles, ...c.lines].every((x) => x === 'a')).toBe(true)
    // Three steps have two lines between them; the count also ensures lines were found at all.
    expect(c.lines).toHaveLength(2)
  })

  it('numbers the steps from 1 and shows a description only where one is given', () => {
    const w = mount(CustomSteps, { props: { options } })
    expect(w.findAll('.circle').map((c) => c.text())).toEqual(['1', '2', '3'])
    expect(w.findAll('.desc').map((d) => d.text())).toEqual(['杭州转运中心'])
    // `row` is the direction used when none is passed.
    expect(w.find('.steps').classes()).toContain('row')
  })

  it('draws nothing without options', () => {
    expect(mount(CustomSteps).find('.steps').exists()).toBe(false)
  })
})
