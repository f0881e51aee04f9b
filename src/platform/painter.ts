// The poster painter: a picture described as a tree of view, image, text and QR-code nodes,
// laid out by a pure function and drawn on an off-screen canvas into an image URL.
// Lengths are layout units; the drawing scales them by `pixelRatio` pixels per unit.
import QRCode from 'qrcode'
import { pictureSaveMode } from './device'

/** Where a node sits in its parent: from the left/top edge, or from the right/bottom edge. */
export interface PaintBox {
  left?: number
  top?: number
  right?: number
  bottom?: number
  width?: number
  height?: number
  /** Corner radius. */
  radius?: number
}

export interface ViewNode extends PaintBox {
  type: 'view'
  background?: string
  borderColor?: string
  borderWidth?: number
  children?: PaintNode[]
}

export interface ImageNode extends PaintBox {
  type: 'image'
  src: string
  /** Cut to a circle (the box's inscribed circle). */
  circle?: boolean
  /** 'cover' fills the box and crops; 'fill' stretches. */
  mode?: 'cover' | 'fill'
}

export interface TextNode extends PaintBox {
  type: 'text'
  text: string
  fontSize?: number
  fontWeight?: number | string
  color?: string
  lineHeight?: number
  /** Text wider than this breaks onto further lines; without it the text runs on one line. */
  maxWidth?: number
  /** Lines past this are dropped and the last one ends in "…". */
  maxLines?: number
  align?: 'left' | 'center' | 'right'
}

export interface QrNode extends PaintBox {
  type: 'qrcode'
  text: string
  size: number
  color?: string
  background?: string
}

export type PaintNode = ViewNode | ImageNode | TextNode | QrNode

export interface Font {
  size: number
  weight: number | string
}

/** Width of a text in layout units. */
export type MeasureText = (text: string, font: Font) => number

export interface LaidNode {
  node: PaintNode
  x: number
  y: number
  width: number
  height: number
  /** Text nodes: the lines as drawn. */
  lines?: string[]
}

export interface PosterLayout {
  width: number
  height: number
  /** Every node in drawing order: a parent before its children, siblings in order. */
  items: LaidNode[]
}

const DEFAULT_FONT_SIZE = 24

export function fontOf(node: TextNode): Font {
  return { size: node.fontSize ?? DEFAULT_FONT_SIZE, weight: node.fontWeight ?? 400 }
}

function lineHeightOf(node: TextNode): number {
  return node.lineHeight ?? Math.round(fontOf(node).size * 1.4)
}

/** Greedy breaking by character (CJK text has no spaces to break at); "\n" always breaks. */
export function breakLines(text: string, maxWidth: number | undefined, font: Font, measure: MeasureText): string[] {
  const paragraphs = text.split('\n')
  if (maxWidth === undefined) return paragraphs
  const lines: string[] = []
  for (const paragraph of paragraphs) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      const next = line + ch
      if (line !== '' && measure(next, font) > maxWidth) {
        lines.push(line)
        line = ch.trim() === '' ? '' : ch
      } else line = next
    }
    lines.push(line)
  }
  return lines
}

function clampLines(lines: string[], node: TextNode, measure: MeasureText): string[] {
  const max = node.maxLines
  if (!max || lines.length <= max) return lines
  const kept = lines.slice(0, max)
  const font = fontOf(node)
  let last = kept[max - 1]
  while (last !== '' && node.maxWidth !== undefined && measure(last + '…', font) > node.maxWidth) {
    last = Array.from(last).slice(0, -1).join('')
  }
  kept[max - 1] = last + '…'
  return kept
}

interface Frame {
  x: number
  y: number
  width: number
  height: number
}

function intrinsicSize(node: PaintNode, parent: Frame, measure: MeasureText): { width: number; height: number; lines?: string[] } {
  const stretch = node.left !== undefined && node.right !== undefined ? parent.width - node.left - node.right : undefined
  switch (node.type) {
    case 'text': {
      const font = fontOf(node)
      const lines = clampLines(breakLines(node.text, node.maxWidth, font, measure), node, measure)
      const widest = Math.max(0, ...lines.map((l) => measure(l, font)))
      const width = node.width ?? stretch ?? (node.maxWidth !== undefined ? Math.min(widest, node.maxWidth) : widest)
      return { width, height: node.height ?? lines.length * lineHeightOf(node), lines }
    }
    case 'qrcode':
      return { width: node.width ?? node.size, height: node.height ?? node.size }
    case 'image': {
      const width = node.width ?? stretch ?? parent.width - (node.left ?? 0)
      return { width, height: node.height ?? width }
    }
    case 'view':
      return { width: node.width ?? stretch ?? parent.width - (node.left ?? 0), height: node.height ?? 0 }
  }
}

