/*
 * Checks that a page's share hooks decide which targets its share button offers and what card
 * reaches the platform's share. A helper mounts a small page that registers the given hooks on a
 * real page context, and the tests then work the menu switch, click the button or call the share
 * function directly. What was shared is read from the fake platform's recorded list, which is set
 * up before each test because the expectations compare that whole list.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform, type FakeShare } from '../fakes'
import { PAGE_CONTEXT, PageContext, onShareAppMessage, onShareTimeline, useShareMenu, type ShareContent } from './context'
import { ownPath, shareFromMenu } from './share-menu'
import ShareButton from './ShareButton.vue'
import LazyShareButton from './share-button'

let share: FakeShare
// The choice is a chunk of its own; its first import (the kit's action sheet) is not what is timed here.
beforeAll(() => import('./ShareSheet.vue'))
beforeEach(() => {
  share = useFakePlatform().share
})

/** A page with the given share hooks; `menu` gets the page's share menu switch. */
function page(hooks: { chat?: () => ShareContent | void; timeline?: () => ShareContent | void }, query = {}, button: Component = ShareButton) {
  const ctx = new PageContext('pages/content/index', query)
  // Placeholder until setup runs. Mounting runs setup synchronously, and the returned wrapper
  // reads this variable at call time, so tests get the switch bound to this page.
  let menu: ReturnType<typeof useShareMenu> = () => {}
  const Page: Component = defineComponent({
    setup() {
      if (hooks.chat) onShareAppMessage(hooks.chat)
      if (hooks.timeline) onShareTimeline(hooks.timeline)
      menu = useShareMenu()
      return () => h(button, { ctx, title: '安防圈' })
    },
  })
  // The context provided here is the same object the button receives as a prop, so hooks
  // registered in setup show up in the targets the button reads.
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  return { ctx, wrapper, menu: (on: boolean, targets?: ('chat' | 'timeline')[]) => menu(on, targets) }
}

describe('the share menu of a page', () => {
  it('offers the targets the page answers, chat first, and the switch takes them out and back', async () => {
    const { ctx, wrapper, menu } = page({ chat: () => ({ title: 'a' }), timeline: () => ({ title: 'b' }) })
    expect(ctx.shareTargets()).toEqual(['chat', 'timeline'])
    menu(false, ['chat'])
    expect(ctx.shareTargets()).toEqual(['timeline'])
    // Without a target list the switch covers both targets. The context changes at once, but the
    // button's removal has to wait for Vue's next render, hence the flush.
    menu(false)
    await flushPromises()
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(false)
    menu(true)
    await flushPromises()
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(true)
    ctx.unload()
    expect(ctx.shareTargets()).toEqual([])
  })

  it('the system bar fetches its button only for a page that offers a share, and follows the switch', async () => {
    const plain = page({}, {}, LazyShareButton)
    const sharing = page({ chat: () => ({ title: 'a' }) }, {}, LazyShareButton)
    await vi.waitFor(() => expect(sharing.wrapper.find('button[aria-label="分享"]').exists()).toBe(true))
    // The loaded button is shared by both mounts, so once the sharing page shows it, its absence
    // here comes from the missing hooks and not from a pending load.
    expect(plain.wrapper.find('button').exists()).toBe(false)
    sharing.menu(false)
    await flushPromises()
    expect(sharing.wrapper.find('button').exists()).toBe(false)
  })

  it('a page without share hooks has no share button', () => {
    const { wrapper } = page({})
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(false)
  })

  it('one target shares at once: the hook\'s card, the page title and the page itself where it names none', async () => {
    const { wrapper } = page({ timeline: () => ({ imageUrl: '' }) }, { id: '7', to: '' })
    await wrapper.get('button[aria-label="分享"]').trigger('click')
    await flushPromises()
    // The hook names neither title nor path: the title comes from the button's prop, and the path
    // is built from the context's route and query, in the query's order.
    expect(share.pages).toEqual([{ target: 'timeline', title: '安防圈', imageUrl: '', path: '/pages/content/index?id=7&to' }])
  })

  it('two targets open the choice; the chosen one asks its own hook', async () => {
    // Appending makes a call to the wrong hook visible: asking both would leave "chattimeline"
    // instead of "chat".
    let asked = ''
    const { wrapper } = page({
      chat: () => {
        asked += 'chat'
        return { title: '卡片', imageUrl: 'https://pic.test/7.png', path: '/pages/content/index' }
      },
      timeline: () => {
        asked += 'timeline'
      },
    })
    await wrapper.get('button[aria-label="分享"]').trigger('click')
    // The choice is a chunk of its own, fetched on the first tap.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2), { timeout: 3000 })
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['发送给朋友', '分享到朋友圈'])
    items[0].click()
    await flushPromises()
    expect(asked).toBe('chat')
    expect(share.pages).toEqual([{ target: 'chat', title: '卡片', imageUrl: 'https://pic.test/7.png', path: '/pages/content/index' }])
    wrapper.unmount()
  })

  it('a hook that answers nothing shares nothing; a target switched off is not shared', async () => {
    const { ctx, menu } = page({ chat: () => undefined, timeline: () => ({ title: 't' }) })
    // The target is offered here, so the hook does run; its undefined answer ends the share before
    // the platform is called.
    expect(await shareFromMenu(ctx, 'chat', '标题')).toBeNull()
    menu(false, ['timeline'])
    // This hook would answer a card, but the target check comes first and returns null without
    // asking it.
    expect(await shareFromMenu(ctx, 'timeline', '标题')).toBeNull()
    expect(share.pages).toEqual([])
    // With no query entries the path is just the route behind a slash, with no trailing question
    // mark.
    expect(ownPath(new PageContext('pages/index/index'))).toBe('/pages/index/index')
  })
})
