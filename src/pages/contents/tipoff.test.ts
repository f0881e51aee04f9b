/*
 * Mounts the chat report page on fake services and a fake platform, drives it through its buttons,
 * and checks what the user sees and what is sent. A shared opener signs a user in, mounts the page
 * with a query and hands back helpers that click by label, write the description and add pictures.
 * The tests walk the steps in the page's order, kind first and then details, because the second
 * screen's buttons exist only after "下一步". Results are read from the recorded messages, request
 * bodies and navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { plain, plainFail } from '@/test-utils/chat-fixture'
import { useFakePlatform, type FakeMedia, type FakeUpload } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { UserDTO } from '@/types/user'
import Tipoff from './tipoff.vue'

/**
 * The signed-in user's id. The default query names a different merchantUuid, so a body carrying
 * this id shows that the reporter comes from the session.
 */
const ME = 'me-uuid'
let media: FakeMedia
let upload: FakeUpload

// Runs before each test, so upload answers and picked files start afresh. The image check answers
// code 200 here, which lets the tests concentrate on the form.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const fakes = useFakePlatform()
  media = fakes.media
  upload = fakes.upload
  upload.on('imgCheck', { status: 200, data: JSON.stringify({ code: 200 }) })
  // The file name comes from the picked path: "blob:a" splits at the colon, "a" is left, and the
  // upload answers with a URL ending in "a.png". The expected voucherUrl values rely on this.
  upload.on('uploadSingleFile', (o) => ({ status: 200, data: `https://files.test/${o.filePath.split(':').pop()}.png` }))
})

/**
 * The reply may be a value or a function, which lets a test leave the request unanswered. Passing
 * undefined as the query selects the default one.
 */
async function open(query = { chatForumUuid: 'chat-f1', merchantUuid: 'someone-else', chatType: '1' }, reply: unknown = plain(null)) {
  const request = fakeRequest({ saveChatComplaint: reply })
  // The login happens before the mount, so the page already has its user when its setup runs.
  const page = await mountPage(Tipoff, { query, services: fakeServices({ request }), beforeMount: () => useSessionStore().login({ userUuid: ME, name: '李文静' } as UserDTO) })
  const w = page.wrapper
  const click = async (text: string) => {
    // Matches the whole label, so "提交" cannot hit a longer one. A missing button throws by name,
    // which tells a wrong step apart from a failed expectation.
    const el = w.findAll('button').find((b) => b.text() === text)
    if (!el) throw new Error(`no button ${text}`)
    await el.trigger('click')
    await flushPromises()
  }
  const describeIt = (text: string) => w.get('textarea').setValue(text)
  const addPictures = async (...names: string[]) => {
    // The files must be queued before the add button is clicked, since that click is what asks the
    // fake picker for them.
    media.pick(...names.map((n) => `blob:${n}`))
    await w.get('.ciu-add').trigger('click')
    await flushPromises()
  }
  return { ...page, click, describeIt, addPictures }
}

describe('the kind', () => {
  it('starts on "欺诈举报"; "下一步" shows the chosen kind\'s details', async () => {
    const page = await open()
    expect(page.wrapper.find('.kind.chosen').text()).toContain('欺诈举报')
    await page.wrapper.findAll('.kind')[1].trigger('click')
    await page.click('下一步')
    expect(page.wrapper.text()).toContain('请选择举报内容')
    // The question about lost funds belongs to the fraud details, so its absence proves that the
    // second kind opened its own screen.
    expect(page.wrapper.text()).not.toContain('是否存在资金损失')
  })
})

