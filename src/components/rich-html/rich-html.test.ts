// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import RichHtml from './rich-html.vue'

vi.mock('@/config/settings', async (load) => {
  const real = await load<typeof import('@/config/settings')>()
  return { settings: { ...real.settings, webViewHosts: ['docs.zorvanta.test'], sandbox: false } }
})

beforeEach(() => {
  useFakePlatform()
})

const open = (html: unknown, tag?: string) => mountPage(RichHtml, { mount: { props: { html, tag } } })

/** Clicks the first element matching `selector` and answers whether the browser's own handling was stopped. */
function click(root: Element, selector: string): boolean {
  const target = root.querySelector(selector)
  if (!target) throw new Error(`no ${selector}`)
  const e = new MouseEvent('click', { bubbles: true, cancelable: true })
  target.dispatchEvent(e)
  return e.defaultPrevented
}

describe('rich-html', () => {
  it('shows text, pictures and links but nothing that runs', async () => {
    const { wrapper } = await open(
      '<p onclick="steal()">满200减30</p><img src="https://pic.test/a.png" onerror="steal()"><script>steal()</script>' +
        '<a href="javascript:steal()">活动</a><a href="/pages/product/list">列表</a>',
    )
    const html = wrapper.html()
    expect(wrapper.text()).toContain('满200减30')
    expect(wrapper.find('img').attributes('src')).toBe('https://pic.test/a.png')
    expect(wrapper.find('a[href="/pages/product/list"]').exists()).toBe(true)
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/)
  })

  it.each([[null], [undefined], [42], ['']])('shows nothing for %j', async (html) => {
    const { wrapper } = await open(html)
    expect(wrapper.element.innerHTML).toBe('')
  })

  it('renders as the element it is asked for', async () => {
    const { wrapper } = await open('<p>x</p>', 'article')
    expect(wrapper.element.tagName).toBe('ARTICLE')
  })

  it.each([
    ['an in-app route with its query', '/pages/product/product?id=7', [{ op: 'navigateTo', url: '/pages/product/product?id=7', delta: undefined }]],
    ['a tab page', 'pages/user/user', [{ op: 'switchTab', url: '/pages/user/user', delta: undefined }]],
    [
      'a listed web address, in the web view, its query whole',
      'https://docs.zorvanta.test/guide?a=1&b=2',
      [{ op: 'navigateTo', url: '/pages/contents/webView?src=https%3A%2F%2Fdocs.zorvanta.test%2Fguide%3Fa%3D1%26b%3D2', delta: undefined }],
    ],
    ['an unknown route', '/pages/nowhere/none', []],
    ['a mail address', 'mailto:service@zorvanta.cn', []],
    ['an anchor, which would move the route hash', '#/pages/user/user', []],
    ['a relative file', 'terms.html', []],
  ])('a link to %s stays in the app', async (_label, href, calls) => {
    const { wrapper, nav, services } = await open(`<p>请看<a href="${href}"><b>这里</b></a></p>`)
    expect(click(wrapper.element, 'b')).toBe(true)
    // The first route outside the tabs loads what those pages wait for (the kit's pull-down refresh).
    await vi.waitFor(() => expect(nav.calls).toEqual(calls), { timeout: 5000 })
    expect(services.messages).toEqual([])
  })

  it.each([
    ['an unlisted host', 'https://evil.test/phish'],
    ['plain http on a listed host', 'http://docs.zorvanta.test/help'],
  ])('a link to %s opens nothing and says why', async (_label, href) => {
    const { wrapper, nav, services } = await open(`<a href="${href}">外链</a>`)
    expect(click(wrapper.element, 'a')).toBe(true)
    expect(nav.calls).toEqual([])
    expect(services.messages).toEqual(['该网页不在可访问范围内'])
  })

  it('leaves a tap outside any link alone', async () => {
    const { wrapper, nav } = await open('<p>正文<a href="/pages/product/list">列表</a></p>')
    expect(click(wrapper.element, 'p')).toBe(false)
    expect(nav.calls).toEqual([])
  })
})
