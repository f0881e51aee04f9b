/*
 * Drives the quotation list page against a small in-memory server that pages, searches, deletes
 * and can fail chosen pages. The helpers scroll, open a row's menu and pick an entry, and the
 * cases compare the rendered rows with the requests sent. Together they pin down when the list
 * grows, when it starts again from page 1 and when it must stay as it is.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { plain as ok, plainFail } from '@/test-utils/replies'
import { seedQuotationViews } from '../../../../sandbox/seed/quotation'
import MyProjects from './myProjects.vue'

// The dealer's 45 quotations, newest first; three of them are named after 滨江.
const QUOTES = seedQuotationViews()

/** The quotations paged by 20, searched by name; pages in `failing` fail once. */
function server(failing: number[] = []) {
  // A deletion assigns a filtered array to this variable, so the shared QUOTES keeps its 45
  // entries for the other cases.
  let all = QUOTES
  const fails = [...failing]
  const request = fakeRequest({
    offerOrderPage: (body: unknown) => {
      const { pageNo, pageSize, offerItemName } = body as { pageNo: number; pageSize: number; offerItemName: string }
      const at = fails.indexOf(pageNo)
      if (at >= 0) {
        // Each listed number is used up by one failure, so asking for the same page again
        // succeeds.
        fails.splice(at, 1)
        return plainFail('服务繁忙')
      }
      // An empty search text is included in every name, so it matches all quotations. The total
      // counts the matches and not the page: a search for 滨江 gives 3.
      const hits = all.filter((q) => q.offerItemName.includes(offerItemName))
      return ok({ list: hits.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: hits.length })
    },
    deleteOfferOrder: (body: unknown) => {
      all = all.filter((q) => q.offerOrderUuid !== (body as { offerOrderUuid: string }).offerOrderUuid)
      return ok()
    },
  })
  return request
}

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * The default server is created anew on each call, so a deletion in one case is not seen by the
 * next.
 */
async function open(request = server()) {
  const m = await mountPage(MyProjects, { services: fakeServices({ request }) })
  const rows = () => m.wrapper.findAll('[data-test="project-row"]')
  const footer = () => m.wrapper.get('.load-more').text()
  const bottom = async () => {
    m.ctx.reachBottom()
    await flushPromises()
  }
  const pages = () => m.request.bodiesOf('offerOrderPage') as { pageNo: number; offerItemName: string }[]
  const menuOf = async (at: number) => {
    await rows()[at].get('.project-more').trigger('click')
  }
  // Matches the whole label. The entries exist only while a menu is open, so menuOf has to come
  // first.
  const menuItem = (label: string) => m.wrapper.findAll('.menu-item').find((i) => i.text() === label)!
  return { ...m, rows, footer, bottom, pages, menuOf, menuItem }
}

