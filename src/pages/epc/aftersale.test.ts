/*
 * Covers the after-sale application page, which loads one project and, depending on sqflg, either
 * takes a new application or shows a filed one. The open helper mounts the page with a project
 * reply that a test may override, and the faked uploads turn picked pictures into addresses.
 * Applying then runs through a fixed path: pictures, description, submit, and on success a move to
 * the after-sale list. The submit tests also pin down when the button is locked and when it is
 * freed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { ProjectDTO } from '@/types/project'
import AfterSale from './aftersale.vue'

/**
 * These replies carry code, data and msg at the top level, with no header or body around them.
 */
const plainOk = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
const plainFail = (msg: string) => ({ code: 400, data: null, msg })

const project = (over: Partial<ProjectDTO> = {}): ProjectDTO => ({
  projectUuid: 'pu8', projectNo: 'EPC0007', status: 8, serveType: '可视对讲', constructionDay: 2, startTime: '2025-05-23 08:00',
  projectTime: '2025-05-21 10:00:00', projectMoney: 0.2, isMaterial: false, materialMoney: 0, ...over,
})

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
  fakes.upload.on('imgCheck', { status: 200, data: '{"code":200}' })
  fakes.upload.on('uploadSingleFile', (o) => ({ status: 200, data: `https://files.test/${o.filePath}.png` }))
})

