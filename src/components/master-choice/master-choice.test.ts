import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import { plain } from '@/test-utils/replies'
import { seedAddressBook } from '../../../sandbox/seed/address'
import { seedCertificateTypes, seedMasterEntry } from '../../../sandbox/seed/ordering'
import MasterChoice from './master-choice.vue'

const ADDRESS = seedAddressBook()[0]
const MASTER = seedMasterEntry('zhou')
const [firstCertificate] = seedCertificateTypes()

/** The chooser as a host binds it: the dispatch mode and the chosen master follow its updates. */
async function host(props: Record<string, unknown> = {}, signedIn = true) {
  // Only these two timers are faked, so the delay before the nearby search can be skipped by hand
  // while other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const pinia = createPinia()
  // Made active before `useStore()` is called here, and also passed as a plugin below, so the test
  // and the component share one store.
  setActivePinia(pinia)
  if (signedIn) {
    useStore().hasLogin = true
    useStore().userInfo = { userUuid: 'user-1' }
  }
  // A stored 1 skips the consent modal, and the authorized permission then leads straight to the
  // chooser.
  const fakes = useFakePlatform({ storage: { autoLoca: 1 } })
  fakes.location.permissionState = 'authorized'
  const request = fakeRequest({
    getNearMerchant: plain({ list: [MASTER] }),
    getCollectMerchant: plain({ list: [] }),
    saveCertificate: plain(seedCertificateTypes()),
  })
  // Stubbing teleport keeps the pop-up's markup inside the wrapper, where `find` can reach it.
  const m = await mountPage(MasterChoice, {
    services: fakeServices({ request }),
    mount: { props: { address: ADDRESS, cateName: '摄像头安装', sendOrdersType: '1', sendMerchantUuid: '', ...props }, global: { plugins: [pinia], stubs: { teleport: true } } },
  })
  const w = m.wrapper as VueWrapper
  // Without these handlers the emitted updates would change no prop, and the mode and chosen
  // master would stay at their initial values.
  await w.setProps({
    'onUpdate:sendOrdersType': (v: string) => w.setProps({ sendOrdersType: v }),
    'onUpdate:sendMerchantUuid': (v: string) => w.setProps({ sendMerchantUuid: v }),
  })
  return { ...m, wrapper: w, fakes, request }
}

/**
 * The first flush lets the permission answer arrive, which is what starts the timer; 500 ms then
 * equals `NEARBY_DELAY_MS`, and the last flush lets the position and the search finish.
 */
