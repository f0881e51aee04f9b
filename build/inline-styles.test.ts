/*
 * Feeds one link tag at a time to inlineStyles, with a small table as the build's files, and
 * compares the whole output string. A tag is either replaced by its styles plus the marker script
 * or returned unchanged.
 */
import { describe, expect, it } from 'vitest'
import { inlineStyles } from './inline-styles'

const files: Record<string, string> = {
  'assets/index-a1.css': '.a{color:red}',
  'assets/odd-b2.css': '.b::after{content:"</style>"}',
}
/**
 * A name missing from the table gives undefined, the sign that the build lacks the file.
 */
const read = (file: string) => files[file]
const marker = (href: string) =>
  `<script>(function(l){l.rel='stylesheet';l.disabled=true;l.href="${href}";document.head.appendChild(l)})(document.createElement('link'))</script>`

describe('inlineStyles', () => {
  it.each([
    // The script adds a disabled link, not fetched, that tells the build's loader the file is in the page.
    ['a stylesheet of the build becomes its styles', '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">', `<style>.a{color:red}</style>${marker('/assets/index-a1.css')}`],
    ['one the build does not have keeps its link', '<link rel="stylesheet" href="/assets/gone.css">', '<link rel="stylesheet" href="/assets/gone.css">'],
    ['one whose text would close the element keeps its link', '<link rel="stylesheet" href="/assets/odd-b2.css">', '<link rel="stylesheet" href="/assets/odd-b2.css">'],
    ['other links stay', '<link rel="modulepreload" crossorigin href="/assets/index-a1.js">', '<link rel="modulepreload" crossorigin href="/assets/index-a1.js">'],
  ])('%s', (_name, html, expected) => {
    expect(inlineStyles(html, '/', read)).toBe(expected)
  })

  // The base is cut off before the lookup, so /app/assets/index-a1.css is read as
  // assets/index-a1.css, and it is put back for the marker's href.
  it('reads the file under the build\'s base', () => {
    expect(inlineStyles('<link rel="stylesheet" href="/app/assets/index-a1.css">', '/app/', read)).toBe(`<style>.a{color:red}</style>${marker('/app/assets/index-a1.css')}`)
  })
})
