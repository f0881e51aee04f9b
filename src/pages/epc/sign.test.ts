/*
 * Checks that the signature page turns a drawn signature into the stored `signData` value through
 * the `getSignImg` bus event. Tests either emit that event themselves or let the stubbed-in board
 * component submit a picture, then read the fake storage. The page's show, hide and unload hooks
 * are driven by hand, because they decide when the event is heard.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import Sign from './sign.vue'
import { drawMark } from './use-sign-board'

/**
 * The storage spy goes in before mounting, so a write made while the page opens counts too; writes
 * to other keys are filtered out.
 */
async function open() {
  const fakes = useFakePlatform()
  const writes = vi.spyOn(fakes.storage, 'set')
  const m = await mountPage(Sign)
  return { ...m, fakes, signDataWrites: () => writes.mock.calls.filter(([key]) => key === 'signData') }
}

describe('the signature page', () => {
  it('shown twice without a signature, then signed once: signData is written once, with that result', async () => {
    const { ctx, services, fakes, signDataWrites } = await open()
    ctx.show()
    ctx.hide()
    // A listener added again by this second show would make the single emit below write twice.
    ctx.show()
    services.bus.emit('getSignImg', 'data:image/png;base64,SIGNED')
    expect(signDataWrites()).toHaveLength(1)
    expect(fakes.storage.get('signData')).toBe('data:image/png;base64,SIGNED')
  })

  it('hears nothing while hidden or after it closed', async () => {
    const { ctx, services, signDataWrites } = await open()
    ctx.hide()
    services.bus.emit('getSignImg', 'a')
    ctx.show()
    // Unloads while shown, with no hide first, so unloading alone has to end the listening.
    ctx.unload()
    services.bus.emit('getSignImg', 'b')
    expect(signDataWrites()).toEqual([])
  })

  it('hands the board\'s picture to the app as "getSignImg" and logs only that it came', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper, fakes } = await open()
    wrapper.findComponent({ name: 'van-signature' }).vm.$emit('submit', { image: 'data:image/png;base64,SECRETSTROKES' })
    await flushPromises()
    expect(fakes.storage.get('signData')).toBe('data:image/png;base64,SECRETSTROKES')
    expect(log.mock.calls.flat().join(' ')).not.toContain('SECRETSTROKES')
    log.mockRestore()
  })

  it('draws the brand mark at the first touch, and again after a reset; a reset keeps signData', async () => {
    // A 2D context that records every call, so the board renders its canvas here.
    const fillText = vi.fn()
    // Reading any other property gives a fresh mock function; `set` returns true because a false
    // result throws in strict mode.
    const ctx = new Proxy({ fillText } as Record<string, unknown>, { get: (t, k) => (k in t ? t[k as string] : vi.fn()), set: () => true })
    const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    const { wrapper, fakes } = await open()
    const board = wrapper.findComponent({ name: 'van-signature' })
    fakes.storage.set('signData', 'kept')
    board.vm.$emit('start')
    board.vm.$emit('start')
    const afterFirst = fillText.mock.calls.length
    expect(afterFirst).toBeGreaterThan(0)
    expect(fillText.mock.calls[0][0]).toBe('Zorvanta')
    board.vm.$emit('clear')
    board.vm.$emit('start')
    // Had every start drawn n texts, `afterFirst` would be 2n and this count 3n, not 4n.
    expect(fillText.mock.calls.length).toBe(afterFirst * 2)
    expect(fakes.storage.get('signData')).toBe('kept')
    spy.mockRestore()
  })

  it('a board without a canvas draws nothing', () => {
    expect(() => drawMark(null, ['Zorvanta'])).not.toThrow()
  })
})