function place(node: PaintNode, parent: Frame, measure: MeasureText, out: LaidNode[]): LaidNode {
  const size = intrinsicSize(node, parent, measure)
  const x = node.left !== undefined || node.right === undefined
    ? parent.x + (node.left ?? 0)
    : parent.x + parent.width - node.right - size.width
  const y = node.top !== undefined || node.bottom === undefined
    ? parent.y + (node.top ?? 0)
    : parent.y + parent.height - node.bottom - size.height
  const laid: LaidNode = { node, x, y, width: size.width, height: size.height }
  if (size.lines) laid.lines = size.lines
  out.push(laid)
  if (node.type === 'view' && node.children?.length) {
    // A view without a height grows to hold its children (placed from its top; bottom anchors need a height).
    const frame: Frame = { x, y, width: size.width, height: size.height }
    const start = out.length
    for (const child of node.children) place(child, frame, measure, out)
    if (node.height === undefined) {
      const own = out.slice(start)
      laid.height = Math.max(0, ...own.map((c) => c.y + c.height - y))
    }
  }
  return laid
}

/**
 * Lays out a poster. The root is placed at (0, 0) with its width (750 when absent) and its height
 * (when absent, what its children need). A child is placed from its parent's top-left corner by
 * `left`/`top`, or from the right/bottom edge by `right`/`bottom`; with both `left` and `right` it
 * stretches between them.
 */
export function layoutPoster(root: PaintNode, measure: MeasureText): PosterLayout {
  const items: LaidNode[] = []
  const width = root.width ?? 750
  const laid = place({ ...root, left: 0, top: 0, right: undefined, bottom: undefined, width } as PaintNode, { x: 0, y: 0, width, height: root.height ?? 0 }, measure, items)
  items[0] = { ...laid, node: root }
  return { width, height: Math.ceil(laid.height), items }
}

// ---- drawing ---------------------------------------------------------------------------------

/** The subset of a canvas 2D context the drawing uses; tests hand in a recorder. */
export interface Canvas2D {
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  rect(x: number, y: number, w: number, h: number): void
  clip(): void
  fill(): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
}

export interface LoadedImage {
  source: CanvasImageSource
  width: number
  height: number
}

export function cssFont(font: Font): string {
  return `${font.weight} ${font.size}px "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`
}

function roundedPath(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  if (radius === 0) {
    ctx.rect(x, y, w, h)
    return
  }
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawQr(ctx: Canvas2D, item: LaidNode, node: QrNode): void {
  const code = QRCode.create(node.text, { errorCorrectionLevel: 'M' })
  const count = code.modules.size
  const quiet = 2
  const cell = Math.min(item.width, item.height) / (count + quiet * 2)
  ctx.fillStyle = node.background ?? '#ffffff'
  ctx.fillRect(item.x, item.y, item.width, item.height)
  ctx.fillStyle = node.color ?? '#000000'
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.modules.get(row, col)) {
        ctx.fillRect(item.x + (col + quiet) * cell, item.y + (row + quiet) * cell, cell + 0.3, cell + 0.3)
      }
    }
  }
}

function drawImageItem(ctx: Canvas2D, item: LaidNode, node: ImageNode, image: LoadedImage): void {
  ctx.save()
  if (node.circle) {
    ctx.beginPath()
    ctx.arc(item.x + item.width / 2, item.y + item.height / 2, Math.min(item.width, item.height) / 2, 0, Math.PI * 2)
    ctx.clip()
  } else if (node.radius) {
    roundedPath(ctx, item.x, item.y, item.width, item.height, node.radius)
    ctx.clip()
  }
  let [sx, sy, sw, sh] = [0, 0, image.width, image.height]
  if ((node.mode ?? 'cover') === 'cover' && image.width > 0 && image.height > 0) {
    const scale = Math.max(item.width / image.width, item.height / image.height)
    sw = item.width / scale
    sh = item.height / scale
    sx = (image.width - sw) / 2
    sy = (image.height - sh) / 2
  }
  ctx.drawImage(image.source, sx, sy, sw, sh, item.x, item.y, item.width, item.height)
  ctx.restore()
}

