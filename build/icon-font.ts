import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/

/**
 * The kit's icon font is written into its CSS as 30 KiB of base64, which then blocks the first
 * paint. This moves it into a file of its own (fetched alongside, shown once in: `font-display:
 * block`) and drops the fallback on an outside host. `css` is the icon CSS, `id` its file.
 */
export function withIconFontFile(css: string, id: string, cacheDir: string): string | null {
  const m = FONT.exec(css)
  if (!m) return null
  mkdirSync(cacheDir, { recursive: true })
  const file = join(cacheDir, 'vant-icon.woff2')
  writeFileSync(file, Buffer.from(m[1], 'base64'))
  const href = relative(dirname(id), file).split('\\').join('/')
  return css.replace(m[0], `url(${href}) format("woff2")`).replace(/font-display:\s*auto/, 'font-display:block')
}

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'zv-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      return withIconFontFile(code, id.split('?')[0], cacheDir)
    },
  }
}
