/*
 * Mounts the fee page on a fake platform and checks what its switches show and what ends up under
 * the storage key otherList. The platform is set up again before each test, and a test that needs
 * stored switches has to write them before mounting. Flips are expected in storage after the save
 * button, not after merely leaving the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { OtherFee } from '@/types/quotation'
import FeePage from './other.vue'
import { freshFeeList } from '../quote/quote-figures'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

const switches = (m: Awaited<ReturnType<typeof mountPage>>) =>
  m.wrapper.findAll('.fee-row').map((r) => [r.get('.fee-name').text(), r.get('.van-switch').classes().includes('van-switch--on')])

describe('the fee page', () => {
  it('opens with all five switches off in the order of the boxes', async () => {
    const m = await mountPage(FeePage, { services: fakeServices() })
    expect(switches(m)).toEqual([['服务费', false], ['运费', false], ['安装费', false], ['税率', false], ['最终优惠总价', false]])
  })

  it('shows the stored switches and stores the flipped ones on "保存"', async () => {
    fakes.storage.set('otherList', freshFeeList().map((f) => ({ ...f, flg: f.id === 1 })))
    const m = await mountPage(FeePage, { services: fakeServices() })
    expect(switches(m).filter(([, on]) => on)).toEqual([['税率', true]])
    await m.wrapper.findAll('.van-switch')[1].trigger('click')
    await m.wrapper.get('.zv-action-btn').trigger('click')
    // Index 1 is freight (id 3). The list runs 2, 3, 4, 1, 5, so the new 3 comes before the 1 that
    // was already on.
    expect((fakes.storage.get('otherList') as OtherFee[]).filter((f) => f.flg).map((f) => f.id)).toEqual([3, 1])
    expect(m.nav.last()).toEqual({ op: 'navigateBack', url: undefined, delta: undefined })
  })

  it('going back without "保存" stores nothing', async () => {
    const m = await mountPage(FeePage, { services: fakeServices() })
    await m.wrapper.findAll('.van-switch')[0].trigger('click')
    m.ctx.unload()
    expect(fakes.storage.get('otherList')).toBe('')
  })
})
