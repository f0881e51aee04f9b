/*
 * Opens the whole home tab over seeded replies and checks the two things that can lie on top of
 * it: the pop-up layer and the update notice. Each case replaces only the replies, user or device
 * it is about. The platform fakes are renewed before each case, so what one case stores does not
 * reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { useFakePlatform } from '@/platform/fakes'
import { closeLayer, customer, freshHome, openHome, plain } from '../home-fixture'
import { seedPopUps } from '../../../../sandbox/seed/home'

let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = freshHome()
})

describe('pop-up layer', () => {
  it('shows on load, opens a picture\'s path on top, and once closed stays closed for later loads', async () => {
    const m = await openHome()
    expect(m.wrapper.findAll('.layer-pic')).toHaveLength(3)
    // The third picture is tapped before the first, and the second tap still finds its picture, so
    // following a path leaves the layer open. The two paths also cover both ways of opening: a tab
    // page by `switchTab`, another page by `navigateTo`.
    await m.wrapper.findAll('.layer-pic')[2].trigger('click')
    await m.wrapper.findAll('.layer-pic')[0].trigger('click')
    await vi.waitFor(() =>
      expect(m.nav.calls).toEqual([
        { op: 'switchTab', url: '/pages/content/index' },
        { op: 'navigateTo', url: '/pages/product/newcustomer' },
      ]),
    )
    await closeLayer(m)
    expect(m.wrapper.find('.layer').exists()).toBe(false)
    // The closed state is kept in storage, which is why it outlives the page.
    expect(fakes.storage.get('yaolayer')).toBe(1)
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.wrapper.find('.layer').exists()).toBe(false)

    // A second mount with a new store but the same fakes, so only the stored mark can keep the
    // layer away.
    const again = await openHome()
    expect(again.wrapper.find('.layer').exists()).toBe(false)
  })

  it('a dealer sees every pop-up but the second', async () => {
    const m = await openHome({ signedIn: { ...customer, identity: 2, identityStatus: 2 } })
    // The gap in the pattern skips the second seeded pop-up, the one a dealer must not see.
    const [first, , third] = seedPopUps()
    expect(m.wrapper.findAll('.layer-pic').map((i) => i.attributes('src'))).toEqual([first.popupPic, third.popupPic])
  })

  it('still shows its close button when the pop-ups fail to load', async () => {
    // An undefined reply replaces the seeded one, since the override is spread last.
    const m = await openHome({ over: { getPops: undefined } })
    expect(m.wrapper.findAll('.layer-pic')).toHaveLength(0)
    expect(m.wrapper.find('.layer-close').exists()).toBe(true)
  })
})

describe('update notice', () => {
  // Versions compare part by part as numbers: 100 is above 27 and 3 is below it. Compared as text,
  // 1.0.100 would sort before 1.0.27 and 1.0.3 after it, so both answers would turn round. An
  // equal version gives no notice.
  it.each([
    ['1.0.100', true],
    ['1.0.3', false],
    ['1.0.27', false],
  ])('server version %s over the installed 1.0.27 → notice %s', async (versionNo, shown) => {
    const m = await openHome({ over: { findappVersion: plain({ versionNo, isConstraint: false }) } })
    expect(m.wrapper.find('.update').exists()).toBe(shown)
  })

  it('取消 closes the notice, also for a forced update', async () => {
    const m = await openHome({ over: { findappVersion: plain({ versionNo: '1.1.0', isConstraint: true }) } })
    expect(m.wrapper.get('.update-title').text()).toBe('APP版本更新')
    await m.wrapper.get('.update-btn.cancel').trigger('click')
    expect(m.wrapper.find('.update').exists()).toBe(false)
  })

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('on %s asks for the versions of appType %i', async (platform, appType) => {
    const m = await openHome({ device: { platform, osName: platform } })
    // The whole list of bodies is compared, so a second version request would fail the case too.
    expect(m.request.bodiesOf('findappVersion')).toEqual([{ appType, isShow: 1 }])
  })

  it('a failed version request shows no notice', async () => {
    // The refusal carries a version far above the installed one, so only its status can keep the
    // notice away.
    const m = await openHome({ over: { findappVersion: { code: 500, data: { versionNo: '9.9.9' } } } })
    expect(m.wrapper.find('.update').exists()).toBe(false)
  })
})
