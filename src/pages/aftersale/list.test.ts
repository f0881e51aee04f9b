/*
 * Mounts the after-sales list and follows it from the query through its two views: standard
 * orders, with a refund and a service tab, and projects. Requests are answered by kind, so the
 * order of the recorded searches shows which tab was loaded and when. On top of that the tests
 * cover the card buttons, withdrawal, paging, badges and the complaint pop-up. The two views use
 * different reply envelopes, so each needs its own success and failure helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { settings } from '@/config/settings'
import { useSessionStore } from '@/store'
import type { OrderAfterSaleDTO } from '@/types/aftersale'
import type { ProjectDTO } from '@/types/project'
import type { OrderCount } from '@/types/user'
import List from './list.vue'

const ok = (data: unknown = null) => ({ body: { status: { statusCode: '0' }, data } })
const fail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })
/**
 * The project and count calls answer with a numeric code and msg instead of a nested status.
 * Mixing up the two kinds of helper would hand the page an answer of the wrong shape.
 */
const plainOk = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
const plainFail = (msg: string) => ({ code: 500, data: null, msg })

const line = { productName: '枪机摄像头安装', productImageUrl: 'https://pic/b.png', productSkuDesc: '', actualAmount: 178, productUnit: 2, productDTO: { productUuid: 'p-bullet', skuEnabled: false } }
/**
 * status is taken as unknown and cast, so that a case can pass the number 0, which the type of the
 * record wouldn't let through.
 */
const sale = (saleNo: string, status: unknown, over: Partial<OrderAfterSaleDTO> = {}): OrderAfterSaleDTO => ({
  saleNo, status: status as OrderAfterSaleDTO['status'], afterSaleType: 3, afterSaleAmount: 0,
  orderDTO: { orderNo: 'ZV' + saleNo, orderStatus: 'DONE', orderProductDTOList: [line], merchantDTO: { mobileNo: '13588880001' } }, ...over,
})
/**
 * The total defaults to the number of rows, which means nothing is left to load. Paging tests pass
 * a larger one, such as 12 for 10 rows.
 */
const page = (list: OrderAfterSaleDTO[], total = list.length) => ok({ afterSaleList: list, total })
/**
 * The price and the material money differ, so a card that added them, 2680.3 + 136.5 = 2816.8,
 * would be caught.
 */
const project: ProjectDTO = {
  projectUuid: 'pu12', projectNo: 'EPC0010', status: 12, serveType: '摄像头安装', constructionDay: 3, startTime: '2025-03-22 08:00',
  projectTime: '2025-03-20 10:00:00', projectMoney: 2680.3, isMaterial: true, materialMoney: 136.5,
}
/**
 * The set mixes a zero, a count sent as text and an empty projectItem, the three forms the badges
 * have to cope with.
 */
const counts: OrderCount = { order: { orderAfterSaleCount1: 0, orderAfterSaleCount2: '3' }, projectItem: {} }

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

type Replies = Parameters<typeof fakeRequest>[0]

async function open(query: Record<string, string> = {}, replies: Replies = {}) {
  const request = fakeRequest({
    // The answer depends on the kind asked for: type 1 gives the refund R1, anything else the
    // service S1. A card on the wrong tab would therefore show up by its number.
    searchAfterSale: (b: { saleTypeList: number[] }) => page(b.saleTypeList[0] === 1 ? [sale('R1', '0', { afterSaleType: '1' })] : [sale('S1', '0')]),
    pFindPage: plainOk({ list: [project], total: 1 }),
    getOrderCount: plainOk(counts),
    ...replies,
  })
  // The user is stored before the mount because the first search already carries userUuid.
  return mountPage(List, { query, services: fakeServices({ request }), beforeMount: () => void (useSessionStore().userInfo = { userUuid: 'u1' }) })
}
type Opened = Awaited<ReturnType<typeof open>>

const searches = (m: Opened) => m.request.bodiesOf('searchAfterSale') as { saleTypeList: number[]; startIndex: number }[]
/**
 * The history of loads as a list of kinds: [1, 3, 3] means the refund tab once, then the service
 * tab twice.
 */
const kinds = (m: Opened) => searches(m).map((b) => b.saleTypeList[0])
const chosen = (m: Opened, list: string) => m.wrapper.find(`[aria-label="${list}"] [aria-selected="true"]`)
/**
 * The label is matched by its start, since a badge count can follow it, as in 售后3.
 */
