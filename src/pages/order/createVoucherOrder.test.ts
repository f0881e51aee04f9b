/*
 * Mounts the punch-card booking page for one service and checks what it shows, what it needs
 * before booking and what it sends. Each test calls open() with the replies it wants changed, gets
 * a signed-in store and a preselected address unless the address list is emptied, and picks a time
 * through pickTime(). A successful booking leads straight to the payment result page. The last two
 * tests cover a refusal and a repeated tap, where the page must keep its choices and become usable
 * again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CreateVoucherOrder from './createVoucherOrder.vue'
import AppointmentTime from '@/components/appointment-time/appointment-time.vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail as refused, ok } from '@/test-utils/replies'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import { seedAddressBook } from '../../../sandbox/seed/address'
import { seedProductUuid as P } from '../../../sandbox/seed/catalogue'
import { seedTimeSlots } from '../../../sandbox/seed/ordering'
import { seedDetailProduct, skuProduct } from '../../../sandbox/seed/product'

// The punch card's service; both addresses marked default here, so the last one counts.
const repair = seedDetailProduct('cameraRepair')
const [home, office] = seedAddressBook()

/**
 * The replies given here override the defaults by request name. The user is stored before the page
 * is mounted, because the page needs it while loading and the booking carries its id.
 */
async function open(replies: Record<string, unknown> = {}) {
  useFakePlatform()
  const request = fakeRequest({
    goodsDetail: ok(repair),
    userShip: ok({ addresses: [home, { ...office, isDefault: true }] }),
    inquiryTimeSlot: ok({ slotList: seedTimeSlots() }),
    createVoucherOrder: ok({ orderNo: 'ZV1' }),
    ...replies,
  } as never)
  const services = fakeServices({ request })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.hasLogin = true
  store.userInfo = { userUuid: 'user-1' } as UserDTO
  const m = await mountPage(CreateVoucherOrder, { services, query: { id: P.cameraRepair }, mount: { global: { plugins: [pinia], stubs: { teleport: true } } } })
  return { ...m, request, services }
}

async function tap(w: VueWrapper, sel: string) {
  await w.find(sel).trigger('click')
  await flushPromises()
}

/**
 * The date is fixed at 07:42 on 6 May 2031 whatever the slot, so a wrong mix of the two shows up
 * in the booked times. The label is built from the start alone.
 */
async function pickTime(w: VueWrapper, start: string, end: string) {
  await tap(w, '.visit-time')
  w.findComponent(AppointmentTime).vm.$emit('eventSelect', { value: `5月6日(周二) ${start}`, appointmentDate: new Date(2031, 4, 6, 7, 42), appointmentTime: start, appointmentEndTime: end })
  await flushPromises()
}

