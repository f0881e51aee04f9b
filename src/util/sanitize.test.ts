// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, stripDocumentShell } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row pairs some HTML with a pattern that must be absent from the result. What else
  // survives is not checked: in the overlay row the colour may stay, only the position has to go.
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
    // The heading's style is written without a space after the colon but expected with one,
    // because the hook rebuilds each declaration as "property: value" instead of passing the
    // source text through.
    const html = '<h2 style="text-align:center">标题</h2><p>正文<strong>加粗</strong></p><img src="https://pic.test/a.png" alt="图"><a href="https://docs.zorvanta.test/">链接</a>'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h2 style="text-align: center">标题</h2>')
    expect(out).toContain('<strong>加粗</strong>')
    expect(out).toContain('<img src="https://pic.test/a.png" alt="图">')
    expect(out).toContain('<a href="https://docs.zorvanta.test/">链接</a>')
  })

  // Non-strings are answered before DOMPurify is called, so 42 gives an empty text and not "42".
  it.each([[undefined], [null], [42], ['']])('answers an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('stripDocumentShell', () => {
  it('removes every occurrence of the seven plain shell strings', () => {
    // The second body pair follows the closing html tag, so removing only the first match of each
    // string would leave it behind.
    const html = '<!DOCTYPE html><html><head></head><body><p>一</p></body></html><body><p>二</p></body>'
    expect(stripDocumentShell(html)).toBe('<p>一</p><p>二</p>')
  })

  it('keeps shell tags that carry attributes and other cases', () => {
    // Matching is exact and case-sensitive. The opening body tag stays for its class and <HTML>
    // for its capitals, while the plain </body> goes, which leaves the body tag unclosed.
    const html = '<body class="article"><p>正文</p></body><HTML>'
    expect(stripDocumentShell(html)).toBe('<body class="article"><p>正文</p><HTML>')
  })
})

describe('the style filter reads a style as the browser parses it', () => {
  // Parses the sanitized text again and reads the first element's style attribute. Null means that
  // no element came out or that the hook removed the attribute because no declaration was kept.
  const styleOf = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return box.firstElementChild?.getAttribute('style') ?? null
  }

  // The comment and escape rows spell a property or value so that a text search would miss it. The
  // CSS parser resolves them first: \65 followed by a blank is the letter e, so the value reads as
  // fixed. Properties on none of the kept lists are dropped by default; margins and sizes are on
  // them, so those rows depend on the checks for negative numbers and viewport units.
  it.each([
    ['a fixed layer', 'position:fixed;inset:0;z-index:9999;background:#fff'],
    ['a comment inside the name', 'position/**/:fixed;top:0;left:0;width:100%;height:100%'],
    ['a comment after the value', 'position:fixed/* keep */;z-index:99'],
    ['an escape in the name', 'posit\\ion:fixed;top:0'],
    ['an escape in the value', 'position:fix\\65 d;top:0'],
    ['important', 'position:absolute!important;top:-60px'],
    ['a stacked layer', 'z-index:2147483647'],
    ['a move by transform', 'transform:translateY(-200px)'],
    ['a move by the single properties', 'translate:0 -200px;scale:4'],
    ['a negative margin', 'margin:-120px 0 0'],
    ['a negative margin in a longhand', 'margin-top:-3em'],
    ['a screen-sized box', 'width:100vw;height:100vh'],
    ['a giant shadow', 'box-shadow:0 0 0 9999px #000'],
    ['a giant outline', 'outline:9999px solid #000'],
    ['a background picture', 'background-image:url(https://evil.test/x.png)'],
    ['taps kept from the controls under it', 'pointer-events:none'],
    ['an animation', 'animation:spin 1s infinite'],
    ['sticky', 'position:sticky;top:0'],
  ])('drops %s', (_label, style) => {
    // The result need not be empty: a width of 100% is an allowed size and stays after the
    // position beside it is gone. A removed attribute reads as null and becomes '' for the match.
    const kept = styleOf(`<div style="${style}">x</div>`) ?? ''
    expect(kept).not.toMatch(/position|z-index|inset|top|transform|translate|scale|shadow|outline|url|pointer|animation|vw|vh|-\d/i)
  })

  // Colours come back as the parser writes them, not as typed: #e54d42 turns into rgb(229, 77,
  // 66).
  it.each([
    ['alignment and colour', 'text-align:center;color:#e54d42', ['text-align: center', 'color: rgb(229, 77, 66)']],
    ['fonts and spacing', 'font-size:16px;font-weight:bold;line-height:1.8;margin:12px 0', ['font-size: 16px', 'font-weight: bold', 'line-height: 1.8']],
    ['a highlight', 'background-color:#ffff00', ['background-color: rgb(255, 255, 0)']],
    ['a picture sized to the page', 'width:100%;max-width:320px', ['width: 100%', 'max-width: 320px']],
  ])('keeps editors\' %s', (_label, style, kept) => {
    const out = styleOf(`<p style="${style}">x</p>`) ?? ''
    for (const k of kept) expect(out).toContain(k)
  })

  it('filters every element of a nested tree, svg included', () => {
    // Styles sit at several depths and on svg elements too, since the hook runs for each element,
    // not just the outermost one.
    const html = '<section style="color:red"><div><p><span style="position:fixed;top:0">深</span></p></div>' +
      '<svg width="10" height="10" style="position:fixed;inset:0"><rect width="10" height="10" style="transform:scale(99)"/></svg></section>'
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    for (const el of box.querySelectorAll('[style]')) expect(el.getAttribute('style')).not.toMatch(/position|transform|inset/)
    // The section keeps its colour, so the loop above has at least one styled element to visit.
    expect(box.querySelector('section')!.getAttribute('style')).toBe('color: red')
  })

  // These rest on the forbidden tag and attribute lists, not on the style filter. A kept class
  // would pick up the app's own style rules without any inline style.
  it.each([
    ['the app\'s own classes', '<div class="van-overlay van-popup--bottom">x</div>', /class=/],
    ['a popover', '<div popover="manual">x</div>', /popover/],
    ['a dialog', '<dialog open>x</dialog>', /<dialog/],
    ['an svg animation', '<svg><rect><set attributeName="y" to="-999"/></rect></svg>', /<set/],
  ])('drops %s', (_label, html, left) => {
    expect(sanitizeHtml(html)).not.toMatch(left)
  })
})
