/*
 * Tests the list of projects in after-sale: its paging, its two tabs, and the buttons on a
 * project. The open helper signs a user in and mounts the page with two projects, a with material
 * and b without. Most checks count the pFindPage requests and their page numbers, since that shows
 * whether an action reloaded the list, went on to the next page or left it alone. Withdrawing is
 * the one action here that changes data, and it reloads the list when it succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { ProjectDTO } from '@/types/project'
import AfterSaleList from './aftersaleList.vue'

const plainOk = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
const plainFail = (msg: string) => ({ code: 500, data: null, msg })

const project = (uuid: string, over: Partial<ProjectDTO> = {}): ProjectDTO => ({
  projectUuid: uuid, projectNo: 'EPC' + uuid, status: 12, serveType: '摄像头安装', constructionDay: 3, startTime: '2025-03-22 08:00',
  projectTime: '2025-03-20 10:00:00', projectMoney: 2680.3, isMaterial: true, materialMoney: 136.5, ...over,
})
/**
 * By default total equals the number of rows, so the list is complete after one page; a larger
 * total leaves more to load.
 */
const page = (list: ProjectDTO[], total = list.length) => plainOk({ list, total })

// void drops the returned fakes, because Vitest treats a function returned from beforeEach as a
// cleanup step.
beforeEach(() => void useFakePlatform())

type Replies = Parameters<typeof fakeRequest>[0]
async function open(replies: Replies = {}) {
  const request = fakeRequest({ pFindPage: page([project('a'), project('b', { isMaterial: false })]), ...replies })
  // The user is set before mounting because the first load happens during it and already sends
  // userUuid.
  return mountPage(AfterSaleList, { services: fakeServices({ request }), beforeMount: () => void (useSessionStore().userInfo = { userUuid: 'u1' }) })
}
type Opened = Awaited<ReturnType<typeof open>>
const pages = (m: Opened) => m.request.bodiesOf('pFindPage') as { pageNo: number }[]
const cards = (m: Opened) => m.wrapper.findAll('[data-test="project-card"]')
/**
 * Looks inside the card of one project and matches the whole label, so equal buttons on other
 * cards are not hit. A missing button gives undefined, and the click that follows then throws.
 */
const button = (m: Opened, uuid: string, label: string) =>
  m.wrapper.get(`[data-project="${uuid}"]`).findAll('.buttons button').find((b) => b.text() === label)!

describe('the list', () => {
  it('loads the first page quietly and shows each project\'s day and exact total', async () => {
    const m = await open()
    expect(m.request.sent).toEqual([{ name: 'pFindPage', quiet: true, body: { statusList: [12], userUuid: 'u1', pageNo: 1, pageSize: 10 } }])
    // Both projects hold a materialMoney of 136.5. For a it is added, 2680.3 + 136.5 = 2816.8; for
    // b isMaterial is false, so the amount stays 2680.3.
    expect(cards(m).map((c) => c.get('[data-test="amount"]').text())).toEqual(['订单金额 2816.8', '订单金额 2680.3'])
    expect(cards(m)[0].text()).toContain('施工时间：2025-03-22')
    expect(cards(m)[0].text()).not.toContain('08:00')
    expect(m.wrapper.text()).toContain('没有更多了～')
  })

  it('lists the same projects under both tabs, loaded again from the first page; a show reloads nothing', async () => {
    const m = await open()
    const tab = (label: string) => m.wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
    await tab('售后').trigger('click')
    await flushPromises()
    expect(tab('售后').attributes('aria-selected')).toBe('true')
    await tab('退款').trigger('click')
    await flushPromises()
    // One load comes from opening the page and one from each of the two tab clicks, all starting
    // at page 1.
    expect(pages(m).map((b) => b.pageNo)).toEqual([1, 1, 1])
    // Still two cards after three loads, so a reload replaces the rows and does not append to
    // them.
    expect(cards(m)).toHaveLength(2)
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(pages(m)).toHaveLength(3)
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => project(`p${i}`))
    // Ten rows out of a total of 11 leave exactly one project for a second page.
    const m = await open({ pFindPage: page(rows, 11) })
    // The reply is swapped after the first page has loaded, so the failure hits page 2 alone.
    m.request.reply('pFindPage', plainFail('系统繁忙'))
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.services.messages).toEqual(['系统繁忙'])
    expect(m.wrapper.text()).not.toContain('正在加载...')
    m.request.reply('pFindPage', page([project('p10')], 11))
    m.ctx.reachBottom()
    await flushPromises()
    // Page 2 is asked twice: a failure must not advance the page number, or the eleventh project
    // would be passed over.
    expect(pages(m).map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(cards(m)).toHaveLength(11)
  })
})

describe('a project\'s buttons', () => {
  it('opens the application in view mode and the masters\' chat', async () => {
    const m = await open()
    await m.wrapper.get('[data-project="a"] [data-test="project-open"]').trigger('click')
    await button(m, 'a', '与师傅沟通').trigger('click')
    // The view address carries sqflg=2, the mode in which the application page is read-only; the
    // chat address also takes the project's status along.
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/epc/aftersale?orderNo=a&sqflg=2', '/pages/epc/chat?projectUuid=a&status=12'])
  })

  it('withdraws after "确认", toasts and loads the first page again', async () => {
    const m = await open({ cancelAfterSales: plainOk() })
    await button(m, 'b', '撤销申请').trigger('click')
    const dialog = m.wrapper.get('.revoke-dialog')
    expect(dialog.text()).toContain('确定要撤销申请吗？')
    expect(dialog.get('.van-dialog__confirm').text()).toBe('确认')
    await dialog.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(m.request.sent.find((s) => s.name === 'cancelAfterSales')).toMatchObject({ body: { projectUuid: 'b' }, quiet: false })
    expect(m.services.messages).toEqual(['售后单已成功撤销'])
    // The second request is the reload after the withdrawal, the first being the one made on
    // opening.
    expect(pages(m)).toHaveLength(2)
  })

  it('keeps the list and the modal on a refused withdrawal', async () => {
    const m = await open({ cancelAfterSales: plainFail('项目不在售后中') })
    await button(m, 'a', '撤销申请').trigger('click')
    await m.wrapper.get('.revoke-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual(['项目不在售后中'])
    // The dialog stays open after a refusal, so the customer can try again or close it, and with
    // nothing changed there is no reload.
    expect(m.wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    expect(pages(m)).toHaveLength(1)
  })

  it('opens its own complaint pop-up', async () => {
    const m = await open()
    await button(m, 'a', '投诉').trigger('click')
    await flushPromises()
    // Searched in the whole document and not in the wrapper, so the pop-up is found even when it
    // is rendered outside the page's own element.
    const popup = document.body.querySelector('.complaint')!
    for (const text of ['投诉处理', '✕', '工作时间：09:00-18：00', '客服电话高峰期可能遇忙，请耐心等待', '1对1客服服务，点击可进入对话框']) {
      expect(popup.textContent).toContain(text)
    }
  })
})
