/*
 * Checks the QR code component without real drawing: `getContext` returns a recorder, and cases
 * compare the black rectangles it collected. `qrModules` is tested directly first, then serves to
 * work out how many rectangles a value should paint. The component cases cover when drawing
 * happens: on first show, on a changed value, or only on `_makeCode`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QRCode from 'qrcode'
import { useFakePlatform } from '@/platform/fakes'
import CustomQrcode from './customQrcode.vue'
import { qrModules } from './draw'

/** A 2D context that records what is painted black. */
function recordingContext() {
  const ctx = {
    fillStyle: '',
    dark: [] as string[],
    whiteFills: 0,
    clears: 0,
    fillRect: vi.fn((x: number, y: number, w: number, h: number) => {
      // The fill colour at the time of the call tells a dark module from the white ground, so the
      // painter must set it before filling.
      if (ctx.fillStyle === '#000000') ctx.dark.push(`${x},${y},${w},${h}`)
      else ctx.whiteFills++
    }),
    clearRect: vi.fn(() => {
      ctx.clears++
      // Each painting starts by clearing, so `dark` holds the latest drawing only.
      ctx.dark = []
    }),
  }
  return ctx
}

let ctx: ReturnType<typeof recordingContext>

beforeEach(() => {
  // A ratio of 1 makes canvas pixels equal to `size`, so 300 stays 300 in the attributes.
  useFakePlatform({ device: { pixelRatio: 1 } })
  ctx = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('qrModules', () => {
  it('encodes the value with the QR library, different values giving different symbols', () => {
    const create = vi.spyOn(QRCode, 'create')
    const a = qrModules('3f9a2c7e5b8d4e61a0c4d2b7e9f10001')
    const b = qrModules('3f9a2c7e5b8d4e61a0c4d2b7e9f10002')
    expect(create).toHaveBeenCalledWith('3f9a2c7e5b8d4e61a0c4d2b7e9f10001', expect.anything())
    // Both values have 32 characters and need the same symbol size, so the difference lies in the
    // modules.
    expect(a.length).toBe(b.length)
    expect(a).not.toEqual(b)
    // Finder pattern: the top-left 7x7 ring is dark all around.
    expect(a[0].slice(0, 7).every(Boolean)).toBe(true)
    expect(a[6].slice(0, 7).every(Boolean)).toBe(true)
  })
})

describe('customQrcode', () => {
  it('draws the modules of its value on a size × size canvas named qrcode', () => {
    const create = vi.spyOn(QRCode, 'create')
    const w = mount(CustomQrcode, { props: { val: 'member-0001', size: 300 } })
    const canvas = w.find('canvas')
    expect(canvas.attributes()).toMatchObject({ 'data-name': 'qrcode', width: '300', height: '300' })
    expect(create).toHaveBeenCalledWith('member-0001', expect.anything())
    const modules = qrModules('member-0001').flat().filter(Boolean).length
    // One rectangle is painted per dark module, so the counts must match.
    expect(ctx.dark).toHaveLength(modules)
  })

  it('redraws when the value changes, and the drawing differs per value', async () => {
    const w = mount(CustomQrcode, { props: { val: 'member-0001' } })
    const first = [...ctx.dark]
    await w.setProps({ val: 'member-0002' })
    await nextTick()
    expect(ctx.dark).not.toEqual(first)
    expect(ctx.dark.length).toBeGreaterThan(0)
  })

  it('leaves the canvas blank for an empty value, also when asked to draw', () => {
    const w = mount(CustomQrcode, { props: { val: '' } })
    ;(w.vm as unknown as { _makeCode(): void })._makeCode()
    expect(ctx.dark).toEqual([])
    // Not even the white ground is painted, so an empty value never reaches the painter.
    expect(ctx.whiteFills).toBe(0)
  })

  it('with onval off draws a changed value only when _makeCode is called', async () => {
    const w = mount(CustomQrcode, { props: { val: 'a', onval: false } })
    const first = [...ctx.dark]
    await w.setProps({ val: 'member-0002' })
    await nextTick()
    expect(ctx.dark).toEqual(first)
    ;(w.vm as unknown as { _makeCode(): void })._makeCode()
    expect(ctx.dark).not.toEqual(first)
  })

  it('with loadMake off does not draw on first show', () => {
    mount(CustomQrcode, { props: { val: 'member-0001', loadMake: false } })
    expect(ctx.dark).toEqual([])
  })

  it('backs the canvas with the screen density for sharp modules', () => {
    // Replaces the platform set up before each case, and must run before mounting. 100 CSS px at
    // ratio 3 need a 300 px backing canvas.
    useFakePlatform({ device: { pixelRatio: 3 } })
    const w = mount(CustomQrcode, { props: { val: 'x', size: 100 } })
    expect(w.find('canvas').attributes('width')).toBe('300')
    expect(w.find('canvas').attributes('style')).toContain('width: 100px')
  })
})
