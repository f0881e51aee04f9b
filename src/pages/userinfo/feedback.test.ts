/*
 * Drives the feedback form from picking screenshots to going back after a submission, with the
 * platform, the permission helper and the requests faked. Default upload answers are set before
 * each test, and a case may replace them before it picks. The permission fake given to the page is
 * also handed back to the test, because the paths it will return have to be queued before the
 * picker is tapped. Results are read from the messages, the DOM and the bodies sent. A last block
 * covers the chat and timeline shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useFakePlatform, type FakeUpload } from '@/platform/fakes'
import { fakePermission, fakeRequest, fakeServices, type FakePermission } from '@/test-utils/page'
import { fail, openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import type { OperationName } from '@/api/endpoints'
import Feedback from './feedback.vue'
import { BACK_DELAY_MS } from './use-feedback'

/**
 * Kept outside the hook so that a table row can replace a handler in its own arrange step.
 */
let upload: FakeUpload
beforeEach(() => {
  upload = useFakePlatform().upload
  // The check refuses pictures whose name says so; every upload answers its file's URL.
  upload.on('imgCheck', (o) => ({ status: 200, data: JSON.stringify(o.filePath.includes('bad') ? { code: 500, msg: 'x' } : { code: 200 }) }))
  // This answer is a bare URL, unlike the check's JSON text. The path blob:a.png has no slash, so
  // split leaves it whole and the URL ends in blob:a.png.
  upload.on('uploadSingleFile', (o) => ({ status: 200, data: `https://files.test/${o.filePath.split('/').pop()}` }))
})

/**
 * The page and the test must hold the same permission object, so it is returned next to what
 * openPage gives.
 */
async function open(replies: Partial<Record<OperationName, unknown>> = {}, permission: FakePermission = fakePermission()) {
  const services = fakeServices({ request: fakeRequest(replies as never), permission })
  return { ...(await openPage(Feedback, { services })), permission }
}
const shots = (w: VueWrapper) => w.findAll('[data-test="shot"] img').map((i) => i.attributes('src'))
/**
 * The paths are queued before the tap because the tap itself opens the chooser. The flush then
 * lets the checks and uploads finish.
 */
async function pick(w: VueWrapper, permission: FakePermission, ...paths: string[]) {
  permission.willPick(...paths)
  await w.get('[data-test="add-shot"]').trigger('click')
  await flushPromises()
}
/**
 * A null index leaves the type unchosen, which is how the first check of the form is reached.
 */
async function fill(w: VueWrapper, typeIndex: number | null, description: string) {
  if (typeIndex !== null) await w.findAll('.type')[typeIndex].trigger('click')
  await w.get('textarea').setValue(description)
}
const submit = async (w: VueWrapper) => {
  await w.get('.submit').trigger('click')
  await flushPromises()
}

