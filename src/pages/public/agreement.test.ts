// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import Agreement from './agreement.vue'

/**
 * Points at the array owned by the services of the latest mount, so titles set while the page
 * loads appear here without copying.
 */
let titles: string[] = []

beforeEach(() => {
  useFakePlatform()
})

/**
 * Mixes text that must survive with three ways of running script: a script element, an inline
 * handler and a javascript: link.
 */
const policy = '<h2>隐私政策</h2><p>我们收集的信息</p><script>window.ran = true</script>' +
  '<p onclick="steal()">共享</p><a href="javascript:steal()">联系我们</a>'
/**
 * The nested reply shape: success is the string '0' under body.status, whereas the plain shape
 * below reports a numeric 200 beside its data.
 */
const envelope = (data: unknown, statusCode = '0') => ({ header: {}, body: { status: { statusCode, errorDesc: '' }, data } })
const plain = (data: unknown, code = 200) => ({ code, data, msg: '' })

/**
 * Leaving out the reply, or passing undefined, registers no handler for getAgreement; that is how
 * the "no answer" case is produced. A null payload therefore has to come wrapped in one of the
 * reply shapes.
 */
async function open(query: Record<string, string>, reply?: unknown) {
  const services = fakeServices({ request: fakeRequest(reply === undefined ? {} : { getAgreement: reply }) })
  titles = services.titles
  return mountPage(Agreement, { query, services })
}

describe('agreement page', () => {
  // With no query the type sent is the number 1, but a type from the query stays a string. toEqual
  // tells 1 from '1', so converting either one would fail here.
  it.each([
    ['no query', {}, 1, '用户注册协议'],
    ['type 1', { agreementType: '1' }, '1', '用户注册协议'],
    ['type 2', { agreementType: '2' }, '2', '隐私政策'],
  ])('asks quietly for the agreement of %s and shows its title in the bar', async (_label, query, agreementType, title) => {
    const { request, wrapper } = await open(query, envelope({ content: '<p>正文</p>' }))
    expect(request.sent).toEqual([{ name: 'getAgreement', body: { agreementType }, quiet: true }])
    expect(titles).toEqual([title])
    expect(wrapper.get('.page-bar-title').text()).toBe(title)
  })

  it.each([
    ['an envelope', envelope({ content: policy })],
    ['a plain reply', plain({ content: policy })],
  ])('shows the text of %s without scripts, handlers or javascript: links', async (_label, reply) => {
    const { wrapper } = await open({ agreementType: '2' }, reply)
    const view = wrapper.get('.rich-text')
    expect(view.text()).toContain('我们收集的信息')
    expect(view.find('h2').text()).toBe('隐私政策')
    // Looks at the markup instead of the text, because handlers and link targets are attributes
    // and would not show up in text().
    expect(view.html()).not.toMatch(/<script|onclick|javascript:/)
  })

  it('keeps the title "协议" for another type', async () => {
    const { wrapper } = await open({ agreementType: '3' }, envelope({ content: '<p>其他协议</p>' }))
    // Type 3 sets no title at all, so the bar keeps its starting text even though the content is
    // shown as usual.
    expect(titles).toEqual([])
    expect(wrapper.get('.page-bar-title').text()).toBe('协议')
    expect(wrapper.get('.rich-text').text()).toBe('其他协议')
  })

  // The first two rows are successful replies that lack content, so the title is still set. The
  // other three are refusals or silence, which set none, and the bar check falls back to '协议'
  // through the ?? below.
  it.each([
    ['a reply without content', envelope({}), ['用户注册协议']],
    ['a reply without data', envelope(null), ['用户注册协议']],
    ['a refusal', envelope(null, '1'), []],
    ['a plain refusal', plain(null, 404), []],
    ['no answer', undefined, []],
  ])('shows an empty page on %s', async (_label, reply, expectedTitles) => {
    const { wrapper, services } = await open({}, reply)
    expect(wrapper.get('.rich-text').text()).toBe('')
    // A failed load stays silent: the reader gets an empty page and no message.
    expect(services.messages).toEqual([])
    expect(titles).toEqual(expectedTitles)
    expect(wrapper.get('.page-bar-title').text()).toBe(expectedTitles[0] ?? '协议')
  })

  it('goes back one page from its own bar', async () => {
    const { wrapper, nav } = await open({}, envelope({ content: '' }))
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })
})
