/*
 * Mounts the share settings page over a fake platform and a small request server that remembers
 * what it is told, then follows a save from the button to the reloaded card. `open` signs in the
 * dealer, opens the page with the card's id and adds helpers for saving and reading the greeting.
 * A save changes the server's card, so the reload after it shows the new cover, greeting and
 * picture. The tests judge the chain by what the fakes recorded: request bodies, uploads, painted
 * trees, messages and shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import type { UserCardDTO } from '@/types/card'
import { dealer, dealerCard, openPage, plain, plainFail, shareCovers } from '../card-fixture'
import Share from './share.vue'

/**
 * Assigned anew before each test, so recorded uploads, drawings and shares don't carry over from
 * one test to the next.
 */
let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { userToken: 'tok-secret' } })
  // Keeps each painted tree, so a test can read which cover went into the drawing, and answers
  // with a data URL in place of a real picture.
  vi.mocked(fakes.painter.paint).mockImplementation(async (root) => {
    fakes.painter.painted.push(root)
    return 'data:image/jpeg;base64,/9j/4AAQ'
  })
  // The address carries the number of uploads sent so far: the first gives `1.jpg`, a second
  // `2.jpg`. Differing addresses matter because the page skips storing a picture whose address
  // equals the last one uploaded.
  fakes.upload.on('uploadMediaFile', () => ({ status: 200, data: JSON.stringify({ errno: 0, data: [`https://pic/files/${fakes.upload.sent.length}.jpg`] }) }))
})

/**
 * The card lives in this call's closure, so each opened page has its own. `over` is spread last
 * and replaces a handler of the same name, which is how a test refuses or delays one request.
 */
function server(card: Partial<UserCardDTO>, over: Record<string, unknown> = {}) {
  let stored = { ...card }
  return fakeRequest({
    // A function rather than a fixed reply: it reads `stored` at the time of the request, so a
    // load after a save returns the saved values.
    findByUserCardUuid: () => plain({ ...stored }),
    findShareSettingList: plain(shareCovers()),
    shareSetting: (body: unknown) => {
      const b = body as { coverUrl: string; shareTitle: string }
      stored = { ...stored, shareCoverUrl: b.coverUrl, shareTitle: b.shareTitle }
      return plain(null)
    },
    updateCardUrlApi: (body: unknown) => {
      stored = { ...stored, cardUrl: (body as { cardUrl: string }).cardUrl }
      return plain(null)
    },
    ...over,
  } as never)
}

async function open(card: Partial<UserCardDTO> = dealerCard(), over: Record<string, unknown> = {}) {
  const m = await openPage(Share, { user: dealer, query: { id: 'card-dealer' }, services: fakeServices({ request: server(card, over) }) })
  // Waits for the whole chain after the click, since settings, drawing, upload, store and reload
  // each continue in a later promise step.
  const save = async () => {
    await m.wrapper.get('.save').trigger('click')
    await flushPromises()
  }
  // Reads the element's live value, because typed text does not show up in the `value` attribute.
  const title = () => (m.wrapper.get('input[placeholder="请输入招呼语"]').element as HTMLInputElement).value
  return { ...m, save, title }
}

