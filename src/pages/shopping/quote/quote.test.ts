/*
 * Mounts the quotation page with faked requests, services and platform storage, then checks what
 * it shows, sends, stores and opens. `open` builds a page from a query, server replies and stored
 * hand-over values, and `filled` adds enough to it for a save to pass its checks. The tests drive
 * rows, inputs and the page's show, hide and unload, then read the recorded request bodies,
 * messages, navigation calls and storage. The page reads storage when it is shown, so a value must
 * be stored before mounting or be followed by another `show`. Replies built from a held promise
 * let a test look at the page between a request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { DownloadAnswer } from '@/platform'
import type { OfferOrderBody, OfferOrderDTO, OfferOrderProductDTO, QuoteLine } from '@/types/quotation'
import { seedQuotationLines, seedQuotationViews, seedQuotations, seedTemplateViews } from '../../../../sandbox/seed/quotation'
import QuotePage from './quote.vue'
import { QUOTE_KEYS } from './use-quote-keys'
import { freshFeeList } from './quote-figures'

/**
 * The server's envelope: code 200 makes the client report `ok`, while the 500 of `refused` gives a
 * refusal whose `msg` can reach the user.
 */
const ok = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
const refused = (msg: string) => ({ code: 500, data: null, msg })

const line: QuoteLine = {
  userStoreProductUuid: 'own-1', productPics: 'cam.png', productName: '200万像素枪机', productPrice: '120', brandName: '海视',
  modelName: 'DS-2CD', unit: '台', productDescription: '室外防水', productAttr: '1,2', storeProductCount: '2', total: '240.00',
}
/**
 * Carries `offerPublicProductUuid`, which `line` lacks; the save test expects library type 2 for
 * this line and 1 for the other. The totals 240.00 and 300.00 add up to the 540 that `filled`
 * stores.
 */
const publicLine: QuoteLine = {
  userStoreProductUuid: 'pub-1', offerPublicProductUuid: 'pub-1', productPics: 'nvr.png', productName: '8路录像机',
  productPrice: '300', unit: '台', storeProductCount: '1', total: '300.00',
}

// The dealer's fifth quotation: tax and freight switched on, here without a leaving date; its three lines.
const { endDate: _leaving, ...fifth } = seedQuotationViews()[4]
/**
 * Has no `endDate` key at all, so the edit test can check both the prompt in the date row and the
 * missing key in the saved body.
 */
const saved: OfferOrderDTO = fifth
const T1 = seedTemplateViews()[0].offerTemplateUuid
/**
 * The seed lines are looked up by the quotation's position in the seed list, so the position is
 * found by uuid instead of being written down a second time.
 */
const savedLines: OfferOrderProductDTO[] = seedQuotationLines(seedQuotations().findIndex((q) => q.offerOrderUuid === saved.offerOrderUuid))
const Q = saved.offerOrderUuid!

let fakes: ReturnType<typeof useFakePlatform>
// Fresh fakes for each test keep stored keys, downloads and opened documents of one test out of
// the next.
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * Stored values go in before mounting because the first show already reads them. `replies` is
 * spread last, so a test can override the default template answer, for example with `ok(null)`.
 */
async function open(query: Record<string, string>, replies: Parameters<typeof fakeRequest>[0] = {}, stored: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
  const services = fakeServices({ request: fakeRequest({ findDefaultOfferTemplate: ok(seedTemplateViews()[0]), ...replies }) })
  const m = await mountPage(QuotePage, { query, services })
  // Labels are matched by their end, so text in front of the label does not matter. A label that
  // is not found fails at once on the `find` that follows.
  const input = (label: string) => m.wrapper.findAll('label.quote-row').find((r) => r.find('.row-label').text().endsWith(label))!.find('input')
  const row = (label: string) => m.wrapper.findAll('button.choice-row').find((r) => r.find('.row-label').text().endsWith(label))!
  // Flushing after the click lets replies that are already resolved run through; a reply the test
  // still holds stays pending, which the loading test relies on.
  const save = async () => {
    await m.wrapper.get('.save-btn').trigger('click')
    await flushPromises()
  }
  return { ...m, input, row, save, services }
}