const tab = (m: Opened, label: string) => m.wrapper.findAll('[role="tab"]').find((b) => b.text().startsWith(label))!
const click = async (m: Opened, label: string) => {
  await tab(m, label).trigger('click')
  await flushPromises()
}
const card = (m: Opened, saleNo: string) => m.wrapper.get(`[data-sale="${saleNo}"]`)
const buttons = (m: Opened, saleNo: string) => card(m, saleNo).findAll('.buttons button').map((b) => b.text())
const confirmDialog = async (m: Opened) => {
  await m.wrapper.get('.revoke-dialog .van-dialog__confirm').trigger('click')
  await flushPromises()
}

describe('the view and tab a query opens, and what it loads first', () => {
  // typeid 1 wins over type 10: the project view opens, the tabs of the standard view are absent
  // and no after-sales search is sent.
  it.each([
    [{}, '标准订单', '退款', [1]],
    [{ type: '10' }, '标准订单', '售后', [3]],
    [{ typeid: '1' }, '工程订单', null, []],
    [{ type: '10', typeid: '1' }, '工程订单', null, []],
  ])('%j shows %s · %s', async (query, view, tabLabel, loaded) => {
    const m = await open(query)
    expect(chosen(m, '订单类型').text()).toBe(view)
    if (tabLabel) expect(chosen(m, '售后类型').text()).toBe(tabLabel)
    else expect(m.wrapper.find('[aria-label="售后类型"]').exists()).toBe(false)
    expect(kinds(m)).toEqual(loaded)
    if (loaded.length) {
      // The after-sales search counts rows from startIndex 0, whereas the project search counts
      // pages from pageNo 1.
      expect(m.request.sent.find((s) => s.name === 'searchAfterSale')).toMatchObject({
        quiet: true, body: { keyArray: ['USER', 'SALETYPE_LIST'], userUuid: 'u1', startIndex: 0, pageSize: 10 },
      })
    } else {
      expect(m.request.sent.find((s) => s.name === 'pFindPage')).toMatchObject({ quiet: true, body: { statusList: [12], userUuid: 'u1', pageNo: 1, pageSize: 10 } })
    }
  })

  // The type of the query doesn't survive the detour through the project view: the first switch to
  // standard orders loads kind 1, not 3.
  it('from the project view, "标准订单" shows the "退款" tab, not the preselected "售后"', async () => {
    const m = await open({ type: '10', typeid: '1' })
    await click(m, '标准订单')
    expect(chosen(m, '售后类型').text()).toBe('退款')
    expect(kinds(m)).toEqual([1])
    expect(m.wrapper.find('[data-sale="R1"]').exists()).toBe(true)
  })
})

describe('the cards', () => {
  // The expected order is the order in which saleActions adds the buttons. A waiting service gives
  // revoke, complain, call; the same status on the refund tab gives revoke alone. The number 0
  // matches none of the text statuses and gets no button, even on the service tab.
  it.each([
    ['0', 0, ['撤销申请']],
    ['0', 1, ['撤销申请', '投诉', '联系师傅']],
    ['1', 0, ['再来一单']],
    ['1', 1, ['再来一单']],
    ['2', 1, []],
    ['3', 0, ['再来一单']],
    [0, 1, []],
  ])('status %j on tab %i offers %j', async (status, tabIndex, labels) => {
    // The same reply is given whichever kind is searched, so the tab is the one thing that changes
    // between two cases of equal status.
    const m = await open(tabIndex ? { type: '10' } : {}, { searchAfterSale: page([sale('A1', status)]) })
    expect(buttons(m, 'A1')).toEqual(labels)
  })

  // The number 0 again counts as unknown: its text is empty, though the colour is that of a
  // waiting application.
  it.each([
    ['0', '申请中', '#F98F45'],
    ['1', '申请中', '#F98F45'],
    ['2', '商家驳回', '#ff4133'],
    ['3', '已处理', 'green'],
    [0, '', '#F98F45'],
  ])('status %j reads %j', async (status, text, color) => {
    const m = await open({}, { searchAfterSale: page([sale('A1', status)]) })
    const label = card(m, 'A1').get('[data-test="status"]')
    expect(label.text()).toBe(text)
    expect((label.element as HTMLElement).style.color).toBe(color)
  })

  it('opens the detail from a one-product row; an order of several products shows no row', async () => {
    // Overriding orderDTO replaces the whole order, so the two products have to be listed here.
    const two = sale('A2', '0', { orderDTO: { orderNo: 'ZV2', orderStatus: 'DONE', orderProductDTOList: [line, line] } })
    const m = await open({}, { searchAfterSale: page([sale('A1', '3'), two]) })
    expect(card(m, 'A1').text()).toContain('-')
    await card(m, 'A1').get('[data-test="product-row"]').trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/aftersale/detail?id=A1' }])
    expect(card(m, 'A2').find('[data-test="product-row"]').exists()).toBe(false)
  })

  it('re-orders the first product and calls the master', async () => {
    const m = await open({ type: '10' }, { searchAfterSale: page([sale('A1', '1'), sale('A2', '0')]) })
    // Status "1" offers 再来一单 alone, so the first button is the right one. It opens the product by
    // the productUuid of the order's first line.
    await card(m, 'A1').get('.buttons button').trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/product/product?id=p-bullet' }])
    await card(m, 'A2').findAll('.buttons button').find((b) => b.text() === '联系师傅')!.trigger('click')
    await flushPromises()
    // The number dialled comes from the merchant of the application's own order.
    expect(fakes.phone.dialled).toEqual(['13588880001'])
  })
})