describe('submitting', () => {
  // Columns: label, kind, option buttons to click, whether a description is written, pictures,
  // expected message. Each row satisfies the checks ahead of the one it names. The last row picks
  // "色情低俗" and writes a description, so only the picture check is left to fail.
  it.each<[string, number, string[], boolean, string[], string]>([
    ['fraud with nothing filled in', 1, [], false, [], '请选择是否存在资金损失'],
    ['improper behaviour with nothing filled in', 2, [], false, [], '请选择举报内容'],
    ['fraud without a violation type', 1, ['有资金损失'], false, [], '请选择具体违规类型'],
    ['no description', 1, ['无资金损失', '诱导转账'], false, [], '请描述事情经过'],
    ['no picture', 2, ['色情低俗'], true, [], '请上传图片凭证'],
  ])('%s: its check speaks first', async (_label, kind, options, described, pictures, text) => {
    const page = await open()
    if (kind === 2) await page.wrapper.findAll('.kind')[1].trigger('click')
    await page.click('下一步')
    for (const o of options) await page.click(o)
    if (described) await page.describeIt('对方辱骂')
    if (pictures.length) await page.addPictures(...pictures)
    await page.click('提交')
    // Comparing the whole list proves that one message was shown, not several, even when more than
    // one field is empty.
    expect(page.services.messages).toEqual([text])
    expect(page.request.bodiesOf('saveChatComplaint')).toEqual([])
  })

  it('fraud: sends the body in order as the signed-in user, then shows the thanks; "完成" goes back', async () => {
    const page = await open()
    await page.click('下一步')
    await page.click('无资金损失')
    await page.click('诱导线下交易')
    // The blanks around the text are deliberate: the expected body has them trimmed off.
    await page.describeIt('  要求加微信线下交易  ')
    await page.addPictures('a', 'b', 'c')
    // Three pictures reach the form's limit of 3, so the add button is gone.
    expect(page.wrapper.find('.ciu-add').exists()).toBe(false)
    await page.click('提交')
    const [body] = page.request.bodiesOf('saveChatComplaint')
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore.
    // isFundLoss comes last and must be present as false, not left out.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      chatType: '1', uuid: ME, complaintType: '诱导线下交易', complaintDetail: '要求加微信线下交易',
      voucherUrl: 'https://files.test/a.png,https://files.test/b.png,https://files.test/c.png', sessionUuid: 'chat-f1', side: '1', reportType: 1, isFundLoss: false,
    }))
    expect(page.request.sent.find((s) => s.name === 'saveChatComplaint')!.quiet).toBe(true)
    expect(page.wrapper.text()).toContain('感谢你的举报，我们将尽快处理')
    await page.click('完成')
    expect(page.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('from the project chat, improper behaviour: chatType "2", the chat as sessionUuid, no isFundLoss', async () => {
    // Here merchantUuid equals the signed-in user, and chatType must pass from the query to the
    // body unchanged.
    const page = await open({ chatForumUuid: 'chat-o1', merchantUuid: ME, chatType: '2' })
    await page.wrapper.findAll('.kind')[1].trigger('click')
    await page.click('下一步')
    await page.click('违法违规')
    await page.describeIt('发违规内容')
    await page.addPictures('a')
    await page.click('提交')
    expect(page.request.bodiesOf('saveChatComplaint')[0]).toEqual({
      chatType: '2', uuid: ME, complaintType: '违法违规', complaintDetail: '发违规内容', voucherUrl: 'https://files.test/a.png', sessionUuid: 'chat-o1', side: '1', reportType: 2,
    })
  })

  // Two kinds of failure with the same expected result: a refusal that carries a text, and a
  // request that gets no answer. Even the refusal's text must not be shown.
  it.each([
    ['refused', plainFail('会话不存在', 404)],
    ['unanswered', () => undefined],
  ])('%s: the form stays as filled in, nothing is said, and it can go again', async (_label, reply) => {
    const page = await open(undefined, reply)
    await page.click('下一步')
    await page.click('有资金损失')
    await page.click('诱导转账')
    await page.describeIt('转账后拉黑')
    await page.addPictures('a')
    await page.click('提交')
    expect(page.services.messages).toEqual([])
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('转账后拉黑')
    // Only the reply changes between the two submissions. The second goes out without refilling
    // anything, which proves the form kept its options and pictures as well as the text.
    page.request.reply('saveChatComplaint', plain(null))
    await page.click('提交')
    // The failed attempt counts too, hence two bodies.
    expect(page.request.bodiesOf('saveChatComplaint')).toHaveLength(2)
    expect(page.wrapper.text()).toContain('感谢你的举报')
  })

  it('two quick taps on "提交" send one report', async () => {
    let answer!: (r: unknown) => void
    const page = await open()
    // The answer is held back, so the first report is still under way when the second tap comes.
    // With an immediate reply the test could pass without any guard.
    page.request.reply('saveChatComplaint', () => new Promise((done) => (answer = done)))
    await page.click('下一步')
    await page.click('有资金损失')
    await page.click('诱导转账')
    await page.describeIt('转账后拉黑')
    await page.addPictures('a')
    const submit = page.wrapper.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    await submit.trigger('click')
    // This resolver is assigned only once the request has been made, so it must be called after
    // the taps.
    answer(plain(null))
    await flushPromises()
    expect(page.request.bodiesOf('saveChatComplaint')).toHaveLength(1)
  })
})