/** A filled new quotation whose lines came back from the lines page. */
async function filled(replies: Parameters<typeof fakeRequest>[0] = {}) {
  // Lines and total come from storage and the template from the default reply, so the project name
  // is the one thing left to type before a save passes.
  const m = await open({ id: '0', type: '1' }, replies, { proList: [line, publicLine], totalPro: 540 })
  await m.input('项目名称').setValue('园区监控')
  return m
}

describe('the quotation editor: a new quotation', () => {
  it('is titled, starts with the default template and shows an empty form', async () => {
    const m = await open({ id: '0', type: '1' })
    expect(m.services.titles).toEqual(['新建报价单'])
    expect(m.request.bodiesOf('findDefaultOfferTemplate')).toEqual([{}])
    expect(m.row('默认模板').text()).toContain('经典商务版')
    expect(m.row('产品').text()).toContain('请选择产品')
    expect(m.row('进场时间').text()).toContain('请选择进场时间')
    expect(m.wrapper.get('[data-test="products-total"]').text()).toBe('总计: ￥ 0.00 元')
    expect(m.wrapper.findAll('.fee-box')).toHaveLength(0)
  })

  it('takes the handed-over fees, template, total and lines at every show', async () => {
    // The default template answers with no data here, so it cannot overwrite the template handed
    // over in `radioObj`.
    const m = await open({ id: '0', type: '1' }, { findDefaultOfferTemplate: ok(null) })
    fakes.storage.set('radioObj', { offerTemplateUuid: 't3', offerTemplateName: '清新简约版', offerTemplatePic: 'x.png' })
    // Switches on every fee except id 3, the freight; the boxes expected below are therefore all
    // the others, in the page's order.
    fakes.storage.set('otherList', freshFeeList().map((f) => ({ ...f, flg: f.id !== 3 })))
    fakes.storage.set('totalPro', 100)
    fakes.storage.set('proList', [line])
    // The values were stored after mounting, so the page takes them only at this second show.
    m.ctx.show()
    await flushPromises()
    expect(m.row('默认模板').text()).toContain('清新简约版')
    expect(m.row('产品').text()).toContain('1个产品')
    expect(m.wrapper.get('[data-test="products-total"]').text()).toBe('总计: ￥ 100.00 元')
    expect(m.wrapper.findAll('.fee-box').map((b) => b.get('.box-title').text())).toEqual(['服务费', '安装费', '税率', '最终优惠总价'])

    // Service fee 6 %, tax 13 %, installation 20: the figures follow each keystroke.
    const box = (id: number) => m.wrapper.get(`.fee-box[data-fee="${id}"]`)
    // Worked through: 6 % of 100 is 6.00, giving 106.00; installation adds 20, giving 126; 13 % of
    // 126 is 16.38, giving 142.38. The tax thus covers service fee and installation too, and the
    // figures do not depend on the order of typing.
    await box(2).get('input').setValue('6')
    await box(4).get('input').setValue('20')
    await box(1).get('input').setValue('13')
    expect(box(2).text()).toContain('服务费6.00 元')
    expect(box(2).text()).toContain('总价106.00 元')
    expect(box(1).text()).toContain('税金16.38 元')
    expect(box(1).text()).toContain('含税价142.38 元')

    // Emptying every line on the lines page: the prompt and 0.00 come back.
    fakes.storage.set('proList', [])
    // An empty list and a 0 are stored values, so the editor takes them. Removing the two keys
    // instead would leave the old lines and total in the form, because absent keys are skipped.
    fakes.storage.set('totalPro', 0)
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.row('产品').text()).toContain('请选择产品')
    expect(m.wrapper.get('[data-test="products-total"]').text()).toBe('总计: ￥ 0.00 元')
  })

  it('the default template arriving after the first show replaces a template of radioObj', async () => {
    // Assigned when the page sends the request during mounting, which is why it can be called
    // after `open` has returned.
    let answer!: (r: unknown) => void
    const m = await open({ id: '0', type: '1' }, { findDefaultOfferTemplate: () => new Promise((r) => (answer = r)) }, {
      radioObj: { offerTemplateUuid: 't3', offerTemplateName: '清新简约版' },
    })
    // The handed-over template shows as long as the default is pending. The answer below then
    // replaces it, because the default is written into the form without checking for an earlier
    // choice.
    expect(m.row('默认模板').text()).toContain('清新简约版')
    answer(ok({ offerTemplateUuid: T1, offerTemplateName: '经典商务版' }))
    await flushPromises()
    expect(m.row('默认模板').text()).toContain('经典商务版')
  })

  it.each([
    ['opens the picker while the total is 0', {}, { op: 'navigateTo', url: '/pages/shopping/products/products' }],
    ['opens the lines page once there is a total', { totalPro: 540 }, { op: 'navigateTo', url: '/pages/shopping/addProduct/addProduct?type=1&id=' }],
  ])('the products row %s', async (_label, stored, call) => {
    // Only the total is stored in the second case, without any lines: the total alone decides the
    // target. The `id=` stays empty because a new quotation has no uuid yet.
    const m = await open({ id: '0', type: '1' }, {}, stored)
    await m.row('产品').trigger('click')
    expect(m.nav.last()).toEqual(call)
  })

  it('opens the template library and the fee page', async () => {
    const m = await open({ id: '0', type: '1' })
    await m.row('默认模板').trigger('click')
    await m.wrapper.get('.card-head.linked').trigger('click')
    // Navigation is only recorded, so the page stays mounted and both clicks can be checked in one
    // list.
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/shopping/library/library', '/pages/shopping/other/other'])
  })
})

