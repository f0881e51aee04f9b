/*
 * Checks that the loading indicator draws its ring together with its fixed caption.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomLoading from './customLoading.vue'

it('shows a ring and the text 加载中...', () => {
  const w = mount(CustomLoading)
  expect(w.find('.ring').exists()).toBe(true)
  expect(w.text()).toBe('加载中...')
})
