/*
 * Checks the work agreement page in its two modes: publishing a draft handed over by an earlier
 * page, and viewing an agreement without a draft to sign. The draft travels through handOverDraft
 * and takeDraft, a store shared between pages and tests, so it is emptied after each test. In
 * publishing mode the path is consent, sign, a wait of 2000 ms, the publish request, then a page
 * chosen by pay type. Fake timers let the tests stop at exact points of that wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Agreement from './agreement.vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import type { PublishBody } from '@/types/project'
import { handOverDraft, takeDraft } from './project-draft'

const plain = (data: unknown) => ({ code: 200, data, msg: 'success' })

/**
 * The remark holds &, = and #, characters that would cut or split the text if the draft were
 * passed through a page address unescaped.
 */
const BODY: PublishBody = {
  sendMerchantUuid: '', serveType: '摄像头安装', deliveryAddressUuid: 'addr-1', province: '浙江省', city: '杭州市', area: '西湖区',
  street: '文二路188号', linkMan: '李文静', phone: '13800000001', longitude: '', latitude: '', startTime: '2031-05-06 14:00',
  constructionDay: 3, picture: '', video: '', remark: '东门 & 西门 = 2 #8 路', userUuid: 'user-1', payType: 1, servantType: 1,
  bigWorkCount: 2, bigWorkAmount: '200', minWorkCount: 1, minWorkAmount: '150',
}

afterEach(() => {
  // Takes away a draft that a test left waiting, which would otherwise put the next test's page in
  // publishing mode.
  takeDraft()
  vi.useRealTimers()
})

async function open(o: { draft?: Partial<Parameters<typeof handOverDraft>[0]> | null; query?: Record<string, string>; publish?: unknown } = {}) {
  // Just the timeout functions and Date are faked; promises and other timers run as usual, so
  // flushPromises can still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 4 is May and the page's today is 2031-05-06.
  vi.setSystemTime(new Date(2031, 4, 6, 9, 0))
  // A draft of null hands nothing over. The default amount fits BODY: 2 × 200 + 1 × 150 = 550 a
  // day, and 3 days make 1650.
  if (o.draft !== null) handOverDraft({ body: BODY, payType: 1, allmoney: 1650, ...o.draft })
  // The test is for the key and not for a value, so that publish: undefined can stand for a server
  // that gives no answer.
  const request = fakeRequest({ publish: ('publish' in o ? o.publish : plain('EPC20310506090000001')) as never })
  const services = fakeServices({ request })
  const pinia = createPinia()
  // The store is filled before mounting, and the same pinia goes in as a plugin, so the page reads
  // the signed-in user set here.
  setActivePinia(pinia)
  const store = useStore()
  store.hasLogin = true
  store.userInfo = { userUuid: 'user-1' } as UserDTO
  const m = await mountPage(Agreement, { services, query: o.query ?? {}, mount: { global: { plugins: [pinia] } } })
  return m
}

type M = Awaited<ReturnType<typeof open>>
async function consent(m: M) {
  await m.wrapper.find('.consent').trigger('click')
}
async function sign(m: M, after = 0) {
  // Moves the fake clock on before the tap, so the gap between two taps is exact.
  if (after) vi.advanceTimersByTime(after)
  await m.wrapper.find('.sign').trigger('click')
  await flushPromises()
}
const busy = (m: M) => (m.wrapper.vm as unknown as { isSigning: boolean }).isSigning

