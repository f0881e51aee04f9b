/*
 * Checks the poster painter's geometry and drawing calls as exact numbers, without a real canvas.
 * A measuring function with fixed character widths replaces font metrics, so wrapping and
 * right-anchored positions can be worked out by hand. The layout tests read the flat list from
 * `layoutPoster`, where index 0 is the root and its descendants follow in tree order. The drawing
 * tests hand such a layout to `drawPoster` with a context that records method calls as strings,
 * then compare the strings.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { breakLines, drawPoster, layoutPoster, type Canvas2D, type LoadedImage, type MeasureText, type PaintNode } from './painter'

// Every character is as wide as the font is large: 36-unit text is 36 units per character.
const measure: MeasureText = (text, font) => Array.from(text).length * font.size

/**
 * Leaves out `node` and `lines`, so `toEqual` compares the geometry alone.
 */
function box(layout: ReturnType<typeof layoutPoster>, index: number) {
  const { x, y, width, height } = layout.items[index]
  return { x, y, width, height }
}

describe('layoutPoster', () => {
  it('places children from the left/top corner or from the right/bottom edge of their parent', () => {
    const root: PaintNode = {
      type: 'view', width: 750, height: 601,
      children: [
        { type: 'image', src: 'cover.png', width: 750, height: 601, radius: 20 },
        { type: 'image', src: 'badge.png', width: 111, height: 31, right: 20, top: 85 },
        { type: 'text', text: '某某科技', fontSize: 26, right: 150, top: 82 },
        { type: 'qrcode', text: 'https://x.test', size: 160, right: 40, bottom: 40 },
      ],
    }
    const layout = layoutPoster(root, measure)
    expect(layout).toMatchObject({ width: 750, height: 601 })
    expect(box(layout, 2)).toEqual({ x: 750 - 20 - 111, y: 85, width: 111, height: 31 })
    // Four characters of 26 units end 150 units from the right edge.
    expect(box(layout, 3)).toMatchObject({ x: 750 - 150 - 104, y: 82, width: 104 })
    // A bottom anchor counts from the parent's stated height, hence the root's explicit 601: y is
    // 401 here.
    expect(box(layout, 4)).toEqual({ x: 750 - 40 - 160, y: 601 - 40 - 160, width: 160, height: 160 })
  })

  it('offsets nested views and grows a view without height to hold its children', () => {
    const root: PaintNode = {
      type: 'view', width: 750,
      children: [
        {
          type: 'view', left: 30, top: 100, right: 30, background: '#fff',
          children: [
            { type: 'text', text: '门禁安装', fontSize: 32, lineHeight: 44, left: 24, top: 20 },
            { type: 'image', src: 'p.png', left: 24, top: 80, width: 200, height: 150 },
          ],
        },
      ],
    }
    const layout = layoutPoster(root, measure)
    // The image reaches lowest, to 100 + 80 + 150 = 330, so the view starting at 100 becomes 230
    // high. Its width is stretched between both anchors: 750 - 30 - 30 = 690.
    expect(box(layout, 1)).toEqual({ x: 30, y: 100, width: 690, height: 230 })
    expect(box(layout, 2)).toMatchObject({ x: 54, y: 120, height: 44 })
    expect(box(layout, 3)).toEqual({ x: 54, y: 180, width: 200, height: 150 })
    expect(layout.height).toBe(330)
  })

  // In the ellipsis row three characters fill 60 units exactly, which still fits. The second line
  // "四五六" plus "…" would be 80, so one character goes and "四五…" is 60 again.
  it.each([
    ['four characters of 36 in 130 units wrap after three', { text: '张三丰啊', fontSize: 36, maxWidth: 130 }, ['张三丰', '啊']],
    ['a text without maximum width stays on one line', { text: '很长很长很长很长很长', fontSize: 36 }, ['很长很长很长很长很长']],
    ['a line break always breaks', { text: '第一行\n第二行', fontSize: 20 }, ['第一行', '第二行']],
    ['lines past the maximum are cut with an ellipsis', { text: '一二三四五六七八九', fontSize: 20, maxWidth: 60, maxLines: 2 }, ['一二三', '四五…']],
  ])('%s', (_label, text, lines) => {
    const layout = layoutPoster({ type: 'view', width: 750, children: [{ type: 'text', ...text }] }, measure)
    expect(layout.items[1].lines).toEqual(lines)
    // The height counts the lines left after cutting, at the default line height: 36 * 1.4 rounds
    // to 50, so two lines make 100.
    expect(layout.items[1].height).toBe(lines.length * Math.round(text.fontSize * 1.4))
  })

  it('does not start a wrapped line with the space it broke at', () => {
    // "ab " measures 30 and overflows 20 at the space itself, which is then dropped instead of
    // opening the next line.
    expect(breakLines('ab cd', 20, { size: 10, weight: 400 }, measure)).toEqual(['ab', 'cd'])
  })
})

describe('drawPoster', () => {
  function recorder() {
    const calls: string[] = []
    const ctx = new Proxy({} as Canvas2D & Record<string, unknown>, {
      // A property assigned earlier, such as `fillStyle`, reads back its value; other names become
      // functions that log their call. Object arguments are left out, so `drawImage` shows only
      // its eight numbers.
      get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => {
        calls.push(`${key}(${args.filter((a) => typeof a !== 'object').join(',')})`)
      }),
      // Assignments are stored but not logged. The trap has to return true, because a falsy result
      // throws in strict-mode modules.
      set: (target, key: string, value) => {
        target[key] = value
        return true
      },
    })
    return { ctx, calls }
  }

  it('draws in tree order and leaves out a picture that did not load', () => {
    const root: PaintNode = {
      type: 'view', width: 300, height: 200, background: '#fafafa',
      children: [
        { type: 'image', src: 'missing.png', width: 300, height: 100 },
        { type: 'image', src: 'face.png', left: 10, top: 10, width: 40, height: 40, circle: true },
        { type: 'text', text: '你好', fontSize: 20, lineHeight: 30, left: 60, top: 10 },
      ],
    }
    const { ctx, calls } = recorder()
    const images = new Map<string, LoadedImage>([['face.png', { source: {} as CanvasImageSource, width: 80, height: 80 }]])
    drawPoster(ctx, layoutPoster(root, measure), images)
    const drawn = calls.filter((c) => /^(fill|drawImage|fillText|arc)\(/.test(c))
    // `fill()` is the root's background, and missing.png leaves no trace. The arc is the clip
    // circle around (30,30); the text's middle is at 10 + 30 / 2 = 25.
    expect(drawn).toEqual(['fill()', 'arc(30,30,20,0,6.283185307179586)', 'drawImage(0,0,80,80,10,10,40,40)', 'fillText(你好,60,25)'])
  })

  it('draws a QR code as dark modules on a light square', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, layoutPoster({ type: 'view', width: 200, children: [{ type: 'qrcode', text: 'https://x.test/p?id=1', size: 100 }] }, measure), new Map())
    const squares = calls.filter((c) => c.startsWith('fillRect('))
    // The correction level must match the one `drawQr` uses, or the module pattern and its dark
    // count would differ.
    const modules = QRCode.create('https://x.test/p?id=1', { errorCorrectionLevel: 'M' }).modules
    const dark = Array.from(modules.data).filter(Boolean).length
    expect(squares[0]).toBe('fillRect(0,0,100,100)')
    // One rectangle for the background, then one for each dark module.
    expect(squares).toHaveLength(1 + dark)
  })
})