describe('the punch-card booking', () => {
  it('loads the service and preselects the last default address; the amount is 0.00', async () => {
    const { wrapper, request } = await open()
    expect(request.bodiesOf('goodsDetail')).toEqual([{ productUuid: P.cameraRepair }])
    // The addresses are asked for once and not quietly.
    expect(request.sent.filter((s) => s.name === 'userShip').map((s) => s.quiet)).toEqual([false])
    expect(wrapper.find('.service-name').text()).toBe('摄像头维修')
    // A product that is not sold by SKU shows a dash in place of its attributes.
    expect(wrapper.find('.service-spec').text()).toBe('-')
    expect(wrapper.find('.visit-line').text()).toBe('浙江省杭州市滨江区江南大道 3850 号创新大厦 12 楼')
    expect(wrapper.find('.submit-amount').text()).toBe('￥0.00')
  })

  it('shows the SKU values of the detail\'s SKU', async () => {
    // The chosen SKU comes beside the product in the detail reply. Its attribute values are joined
    // by a space, as in "C级 标准款".
    const { wrapper } = await open({
      goodsDetail: ok({ ...skuProduct(), productSkuDTO: skuProduct().skuList[0] }),
    })
    expect(wrapper.find('.service-spec').text()).toBe('C级 标准款')
  })

  it('checks the address first, then the time, and sends nothing', async () => {
    const { wrapper, request, services } = await open({ userShip: ok({ addresses: [] }) })
    // Without an address the row shows its placeholders, with the two labels running together in
    // the text.
    expect(wrapper.find('.visit-contact').text()).toBe('姓名电话号码')
    expect(wrapper.find('.visit-line').text()).toBe('请补全信息或修改地址信息')
    await tap(wrapper, '.submit-btn')
    ;(wrapper.vm as unknown as { addressData: unknown }).addressData = office
    await flushPromises()
    await tap(wrapper, '.submit-btn')
    // Each tap names one gap, the address before the time. After the first tap the address is set
    // directly in the page's state, so the second tap gets as far as the time.
    expect(services.messages).toEqual(['请补全地址信息', '请选择上门时间'])
    expect(request.bodiesOf('createVoucherOrder')).toEqual([])
  })

  // The second slot has no end that reads as hours and minutes, so the visit ends when it starts:
  // 09:00 is sent for both.
  it.each([
    ['with its slot\'s end', '14:00', '16:00', '2031-05-06 16:00'],
    ['a slot without an end: its start', '09:00', '', '2031-05-06 09:00'],
  ])('books %s and goes to the payment result', async (_, start, end, endText) => {
    const { wrapper, request, nav } = await open()
    await pickTime(wrapper, start, end)
    expect(wrapper.find('.visit-when').text()).toBe(`5月6日(周二) ${start}`)
    await tap(wrapper, '.submit-btn')
    // The booking names the product without a price or quantity and carries no coupon or memo,
    // unlike the cart's order.
    expect(request.bodiesOf('createVoucherOrder')).toEqual([{
      actionType: 'ADD', userDTO: { userUuid: 'user-1' }, orderProductDTOList: [{ productDTO: { productUuid: P.cameraRepair } }],
      deliveryAddressDTO: { userDeliveryAddressUuid: office.userDeliveryAddressUuid }, appointmentStartTime: `2031-05-06 ${start}`, appointmentEndTime: endText,
    }])
    // The whole list is compared, so the redirect must be the one navigation, with no stop at the
    // page where an amount is paid.
    expect(nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/money/paySuccess' }])
  })

  it('shows a refusal, keeps every choice and books again', async () => {
    const { wrapper, request, services, nav } = await open({ createVoucherOrder: refused('次卡已用完') })
    await pickTime(wrapper, '14:00', '16:00')
    await tap(wrapper, '.submit-btn')
    expect(services.messages).toEqual(['次卡已用完'])
    expect(nav.calls).toEqual([])
    expect(wrapper.find('.visit-when').text()).toContain('14:00')
    // Only the reply changes. Address and time are not chosen again, so the second booking works
    // on what the page kept.
    request.reply('createVoucherOrder', ok({ orderNo: 'ZV2' }))
    await tap(wrapper, '.submit-btn')
    expect(nav.last()).toEqual({ op: 'redirectTo', url: '/pages/money/paySuccess' })
  })

  it('sends one booking while the first is on its way', async () => {
    // Replaced by the resolver of the newest request each time a booking is sent, so it must be
    // called after the first tap.
    let answer: (r: unknown) => void = () => undefined
    const { wrapper, request, services } = await open({ createVoucherOrder: () => new Promise((resolve) => (answer = resolve)) })
    await pickTime(wrapper, '14:00', '16:00')
    await tap(wrapper, '.submit-btn')
    await tap(wrapper, '.submit-btn')
    expect(request.bodiesOf('createVoucherOrder')).toHaveLength(1)
    // The second tap is answered with a busy message instead of a request.
    expect(services.messages).toEqual(['正在处理请休息'])
    // A refusal also ends the busy state. The third tap then sends the second booking, which stays
    // unanswered when the test ends.
    answer(refused('稍后'))
    await flushPromises()
    await tap(wrapper, '.submit-btn')
    expect(request.bodiesOf('createVoucherOrder')).toHaveLength(2)
  })
})