describe('withdrawing', () => {
  it('restarts only the tab it happened on; the other is loaded again when tapped', async () => {
    const m = await open({}, { cancelAfterSale: ok() })
    await click(m, '售后')
    expect(kinds(m)).toEqual([1, 3])
    // For a waiting application the revoke button comes first, whichever tab the card is on.
    await card(m, 'S1').get('.buttons button').trigger('click')
    expect(m.wrapper.get('.revoke-dialog').text()).toContain('确定要撤销申请吗？')
    await confirmDialog(m)
    expect(m.request.sent.find((s) => s.name === 'cancelAfterSale')).toMatchObject({ body: { saleNo: 'S1' }, quiet: false })
    expect(m.services.messages).toEqual(['售后申请已撤销'])
    // The withdrawal adds one search of kind 3 and none of kind 1, so the hidden tab isn't
    // reloaded in the background.
    expect(kinds(m)).toEqual([1, 3, 3])
    expect(searches(m).at(-1)!.startIndex).toBe(0)
    await click(m, '退款')
    // Tapping the refund tab now asks again instead of showing its earlier rows, which the
    // withdrawal may have made stale.
    expect(kinds(m)).toEqual([1, 3, 3, 1])
  })

  it('keeps the modal and the list on a refusal, and sends once per confirmation', async () => {
    // The reply is held back until answer is called, so that the second confirmation falls while
    // the first request is still open.
    let answer: (r: unknown) => void = () => undefined
    const m = await open({}, { cancelAfterSale: () => new Promise((r) => (answer = r)) })
    await card(m, 'R1').get('.buttons button').trigger('click')
    await confirmDialog(m)
    await confirmDialog(m)
    expect(m.request.bodiesOf('cancelAfterSale')).toHaveLength(1)
    answer(fail('售后单已在处理，不能撤销'))
    await flushPromises()
    expect(m.services.messages).toEqual(['售后单已在处理，不能撤销'])
    // The dialog stays open after the refusal, and the single entry in the list of kinds shows
    // that nothing was reloaded.
    expect(m.wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    expect(kinds(m)).toEqual([1])
  })
})

describe('paging', () => {
  it('asks a failed page again at the next reach of the bottom, its line no longer loading', async () => {
    // Ten rows fill one page of size 10, and a total of 12 leaves two for the next, so reaching
    // the bottom must send another request.
    const rows = Array.from({ length: 10 }, (_, i) => sale(`R${i}`, '3'))
    const m = await open({}, { searchAfterSale: page(rows, 12) })
    m.request.reply('searchAfterSale', fail('系统繁忙'))
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.services.messages).toEqual(['系统繁忙'])
    expect(m.wrapper.text()).not.toContain('加载中...')
    m.request.reply('searchAfterSale', page([sale('R10', '3'), sale('R11', '3')], 12))
    m.ctx.reachBottom()
    await flushPromises()
    // The offset stays at 10 after the failure. Had it moved on, the retry would ask from a later
    // row and R10 and R11 would be skipped.
    expect(searches(m).map((b) => b.startIndex)).toEqual([0, 10, 10])
    // 10 + 2 rows: the retry appends its page once, and reaching the total of 12 brings up the
    // closing line.
    expect(m.wrapper.findAll('[data-test="sale-card"]')).toHaveLength(12)
    expect(m.wrapper.text()).toContain('没有更多了')
  })

  it('shows the empty state once the first page answered empty', async () => {
    const m = await open({}, { searchAfterSale: page([]) })
    expect(m.wrapper.text()).toContain('暂无数据')
  })
})

