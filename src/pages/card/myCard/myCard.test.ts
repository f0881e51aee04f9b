/*
 * Checks the owner's card page, above all its share picture: the page draws the card, uploads the
 * drawing, stores the address with `updateCardUrlApi` and reads the card again. `server` keeps the
 * card between requests so that this cycle can close, and `open` adds an upload that succeeds.
 * Counting drawings, uploads and reads then shows whether a cycle ran once, ran again or stopped
 * halfway. The remaining cases cover the figures, sharing and the links.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import type { UserCardDTO } from '@/types/card'
import { dealer, dealerCard, openPage, plain, plainFail } from '../card-fixture'
import MyCard from './myCard.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { userToken: 'tok-secret' } })
  // Nothing is really drawn: the fake records the element it was given and returns a short data
  // URL for the page to upload.
  vi.mocked(fakes.painter.paint).mockImplementation(async (root) => {
    fakes.painter.painted.push(root)
    return 'data:image/jpeg;base64,/9j/4AAQ'
  })
})

/** A server that keeps the card: `updateCardUrlApi` stores the picture the next read answers. */
function server(card: UserCardDTO, over: Record<string, unknown> = {}) {
  // A copy, so updates and edits never change the object the test passed in.
  let stored = { ...card }
  const request = fakeRequest({
    // A function rather than a fixed reply, so each read sees the card as it is stored at that
    // moment.
    findByUserCardUuid: () => plain({ ...stored }),
    visitAdvertising: plain({ allVisitsCount: 86, dayVisitsCount: 4, productCount: 33, advertisingUrls: 'https://pic/p1.png,https://pic/p2.png' }),
    updateCardUrlApi: (body: unknown) => {
      // Without storing the picture, the read after the update would return the old `cardUrl` and
      // the cycle would have no end to test.
      stored = { ...stored, cardUrl: (body as { cardUrl: string }).cardUrl }
      return plain(null)
    },
    ...over,
  } as never)
  // `edit` changes the card on the server behind the page's back; the page learns of it at its
  // next read, for example on `show`.
  return { request, edit: (next: Partial<UserCardDTO>) => { stored = { ...stored, ...next } } }
}

async function open(card = dealerCard(), over: Record<string, unknown> = {}) {
  const s = server(card, over)
  // The address is numbered by the uploads sent so far, so the first is `1.jpg` and a repeated
  // upload would be visible in the stored address.
  fakes.upload.on('uploadMediaFile', () => ({ status: 200, data: JSON.stringify({ errno: 0, data: [`https://pic/files/${fakes.upload.sent.length}.jpg`] }) }))
  const m = await openPage(MyCard, { user: dealer, query: { id: card.userCardUuid }, services: fakeServices({ request: s.request }) })
  await flushPromises()
  const uploads = () => fakes.upload.sent.length
  return { ...m, ...s, uploads }
}

