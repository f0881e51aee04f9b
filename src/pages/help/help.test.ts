/*
 * Tests the help centre at two levels: the mounted page for what is displayed and which requests
 * go out, and the composable or URL helper alone where timing or the host list matters. Canned
 * replies answer the requests, with questions looked up by the tag name in the request body.
 * Single tests swap one reply for a refusal, a held answer or a fixed question. The platform fake
 * is installed before each test, and real timers return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import { inPage } from '@/test-utils/in-page'
import { ok, openPage } from '@/pages/withdraw/wallet-fixture'
import { unescapeQueryText } from '@/app/open-path'
import { settings } from '@/config/settings'
import Help from './help.vue'
import { answerUrl, SCROLL_DELAY_MS, stripOffset, useHelp } from './use-help'

beforeEach(() => {
  useFakePlatform()
})
// Restored here and not at the end of the test that fakes them, so a failed expectation cannot
// leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

const TAGS = [{ tagUuid: 't0', tagName: '' }, { tagUuid: 't1', tagName: '下单与支付' }, { tagUuid: 't2', tagName: '售后与退款' }, { tagUuid: 't3', tagName: '账户与安全' }]
const QAS: Record<string, unknown[]> = {
  '': [{ title: '如何联系在线客服？', content: '<p>点右下角</p>' }],
  下单与支付: [{ title: '支持哪些支付方式？', content: '<p>微信、支付宝</p>' }],
  售后与退款: [{ title: '退款多久到账？', content: '<p>1-3个工作日</p>' }],
  账户与安全: [{ title: '如何修改密码？', content: '<p>设置里改</p>' }],
}
const replies = () => ({
  inquiryTag: ok({ tags: TAGS }),
  qaList: (body: { tagDTO: { tagName: string } }) => ok({ qas: QAS[body.tagDTO.tagName] ?? [] }),
})

describe('the help centre', () => {
  it('shows the named tags, the first highlighted, and lists the questions of the unnamed first tag', async () => {
    const { wrapper, request } = await openPage(Help, { replies: replies() })
    expect(request.sent.slice(0, 2).map((s) => [s.name, s.body])).toEqual([
      ['inquiryTag', { tagType: 'QA', isShow: 1 }], ['qaList', { tagDTO: { tagName: '' }, isShow: 1 }],
    ])
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['下单与支付', '售后与退款', '账户与安全'])
    expect(wrapper.findAll('.tab')[0].classes()).toContain('on')
    expect(wrapper.findAll('[data-test="question"]').map((q) => q.text())).toEqual(['如何联系在线客服？'])
    expect(wrapper.get('[data-test="service-phone"]').text()).toBe(`客服电话： ${settings.servicePhone}`.trim())
    expect(wrapper.find('[data-test="mask"]').exists()).toBe(false)
  })

  it('keeps the questions shown when a tab\'s reply is refused, and covers the page for a visitor', async () => {
    const r = replies()
    // Only named tags are refused: the first load still fills the list, which gives the refused
    // tap something to keep.
    const { wrapper } = await openPage(Help, { user: false, replies: { ...r, qaList: (b: { tagDTO: { tagName: string } }) => (b.tagDTO.tagName ? { body: { status: { statusCode: '1' } } } : r.qaList(b)) } })
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="question"]').map((q) => q.text())).toEqual(['如何联系在线客服？'])
    expect(wrapper.find('[data-test="mask"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('新用户登录领福利啦')
  })

  it('cancels a pending scroll when another tab is tapped: only the last tab\'s offset is applied', async () => {
    vi.useFakeTimers()
    const request = fakeRequest(replies() as never)
    const widths = [100, 120, 80, 90]
    const { result, ctx } = inPage(() => useHelp(async () => widths), { services: fakeServices({ request }) })
    ctx.load({})
    // Advancing by zero lets the load's promise callbacks run without moving the faked clock.
    await vi.advanceTimersByTimeAsync(0)
    const offsets: number[] = []
    await result.tapTab(1)
    offsets.push(result.scrollLeft.value)
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS - 100)
    await result.tapTab(2)
    // The first tap's scroll would fall due 100 ms after the second tap. With a delay above 100 ms
    // that moment passes here, so an offset still at 0 proves the first timer was cancelled and
    // the second has 1 ms left.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS - 1)
    offsets.push(result.scrollLeft.value)
    await vi.advanceTimersByTimeAsync(1)
    offsets.push(result.scrollLeft.value)
    expect(offsets).toEqual([0, 0, stripOffset(widths, 2)])
    // The literal pins the helper, which the line above compares only with itself: 100 + 120 for
    // the tabs before index 2, plus half of its own 80, is 260.
    expect(stripOffset(widths, 2)).toBe(260)
    expect(result.tabCurrentIndex.value).toBe(2)
    // The index counts named tabs only, so 2 means the fourth tag, t3.
    expect(result.qas.value).toEqual(QAS['账户与安全'])
  })

  it('drops a tab\'s late answer once another tab was chosen', async () => {
    let release: (v: unknown) => void = () => {}
    const r = replies()
    const request = fakeRequest({
      ...r,
      qaList: ((b: { tagDTO: { tagName: string } }) => (b.tagDTO.tagName === '下单与支付' ? new Promise((res) => (release = res)) : r.qaList(b))) as never,
    } as never)
    const { result, ctx } = inPage(() => useHelp(async () => [10, 10, 10]), { services: fakeServices({ request }) })
    ctx.load({})
    await flushPromises()
    // This tap has to settle while its request is still held; if it waited for the answer, the
    // test would hang here.
    await result.tapTab(0)
    await result.tapTab(1)
    await flushPromises()
    release(r.qaList({ tagDTO: { tagName: '下单与支付' } }))
    await flushPromises()
    expect(result.qas.value).toEqual(QAS['售后与退款'])
  })

  it.each([
    ['a web page wins over the HTML', { title: 'q', content: '<p>x</p>', previewUrl: 'https://docs.zorvanta.test/help?a=1&b=2' }, true],
    ['a web page off the allow-list opens nothing', { title: 'q', previewUrl: 'https://evil.test/x' }, false],
  ])('%s', (_name, qa, opens) => {
    const hosts = settings.webViewHosts
    // The settings object is shared by the whole module, so the finally block puts the hosts back
    // even when an expectation throws.
    settings.webViewHosts = ['docs.zorvanta.test']
    try {
      const target = answerUrl(qa)
      expect(target.ok).toBe(opens)
      if (target.ok) expect(target.url).toBe(`/pages/contents/webView?src=${encodeURIComponent(qa.previewUrl)}`)
    } finally {
      settings.webViewHosts = hosts
    }
  })

  it('carries an answer with quotes, Chinese and line breaks to the answer page unchanged', async () => {
    const content = '<p>在“我的-设置”中点击"修改密码"\n然后输入 \'新密码\' & 确认</p>'
    const { wrapper, nav } = await openPage(Help, { replies: { ...replies(), qaList: ok({ qas: [{ title: '如何修改密码？', content }] }) } })
    await wrapper.get('[data-test="question"]').trigger('click')
    const url = nav.last()!.url!
    expect(url.startsWith('/pages/contents/richText?content=')).toBe(true)
    // Splitting on the bare separators works only if the answer's own "&" was escaped; a raw one
    // would cut the content short before it is parsed.
    const query = Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=')))
    expect(JSON.parse(unescapeQueryText(query.content))).toBe(content)
    expect(decodeURIComponent(query.title)).toBe('如何修改密码？')
  })

  it('records the chat share and shares the default card without an entry of code 9', async () => {
    // The one stored card has code 7, so its title must not appear on the shared card.
    const fakes = useFakePlatform({ storage: { userToken: 'tok', shareCardList: [{ pageUrl: 7, title: '安防圈', picUrl: '' }] } })
    const { ctx, request } = await openPage(Help, { replies: replies() })
    const card = ctx.share({ from: 'menu' })
    expect(card).toMatchObject({ title: 'Zorvanta-安防智能化服务平台', imageUrl: settings.sharePicture })
    // The recorded title is the page's own and differs from the title on the card.
    expect(request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '客服中心', sharePage: '/pages/help/help', side: 1 }])
    expect(fakes.storage.get('userToken')).toBe('tok')
  })
})
