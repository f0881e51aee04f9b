// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { plain, plainFail } from '@/test-utils/replies'
import { seedActivities, seedActivityUuid } from '../../../../sandbox/seed/catalogue'
import Activity from './activity.vue'

// The summer activity (two pictures) and the one without pictures, as the server sends them.
const [summer, noPicture] = seedActivities().map(({ activityTitle, content }) => ({ activityTitle, content }))
/**
 * Swaps only the content and keeps the summer title, so a test can vary the pictures while the
 * title check stays valid.
 */
const activity = (content = summer.content) => plain({ ...summer, content })
/**
 * The server sends `content` as JSON text, so it is parsed here to know which picture URL the page
 * should pick.
 */
const summerPictures = JSON.parse(summer.content) as { url: string }[]

async function open(query: Record<string, string>, request = fakeRequest()) {
  return mountPage(Activity, { query, services: fakeServices({ request }) })
}

beforeEach(() => {
  useFakePlatform()
})

describe('activity page', () => {
  it('shows HTML decoded once and only through the sanitiser', async () => {
    // Holds four ways to run script: two inline handlers, a script element and a `javascript:`
    // link. They surround harmless text and an image that should survive.
    const html = '<p onclick="steal()">满200减30<img src="x" onerror="steal()"></p><script>steal()</script><a href="javascript:steal()">活动</a>'
    const { wrapper } = await open({ type: '2', content: encodeURIComponent(html) })
    const rich = wrapper.find('.rich')
    expect(rich.text()).toContain('满200减30')
    expect(rich.html()).not.toMatch(/onclick|onerror|<script|javascript:/)
    // The image stays although its `onerror` is gone, so cleaning removes the attribute and not
    // the whole element.
    expect(rich.find('img').exists()).toBe(true)
  })

  it('keeps its links in the app', async () => {
    const html = '<p><a href="/pages/product/list?cateId=3">去选购</a><a href="https://evil.test/win">领奖</a></p>'
    const { wrapper, nav, services } = await open({ type: '2', content: encodeURIComponent(html) })
    const tap = (text: string) => {
      // The event is built by hand because the test needs to read `defaultPrevented` afterwards.
      // It must be cancelable for that flag to be set at all, and it bubbles so that a handler on
      // a surrounding element also receives it.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      wrapper.findAll('a').find((a) => a.text() === text)!.element.dispatchEvent(e)
      return e.defaultPrevented
    }
    // Both links have their default action stopped, the in-app one included: the page navigates
    // through the router, and the outside address only leads to a message.
    expect([tap('去选购'), tap('领奖')]).toEqual([true, true])
    // The first route outside the tabs loads what those pages wait for (the kit's pull-down refresh).
    await vi.waitFor(() => expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/product/list?cateId=3', delta: undefined }]), { timeout: 5000 })
    expect(services.messages).toEqual(['该网页不在可访问范围内'])
  })

  it('keeps a doubly encoded text encoded once', async () => {
    // Encoded twice and decoded once, the text keeps its percent signs. Decoding again would turn
    // `%3Cb%3E` into a real tag.
    const { wrapper } = await open({ type: '2', content: encodeURIComponent(encodeURIComponent('<b>a&b</b>')) })
    expect(wrapper.find('.rich').text()).toBe('%3Cb%3Ea%26b%3C%2Fb%3E')
  })

  // The first URL has its own `?` and `&`, so it travels encoded and must be decoded; the second
  // is plain and must come through the same step unchanged.
  it.each([
    ['an encoded picture URL', encodeURIComponent('https://pic.test/a.png?w=750&h=1100'), 'https://pic.test/a.png?w=750&h=1100'],
    ['a plain picture URL', 'https://pic.test/b.png', 'https://pic.test/b.png'],
  ])('shows %s at full width', async (_label, content, src) => {
    const { wrapper } = await open({ type: '1', content })
    expect(wrapper.find('img.picture').attributes('src')).toBe(src)
  })

  it.each([
    ['type 1 with an empty content', { type: '1', content: '' }],
    ['an unknown type', { type: '9', content: 'https://pic.test/c.png' }],
  ])('shows an empty page for %s', async (_label, query) => {
    const { wrapper, request } = await open(query)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.rich').exists()).toBe(false)
    // Neither case may fall through to the template request, which belongs to type 5.
    expect(request.sent).toEqual([])
  })

  it('loads a template activity on every show, with its title and first picture', async () => {
    const request = fakeRequest({ queryActivityPublic: activity() })
    const page = await open({ type: '5', content: seedActivityUuid.summer }, request)
    expect(request.sent).toEqual([{ name: 'queryActivityPublic', body: { activityTemplateUuid: seedActivityUuid.summer }, quiet: true }])
    expect(page.services.titles).toEqual(['夏季安防焕新季'])
    expect(page.wrapper.find('img.picture').attributes('src')).toBe(summerPictures[0].url)
    // Fires the show event again on the mounted page. The count of two below covers the load at
    // opening and this one.
    page.ctx.show()
    await flushPromises()
    expect(request.bodiesOf('queryActivityPublic')).toHaveLength(2)
  })

  // The last column says whether a title is expected. A refused request brings none, while
  // unusable content, such as a single object instead of a list, loses only the picture and still
  // sets the title.
  it.each([
    ['a refused request', plainFail('活动不存在或已下线', 404), false],
    ['a content that is no list', activity(JSON.stringify(summerPictures[0])), true],
    ['an empty list', plain(noPicture), true],
  ])('shows no picture after %s', async (_label, reply, titled) => {
    const { wrapper, services } = await open({ type: '5', content: seedActivityUuid.summer }, fakeRequest({ queryActivityPublic: reply }))
    expect(wrapper.find('img').exists()).toBe(false)
    expect(services.titles).toHaveLength(titled ? 1 : 0)
  })
})
