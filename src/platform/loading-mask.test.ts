/*
 * Runs the indicator against the test page's document, reading back the element it leaves there.
 * The element outlives hide(), so the checks look at its hidden flag as well as at how many exist.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLoadingMask } from './loading-mask'

describe('loading mask', () => {
  afterEach(() => {
    // Each mask appends an element of its own to the body; one left behind would break the next
    // test's counts and null checks.
    document.body.innerHTML = ''
  })

  it('makes one element and shows, updates and hides it in place', () => {
    const mask = createLoadingMask()
    expect(document.querySelector('.app-loading')).toBeNull()
    mask.show('加载中...', true)
    mask.show('上传中', true)
    const all = document.querySelectorAll<HTMLElement>('.app-loading')
    expect(all).toHaveLength(1)
    expect(all[0].hidden).toBe(false)
    expect(all[0].textContent).toBe('上传中')
    expect(mask.shown()).toBe(true)
    mask.hide()
    expect(all[0].hidden).toBe(true)
    expect(mask.shown()).toBe(false)
    // Showing again after a hide must reuse the element, so the count stays 1.
    mask.show('加载中...', false)
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(all[0].hidden).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with mask %s the page under it is blocked: %s', (mask, blocked) => {
    const m = createLoadingMask()
    m.show('加载中...', mask)
    expect(document.querySelector('.app-loading')!.classList.contains('app-loading-masked')).toBe(blocked)
  })

  it('hiding before it was ever shown makes nothing', () => {
    const m = createLoadingMask()
    m.hide()
    expect(document.querySelector('.app-loading')).toBeNull()
    expect(m.shown()).toBe(false)
  })
})