describe('badges', () => {
  it('copies the store\'s counts 500 ms after a show and hides zeros and missing counts', async () => {
    const m = await open()
    expect(m.request.bodiesOf('getOrderCount')).toEqual([{}])
    // The counts have been requested at this point, but the badges wait for the 500 ms to pass.
    expect(m.wrapper.findAll('[data-test="badge"]')).toHaveLength(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Whitespace between label and badge is removed, so each tab can be compared as one word.
    const shown = m.wrapper.findAll('[role="tab"]').map((t) => t.text().replace(/\s+/g, ''))
    expect(shown).toEqual(['标准订单3', '工程订单', '退款', '售后3'])
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    // Coming back to the page must not reload the list: there is still just the search from the
    // opening.
    expect(kinds(m)).toEqual([1])
  })
})

describe('the project view', () => {
  it('shows the whole start and the labour price, opens the view mode and the chat, and restarts on a withdrawal without a toast', async () => {
    const m = await open({ typeid: '1' }, { cancelAfterSales: plainOk() })
    const row = m.wrapper.get('[data-project="pu12"]')
    expect(row.text()).toContain('施工时间：2025-03-22 08:00')
    expect(row.get('[data-test="amount"]').text()).toBe('订单金额 2680.3')
    expect(row.get('[data-test="status"]').text()).toBe('售后中')
    await row.get('[data-test="project-open"]').trigger('click')
    await row.findAll('.buttons button').find((b) => b.text() === '联系师傅')!.trigger('click')
    // The project's id travels as orderNo to the after-sales page but as projectUuid to the chat,
    // which also gets the status 12.
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/epc/aftersale?orderNo=pu12&sqflg=2', '/pages/epc/chat?projectUuid=pu12&status=12'])
    await row.findAll('.buttons button').find((b) => b.text() === '撤销申请')!.trigger('click')
    // The last confirm button on the page is taken, because the project's withdrawal has a dialog
    // of its own next to that of the standard orders.
    await m.wrapper.findAll('.revoke-dialog .van-dialog__confirm').at(-1)!.trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('cancelAfterSales')).toEqual([{ projectUuid: 'pu12' }])
    expect(m.services.messages).toEqual([])
    // The first load plus the restart make two. With no toast on success, this second request is
    // the visible effect of the withdrawal.
    expect(m.request.bodiesOf('pFindPage')).toHaveLength(2)
  })

  it('toasts a refused withdrawal and keeps the list', async () => {
    const m = await open({ typeid: '1' }, { cancelAfterSales: plainFail('项目不在售后中') })
    // The first button of a project card in this status is 撤销申请.
    await m.wrapper.get('[data-project="pu12"]').findAll('.buttons button')[0].trigger('click')
    await m.wrapper.findAll('.revoke-dialog .van-dialog__confirm').at(-1)!.trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual(['项目不在售后中'])
    expect(m.request.bodiesOf('pFindPage')).toHaveLength(1)
  })
})

describe('the complaint pop-up', () => {
  const phone = settings.servicePhone
  // settings is one object shared by the whole module, so the number a test sets has to be put
  // back or it would leak into later tests.
  afterEach(() => void (settings.servicePhone = phone))

  it('dials the service number after the confirmation; the online row says it is not open yet', async () => {
    settings.servicePhone = '400-886-5200'
    const m = await open({ type: '10' })
    await card(m, 'S1').findAll('.buttons button').find((b) => b.text() === '投诉')!.trigger('click')
    await flushPromises()
    // The pop-up is looked up in document.body, because it is rendered outside the mounted
    // wrapper.
    const popup = document.body.querySelector('.complaint')!
    expect(popup.textContent).toContain('投诉窗口')
    expect(popup.textContent).toContain('客服电话 400-886-5200')
    ;(popup.querySelector('[data-test="service-online"]') as HTMLElement).click()
    expect(m.services.messages).toEqual(['暂未开通在线客服'])
    // The first answer declines, and nothing may be dialled. The modal's answer has to be set
    // before the row is clicked.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    ;(popup.querySelector('[data-test="service-phone"]') as HTMLElement).click()
    await flushPromises()
    expect(fakes.phone.dialled).toEqual([])
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    // The pop-up is opened again for the second try, this time with the confirming answer in
    // place.
    await card(m, 'S1').findAll('.buttons button').find((b) => b.text() === '投诉')!.trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.complaint [data-test="service-phone"]') as HTMLElement).click()
    await flushPromises()
    expect(fakes.ui.modals.at(-1)).toEqual({ title: '是否拨打投诉电话？', content: '拨打投诉电话前，请与师傅仔细沟通解决问题，如果未能解决再平台投诉' })
    // One entry in total: the declined attempt left none, and the confirmed one dialled the number
    // set at the start.
    expect(fakes.phone.dialled).toEqual(['400-886-5200'])
  })
})