/** Draws a laid-out poster. Pictures that could not be loaded are left out. */
export function drawPoster(ctx: Canvas2D, layout: PosterLayout, images: Map<string, LoadedImage>): void {
  for (const item of layout.items) {
    const node = item.node
    if (node.type === 'view') {
      if (node.background) {
        ctx.fillStyle = node.background
        roundedPath(ctx, item.x, item.y, item.width, item.height, node.radius ?? 0)
        ctx.fill()
      }
      if (node.borderColor && node.borderWidth) {
        ctx.strokeStyle = node.borderColor
        ctx.lineWidth = node.borderWidth
        roundedPath(ctx, item.x, item.y, item.width, item.height, node.radius ?? 0)
        ctx.stroke()
      }
    } else if (node.type === 'image') {
      const image = images.get(node.src)
      if (image) drawImageItem(ctx, item, node, image)
    } else if (node.type === 'qrcode') {
      drawQr(ctx, item, node)
    } else {
      const lineHeight = lineHeightOf(node)
      ctx.font = cssFont(fontOf(node))
      ctx.fillStyle = node.color ?? '#333333'
      ctx.textBaseline = 'middle'
      const align = node.align ?? 'left'
      ctx.textAlign = align
      const x = align === 'center' ? item.x + item.width / 2 : align === 'right' ? item.x + item.width : item.x
      item.lines?.forEach((line, i) => ctx.fillText(line, x, item.y + lineHeight * (i + 0.5)))
    }
  }
}

export function imageSources(root: PaintNode): string[] {
  const out = new Set<string>()
  const walk = (n: PaintNode) => {
    if (n.type === 'image' && n.src) out.add(n.src)
    if (n.type === 'view') n.children?.forEach(walk)
  }
  walk(root)
  return [...out]
}

// ---- the capability --------------------------------------------------------------------------

export interface PaintOptions {
  /** Pixels per layout unit; 1 by default. */
  pixelRatio?: number
  type?: 'image/png' | 'image/jpeg'
  /** JPEG quality, 0 to 1. */
  quality?: number
}

/** How a picture reaches the phone's album here: a download, or only the viewer's long press. */
export type SaveMode = 'download' | 'long-press'

export interface Painter {
  /** Draws the tree off-screen; resolves with the picture as a data URL. */
  paint(root: PaintNode, options?: PaintOptions): Promise<string>
  /** Saves a picture (data URL, blob URL or web address) as a file; rejects when that fails. */
  saveImage(url: string, fileName?: string): Promise<void>
  saveMode(): SaveMode
}

function loadImage(src: string): Promise<LoadedImage | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export function createBrowserPainter(): Painter {
  let measurer: CanvasRenderingContext2D | null = null
  const measure: MeasureText = (text, font) => {
    measurer ??= document.createElement('canvas').getContext('2d')
    if (!measurer) return text.length * font.size
    measurer.font = cssFont(font)
    return measurer.measureText(text).width
  }
  return {
    async paint(root, { pixelRatio = 1, type = 'image/png', quality = 0.92 } = {}) {
      const layout = layoutPoster(root, measure)
      const images = new Map<string, LoadedImage>()
      await Promise.all(imageSources(root).map(async (src) => {
        const img = await loadImage(src)
        if (img) images.set(src, img)
      }))
      const canvas = document.createElement('canvas')
      canvas.width = Math.ceil(layout.width * pixelRatio)
      canvas.height = Math.ceil(layout.height * pixelRatio)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvas is not available')
      ctx.scale(pixelRatio, pixelRatio)
      drawPoster(ctx, layout, images)
      return canvas.toDataURL(type, quality)
    },
    async saveImage(url, fileName = `poster-${Date.now()}.png`) {
      let href = url
      let revoke = false
      if (!/^(data|blob):/.test(url)) {
        const res = await fetch(url)
        if (!res.ok) throw new Error(`download failed: ${res.status}`)
        href = URL.createObjectURL(await res.blob())
        revoke = true
      }
      const a = document.createElement('a')
      a.href = href
      a.download = fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      if (revoke) setTimeout(() => URL.revokeObjectURL(href), 1000)
    },
    saveMode: pictureSaveMode,
  }
}
