// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, stripDocumentShell } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>协议</p><script>window.ran = true</script>', /<script/i],
    ['an event handler', '<p onclick="steal()">点我</p><img src="x.png" onerror="steal()">', /onclick|onerror/i],
    ['a javascript: link', '<a href="javascript:steal()">联系我们</a>', /javascript:/i],
    ['an svg script', '<svg><script>steal()</script><a xlink:href="javascript:steal()">x</a></svg>', /script|javascript:/i],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', /<style/i],
    ['a form', '<form action="https://evil.test"><input name="pw"><button>提交</button></form>', /<form|<input|<button/i],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', /<iframe/i],
    ['a pinned overlay', '<div style="position:fixed;inset:0;color:red">覆盖</div>', /position/i],
  ])('drops %s', (_label, html, left) => {
    expect(sanitizeHtml(html)).not.toMatch(left)
  })

  it('keeps text, paragraphs, pictures, links and inline styling', () => {
    const html = '<h2 style="text-align:center">标题</h2><p>正文<strong>加粗</strong></p><img src="https://pic.test/a.png" alt="图"><a href="https://docs.zorvanta.test/">链接</a>'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h2 style="text-align:center">标题</h2>')
    expect(out).toContain('<strong>加粗</strong>')
    expect(out).toContain('<img src="https://pic.test/a.png" alt="图">')
    expect(out).toContain('<a href="https://docs.zorvanta.test/">链接</a>')
  })

  it.each([[undefined], [null], [42], ['']])('answers an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('stripDocumentShell', () => {
  it('removes every occurrence of the seven plain shell strings', () => {
    const html = '<!DOCTYPE html><html><head></head><body><p>一</p></body></html><body><p>二</p></body>'
    expect(stripDocumentShell(html)).toBe('<p>一</p><p>二</p>')
  })

  it('keeps shell tags that carry attributes and other cases', () => {
    const html = '<body class="article"><p>正文</p></body><HTML>'
    expect(stripDocumentShell(html)).toBe('<body class="article"><p>正文</p><HTML>')
  })
})
