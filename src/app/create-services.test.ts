/*
 * Checks the toast helper, the lookup of the page below the current one, and the two helper
 * objects whose module is loaded late. The first two groups call the imported functions directly,
 * against a fake platform or a stubbed page stack. The last group imports the modules anew for
 * each test, because helpers that one test has loaded would otherwise still be in for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { setRuntime, type PageHandle, type Runtime } from '@/platform/runtime'
import { msg, prePage } from './create-services'

describe('msg', () => {
  // Zero is dropped as well: `msg` tests the raw value for truthiness before turning it into a
  // string.
  it.each([[''], [undefined], [null], [0]])('shows nothing for %j', (text) => {
    const { ui } = useFakePlatform()
    msg(text)
    expect(ui.toasts).toEqual([])
  })

  it('shows the text alone for two seconds without a mask', () => {
    const { ui } = useFakePlatform()
    msg('已保存')
    expect(ui.toasts).toEqual([{ title: '已保存', duration: 2000, mask: false, icon: 'none' }])
  })
})

describe('prePage', () => {
  // Routes are listed bottom page first, so of three routes the current page is index 2 and
  // `prePage` answers index 1.
  const stackOf = (...routes: string[]) =>
    setRuntime({ getCurrentPages: () => routes.map((route) => ({ route }) as PageHandle) } as unknown as Runtime)

  it('is the page directly below the current one', () => {
    stackOf('pages/index/index', 'pages/order/quickOrder', 'pages/address/address')
    expect(prePage()?.route).toBe('pages/order/quickOrder')
  })

  it('is nothing on the bottom page', () => {
    stackOf('pages/index/index')
    expect(prePage()).toBeUndefined()
  })
})

describe('util and permission', () => {
  // A fresh copy of the services, with its helpers not yet loaded.
  async function fresh() {
    vi.resetModules()
    // These imports must come after the reset, and the fakes must come from the same new set: the
    // copy imported at the top would set up a platform the new services don't use.
    const [services, runtime, fakes] = await Promise.all([import('./create-services'), import('@/platform/runtime'), import('@/platform/fakes')])
    return { ...services, runtime, fakes: fakes.useFakePlatform() }
  }

  it('are in once a page outside the entry has loaded, and answer as the helpers do', async () => {
    const { util, permission, runtime } = await fresh()
    // Reading a member goes through the proxy to `loaded()`, which throws until the page loaders
    // registered with `beforeLazyPages` have run.
    expect(() => util.validateMobileNo('13800138000')).toThrow(/before they have loaded/)
    await runtime.morePageLoaders()
    expect(util.validateMobileNo('13800138000')).toBe(true)
    expect(util.validateMobileNo('1380013800')).toBe(false)
    expect(util.txImgLink.link).toMatch(/avatar\/default\.png$/)
    expect(permission.permissionTips.album.title).toBe('申请相册权限')
  })

  it('a consent asked for before the helpers are in waits for them and then shows', async () => {
    const { permission, fakes: { ui, media } } = await fresh()
    media.pick('/tmp/a.jpg')
    const picked = vi.fn()
    // No page loader has run here; the call itself starts the load through `onFirstUse`, then asks
    // for consent and picks.
    await permission.chooseImageWithPermission({ count: 1 }, picked)
    expect(ui.modals.map((m) => m.title)).toEqual(['申请相机和相册权限'])
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
    expect(picked).toHaveBeenCalledTimes(1)
  })
})
