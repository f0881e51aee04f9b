import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import WebView from './webView.vue'

vi.mock('@/config/settings', async (load) => {
  const real = await load<typeof import('@/config/settings')>()
  return { settings: { ...real.settings, webViewHosts: ['docs.zorvanta.test'], sandbox: false } }
})

beforeEach(() => {
  useFakePlatform()
})

describe('web view page', () => {
  it('shows a listed https address whole, its own query included', async () => {
    const src = 'https://docs.zorvanta.test/help/answer?id=7&from=app'
    const { wrapper, services } = await mountPage(WebView, { query: { src: encodeURIComponent(src) } })
    expect(wrapper.get('iframe').attributes('src')).toBe(src)
    expect(services.messages).toEqual([])
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['https://evil.test/phish'],
    ['http://docs.zorvanta.test/help'],
  ])('refuses %s with a message and shows nothing of it', async (src) => {
    const { wrapper, services } = await mountPage(WebView, { query: { src: encodeURIComponent(src) } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('无法打开该网页')
    expect(services.messages).toEqual(['该网页不在可访问范围内'])
  })

  it('refuses a malformed escape', async () => {
    const { wrapper, services } = await mountPage(WebView, { query: { src: '%E0%A4%A' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(services.messages).toEqual(['网页地址无效'])
  })

  it('shows nothing without an address', async () => {
    const { wrapper, services } = await mountPage(WebView, { query: {} })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(services.messages).toEqual([])
  })
})
