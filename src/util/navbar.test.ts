/*
 * Runs the navigation-bar measures against a faked device, once for each platform row. The mock
 * reads `device.current` on every call, so assigning a row is enough to switch the device.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { DeviceInfo } from '@/platform'
import { getNavBarHeight, getNavBarMarginTop, initNavBarMarginTop } from './navbar'

/**
 * vi.mock is moved above the imports, so its factory needs a holder that is hoisted as well.
 */
const device = vi.hoisted(() => ({ current: {} as Partial<DeviceInfo> }))
vi.mock('@/platform', () => ({
  platform: {
    device: {
      info: () => ({ osName: 'x', appVersion: '1.0.0', screenWidth: 375, screenHeight: 812, windowHeight: 812, pixelRatio: 2, ...device.current }),
    },
  },
}))

describe('navigation-bar measures', () => {
  // The margin is status bar plus own bar: 24 + 48 = 72 on Android, 47 + 44 = 91 on iOS.
  it.each([
    ['an Android phone', { platform: 'android', statusBarHeight: 24 }, '72px', 48],
    ['an iPhone', { platform: 'ios', statusBarHeight: 47 }, '91px', 44],
    ['a browser', { platform: 'web', statusBarHeight: 0 }, '44px', 44],
  ] as const)('on %s', (_case, info, margin, height) => {
    device.current = info

    const page = reactive({ navBarMarginTop: '0rpx' })
    expect(page.navBarMarginTop).toBe('0rpx')
    initNavBarMarginTop(page)
    expect(page.navBarMarginTop).toBe(margin)

    // A ref takes the other branch: its value is replaced instead of a field.
    const holder = ref('0rpx')
    initNavBarMarginTop(holder)
    expect(holder.value).toBe(margin)

    const margins: string[] = []
    getNavBarMarginTop((m) => margins.push(m))
    expect(margins).toEqual([margin])

    const heights: number[] = []
    getNavBarHeight((h) => heights.push(h))
    expect(heights).toEqual([height])
  })
})
