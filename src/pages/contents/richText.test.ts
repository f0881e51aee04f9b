// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { escapeQueryText } from '@/app/open-path'
import RichText from './richText.vue'

beforeEach(() => {
  useFakePlatform()
})

/**
 * Packs an answer the way the page expects it in its query: JSON text first, then escaped for the
 * URL. The title is only URL-encoded, without the JSON step.
 */
const carry = (html: string) => escapeQueryText(JSON.stringify(html))

describe('answer page', () => {
  it('shows the answer with quotes and Chinese text unchanged, under the question as title', async () => {
    const html = '<p class="a">在“我的-设置”中点击"修改密码"</p><p>第二段 &amp; 结尾</p>'
    const { wrapper } = await mountPage(RichText, { query: { content: carry(html), title: encodeURIComponent('如何修改密码？') } })
    expect(wrapper.get('.page-bar-title').text()).toBe('如何修改密码？')
    // The text is untouched but the class attribute is gone. "&amp;" stays because innerHTML gives
    // the escaped form back.
    expect(wrapper.get('.rich-text').element.innerHTML).toBe('<p>在“我的-设置”中点击"修改密码"</p><p>第二段 &amp; 结尾</p>')
  })

  it('removes the document shell and anything that could run', async () => {
    const html = '<!DOCTYPE html><html><body><p>答案</p><img src="x" onerror="steal()"><script>steal()</script></body></html>'
    const { wrapper } = await mountPage(RichText, { query: { content: carry(html), title: 'q' } })
    // Checked on the markup, since text() would not reveal a leftover attribute or tag.
    expect(wrapper.get('.rich-text').html()).not.toMatch(/DOCTYPE|<html|<body|onerror|<script/)
    expect(wrapper.get('.rich-text').text()).toBe('答案')
  })

  it('shows nothing for content that is not a JSON string', async () => {
    // Decodes to {"a":1}, which parses as JSON but is an object; parsing without an error is
    // therefore not enough.
    const { wrapper } = await mountPage(RichText, { query: { content: '%7B%22a%22%3A1%7D', title: 'q' } })
    expect(wrapper.get('.rich-text').text()).toBe('')
  })

  it('goes back with the bar\'s back button', async () => {
    // With neither content nor title the page still mounts and its bar works.
    const { wrapper, nav } = await mountPage(RichText, { query: {} })
    await wrapper.get('.page-bar-back').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })
})