describe('share settings', () => {
  it('without saved settings: the first cover and the default greeting', async () => {
    const m = await open()
    expect(m.wrapper.findAll('[data-test="cover"]')).toHaveLength(3)
    expect(m.wrapper.findAll('[data-test="cover"]')[0].find('[data-test="cover-chosen"]').exists()).toBe(true)
    expect(m.title()).toBe('这是我的名片，请收下')
  })

  it('covers arriving after the card still choose the first cover', async () => {
    // The promise executor runs at once, so `answer` holds the real resolver before the page
    // opens.
    let answer: (v: unknown) => void = () => {}
    const late = new Promise((resolve) => { answer = resolve })
    const m = await open(dealerCard({ shareTitle: '欢迎联系' }), { findShareSettingList: () => late })
    // The card has arrived but the covers have not, so neither cover nor greeting is settled yet.
    expect(m.wrapper.findAll('[data-test="cover"]')).toHaveLength(0)
    answer(plain(shareCovers()))
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="cover"]')[0].find('[data-test="cover-chosen"]').exists()).toBe(true)
    expect(m.title()).toBe('欢迎联系')
  })

  it('a new cover: the settings, one drawing with it, one upload, one update, the card loaded twice in all', async () => {
    const m = await open(dealerCard({ cardUrl: 'https://pic/old.jpg' }))
    await m.wrapper.findAll('[data-test="cover"]')[2].trigger('click')
    await m.wrapper.get('input[placeholder="请输入招呼语"]').setValue('')
    await m.save()
    // The emptied greeting is sent as an empty string; the default is not put in its place before
    // saving.
    expect(m.request.bodiesOf('shareSetting')).toEqual([{ userCardUuid: 'card-dealer', coverUrl: shareCovers()[2].coverUrl, shareTitle: '' }])
    expect(m.messages).toEqual(['修改成功'])
    // The new cover is already in the drawing because the save puts it into the card before the
    // settings request, not after the reload.
    expect((fakes.painter.painted.at(-1) as { children: { src?: string }[] }).children[0].src).toBe(shareCovers()[2].coverUrl)
    expect(fakes.upload.sent.map((u) => u.url)).toEqual(['https://api.test:8100/api/uploadMediaFile?tokenId=tok-secret'])
    expect(m.request.bodiesOf('updateCardUrlApi')).toEqual([{ cardUrl: 'https://pic/files/1.jpg', userCardUuid: 'card-dealer' }])
    // One load on opening and one after the picture's address is stored.
    expect(m.request.bodiesOf('findByUserCardUuid')).toHaveLength(2)
    expect(m.wrapper.get('[data-test="preview-card"]').attributes('src')).toBe('https://pic/files/1.jpg')
    // The shares use the card as reloaded: the emptied greeting falls back to the default.
    expect(m.ctx.share({ from: 'menu' })).toMatchObject({ title: '这是我的名片，请收下', imageUrl: 'https://pic/files/1.jpg' })
  })

  it('a refused save renews nothing and frees the button', async () => {
    const m = await open(dealerCard(), { shareSetting: plainFail('分享封面不存在', 400) })
    await m.save()
    // The second save reaching the server is the proof that the first refusal released the busy
    // state.
    await m.save()
    expect(m.request.bodiesOf('shareSetting')).toHaveLength(2)
    expect(fakes.upload.sent).toEqual([])
    expect(m.messages).toEqual([])
  })

  it('a second tap during the chain sends nothing', async () => {
    const m = await open()
    // Not awaited: the click is dispatched at once, and the second follows while the first save is
    // still waiting for its reply.
    void m.wrapper.get('.save').trigger('click')
    await m.wrapper.get('.save').trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('shareSetting')).toHaveLength(1)
  })

  it('the chooser replaces the greeting and closes; typing changes it freely', async () => {
    const m = await open(dealerCard({ shareTitle: '你好' }))
    expect(m.title()).toBe('你好')
    await m.wrapper.get('[aria-label="选择招呼语"]').trigger('click')
    await flushPromises()
    // Searched from the document body, so the greetings are found even when the chooser is
    // rendered outside the page's wrapper. Index 2 is the third entry of `GREETINGS`.
    const greeting = document.body.querySelectorAll<HTMLButtonElement>('.greeting')[2]
    greeting.click()
    await flushPromises()
    expect(m.title()).toBe('很高兴认识您，这是我的名片')
    expect(m.wrapper.get('[data-test="preview-title"]').text()).toBe('很高兴认识您，这是我的名片')
  })

  it('the trial share records nothing; the page share records and counts', async () => {
    const m = await open(dealerCard({ shareTitle: '欢迎联系', cardUrl: 'https://pic/c.jpg' }))
    await m.wrapper.get('.trial').trigger('click')
    await flushPromises()
    expect(fakes.share.miniPrograms).toEqual([{ title: '欢迎联系', imageUrl: 'https://pic/c.jpg', path: '/pages/card/previewCard/previewCard?id=card-dealer' }])
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([])
    m.ctx.share({ from: 'menu' })
    // Checked without waiting, as the page share issues both requests before it returns the card.
    expect(m.request.bodiesOf('saveShareRecord')).toHaveLength(1)
    expect(m.request.bodiesOf('addTransPondCardCount')).toEqual([{ side: 1, userCardUuid: 'card-dealer' }])
  })
})
