/*
 * Checks the placeholder for empty lists: its text and picture, and that a page can place it by
 * tag from the app's global component lists.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { firstComponents } from '@/components/global'
import { laterComponents } from '@/components/global-later'
import Empty from './empty.vue'

describe('empty', () => {
  it('tells that there is nothing to show, with its picture', () => {
    const w = mount(Empty)
    expect(w.text()).toBe('暂无数据')
    expect(w.find('svg').exists()).toBe(true)
  })

  it('is placed by its tag without registration, and looks the same wherever it is placed', () => {
    const Page = defineComponent({ template: '<section><empty /></section>' })
    const placed = mount(Page, { global: { components: { ...firstComponents, ...laterComponents } } })
    // Comparing the markup with a direct mount proves the tag resolves to this same component.
    expect(placed.find('.empty').html()).toBe(mount(Empty).html())
  })
})
