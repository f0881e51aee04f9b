/*
 * Checks the share sheet from its props to its events: a tap on a channel emits `select` with the
 * channel and the card that `sharePayload` builds, followed by `close`. When the props yield no
 * card, the channels are disabled and only the cancel button works.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareByApp from './shareByApp.vue'

describe('shareByApp', () => {
  it('hands on the product card for the picked channel, then closes', async () => {
    const w = mount(ShareByApp, {
      props: { shareType: 3, goodsId: 'p1', shareImg: 'https://pic/p1.png', shareTitle: '智能门锁安装', shareContent: '指纹 · 人脸', shareHref: 'https://web/p1' },
    })
    // Channels are picked by their position in `SHARE_CHANNELS`: 0 is `wechat`, and 3 in the next
    // test is `link`. Reordering that list changes what these taps mean.
    await w.findAll('.channel')[0].trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([{
      channel: 'wechat',
      card: { kind: 'product', id: 'p1', title: '智能门锁安装', summary: '指纹 · 人脸', href: 'https://web/p1', imageUrl: 'https://pic/p1.png' },
    }])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('shares an invitation by the user id', async () => {
    const w = mount(ShareByApp, { props: { shareType: 1, userId: 'u1', shareHref: 'https://web/invite?u=u1' } })
    await w.findAll('.channel')[3].trigger('click')
    const [{ channel, card }] = w.emitted('select')![0] as [{ channel: string; card: { kind: string; id: string; href: string } }]
    expect([channel, card.kind, card.id, card.href]).toEqual(['link', 'invite', 'u1', 'https://web/invite?u=u1'])
  })

  it('offers no channel while the props name nothing to share; the button still closes', async () => {
    // A product share without `goodsId` makes `sharePayload` return null.
    const w = mount(ShareByApp, { props: { shareType: 3 } })
    // A disabled button may carry the attribute with an empty value, so the test is for its
    // presence, not its content.
    expect(w.findAll('.channel').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    await w.find('.cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('select')).toBeUndefined()
  })
})
