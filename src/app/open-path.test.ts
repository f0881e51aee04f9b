import { describe, expect, it } from 'vitest'
import { fakeServices } from '@/test-utils/page'
import { createRuntime, setRuntime } from '@/platform/runtime'
import { addMoreRoutes } from '@/pages.config'
import { moreOptions, moreRoutes } from '@/pages.config.more'
import {
  articleRoute, checkWebAddress, decodeReturnPath, escapeQueryText, openInAppPath, openReturnPath, unescapeQueryText, webViewUrl,
} from './open-path'

describe('openInAppPath', () => {
  it('answers a tab page at once and a route outside the tabs once the other pages\' table is in, taps in order', async () => {
    let arrive = () => {}
    const table = new Promise<void>((r) => (arrive = r))
    setRuntime(createRuntime({}, undefined, { idle: () => new Promise<void>(() => {}), morePages: () => table.then(() => (addMoreRoutes(moreRoutes, moreOptions), {})) }))
    const nav = fakeServices().nav
    const refused: string[] = []
    void openInAppPath(nav, 'pages/user/user', () => refused.push('tab'))
    expect(nav.calls).toEqual([{ op: 'switchTab', url: '/pages/user/user', delta: undefined }])
    const known = openInAppPath(nav, '/pages/help/help?x=1', () => refused.push('help'))
    const unknown = openInAppPath(nav, '/pages/nowhere/none', () => refused.push('none'))
    const tabAfter = openInAppPath(nav, '/pages/category/category')
    await Promise.resolve()
    expect(nav.calls).toHaveLength(1)
    arrive()
    expect([await known, await unknown, await tabAfter]).toEqual([true, false, true])
    expect(nav.calls.slice(1)).toEqual([
      { op: 'navigateTo', url: '/pages/help/help?x=1', delta: undefined },
      { op: 'switchTab', url: '/pages/category/category', delta: undefined },
    ])
    expect(refused).toEqual(['none'])
    // Once the table is in, every answer is at once again.
    void openInAppPath(nav, '/pages/help/help')
    expect(nav.calls).toHaveLength(4)
  })

  it.each([
    ['/pages/product/product?id=P1', 'navigateTo', '/pages/product/product?id=P1'],
    ['pages/contents/details?id=a1', 'navigateTo', '/pages/contents/details?id=a1'],
    ['  /pages/help/help  ', 'navigateTo', '/pages/help/help'],
    ['/pages/index/index?from=banner', 'switchTab', '/pages/index/index'],
    ['pages/user/user', 'switchTab', '/pages/user/user'],
  ])('opens %j by %s', async (path, op, url) => {
    const nav = fakeServices().nav
    expect(await openInAppPath(nav, path)).toBe(true)
    expect(nav.calls).toEqual([{ op, url, delta: undefined }])
  })

  it.each([
    ['an unknown route', '/pages/nowhere/nowhere'],
    ['a route with a fragment', '/pages/help/help#x'],
    ['a javascript: text', 'javascript:alert(1)//pages/index/index'],
    ['a web address', 'https://evil.test/pages/index/index'],
    ['a protocol-relative link', '//evil.test/pages/index/index'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('opens nothing for %s', async (_label, path) => {
    const nav = fakeServices().nav
    expect(await openInAppPath(nav, path)).toBe(false)
    expect(nav.calls).toEqual([])
  })
})

describe('the return path `to`', () => {
  it.each([
    ['a listed route with a query', '/pages/product/product%3Fid%3DP1', 'navigateTo', '/pages/product/product?id=P1'],
    ['a tab route', '/pages/user/user', 'switchTab', '/pages/user/user'],
    ['a tab route with a query', 'pages/index/index%3Ffrom%3Dshare', 'switchTab', '/pages/index/index'],
    ['an unknown route', '/pages/nowhere/nowhere', 'switchTab', '/pages/index/index'],
    ['a javascript: text', 'javascript%3Aalert%281%29//pages/set/set', 'switchTab', '/pages/index/index'],
    ['a web address', 'https%3A//evil.test/pages/set/set', 'switchTab', '/pages/index/index'],
    ['an escaped %uXXXX text', '/pages/product/list%3Fkeyword%3D%u76D1%u63A7', 'navigateTo', '/pages/product/list?keyword=监控'],
    ['a %uXXXX text that names no route', '%u9996%u9875', 'switchTab', '/pages/index/index'],
    ['nothing', '', 'switchTab', '/pages/index/index'],
  ])('%s: %j opens by %s', async (_label, raw, op, url) => {
    const nav = fakeServices().nav
    await openReturnPath(nav, decodeReturnPath(raw))
    expect(nav.calls).toEqual([{ op, url, delta: undefined }])
  })

  it('decodes what the app itself escaped', () => {
    const path = '/pages/product/list?keyword=监控 摄像头&page=2'
    expect(decodeReturnPath(escapeQueryText(path))).toBe(path)
    expect(decodeReturnPath(undefined)).toBe('')
  })
})

describe('checkWebAddress', () => {
  const policy = { hosts: ['docs.zorvanta.test', '127.0.0.1:8100'], sandbox: true }

  it.each([
    ['https://docs.zorvanta.test/help?a=1&b=2', 'https://docs.zorvanta.test/help?a=1&b=2'],
    ['https://DOCS.zorvanta.test/x', 'https://docs.zorvanta.test/x'],
    ['http://127.0.0.1:8100/web/camera-guide', 'http://127.0.0.1:8100/web/camera-guide'],
  ])('shows %s', (raw, url) => {
    expect(checkWebAddress(raw, policy)).toEqual({ ok: true, url })
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://docs.zorvanta.test/help'],
    ['https://evil.test/'],
    ['https://docs.zorvanta.test.evil.test/'],
    ['https://docs.zorvanta.test@evil.test/'],
    ['https://user:secret@docs.zorvanta.test/'],
    ['https://docs.zorvanta.test:8443/'],
    ['http://127.0.0.1:9999/'],
    ['http://localhost:8100/'],
    ['//docs.zorvanta.test/'],
    ['/pages/index/index'],
    ['not an address'],
    [''],
  ])('refuses %j', (raw) => {
    expect(checkWebAddress(raw, policy).ok).toBe(false)
  })

  it('refuses the sandbox host over http outside sandbox builds', () => {
    expect(checkWebAddress('http://127.0.0.1:8100/web/camera-guide', { ...policy, sandbox: false }).ok).toBe(false)
  })
})

describe('the query-text escape', () => {
  it.each([
    ['a b', 'a%20b'],
    ['@*_+-./', '@*_+-./'],
    ['"', '%22'],
    ['é', '%E9'],
    ['你好', '%u4F60%u597D'],
    ['\n', '%0A'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeQueryText(text)).toBe(escaped)
    expect(unescapeQueryText(escaped)).toBe(text)
  })

  it('carries an HTML answer with quotes, Chinese text and line breaks through unchanged', () => {
    const answer = '<p class="tip">请在“设置”中修改密码\n然后重新登录 & 继续</p>'
    const carried = escapeQueryText(JSON.stringify(answer))
    expect(carried).toMatch(/^[A-Za-z0-9@*_+\-./%]*$/)
    expect(JSON.parse(unescapeQueryText(carried))).toBe(answer)
  })

  it('leaves a lone % alone', () => {
    expect(unescapeQueryText('100%')).toBe('100%')
  })
})

describe('articleRoute', () => {
  it.each([
    ['a video article', { articleUuid: 'v1', articleType: '2', linkType: 2 }, '/pages/contents/videoDetails?id=v1'],
    ['a video article with a web link', { articleUuid: 'v2', articleType: '3', linkType: 1, content: 'https://x.test/' }, '/pages/contents/videoDetails?id=v2'],
    ['an article page link', { articleUuid: 'a1', articleType: '1', linkType: 2 }, '/pages/contents/details?id=a1'],
    ['an article page link as text', { articleUuid: 'a2', articleType: '1', linkType: '2' }, '/pages/contents/details?id=a2'],
    ['an article page link in words', { articleUuid: 'a3', articleType: '1', linkType: '自定义内容' }, '/pages/contents/details?id=a3'],
    ['a web link', { articleUuid: 'a4', articleType: '1', linkType: 1, content: 'https://docs.zorvanta.test/a?x=1&y=2' }, webViewUrl('https://docs.zorvanta.test/a?x=1&y=2')],
    ['a web link in words', { articleUuid: 'a5', articleType: '1', linkType: '外部链接', content: 'https://docs.zorvanta.test/' }, webViewUrl('https://docs.zorvanta.test/')],
  ])('%s', (_label, article, route) => {
    expect(articleRoute(article)).toBe(route)
  })

  it.each([
    ['no link type', { articleUuid: 'n1', articleType: '1' }],
    ['an unknown link type', { articleUuid: 'n2', articleType: '1', linkType: 7 }],
    ['link words on a notice', { articleUuid: 'n3', articleType: '6', linkType: '自定义内容' }],
  ])('opens nothing for %s', (_label, article) => {
    expect(articleRoute(article)).toBeNull()
  })

  it('keeps the web address whole in the web view route', () => {
    expect(webViewUrl('https://docs.zorvanta.test/a?x=1&y=2')).toBe('/pages/contents/webView?src=https%3A%2F%2Fdocs.zorvanta.test%2Fa%3Fx%3D1%26y%3D2')
  })
})
