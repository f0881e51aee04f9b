/*
 * Checks that the load-more bar uses `status` as an index into its three texts, with the spinner
 * shown for 1 only. Statuses may come as numbers or numeric strings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomLoadMore from './custom-load-more.vue'

describe('custom-load-more', () => {
  it.each([
    [0, '上拉显示更多', false],
    [1, '正在加载...', true],
    ['1', '正在加载...', true],
    [2, '没有更多了~', false],
    ['2', '没有更多了~', false],
  ])('status %j shows %s', (status, text, turning) => {
    const w = mount(CustomLoadMore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.spinner').exists()).toBe(turning)
  })

  it('shows the first text when no status is given', () => {
    expect(mount(CustomLoadMore).text()).toBe('上拉显示更多')
  })

  // An index without a text removes the label element altogether rather than leaving it empty.
  it.each([3, -1, '9', 'abc', 1.5])('status %j outside the texts shows no text', (status) => {
    const w = mount(CustomLoadMore, { props: { status } })
    expect(w.text()).toBe('')
    expect(w.find('.label').exists()).toBe(false)
  })

  // Custom texts replace the defaults by index.
  it('uses the texts a page passes, position by position', () => {
    const text = ['更多', '稍候', '到底了']
    expect([0, 1, 2].map((status) => mount(CustomLoadMore, { props: { status, text } }).text())).toEqual(text)
  })
})