type Replies = Parameters<typeof fakeRequest>[0]
async function open(query: Record<string, string>, replies: Replies = {}) {
  // The test's replies are spread last, so they win over the default project; passing undefined
  // for pFindByUuid takes that reply away.
  const request = fakeRequest({ pFindByUuid: plainOk(project()), ...replies })
  return mountPage(AfterSale, { query, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>
const submit = async (m: Opened) => {
  await m.wrapper.get('[data-test="submit"]').trigger('click')
  await flushPromises()
}
const textarea = (m: Opened) => m.wrapper.get('textarea').element as HTMLTextAreaElement

describe('the modes', () => {
  const applied = project({ status: 12, afterSalesDescribe: '夜间画面闪烁', afterSalesPic: 'https://files.test/a.png,https://files.test/b.png' })
  // All three rows load the same filed project. Its saved pictures and description may appear for
  // sqflg 2 alone: a new application starts blank, and a missing sqflg gives a blank, read-only
  // form.
  it.each([
    ['1', true, [], ''],
    ['2', false, ['https://files.test/a.png', 'https://files.test/b.png'], '夜间画面闪烁'],
    ['', false, [], ''],
  ])('sqflg %j: uploader %s, pictures %j, description %j', async (sqflg, applying, pics, text) => {
    // For the empty case the key is left out of the query, which is not the same as sending an
    // empty value.
    const m = await open({ orderNo: 'pu8', ...(sqflg ? { sqflg } : {}) }, { pFindByUuid: plainOk(applied) })
    expect(m.request.sent).toEqual([{ name: 'pFindByUuid', body: { projectUuid: 'pu8' }, quiet: false }])
    expect(m.wrapper.find('.ciu-add').exists()).toBe(applying)
    expect(m.wrapper.find('[data-test="submit"]').exists()).toBe(applying)
    expect(m.wrapper.findAll('.ciu-img').map((i) => i.attributes('src'))).toEqual(pics)
    expect(textarea(m).value).toBe(text)
    expect(textarea(m).readOnly).toBe(!applying)
  })

  it('shows an empty picture row for an application without pictures', async () => {
    // Splitting empty text at commas gives one empty entry, not zero, so without special care the
    // page would draw a picture with no address.
    const m = await open({ orderNo: 'pu8', sqflg: '2' }, { pFindByUuid: plainOk(project({ status: 12, afterSalesPic: '' })) })
    expect(m.wrapper.findAll('.ciu-img')).toHaveLength(0)
  })

  // In the second row plain floating-point addition would give 0.30000000000000004, so the sum has
  // to be corrected to 0.3. The third row sends text, which must be added as numbers, 136.5 +
  // 2680.3 = 2816.8, and not joined.
  it.each([
    [{ isMaterial: false, projectMoney: 1500 }, '1500'],
    [{ isMaterial: true, materialMoney: 0.1, projectMoney: 0.2 }, '0.3'],
    [{ isMaterial: 'true', materialMoney: '136.5', projectMoney: '2680.3' }, '2816.8'],
  ])('the amount of %j is %s, the start its day', async (over, amount) => {
    const m = await open({ orderNo: 'pu8', sqflg: '1' }, { pFindByUuid: plainOk(project(over as Partial<ProjectDTO>)) })
    expect(m.wrapper.get('[data-test="amount"]').text()).toBe(`订单金额 ${amount}`)
    const block = m.wrapper.get('[data-test="project"]').text()
    expect(block).toContain('施工时间：2025-05-23')
    expect(block).not.toContain('08:00')
    expect(block).toContain('已完成')
  })

  it('toasts a failed load and leaves the block empty', async () => {
    const m = await open({ orderNo: 'pu8', sqflg: '1' }, { pFindByUuid: plainFail('项目不存在') })
    expect(m.services.messages).toEqual(['项目不存在'])
    expect(m.wrapper.get('[data-test="project"]').text()).toBe('')
  })
})

describe('applying', () => {
  async function withPictures(replies: Replies) {
    const m = await open({ orderNo: 'pu8', sqflg: '1' }, replies)
    // The pictures to be picked are set before the add button is clicked, because that click is
    // what asks for them.
    fakes.media.pick('p1', 'p2')
    await m.wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    await m.wrapper.get('textarea').setValue('门口机无声')
    return m
  }

  it('asks for a picture first', async () => {
    const m = await open({ orderNo: 'pu8', sqflg: '1' }, { filedAfterSales: plainOk() })
    await submit(m)
    expect(m.services.messages).toEqual(['未上传凭证'])
    // The missing picture must stop the submit before a request is made, even though the server's
    // reply here would be a success.
    expect(m.request.bodiesOf('filedAfterSales')).toEqual([])
  })

  it('files the application without the mask and opens the project view of the list, once', async () => {
    const m = await withPictures({ filedAfterSales: plainOk() })
    // The second submit comes after a success. It must find the page still locked and produce the
    // waiting message, not a second application.
    await submit(m)
    await submit(m)
    expect(m.request.sent.filter((s) => s.name === 'filedAfterSales')).toEqual([{
      name: 'filedAfterSales', quiet: true,
      body: { projectUuid: 'pu8', afterSalesPic: 'https://files.test/p1.png,https://files.test/p2.png', afterSalesDescribe: '门口机无声' },
    }])
    expect(m.services.messages).toEqual(['售后申请已提交', '正在处理请休息'])
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/aftersale/list?type=10&typeid=1' }])
  })

  // Unlike a success, a failure has to release the lock: the same text appears twice because the
  // second submit really went out again.
  it.each([
    ['a refusal', plainFail('当前项目状态不能申请售后'), '当前项目状态不能申请售后'],
    ['no answer', undefined, '网络不给力，请稍后再试'],
  ])('%s shows its text and frees the button', async (_label, reply, text) => {
    const m = await withPictures({ filedAfterSales: reply })
    await submit(m)
    await submit(m)
    expect(m.services.messages).toEqual([text, text])
    expect(m.nav.calls).toEqual([])
  })

  it('sends no project before it has arrived, and shows what the server says', async () => {
    const m = await withPictures({ pFindByUuid: undefined, filedAfterSales: plainFail('项目不存在') })
    await submit(m)
    // The query does hold the order number, but the uuid that is sent comes from the loaded
    // project, so without that reply the field is absent.
    expect(m.request.bodiesOf('filedAfterSales')[0]).not.toHaveProperty('projectUuid')
    // Reads the last message, so that anything shown earlier for the failed load does not matter.
    expect(m.services.messages.at(-1)).toBe('项目不存在')
  })
})