async function openChooser(w: VueWrapper) {
  await w.find('.own-btn').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

const prop = (w: VueWrapper, key: string) => (w.props() as Record<string, unknown>)[key]
/**
 * A closed pop-up stays in the DOM with `display: none`, so its existence says nothing; no style
 * at all counts as open.
 */
const popupOpen = (w: VueWrapper) => !/display:\s*none/.test(w.find('.master-pop').attributes('style') ?? '')

describe('master choice for its hosts', () => {
  it('runs the host\'s check after the address check; a failed check keeps the chooser closed and the mode as it was', async () => {
    const beforeOpen = vi.fn(() => false)
    // An empty address has no id, so the first attempt ends at the message before the host's check
    // is reached.
    const { wrapper, services, request } = await host({ beforeOpen, address: {} })
    await openChooser(wrapper)
    expect(services.messages).toEqual(['选择施工地址后才可查看附近师傅'])
    expect(beforeOpen).not.toHaveBeenCalled()
    await wrapper.setProps({ address: ADDRESS })
    await openChooser(wrapper)
    expect(beforeOpen).toHaveBeenCalledTimes(1)
    // The mode changes to '2' only after both checks pass, so a refused opening leaves '1' and
    // starts no search.
    expect(prop(wrapper, 'sendOrdersType')).toBe('1')
    expect(request.bodiesOf('getNearMerchant')).toEqual([])
  })

  it('sends the host\'s category name with both searches, and hands the chosen master to the host', async () => {
    const { wrapper, request } = await host({ cateName: '停车管理' })
    await openChooser(wrapper)
    expect(prop(wrapper, 'sendOrdersType')).toBe('2')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(request.bodiesOf('getNearMerchant')[0]).toMatchObject({ cateName: '停车管理', userDeliveryAddressUuid: ADDRESS.userDeliveryAddressUuid })
    expect(request.bodiesOf('getCollectMerchant')[0]).toMatchObject({ cateName: '停车管理', type: 1 })
    // The favourites reply is empty, so the test returns to the nearby tab to have a master to
    // choose.
    await wrapper.findAll('.tab')[0].trigger('click')
    await flushPromises()
    await wrapper.find('.choose-btn').trigger('click')
    expect(prop(wrapper, 'sendMerchantUuid')).toBe(MASTER.merchantUuid)
  })

  it.each([
    ['closes the pop-up by default', {}, false],
    ['keeps it open when the host asks', { keepOpenWhenUnlocated: true }, true],
  ])('a position that cannot be had %s', async (_label, props, open) => {
    const { wrapper, fakes, request } = await host(props)
    fakes.location.answer = { ok: false, error: 'getLocation:fail auth denied' }
    await openChooser(wrapper)
    expect(popupOpen(wrapper)).toBe(open)
    expect(request.bodiesOf('getNearMerchant')).toEqual([])
    // The mode is set when the chooser opens, before the position is asked for, so a failed
    // position does not undo it.
    expect(prop(wrapper, 'sendOrdersType')).toBe('2')
  })

  // `searches` leaves out the one made on opening: opening and confirming give 2 in total, and a
  // cancel that reloads gives 3.
  it.each([
    ['resets the picker to "全部" and reloads nothing by default', {}, 1, [0]],
    ['reloads the current tab with the filter in force when the host asks', { reloadOnFilterCancel: true }, 2, [1]],
  ])('cancelling the certificate filter %s', async (_label, props, searches, position) => {
    const { wrapper, request } = await host(props)
    const picker = async () => {
      await wrapper.find('.filter-btn').trigger('click')
      await flushPromises()
      return wrapper.findComponent({ name: 'van-picker' })
    }
    // "全部" holds index 0 of the picker, so index 1 confirms the first certificate type.
    await openChooser(wrapper)
    ;(await picker()).vm.$emit('confirm', { selectedIndexes: [1] })
    await flushPromises()
    expect(request.bodiesOf('getNearMerchant').at(-1)).toMatchObject({ certificateTypeId: firstCertificate.id })
    ;(await picker()).vm.$emit('cancel')
    await flushPromises()
    // Confirming searched once more; a cancel that reloads searches with the filter still in force.
    expect(request.bodiesOf('getNearMerchant')).toHaveLength(searches + 1)
    expect(request.bodiesOf('getNearMerchant').at(-1)).toMatchObject({ certificateTypeId: firstCertificate.id })
    // The picker is opened again because cancelling closed it; its position is [0] after a reset
    // and still [1] after a reload.
    expect((await picker()).props('modelValue')).toEqual(position)
  })

  it('loads the certificate types on every show of the page, quietly', async () => {
    const { ctx, request } = await host()
    ctx.hide()
    ctx.show()
    await flushPromises()
    // One load comes from the page's first show and one from the return; quiet is asked for both
    // times.
    expect(request.sent.filter((s) => s.name === 'saveCertificate').map((s) => s.quiet)).toEqual([true, true])
  })

  // Hiding the page remembers whether the pop-up was open, and showing it restores just that
  // state.
  it('steps aside while a profile opened from the chooser is on top, and is open again on return', async () => {
    const { wrapper, ctx, nav } = await host()
    await openChooser(wrapper)
    await wrapper.find('.master-photo').trigger('click')
    expect(nav.last()?.url).toBe(`/pages/masters/details?merchantUuid=${MASTER.merchantUuid}`)
    ctx.hide()
    await flushPromises()
    expect(popupOpen(wrapper)).toBe(false)
    ctx.show()
    await flushPromises()
    expect(popupOpen(wrapper)).toBe(true)
  })

  it('asks nothing signed out, so the host\'s login banner is not replaced by an expired-sign-in page', async () => {
    const { request } = await host({}, false)
    expect(request.bodiesOf('saveCertificate')).toEqual([])
  })
})