describe('the feedback form', () => {
  // Each row leaves out one of the two required fields, so each message is seen alone and no
  // request may follow.
  it.each([
    [null, '登录后下单按钮没反应', '请选择问题类型'],
    [3, '', '请输入具体描述'],
  ])('checks the type first, then the description (type %s)', async (typeIndex, description, text) => {
    const { wrapper, request, messages } = await open()
    await fill(wrapper, typeIndex, description)
    await submit(wrapper)
    expect(messages).toEqual([text])
    expect(request.bodiesOf('feedback')).toEqual([])
  })

  it('counts the description against 500 and empties it', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="counter"]').text()).toBe('(0/500)')
    expect(wrapper.get('textarea').attributes('maxlength')).toBe('500')
    await wrapper.get('textarea').setValue('十个字的问题描述啊啊')
    expect(wrapper.get('[data-test="counter"]').text()).toBe('(10/500)')
    await wrapper.get('.clear').trigger('click')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('adds the screenshots the check takes, says which it refused, and refuses a pick over the places left', async () => {
    const { wrapper, permission, messages } = await open()
    // One refused picture costs only itself: each path is checked and uploaded separately, so
    // a.png and c.png still join.
    await pick(wrapper, permission, 'blob:a.png', 'blob:bad.png', 'blob:c.png')
    expect(messages).toEqual(['非法图片或尺寸太大'])
    expect(shots(wrapper)).toEqual(['https://files.test/blob:a.png', 'https://files.test/blob:c.png'])
    expect(permission.calls[0].options).toEqual({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // Two held plus five makes seven, leaving 9 - 7 = 2 places. The next pick of three is refused
    // whole, not cut down to two.
    await pick(wrapper, permission, ...['4', '5', '6', '7', '8'].map((n) => `blob:${n}.png`))
    await pick(wrapper, permission, 'blob:x.png', 'blob:y.png', 'blob:z.png')
    expect(messages.at(-1)).toBe('图片总数限制为9张，当前还可以选2张')
    expect(shots(wrapper)).toHaveLength(7)
    // These two fill the ninth place, which hides the add button; deleting one brings it back.
    await pick(wrapper, permission, 'blob:8b.png', 'blob:9.png')
    expect(wrapper.find('[data-test="add-shot"]').exists()).toBe(false)
    await wrapper.findAll('.shot-del')[0].trigger('click')
    expect(wrapper.find('[data-test="add-shot"]').exists()).toBe(true)
  })

  // The rows run after the default handlers are set and replace one of them. A check without an
  // answer has its own text, apart from that of a refused picture.
  it.each([
    ['a check without an answer', () => upload.on('imgCheck', null), '图片检测失败'],
    ['an upload refused', () => upload.on('uploadSingleFile', { status: 500, data: '' }), '图片上传失败'],
  ])('reports %s and adds nothing', async (_name, arrange, text) => {
    arrange()
    const { wrapper, permission, messages } = await open()
    await pick(wrapper, permission, 'blob:a.png')
    expect(messages).toEqual([text])
    expect(shots(wrapper)).toEqual([])
  })

  it.each([
    ['the typed contact', 'wx_lwj2025', 'wx_lwj2025'],
    ['the account\'s number when none is typed', '', '13800000001'],
  ])('sends %s, with the screenshots, once for two taps, and goes back 2000 ms later', async (_name, typed, sent) => {
    // Only the timeout functions are faked, so promises still settle by themselves while the delay
    // before going back is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper, permission, request, messages, nav } = await open({ feedback: plain() })
      await pick(wrapper, permission, 'blob:a.png')
      await fill(wrapper, 2, '师傅上门迟到了一小时')
      await wrapper.get('.contact').setValue(typed)
      await wrapper.get('.submit').trigger('click')
      // No flush separates the two taps, so the second one has to be turned away by the busy guard
      // for a single request to be logged.
      await wrapper.get('.submit').trigger('click')
      await flushPromises()
      expect(request.sent.filter((s) => s.name === 'feedback').map((s) => [s.body, s.quiet])).toEqual([[{
        type: 1, uuid: 'u1', feedbackType: '上门服务流程', feedbackDetall: '师傅上门迟到了一小时', head: '', name: '李文静', phone: sent, actionType: 'ADD',
        voucherUrl: 'https://files.test/blob:a.png',
      }, true]])
      expect(messages).toEqual(['意见反馈成功'])
      // A tap after the success message must send nothing either, because the form stays held
      // until the page is left.
      await wrapper.get('.submit').trigger('click')
      expect(request.bodiesOf('feedback')).toHaveLength(1)
      // At 1999 ms nothing has happened; the last millisecond triggers the navigation.
      vi.advanceTimersByTime(BACK_DELAY_MS - 1)
      expect(nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
    } finally {
      // Restoring in finally keeps a failed expectation from leaving faked timers to later tests.
      vi.useRealTimers()
    }
  })

  it.each([
    ['an envelope refusal', fail('反馈过于频繁'), '反馈过于频繁'],
    ['a plain refusal', plainFail('请填写联系方式', 400), '请填写联系方式'],
    ['no answer', undefined, '网络不给力，请稍后再试'],
  ])('shows %s, keeps what was typed and lets the user try again', async (_name, reply, text) => {
    // The undefined row registers no feedback reply at all, which stands for a request that gets
    // no answer.
    const { wrapper, request, messages } = await open(reply ? { feedback: reply } : {})
    await fill(wrapper, 0, '无法登录')
    await submit(wrapper)
    expect(messages).toEqual([text])
    expect(request.bodiesOf('feedback')[0]).not.toHaveProperty('voucherUrl')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('无法登录')
    // A second request proves that a failure releases the form; only a success holds it.
    await submit(wrapper)
    expect(request.bodiesOf('feedback')).toHaveLength(2)
  })
})

describe('the feedback page\'s shares', () => {
  it('records the chat share and shares the card of code 19, without a picture when it has none', async () => {
    // Sets the platform up again, now with stored share cards, and has to run before the page
    // opens. The chat title comes from the card whose pageUrl is 19.
    useFakePlatform({ storage: { userToken: 'tok', shareCardList: [{ pageUrl: 19, title: '说说你的建议', picUrl: '' }] } })
    const { ctx, request } = await open()
    expect(ctx.share({ from: 'menu' })).toEqual({ title: '说说你的建议', imageUrl: '' })
    expect(request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '意见反馈', sharePage: '/pages/userinfo/feedback', side: 1 }])
    // The timeline share leads to the index page and not to the feedback page.
    expect(ctx.shareTimeline()).toMatchObject({ title: 'Zorvanta-安防智能化服务平台', path: '/pages/index/index' })
  })
})
