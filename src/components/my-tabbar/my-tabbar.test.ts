/*
 * Mounts the tab bar and checks its drawing, its navigation and its usage tracking. `open` sets
 * the selected slot and the sign-in state, and returns helpers that find a slot and list the
 * tracked operations. For the slots that track, the order of navigation and tracking is tested as
 * well as the calls themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import MyTabbar from './my-tabbar.vue'

beforeEach(() => {
  useFakePlatform()
})

async function open(tabBarShow?: number, signedIn = false) {
  // Leaving the prop out altogether, rather than passing undefined, exercises the component's own
  // default, slot 0.
  const m = await mountPage(MyTabbar, { mount: { props: tabBarShow === undefined ? {} : { tabBarShow } } })
  // Signing in happens after mounting, so the tick below lets the bar take in the new state before
  // a tap.
  if (signedIn) useStore().login({ userUuid: 'u-1' })
  await m.wrapper.vm.$nextTick()
  const slot = (i: number) => m.wrapper.get(`[data-slot="${i}"]`)
  const tracked = () => m.request.bodiesOf('userMerchantApi').map((b) => (b as { operate: string }).operate)
  return { ...m, slot, tracked }
}

describe('my-tabbar', () => {
  it('draws five slots; the centre one has neither icon nor label', async () => {
    const { wrapper } = await open()
    const slots = wrapper.findAll('.slot')
    expect(slots.map((s) => s.attributes('data-slot'))).toEqual(['0', '1', '2', '3', '4'])
    expect(slots.map((s) => s.text())).toEqual(['首页', '分类', '', '安防圈', '我的'])
    expect(slots[2].find('img').exists()).toBe(false)
  })

  // Slot 2 is left out since it has no icon and so no selected state to compare.
  it.each([
    [undefined, 0],
    [1, 1],
    [3, 3],
    [4, 4],
  ])('with tabBarShow %j shows slot %i selected and the others normal', async (show, selected) => {
    const { slot } = await open(show)
    const names = { 0: 'tab-home', 1: 'tab-cate', 3: 'tab-find', 4: 'tab-my' } as Record<number, string>
    for (const i of [0, 1, 3, 4]) {
      const current = i === selected
      // The selected slot differs by file name: slot 1 shows `tab-cate-current.png` while the
      // others keep the plain name.
      expect(slot(i).get('img').attributes('src')).toBe(`${settings.picBaseUrl}${names[i]}${current ? '-current' : ''}.png`)
      expect(slot(i).classes('current')).toBe(current)
    }
  })

  it.each([
    [0, '/pages/index/index'],
    [1, '/pages/category/category'],
    [3, '/pages/content/index'],
    [4, '/pages/user/user'],
  ])('slot %i switches to %s, also when it is the selected one', async (i, url) => {
    // `open(i)` selects the very slot that is tapped, and the switch must still happen. The user
    // is signed out here, so even the forum slot tracks nothing.
    const { slot, nav, tracked } = await open(i)
    await slot(i).trigger('click')
    expect(nav.calls).toEqual([{ op: 'switchTab', url, delta: undefined }])
    expect(tracked()).toEqual([])
  })

  it('signed out, the centre slot opens the sign-in page and tracks nothing', async () => {
    const { slot, nav, tracked } = await open()
    await slot(2).trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/login', delta: undefined }])
    expect(tracked()).toEqual([])
  })

  it('signed in, the centre slot opens project publishing, then tracks the tap', async () => {
    const { slot, nav, request, tracked } = await open(0, true)
    await slot(2).trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/epc/epc', delta: undefined }])
    expect(tracked()).toEqual(['点击了一键下单页面'])
    // Vitest numbers calls across all mocks with one shared counter, so the smaller number belongs
    // to the earlier call.
    expect(nav.navigateTo.mock.invocationCallOrder[0]).toBeLessThan(callOrder(request.userMerchantApi))
  })

  it('signed in, the forum slot tracks the tap first, then switches', async () => {
    const { slot, nav, request, tracked } = await open(0, true)
    await slot(3).trigger('click')
    expect(tracked()).toEqual(['点击了安防圈页面'])
    expect(callOrder(request.userMerchantApi)).toBeLessThan(nav.switchTab.mock.invocationCallOrder[0])
    expect(nav.calls).toEqual([{ op: 'switchTab', url: '/pages/content/index', delta: undefined }])
  })
})

/**
 * Reads the position of the mock's first call; a function that was never called gives undefined,
 * which fails the comparison.
 */
function callOrder(fn: unknown): number {
  return (fn as { mock: { invocationCallOrder: number[] } }).mock.invocationCallOrder[0]
}
