// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import Agreement from './userserviceagreement.vue'

beforeEach(() => {
  useFakePlatform()
})

/**
 * One reply carries a script element, an onclick attribute and plain text, so the same case proves
 * that the words survive while both kinds of active markup are gone.
 */
const policy = '<h2>隐私政策</h2><p>我们收集的信息</p><script>window.ran = true</script><p onclick="steal()">共享</p>'

async function open(query: Record<string, string>, reply?: unknown) {
  // Without a reply the fake gets no getAgreement entry at all; the "no answer" row takes this
  // path too, since its reply is undefined.
  const services = fakeServices({ request: fakeRequest(reply === undefined ? {} : { getAgreement: reply }) })
  return mountPage(Agreement, { query, services })
}

describe('agreements page', () => {
  it('asks for the named agreement and shows it sanitised', async () => {
    const { wrapper, request } = await open({ num: '2' }, { code: 200, data: { content: policy }, msg: 'success' })
    expect(request.sent).toEqual([{ name: 'getAgreement', body: { identity: 1, agreementType: '2' }, quiet: false }])
    const view = wrapper.get('.rich-text')
    expect(view.text()).toContain('我们收集的信息')
    expect(view.html()).not.toMatch(/<script|onclick/)
  })

  it('accepts the code 200 sent as text', async () => {
    // The success code may be a number or text: 200 and '200' both lead to the content being
    // shown.
    const { wrapper } = await open({ num: '1' }, { code: '200', data: { content: '<p>用户注册协议正文</p>' } })
    expect(wrapper.get('.rich-text').text()).toBe('用户注册协议正文')
  })

  // The second row has its content inside a body/status envelope with no top-level code, so it
  // must count as no agreement rather than be unwrapped.
  it.each([
    ['a refusal', { code: 500, data: null, msg: '协议不存在' }],
    ['an envelope', { body: { status: { statusCode: '0' }, data: { content: '<p>x</p>' } } }],
    ['no answer', undefined],
  ])('stays empty and silent on %s', async (_label, reply) => {
    const { wrapper, services } = await open({ num: '2' }, reply)
    expect(wrapper.get('.rich-text').text()).toBe('')
    expect(services.messages).toEqual([])
  })

  // An empty num is treated like a missing one, so neither sends a request.
  it.each([[{}], [{ num: '' }]])('shows the built-in agreement without asking for %j', async (query) => {
    const { wrapper, request } = await open(query)
    expect(request.sent).toEqual([])
    expect(wrapper.get('.title').text()).toBe('Zorvanta平台用户服务协议')
    // Cutting at the first 、 keeps the numeral alone. The comparison covers order and count, so
    // adding or renumbering a heading in the built-in text fails here.
    const sections = wrapper.findAll('.section-title').map((h) => h.text().split('、')[0])
    expect(sections).toEqual(['一', '二', '三', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五'])
    expect(wrapper.text()).toContain('2024年10月30日')
  })
})