describe('saving', () => {
  // The name is asked for before the products. Each failed check returns before the request, so no
  // body is recorded even after two taps.
  it('checks before sending: the first failing check shows and nothing is sent', async () => {
    const m = await open({ id: '0', type: '1' })
    await m.save()
    expect(m.services.messages).toEqual(['请填写项目名称'])
    await m.input('项目名称').setValue('园区监控')
    await m.save()
    expect(m.services.messages.at(-1)).toBe('请选择产品')
    expect(m.request.bodiesOf('createQuotationPdf')).toEqual([])
  })

  it('sends the quotation without figures, replaces the editor by my quotations at once and opens the document when it arrives', async () => {
    let deliver!: (a: DownloadAnswer) => void
    // Holds the download open, so the test can see the redirect and the ended loading state while
    // the document is still on its way.
    fakes.upload.downloadAnswer = () => new Promise((r) => (deliver = r))
    const m = await filled({ createQuotationPdf: ok({ pdfUrl: 'https://files.test/q-1.pdf' }) })
    fakes.storage.set('otherList', freshFeeList().map((f) => ({ ...f, flg: f.id === 3 })))
    m.ctx.show()
    await flushPromises()
    // A typed "0" is text and counts as filled in, unlike the numeric 0 of a loaded quotation,
    // which is refused in a later test.
    await m.wrapper.get('.fee-box[data-fee="3"] input').setValue('0')
    await m.input('客户名称').setValue('滨江物业')
    await m.save()

    const body = m.request.bodiesOf('createQuotationPdf')[0] as OfferOrderBody
    // Freight is the one fee switched on, so it is the one sent with an amount; a fee switched off
    // goes out as an empty string with its flag false. Dates never chosen are empty strings as
    // well.
    expect(body).toMatchObject({
      offerItemName: '园区监控', offerTemplateUuid: T1, offerTemplateName: '经典商务版', clientCompanyName: '滨江物业',
      placeDate: '', startDate: '', endDate: '', offerOrderUuid: '', freightCost: '0', isFreightCost: true,
      taxesCost: '', isTaxesCost: false, serverCost: '', installCost: '', discountsCost: '',
    })
    // The text total "240.00" is sent as the number 240, and `userStoreProductUuid` becomes
    // `storeProductUuid`.
    expect(body.productList.map((l) => [l.storeProductUuid, l.productAmount, l.libraryType])).toEqual([['own-1', 240, 1], ['pub-1', 300, 2]])
    // The form's `price` is there for display and for choosing the products page; the body leaves
    // it out.
    expect(Object.keys(body)).not.toContain('price')
    expect(Object.keys(body)).not.toContain('productAmount')

    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/shopping/myProjects/myProjects' })
    // Loading ends with the answer to the save, not with the download, which has started but is
    // still pending here.
    expect(m.wrapper.get('.save-btn').classes()).not.toContain('van-button--loading')
    expect(fakes.upload.downloads).toEqual(['https://files.test/q-1.pdf'])
    expect(fakes.document.opened).toEqual([])

    // Any status from 200 to 299 with a file counts as a finished download, and only then is the
    // viewer called.
    deliver({ status: 200, tempFilePath: 'blob:download/1', file: new Blob(['%PDF-1.3']) })
    await flushPromises()
    expect(fakes.document.opened).toEqual([expect.objectContaining({ filePath: 'blob:download/1', fileType: 'pdf', showMenu: true })])
  })

  it('a refused save shows its msg and keeps the form; the button works again', async () => {
    const m = await filled({ createQuotationPdf: refused('模板已下架') })
    await m.save()
    expect(m.services.messages).toEqual(['模板已下架'])
    expect((m.input('项目名称').element as HTMLInputElement).value).toBe('园区监控')
    expect(m.nav.calls).toEqual([])
    // The second request proves that loading was cleared after the refusal; otherwise the guard at
    // the start of the save would swallow this tap.
    await m.save()
    expect(m.request.bodiesOf('createQuotationPdf')).toHaveLength(2)
  })

  it('a save without answer ends loading and shows nothing; a second tap meanwhile sends nothing', async () => {
    let answer!: (r: unknown) => void
    const m = await filled({ createQuotationPdf: () => new Promise((r) => (answer = r)) })
    await m.save()
    expect(m.wrapper.get('.save-btn').classes()).toContain('van-button--loading')
    // The first save is still pending, so the loading flag makes this tap return before it checks
    // or sends anything.
    await m.save()
    expect(m.request.bodiesOf('createQuotationPdf')).toHaveLength(1)
    // `undefined` stands for a request without an answer. It is not a refusal with a text, so the
    // editor adds no message of its own and stays open.
    answer(undefined)
    await flushPromises()
    expect(m.wrapper.get('.save-btn').classes()).not.toContain('van-button--loading')
    expect(m.services.messages).toEqual([])
    expect(m.nav.calls).toEqual([])
  })

  it.each([
    ['a failed download', () => (fakes.upload.downloadAnswer = () => null), 0],
    ['a download answered 404', () => (fakes.upload.downloadAnswer = () => ({ status: 404, tempFilePath: 'blob:x', file: new Blob(['']) })), 0],
    ['a viewer that fails', () => (fakes.document.failNext = { errMsg: 'openDocument:fail not a pdf file' }), 1],
  ])('%s shows nothing and is only logged', async (_label, arrange, openings) => {
    // Silences the log and records it, since the log is the only trace these failures leave.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    arrange()
    const m = await filled({ createQuotationPdf: ok({ pdfUrl: 'https://files.test/q-1.pdf' }) })
    await m.save()
    await flushPromises()
    expect(fakes.document.opened).toHaveLength(openings)
    expect(m.services.messages).toEqual([])
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})

describe('editing a saved quotation', () => {
  it('loads the quotation and its lines, stores its fee switches and saves through updateOfferOrder', async () => {
    const m = await open({ id: Q, type: '2' }, {
      findOfferOrder: ok(saved), offerOrderProductList: ok(savedLines), updateOfferOrder: ok({ pdfUrl: 'https://files.test/q-9b.pdf' }),
    })
    expect(m.services.titles).toEqual(['编辑报价单'])
    expect(m.request.bodiesOf('findOfferOrder')).toEqual([{ offerOrderUuid: Q }])
    // An edit takes its template from the loaded quotation, so the default must not be requested:
    // its answer could overwrite the saved choice.
    expect(m.request.bodiesOf('findDefaultOfferTemplate')).toEqual([])
    expect((m.input('项目名称').element as HTMLInputElement).value).toBe(saved.offerItemName)
    expect(m.row('进场时间').text()).toContain(saved.placeDate!.slice(0, 10))
    expect(m.row('开始时间').text()).toContain(saved.startDate!.slice(0, 10))
    expect(m.row('撤场时间').text()).toContain('请选择撤场时间')
    expect(m.row('产品').text()).toContain('3个产品')
    // The total comes with the quotation itself, not from adding up the loaded lines.
    expect(m.wrapper.get('[data-test="products-total"]').text()).toBe(`总计: ￥ ${Number(saved.productAmount).toFixed(2)} 元`)
    expect(m.wrapper.findAll('.fee-box').map((b) => b.attributes('data-fee'))).toEqual(['3', '1'])
    // Loading has to store the switches as well. Each show reads this key and takes an absent one
    // as an empty list, so the loaded fees would be lost on coming back from another page.
    expect((fakes.storage.get('otherList') as { id: number; flg: boolean }[]).filter((f) => f.flg).map((f) => f.id)).toEqual([3, 1])

    await m.row('产品').trigger('click')
    expect(m.nav.last()?.url).toBe(`/pages/shopping/addProduct/addProduct?type=1&id=${Q}`)
    await m.save()
    const body = m.request.bodiesOf('updateOfferOrder')[0] as OfferOrderBody
    expect(body).toMatchObject({ offerOrderUuid: Q, taxesCost: '13', freightCost: '50', placeDate: saved.placeDate!.slice(0, 10) })
    // `JSON.stringify` drops keys whose value is undefined, so a date the quotation never had is
    // not sent, whereas a new quotation sends an empty string.
    expect('endDate' in JSON.parse(JSON.stringify(body))).toBe(false)
    const [first] = savedLines
    expect(body.productList[0]).toMatchObject({ storeProductUuid: first.storeProductUuid, productAmount: first.productAmount, libraryType: first.libraryType })
  })

  it('failed loads change nothing', async () => {
    // Both requests are refused. Each one changes its fields only on an `ok` answer, so the form
    // keeps its empty start values and no message shows.
    const m = await open({ id: Q, type: '2' }, { findOfferOrder: refused('报价单不存在'), offerOrderProductList: refused('报价单不存在') })
    expect((m.input('项目名称').element as HTMLInputElement).value).toBe('')
    expect(m.row('产品').text()).toContain('请选择产品')
    expect(m.services.messages).toEqual([])
  })

  it('a loaded amount 0 with its switch on is refused with that fee\'s message', async () => {
    // The number 0 survives loading, because only null and undefined turn into an empty string;
    // the save check then treats it as not filled in.
    const m = await open({ id: Q, type: '2' }, { findOfferOrder: ok({ ...saved, freightCost: 0 }), offerOrderProductList: ok(savedLines) })
    await m.save()
    expect(m.services.messages).toEqual(['请填写运费'])
  })
})

describe('closing the editor', () => {
  it('removes every hand-over key, and no other', async () => {
    // Fills all the keys, with a number for the total and empty lists for the rest, so that a key
    // left out of the clean-up would show up in the list below.
    const m = await open({ id: '0', type: '1' }, {}, Object.fromEntries(QUOTE_KEYS.map((k) => [k, k === 'totalPro' ? 5 : []])))
    fakes.storage.set('userToken', 'tok')
    m.ctx.unload()
    expect(fakes.storage.keys()).toEqual(['userToken'])
  })
})
