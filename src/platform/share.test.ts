/*
 * Checks the two ways of sharing that stand behind the same `Share` interface: the browser's,
 * built by `createWebShare`, and the sandbox's labelled sheet. The browser cases inject fakes for
 * the clipboard, the toasts, the navigator and the page address, then compare the answer with what
 * those fakes recorded. The sandbox cases start a share, wait for the sheet to appear in the
 * document, click its buttons by label and read the reports collected by the fake HTTP. Both
 * groups change the page body or the global settings, so these are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { fakeClipboard, fakeHttp, fakeUi } from './fakes'
import { LINK_COPIED, NOT_AVAILABLE, SHARE_CANCEL, appLink, createWebShare } from './share'
import { SHARE_SHEET_TITLE, createSandboxShare } from './stand-ins/share-sheet'

const ORIGIN = 'http://127.0.0.1:8170'
/**
 * Carries a query and a route in the hash on purpose: `appLink` keeps only origin and pathname, so
 * neither `x=1` nor the old route may show up in an expected link.
 */
const BASE = 'https://m.zorvanta.test/app/index.html?x=1#/pages/index/index'
const card = { title: '安防圈卡片', imageUrl: 'https://pic.test/7.png', path: '/pages/content/index' }

// One test leaves its sheet open, and `sheet()` takes the first dialog it finds, so a leftover
// would be read by the next test. `shareWebBase` is global and read when a card is sent, so a
// value set by one test would change the links of later ones.
afterEach(() => {
  document.body.innerHTML = ''
  settings.shareWebBase = ''
})

/**
 * A zero timer fires after the promise callbacks already queued, which gives the sheet time to
 * appear or a faked reply time to be handled.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]')
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement

/**
 * Without an argument the navigator is an empty object, so `send` finds no `share` function and
 * goes straight to the clipboard.
 */
function web(share?: (data: ShareData) => Promise<void>) {
  const clipboard = fakeClipboard()
  const ui = fakeUi()
  const navigator = share ? { share: vi.fn(share) } : {}
  return { clipboard, ui, navigator, s: createWebShare({ clipboard: () => clipboard, ui: () => ui, navigator: () => navigator as never, base: () => BASE }) }
}

describe('sharing in a browser', () => {
  it('hands the title and the app\'s link of the route to the system share sheet', async () => {
    const { s, navigator } = web(async () => {})
    expect(await s.sharePage('chat', card)).toEqual({ ok: true })
    expect((navigator as { share: ReturnType<typeof vi.fn> }).share).toHaveBeenCalledWith({ title: '安防圈卡片', url: 'https://m.zorvanta.test/app/index.html#/pages/content/index' })
  })

  it('a closed sheet is a cancel, and nothing is copied', async () => {
    const { s, clipboard } = web(async () => {
      // `send` recognises a closed sheet by the error's `name` alone. An error with another name
      // would fall through to the clipboard, so the empty `copies` below proves the early return.
      throw Object.assign(new Error('closed'), { name: 'AbortError' })
    })
    expect(await s.sharePage('timeline', card)).toEqual({ ok: false, errMsg: SHARE_CANCEL })
    expect(clipboard.copies).toEqual([])
  })

  it('without a share sheet the link is copied and said so; no clipboard either: not available', async () => {
    const { s, clipboard, ui } = web()
    expect(await s.sharePage('chat', card)).toEqual({ ok: true })
    expect(clipboard.copies).toEqual(['安防圈卡片 https://m.zorvanta.test/app/index.html#/pages/content/index'])
    expect(ui.lastToast()).toBe(LINK_COPIED)
    // The fake now refuses the copy, which was the last way left, so the same share object answers
    // with a failure.
    clipboard.answer = false
    expect(await s.sharePage('chat', card)).toEqual({ ok: false, errMsg: NOT_AVAILABLE })
  })

  it('a mini-program card falls back to the platform\'s web address', async () => {
    // A non-empty `shareWebBase` wins over the app's own link, so the card's path does not appear
    // in the shared address.
    settings.shareWebBase = 'https://www.zorvanta.test/'
    const { s, navigator } = web(async () => {})
    await s.sendMiniProgram({ title: '我的名片', path: '/pages/card/previewCard/previewCard?id=c1' })
    expect((navigator as { share: ReturnType<typeof vi.fn> }).share).toHaveBeenCalledWith({ title: '我的名片', url: 'https://www.zorvanta.test/' })
  })

  // The first row lacks the leading slash and gets one; the second starts from an address that
  // already has a route, which the new one replaces instead of being appended.
  it.each([
    ['pages/content/index', 'http://127.0.0.1:4173/', 'http://127.0.0.1:4173/#/pages/content/index'],
    ['/pages/public/register?id=u1', 'http://127.0.0.1:4173/#/pages/user/user', 'http://127.0.0.1:4173/#/pages/public/register?id=u1'],
  ])('the link of %s from %s', (path, base, link) => {
    expect(appLink(path, base)).toBe(link)
  })
})

