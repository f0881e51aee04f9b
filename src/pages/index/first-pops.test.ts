/*
 * Covers the pop-up list that is requested ahead of the page and handed over to the layer. The
 * list waits in module state between `sendPopsEarly` and `takeEarlyPops`, so the order is send,
 * then mount or take. The last two groups of cases mount the real home tab to show that the layer
 * uses that list and sends no request of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { sendPopsEarly, takeEarlyPops } from './first-pops'
import { freshHome, openHome } from './home-fixture'

const answered = (data: unknown) => ({ ok: true as const, data, reply: { code: 200, data } })
const stubApi = (data: unknown) => ({ getPops: vi.fn(async () => answered(data) as never) })

beforeEach(() => {
  freshHome()
  // Taking the list empties the module state, so a list left by one case cannot reach the next.
  takeEarlyPops()
})

describe('the pop-up list sent before the app is mounted', () => {
  it.each([
    ['the app opens another page', false, { ydpage: 1 }],
    ['the guide was not accepted', true, {}],
  ])('is not sent when %s', (_, opensHome, storage) => {
    // Replaces the fakes of `beforeEach`, so each case fails just one condition: the first has the
    // guide accepted but another page opening, the second the reverse.
    useFakePlatform({ storage })
    const api = stubApi([])
    sendPopsEarly(api, opensHome, vi.fn())
    expect(api.getPops).not.toHaveBeenCalled()
    expect(takeEarlyPops()).toBeNull()
  })

  it.each([
    ['its first picture', [{ popupPic: 'https://pic.test/p1.png', pathUrl: '' }, { popupPic: 'https://pic.test/p2.png', pathUrl: '' }], ['https://pic.test/p1.png']],
    ['no picture when the list is empty', [], []],
    ['no picture when the list is no list', { popupPic: 'x.png' }, []],
  ])('fetches %s as soon as the list is in', async (_, list, fetched) => {
    const fetchPicture = vi.fn()
    sendPopsEarly(stubApi(list), true, fetchPicture)
    // The picture callback was attached to this same promise before the await, so it has run by
    // the time the await returns.
    await takeEarlyPops()
    expect(fetchPicture.mock.calls.map((c) => c[0])).toEqual(fetched)
  })

  it.each([
    ['its list', { code: 200, data: [{ popupPic: 'html.png', pathUrl: '' }], msg: 'success' }, ['html.png']],
    ['nothing when no answer came', null, []],
    ['nothing when the server refused', { code: 500, msg: '服务繁忙' }, []],
  ])('reads the list the HTML sent while the scripts loaded: the layer shows %s and asks no more', async (_, reply, shown) => {
    ;(globalThis as { __zvPops?: unknown }).__zvPops = Promise.resolve(reply)
    // This stub would give an empty list, so a picture in the layer can only come from the reply
    // left on the global.
    const api = stubApi([])
    const fetchPicture = vi.fn()
    sendPopsEarly(api, true, fetchPicture)
    expect(api.getPops).not.toHaveBeenCalled()
    // The global is removed once read, so a later call would not pick up the same reply again.
    expect((globalThis as { __zvPops?: unknown }).__zvPops).toBeUndefined()
    const m = await openHome()
    expect(m.request.bodiesOf('getPops')).toEqual([])
    expect(m.wrapper.findAll('.layer-pic').map((p) => p.attributes('src'))).toEqual(shown)
    // The HTML fetches its picture itself.
    expect(fetchPicture).not.toHaveBeenCalled()
  })

  it('is taken by the layer, once, in place of asking again', async () => {
    sendPopsEarly(stubApi([{ popupPic: 'early.png', pathUrl: '/pages/content/index' }]), true, vi.fn())
    const m = await openHome()
    expect(m.request.bodiesOf('getPops')).toEqual([])
    // The fixture's own reply has other pop-ups, so this address shows that the early list was
    // drawn.
    expect(m.wrapper.get('.layer-pic').attributes('src')).toBe('early.png')
    // The layer has already taken the list, so a later mount would have to ask for itself.
    expect(takeEarlyPops()).toBeNull()
  })
})