describe('my card', () => {
  it('shows the face, the figures, the introduction and the shop widget from quiet loads', async () => {
    const m = await open(dealerCard({ introduce: '' }))
    expect(m.request.sent.filter((s) => s.name === 'findByUserCardUuid')[0]).toEqual({ name: 'findByUserCardUuid', body: { userCardUuid: 'card-dealer', side: '1' }, quiet: true })
    // The figures come from the card (37, 6, 23), not from the shop's visit counts (86 and 4) in
    // the `visitAdvertising` reply.
    expect(m.wrapper.findAll('[data-test="figure"]').map((f) => f.text())).toEqual(['37总访客(人)', '6今日访客(人)', '23发名片(次)'])
    expect(m.wrapper.get('[data-test="introduce"]').text()).toBe('暂无介绍')
    expect(m.wrapper.get('[data-test="shop-title"]').text()).toBe('我的产品商城')
    // `advertisingUrls` is one string with commas between the addresses; the cover is the first of
    // them.
    expect(m.wrapper.get('[data-test="shop-cover"]').attributes('src')).toBe('https://pic/p1.png')
  })

  it('stores the share picture once: one drawing, one upload with the token in its URL, one update, and a reload that draws nothing', async () => {
    const m = await open()
    expect(fakes.painter.paint).toHaveBeenCalledTimes(1)
    expect(m.uploads()).toBe(1)
    expect(fakes.upload.sent[0].url).toBe('https://api.test:8100/api/uploadMediaFile?tokenId=tok-secret')
    expect(m.request.bodiesOf('updateCardUrlApi')).toEqual([{ cardUrl: 'https://pic/files/1.jpg', userCardUuid: 'card-dealer' }])
    // One read on opening and one after the update.
    expect(m.request.bodiesOf('findByUserCardUuid')).toHaveLength(2)
    // A return without a change reloads and draws nothing.
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.request.bodiesOf('findByUserCardUuid')).toHaveLength(3)
    expect(fakes.painter.paint).toHaveBeenCalledTimes(1)
    expect(m.uploads()).toBe(1)
  })

  it('a changed company or a new layout draws and stores once more on the next show', async () => {
    const m = await open()
    // The edit must precede `show`, which triggers the read that discovers it.
    m.edit({ companyName: '海辰安防' })
    m.ctx.show()
    await flushPromises()
    m.edit({ soleId: 7 })
    m.ctx.show()
    await flushPromises()
    // One upload on opening, one for the new company name and one for the new layout.
    expect(m.uploads()).toBe(3)
    expect(m.wrapper.get('.card-painter').attributes('data-layout')).toBe('7')
  })

  it.each([
    ['a failed upload', { status: 500, data: 'oops' }],
    ['an upload without errno 0', { status: 200, data: JSON.stringify({ errno: 1, data: [] }) }],
  ])('%s ends the cycle silently with the old picture', async (_what, answer) => {
    // The page is opened directly below because `open` would register its own successful upload
    // over this answer.
    fakes.upload.on('uploadMediaFile', answer)
    const s = server(dealerCard({ cardUrl: 'https://pic/old.jpg' }))
    const m = await openPage(MyCard, { user: dealer, query: { id: 'card-dealer' }, services: fakeServices({ request: s.request }) })
    await flushPromises()
    expect(m.request.bodiesOf('updateCardUrlApi')).toEqual([])
    expect(m.messages.filter((t) => t !== '服务器内部错误')).toEqual([])
  })

  it('a refused update does not reload; a card outside the ten layouts gets no painter', async () => {
    const m = await open(dealerCard(), { updateCardUrlApi: plainFail('名片不存在', 404) })
    // A single read: the reload depends on the update being accepted.
    expect(m.request.bodiesOf('findByUserCardUuid')).toHaveLength(1)
    // 11 lies outside the ten layouts, so no picture is drawn for sharing, yet the face itself
    // still shows.
    const n = await open(dealerCard({ soleId: 11 as never }))
    expect(n.wrapper.find('.card-painter').exists()).toBe(false)
    expect(n.wrapper.find('[data-test="card-face"]').exists()).toBe(true)
  })

  it('sends the mini-program card with the default greeting; the page share records it and counts the card', async () => {
    const m = await open(dealerCard({ cardUrl: 'https://pic/card.jpg' }))
    await m.wrapper.findAll('button').find((b) => b.text() === '发名片')!.trigger('click')
    await flushPromises()
    // The fixture's `shareTitle` is empty, hence the default greeting. The pattern accepts the
    // preset picture as well as one uploaded while the page opened.
    expect(fakes.share.miniPrograms).toEqual([{ title: '这是我的名片，请收下', imageUrl: expect.stringMatching(/^https:\/\/pic\//), path: '/pages/card/previewCard/previewCard?id=card-dealer' }])
    // The button alone doesn't count the card as sent; the count comes with the page share below.
    expect(m.request.bodiesOf('addTransPondCardCount')).toEqual([])
    const card = m.ctx.share({ from: 'menu' })
    expect(card).toMatchObject({ title: '这是我的名片，请收下', path: '/pages/card/previewCard/previewCard?id=card-dealer' })
    // The record has a fixed title of its own, not the greeting shown to the receiver. It is
    // checked without a flush, so both requests must be sent before the share handler returns.
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '我的名片', sharePage: '/pages/card/previewCard/previewCard?id=card-dealer', side: 1 }])
    expect(m.request.bodiesOf('addTransPondCardCount')).toEqual([{ side: 1, userCardUuid: 'card-dealer' }])
  })

  it('opens the four entries with the card\'s id', async () => {
    const m = await open()
    // Entries are matched by their exact label, so a changed label makes `find` return undefined
    // and the click throw.
    for (const label of ['名片夹', '预览名片', '编辑资料', '分享设置']) await m.wrapper.findAll('.entry').find((e) => e.text() === label)!.trigger('click')
    // The card holder takes no id; the other three carry it, and the editor also needs `type=2` to
    // open as an edit.
    expect(m.nav.calls.map((c) => c.url)).toEqual([
      '/pages/card/businessCard/businessCard', '/pages/card/previewCard/previewCard?id=card-dealer',
      '/pages/card/addEditCard/addEditCard?type=2&cardId=card-dealer', '/pages/card/share/share?id=card-dealer',
    ])
  })
})