describe('the sandbox\'s stand-in sheet', () => {
  it('shows the card, labelled, and a confirm reports the share to the sandbox', async () => {
    const http = fakeHttp().on('/sandbox/shares', { ok: true })
    // Kept as a pending promise: it settles only after a button is clicked, so awaiting it here
    // would hang the test.
    const answer = createSandboxShare({ http: () => http, origin: ORIGIN }).sharePage('chat', card)
    await tick()
    expect(sheet()?.getAttribute('aria-label')).toBe(SHARE_SHEET_TITLE)
    expect(sheet()?.textContent).toContain('发送给微信好友')
    expect(sheet()?.textContent).toContain('安防圈卡片')
    expect(sheet()?.querySelector('img')?.getAttribute('src')).toBe('https://pic.test/7.png')
    button('确认分享').click()
    expect(await answer).toEqual({ ok: true })
    expect(http.sent).toEqual([{ url: `${ORIGIN}/sandbox/shares`, body: { report: { kind: 'page', target: 'chat', ...card } } }])
    expect(sheet()).toBeNull()
  })

  it('a card without a picture says so; cancel reports nothing', async () => {
    const http = fakeHttp()
    const answer = createSandboxShare({ http: () => http, origin: ORIGIN }).sharePage('timeline', { title: '朋友圈', path: '/pages/content/index' })
    await tick()
    expect(sheet()?.textContent).toContain('无图片')
    expect(sheet()?.textContent).toContain('分享到朋友圈')
    button('取消').click()
    expect(await answer).toEqual({ ok: false, errMsg: SHARE_CANCEL })
    expect(http.sent).toEqual([])
  })

  it('a report the sandbox did not take keeps the sheet open with the reason', async () => {
    const http = fakeHttp().on('/sandbox/shares', { error: 'x' }, 400)
    // Not awaited, because a refused report leaves the sheet waiting for the user; the second
    // `tick` below lets the 400 reply be handled.
    void createSandboxShare({ http: () => http, origin: ORIGIN }).sharePage('chat', card)
    await tick()
    button('确认分享').click()
    await tick()
    expect(sheet()?.textContent).toContain('沙盒未记下这次分享（HTTP 400）')
    expect(button('确认分享').disabled).toBe(false)
  })

  it('a mini-program card names the program, its release edition page and the fallback address', async () => {
    settings.shareWebBase = 'https://www.zorvanta.test/'
    const http = fakeHttp().on('/sandbox/shares', { ok: true })
    const answer = createSandboxShare({ http: () => http, origin: ORIGIN }).sendMiniProgram({ title: '我的名片', imageUrl: '', path: '/pages/card/previewCard/previewCard?id=c1' })
    await tick()
    expect(sheet()?.textContent).toContain('gh_5d2e7a19c04f /pages/card/previewCard/previewCard?id=c1')
    button('确认分享').click()
    await answer
    expect(http.sent[0].body).toEqual({ report: {
      kind: 'miniProgram', target: 'chat', title: '我的名片', imageUrl: '', path: '/pages/card/previewCard/previewCard?id=c1',
      miniProgramId: 'gh_5d2e7a19c04f', webUrl: 'https://www.zorvanta.test/',
    } })
  })
})