describe('my quotations', () => {
  it('loads 20, then 20 and 5 more; the footer says "正在加载..." until all are shown', async () => {
    const m = await open()
    expect(m.pages()[0]).toEqual({ pageNo: 1, pageSize: 20, offerItemName: '' })
    expect(m.rows()).toHaveLength(20)
    expect(m.footer()).toBe('正在加载...')
    await m.bottom()
    await m.bottom()
    expect(m.rows()).toHaveLength(45)
    expect(m.footer()).toBe('没有更多了~')
    // With 45 of 45 rows shown, another reach of the bottom must send nothing, hence still three
    // requests.
    await m.bottom()
    expect(m.pages()).toHaveLength(3)
    expect(m.rows()[0].text()).toContain(QUOTES[0].offerItemName)
    expect(m.rows()[0].text()).toContain(QUOTES[0].addDate)
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    const m = await open(server([2]))
    await m.bottom()
    expect(m.rows()).toHaveLength(20)
    await m.bottom()
    // The page number must not move on after the failure. Asking for page 3 here would leave out
    // rows 21 to 40.
    expect(m.pages().map((p) => p.pageNo)).toEqual([1, 2, 2])
    expect(m.rows()).toHaveLength(40)
  })

  it('a search after scrolling to page 3 shows page 1 of the matches, and the text stays for later shows', async () => {
    const m = await open()
    await m.bottom()
    await m.bottom()
    await m.wrapper.get('.box-input').setValue('滨江')
    await m.wrapper.get('form.search-box').trigger('submit')
    await flushPromises()
    // Three pages were loaded before the search, so the page number has to go back to 1; the 3
    // matches would leave page 4 empty.
    expect(m.pages().at(-1)).toEqual({ pageNo: 1, pageSize: 20, offerItemName: '滨江' })
    expect(m.rows()).toHaveLength(3)
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    // Showing the page again reloads from page 1 but keeps the search text until it is cleared.
    expect(m.pages().at(-1)).toMatchObject({ pageNo: 1, offerItemName: '滨江' })
    await m.wrapper.get('.box-clear').trigger('click')
    await flushPromises()
    expect(m.pages().at(-1)).toMatchObject({ pageNo: 1, offerItemName: '' })
    expect(m.rows()).toHaveLength(20)
  })

  it('a row tap opens its document; the menu dots do not, and the layer closes the menu', async () => {
    const m = await open()
    await m.rows()[1].trigger('click')
    await flushPromises()
    expect(fakes.upload.downloads).toEqual([QUOTES[1].pdfUrl])
    expect(fakes.document.opened).toEqual([expect.objectContaining({ fileType: 'pdf', showMenu: true })])
    await m.menuOf(0)
    expect(m.wrapper.findAll('.menu-item').map((i) => i.text())).toEqual(['编辑', '删除'])
    await m.wrapper.get('[data-test="menu-layer"]').trigger('click')
    expect(m.wrapper.find('.row-menu').exists()).toBe(false)
    // Still the one download from the row tap: neither the dots nor the layer passed their tap on
    // to a row.
    expect(fakes.upload.downloads).toHaveLength(1)
  })

  it('"编辑" closes the menu and opens the editor for the row', async () => {
    const m = await open()
    await m.menuOf(2)
    await m.menuItem('编辑').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: `/pages/shopping/quote/quote?id=${QUOTES[2].offerOrderUuid}&type=2` })
    expect(m.wrapper.find('.row-menu').exists()).toBe(false)
  })

  it('a delete from page 2 tells it, closes the menu and reloads from page 1', async () => {
    const m = await open()
    await m.bottom()
    // Index 25 lies on the second page, which holds indexes 20 to 39.
    await m.menuOf(25)
    await m.menuItem('删除').trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('deleteOfferOrder')).toEqual([{ offerOrderUuid: QUOTES[25].offerOrderUuid }])
    expect(m.services.messages).toEqual(['删除成功'])
    expect(m.wrapper.find('.row-menu').exists()).toBe(false)
    expect(m.pages().at(-1)).toMatchObject({ pageNo: 1 })
    // The reload replaces the 40 rows that were shown by the first 20 instead of adding to them.
    expect(m.rows()).toHaveLength(20)
  })

  it('a refused delete shows its msg with the menu open; one delete at a time', async () => {
    let answer!: (r: unknown) => void
    const request = server()
    // Replaces the server's own delete reply with one that stays pending until answer is called.
    request.reply('deleteOfferOrder', () => new Promise((r) => (answer = r)))
    const m = await open(request)
    await m.menuOf(0)
    await m.menuItem('删除').trigger('click')
    // The first deletion has no answer yet, so this second tap must not send another request.
    await m.menuItem('删除').trigger('click')
    expect(m.request.bodiesOf('deleteOfferOrder')).toHaveLength(1)
    answer(plainFail('无权删除该报价单', 403))
    await flushPromises()
    expect(m.services.messages).toEqual(['无权删除该报价单'])
    // A refusal leaves both the menu and the rows alone, unlike an accepted deletion, which closes
    // the one and reloads the other.
    expect(m.wrapper.find('.row-menu').exists()).toBe(true)
    expect(m.rows()).toHaveLength(20)
  })
})