describe('publishing mode', () => {
  it('shows the key terms of the draft above the consent, and today as the customer\'s day', async () => {
    const m = await open()
    const terms = m.wrapper.find('.terms').text()
    for (const part of ['摄像头安装', '浙江省杭州市西湖区文二路188号', '2031-05-06 14:00', '3 天', '大工 2 人 × 200 元/天，小工 1 人 × 150 元/天', '￥1650']) {
      expect(terms).toContain(part)
    }
    expect(m.wrapper.findAll('.date').map((d) => d.text())).toEqual(['日期：2031-05-06', '日期：'])
    // The first two characters of a title are its numeral and the 、 mark, which is enough to check
    // the order of the seven clauses.
    expect(m.wrapper.findAll('.clause-title').map((c) => c.text().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、'])
  })

  it('without the consent: "请同意工程用工协议" and nothing sent', async () => {
    const m = await open()
    await sign(m)
    // 3000 ms is longer than the wait before publishing, so a request that was merely delayed
    // would show up here.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(m.services.messages).toEqual(['请同意工程用工协议'])
    expect(m.request.sent).toEqual([])
  })

  it('two quick taps publish once; a tap while waiting is told so; after 2000 ms the draft goes out whole, and the pay page follows', async () => {
    const m = await open()
    await consent(m)
    await sign(m)
    // This tap comes 50 ms after the first and is swallowed without a message. The next one, 100
    // ms later at 150 ms, is far enough away to be answered with the waiting text.
    await sign(m, 50)
    expect(m.services.messages).toEqual([])
    await sign(m, 100)
    expect(m.services.messages).toEqual(['正在处理请休息'])
    // The clock stands at 150 ms, so 1849 more make 1999, when nothing may have gone out yet. One
    // further millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1849)
    expect(m.request.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(m.request.sent).toHaveLength(1)
    expect(m.request.sent[0]).toMatchObject({ name: 'publish', quiet: true })
    expect(m.request.bodiesOf('publish')).toEqual([BODY])
    expect((m.request.bodiesOf('publish')[0] as PublishBody).remark).toBe('东门 & 西门 = 2 #8 路')
    // The order number is the data of the publish reply, and the amount is the draft's allmoney.
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/epc/epcpay?orderNo=EPC20310506090000001&paymentAmount=1650' }])
  })

  it('publishes only the fields of a publish body, the user being the signed-in one', async () => {
    // The draft carries a foreign userUuid and a status that does not belong in the request. The
    // first must be replaced by the signed-in user and the second dropped, while projectMoney
    // passes through.
    const m = await open({ draft: { body: { ...BODY, userUuid: 'someone-else', status: 8, projectMoney: '1' } as unknown as PublishBody } })
    await consent(m)
    await sign(m)
    await vi.advanceTimersByTimeAsync(2000)
    const sent = m.request.bodiesOf('publish')[0] as Record<string, unknown>
    expect(sent.userUuid).toBe('user-1')
    expect(sent).not.toHaveProperty('status')
    expect(sent.projectMoney).toBe('1')
  })

  it.each([
    ['a refusal shows its text', { code: 500, data: null, msg: '地址不存在' }, ['地址不存在']],
    ['no answer says nothing more', undefined, []],
  ])('%s and the customer may confirm again', async (_label, reply, messages) => {
    const m = await open({ publish: reply })
    await consent(m)
    await sign(m)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(busy(m)).toBe(false)
    expect(m.services.messages).toEqual(messages)
    expect(m.nav.calls).toEqual([])
    // The consent is not clicked again: it survives the failure, and one more tap is enough to
    // send a second request.
    await sign(m, 200)
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.request.bodiesOf('publish')).toHaveLength(2)
  })

  it('another pay type relaunches the result page', async () => {
    // This changes the draft's own payType while the one in the body stays 1, so the page to open
    // next follows the draft's value.
    const m = await open({ draft: { payType: 2 } })
    await consent(m)
    await sign(m)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/epc/epcSuccess' }])
  })

  it('leaving before the 2000 ms are over publishes nothing', async () => {
    const m = await open()
    await consent(m)
    await sign(m)
    // Unloading has to cancel the pending wait, or the order would still be published after the
    // customer has left.
    m.ctx.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.request.sent).toEqual([])
  })
})

describe('view mode', () => {
  // The first row has a draft waiting, yet the signature in the query puts the page in view mode.
  // The first day comes from signTime, or is today if the query has none; the second stays blank
  // without sfsignTime.
  it.each([
    ['with the signatures of a published project', { signImg: encodeURIComponent('https://pic.test/sign.png'), signTime: '2031-04-01', sfSign: 'x', sfsignTime: '2031-04-02' }, true, ['日期：2031-04-01', '日期：2031-04-02']],
    ['without a customer signature and without a draft', { signImg: '', signTime: '2031-04-01' }, false, ['日期：2031-04-01', '日期：']],
    ['without any query', {}, false, ['日期：2031-05-06', '日期：']],
  ])('%s: the two days, no consent and no button', async (_label, query, draftWaiting, dates) => {
    const m = await open({ query, draft: draftWaiting ? {} : null })
    expect(m.wrapper.findAll('.date').map((d) => d.text())).toEqual(dates)
    expect(m.wrapper.find('.consent').exists()).toBe(false)
    expect(m.wrapper.find('.sign').exists()).toBe(false)
    expect(m.wrapper.find('.terms').exists()).toBe(false)
    // A waiting draft is not kept for a later page either.
    expect(takeDraft()).toBeNull()
  })
})
