/*
 * Mounts the complaint page over fake platform services and prepared request replies, then drives
 * it by its visible labels and checks what was sent, said and navigated. The page is opened by
 * open() after beforeEach has installed fresh fakes, so no upload or picked file leaks from one
 * test to the next. Timeouts run on a fake clock, so the trip home happens when a test moves time
 * forward and not before. The picture tests hold each upload open and answer it by file path,
 * which lets them choose the order of completion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { UploadAnswer } from '@/platform/upload'
import { NO_ANSWER_TEXT } from '@/api/operations'
import Complaint from './complaintsDetail.vue'
import { HOME_DELAY_MS } from './use-complaint'

const plainOk = () => ({ code: 200, data: null, msg: 'success' })
const plainFail = (msg: string) => ({ code: 400, data: null, msg })
/**
 * The upload answer carries its body as JSON text, not as an object, with the URL inside an array.
 * A status of 200 is not enough for success: errno inside the text must be 0 too.
 */
const uploaded = (url: string): UploadAnswer => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  // Just these two functions are faked. The other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = useFakePlatform()
})

/**
 * A given replies object replaces the default as a whole, so a test that passes one must name the
 * complaint reply itself.
 */
function open(replies: Parameters<typeof fakeRequest>[0] = { complaint: plainOk() }) {
  return mountPage(Complaint, { query: { masId: 'M1', orderNo: 'ZV1' }, services: fakeServices({ request: fakeRequest(replies) }) })
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * The label must equal the button's whole text. A label that matches nothing gives undefined
 * behind the "!", and the test then breaks at the trigger call.
 */
const button = (m: Opened, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)!
async function tap(m: Opened, label: string) {
  await button(m, label).trigger('click')
  await flushPromises()
}
async function describeIt(m: Opened, text: string) {
  await m.wrapper.get('textarea[aria-label="情况说明"]').setValue(text)
}
/**
 * Takes the last body sent, so after a retry it shows the second attempt and not the refused one.
 */
const sent = (m: Opened) => m.request.bodiesOf('complaint').at(-1) as Record<string, unknown>
const states = (m: Opened) => m.wrapper.findAll('[data-test="picture"]').map((p) => p.attributes('data-state'))

/** Uploads that answer only when the test lets them, in any order. */
function heldUploads() {
  // One resolver per file path, stored as soon as the upload starts. Picked paths must differ
  // within a test, since a repeated path would overwrite the earlier resolver, and calling finish
  // before the upload has begun throws.
  const gates = new Map<string, (a: UploadAnswer | null) => void>()
  fakes.upload.on('uploadMediaFile', (o) => new Promise((resolve) => gates.set(o.filePath, resolve)))
  return (path: string, answer: UploadAnswer | null) => gates.get(path)!(answer)
}

describe('submitting', () => {
  it('sends the untouched cause, the text as written and no pictures, then goes home 300 ms later', async () => {
    const m = await open()
    // Two spaces are not an empty description: they pass the check and go out untrimmed.
    await describeIt(m, '  ')
    await tap(m, '确认提交')
    expect(m.request.sent).toEqual([{
      name: 'complaint',
      body: { complaintType: 1, complaintCause: '师傅态度恶劣', description: '  ', pictureUrls: '', merchantUuid: 'M1', orderNo: 'ZV1' },
      quiet: false,
    }])
    expect(m.services.messages).toEqual(['提交成功'])
    // The clock has not moved yet, so the page is still open after its success. This tap must not
    // file the complaint a second time.
    await tap(m, '确认提交')
    expect(m.request.bodiesOf('complaint')).toHaveLength(1)
    vi.advanceTimersByTime(HOME_DELAY_MS)
    expect(m.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it('an empty description stops with "请填写您的问题说明"', async () => {
    const m = await open()
    await tap(m, '确认提交')
    expect(m.services.messages).toEqual(['请填写您的问题说明'])
    expect(m.request.sent).toEqual([])
  })

  it('sends the chip chosen last, exactly one lit', async () => {
    const m = await open()
    await tap(m, '师傅技术不达标')
    await tap(m, '师傅未按约定上门')
    expect(m.wrapper.findAll('[role="radio"][aria-checked="true"]').map((c) => c.text())).toEqual(['师傅未按约定上门'])
    await describeIt(m, '迟到两小时')
    await tap(m, '确认提交')
    expect(sent(m)).toMatchObject({ complaintCause: '师傅未按约定上门', description: '迟到两小时' })
  })

  // An undefined reply plays the request that got no answer, for which the page shows its general
  // text instead of a server message.
  it.each([
    ['a refusal', plainFail('该订单已投诉'), '该订单已投诉'],
    ['no answer', undefined, NO_ANSWER_TEXT],
  ])('%s is said, frees the button and keeps every entry', async (_, reply, text) => {
    const m = await open({ complaint: reply })
    await tap(m, '恶意取消订单')
    await describeIt(m, '没来')
    await tap(m, '确认提交')
    expect(m.services.messages).toEqual([text])
    // Changes the reply on the page already open, so the second attempt runs on the entries left
    // by the failed one.
    m.request.reply('complaint', plainOk())
    await tap(m, '确认提交')
    expect(m.request.bodiesOf('complaint')).toHaveLength(2)
    expect(sent(m)).toMatchObject({ complaintCause: '恶意取消订单', description: '没来' })
    // The retry succeeded, yet nothing is navigated: the trip home waits on the fake clock, which
    // this test never advances.
    expect(m.nav.calls).toEqual([])
  })

  it('a second tap while the answer is on its way sends nothing', async () => {
    // Filled in when the request is made, so it can be called only after the first tap.
    let answer!: (r: unknown) => void
    const m = await open({ complaint: () => new Promise((r) => (answer = r)) })
    await describeIt(m, '态度差')
    await tap(m, '确认提交')
    await tap(m, '确认提交')
    expect(m.request.bodiesOf('complaint')).toHaveLength(1)
    expect(m.services.messages).toEqual(['正在处理请休息'])
    answer(plainOk())
    await flushPromises()
    expect(m.services.messages).toEqual(['正在处理请休息', '提交成功'])
  })
})

describe('pictures: one slot each', () => {
  it('keeps the picker\'s order when uploads finish in another, and a deletion drops its own slot', async () => {
    const finish = heldUploads()
    const m = await open()
    fakes.media.pick('a', 'b', 'c')
    await m.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(fakes.upload.sent.map((u) => [u.filePath, u.name])).toEqual([['a', 'files'], ['b', 'files'], ['c', 'files']])
    // Three pictures take every slot while still uploading, so the add button goes before any of
    // them is done.
    expect(m.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    // The answers come as c, a, b. After the first two the middle slot alone is still uploading,
    // which shows that a result goes to the slot of its own file and not to the next free one.
    finish('c', uploaded('https://cdn/c.png'))
    finish('a', uploaded('https://cdn/a.png'))
    await flushPromises()
    expect(states(m)).toEqual(['done', 'uploading', 'done'])
    finish('b', uploaded('https://cdn/b.png'))
    await flushPromises()

    await m.wrapper.get('[aria-label="删除第1张图片"]').trigger('click')
    await describeIt(m, '图为证')
    await tap(m, '确认提交')
    // With a deleted, b and c remain in the order they were picked, although c finished first. The
    // URLs are joined by a comma.
    expect(sent(m).pictureUrls).toBe('https://cdn/b.png,https://cdn/c.png')
    expect(m.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('a picture deleted while it uploads takes its late URL with it', async () => {
    const finish = heldUploads()
    const m = await open()
    fakes.media.pick('a', 'b')
    await m.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await m.wrapper.get('[aria-label="删除第1张图片"]').trigger('click')
    // The slot of a is gone by now and b has moved to the first place. An upload matched by
    // position would write a's URL into b's slot.
    finish('a', uploaded('https://cdn/a.png'))
    finish('b', uploaded('https://cdn/b.png'))
    await flushPromises()
    await describeIt(m, 'x')
    await tap(m, '确认提交')
    expect(sent(m).pictureUrls).toBe('https://cdn/b.png')
  })

  // The refusal comes with status 200 and a nonzero errno, so the page has to read the JSON text
  // to notice it.
  it.each([
    ['a refusal', { status: 200, data: '{"errno":1,"data":[]}' }],
    ['no answer', null],
  ])('an upload with %s says "上传失败"; the complaint goes without that picture', async (_, answer) => {
    const finish = heldUploads()
    const m = await open()
    fakes.media.pick('a', 'b')
    await m.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    finish('a', answer as UploadAnswer | null)
    finish('b', uploaded('https://cdn/b.png'))
    await flushPromises()
    expect(m.services.messages).toEqual(['上传失败'])
    expect(states(m)).toEqual(['failed', 'done'])
    await describeIt(m, 'x')
    await tap(m, '确认提交')
    // The failed picture keeps its tile but adds nothing to the list, not even an empty entry or a
    // stray comma.
    expect(sent(m).pictureUrls).toBe('https://cdn/b.png')
  })

  it('a pick of four keeps three and no fourth can be added', async () => {
    // The finish function is not needed here: the uploads stay pending, and slots count from the
    // moment of picking.
    heldUploads()
    const m = await open()
    fakes.media.pick('a', 'b', 'c', 'd')
    await m.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // The page asks the picker for at most 3, but the fake hands over four anyway, so the page has
    // to drop the extra one itself.
    expect(fakes.media.calls[0].options).toMatchObject({ count: 3 })
    expect(states(m)).toHaveLength(3)
    expect(m.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })
})
