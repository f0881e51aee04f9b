/*
 * Mounts the title bar on a page over a fake platform and checks its heading, its inline height
 * and its back button.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { useFakePlatform } from '@/platform/fakes'
import { mountPage } from '@/test-utils/page'
import TitleBar from './title-bar.vue'

const open = () => mountPage({ render: () => h(TitleBar, { title: '我的收藏' }) })

describe('title-bar', () => {
  it('shows the title under the status bar and goes back one page', async () => {
    useFakePlatform()
    const { wrapper, nav } = await open()
    expect(wrapper.get('h1').text()).toBe('我的收藏')
    // Any height in px passes; the value itself is not checked.
    expect(wrapper.get('.bar').attributes('style')).toMatch(/height: \S+px/)
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: undefined }])
  })
})
