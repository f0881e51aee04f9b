/*
 * Mounts the guide page on a fake platform and drives it through the swipe's `change` event and a
 * click, checking when the button shows and what accepting does.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { mountPage } from '@/test-utils/page'
import Ydpage from './ydpage.vue'


async function openGuide() {
  const fakes = useFakePlatform()
  const m = await mountPage(Ydpage)
  const swipe = m.wrapper.getComponent({ name: 'van-swipe' })
  const button = () => m.wrapper.get('.guide-btn')
  // Reads the inline display style: the button has to be in the page even while hidden, as `get`
  // throws when nothing matches.
  const buttonShown = () => (button().element as HTMLElement).style.display !== 'none'
  const turnTo = async (index: number) => {
    swipe.vm.$emit('change', index)
    await m.wrapper.vm.$nextTick()
  }
  return { ...m, fakes, button, buttonShown, turnTo }
}

describe('first-start guide', () => {
  it('shows three pictures and "立即体验" only while the third is current', async () => {
    const g = await openGuide()
    expect(g.wrapper.findAll('.guide-img')).toHaveLength(3)
    expect(g.buttonShown()).toBe(false)
    await g.turnTo(1)
    expect(g.buttonShown()).toBe(false)
    await g.turnTo(2)
    expect(g.buttonShown()).toBe(true)
    await g.turnTo(1)
    expect(g.buttonShown()).toBe(false)
  })

  it('stores ydpage before relaunching at the home tab', async () => {
    const g = await openGuide()
    await g.turnTo(2)
    let storedFirst: unknown
    // The storage is read inside the replaced `reLaunch`, since a check after the click could not
    // tell which came first. The replacement also records the call itself for the last
    // expectation.
    g.nav.reLaunch = ((o: { url: string }) => {
      storedFirst = g.fakes.storage.get('ydpage')
      g.nav.calls.push({ op: 'reLaunch', url: o.url })
    }) as typeof g.nav.reLaunch
    await g.button().trigger('click')
    expect(storedFirst).toBe(1)
    expect(g.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/index/index' }])
  })
})
