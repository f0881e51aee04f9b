/*
 * Runs withIconFontFile on a one-rule stylesheet in a temporary folder and checks both outcomes:
 * rewritten CSS with the font saved to the cache folder, and null.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { withIconFontFile } from './icon-font'

describe('withIconFontFile', () => {
  it('moves the inlined font into a file next to nothing else and drops the outside fallback', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-font-'))
    try {
      const bytes = Buffer.from('wOF2 font bytes')
      const css = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1) format("woff")}`
      const out = withIconFontFile(css, join(dir, 'vant/es/icon/index.css'), join(dir, 'cache'))
      // The address is relative to the stylesheet's own folder: from vant/es/icon it climbs three
      // levels before entering cache, hence ../../../cache.
      expect(out).toBe('.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:block;src:url(../../../cache/vant-icon.woff2) format("woff2")}')
      expect(readFileSync(join(dir, 'cache/vant-icon.woff2'))).toEqual(bytes)
      // CSS without an inlined font gives null, which tells the caller to leave the stylesheet as
      // it is.
      expect(withIconFontFile('.van-icon{}', join(dir, 'x.css'), join(dir, 'cache'))).toBeNull()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
