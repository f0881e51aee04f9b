/*
 * Checks how a chooser passes its pick to the page below by writing one exposed field. Two small
 * components stand in for that page, one exposing `addressData` and one not. Each is mounted
 * behind a template ref, so `handBack` gets the kind of record a running page would give it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { h, nextTick, ref, type Component, type SetupContext } from 'vue'
import { mount } from '@vue/test-utils'
import type { DeliveryAddressDTO } from '@/types'
import { handBack, handBackField, type Receiver } from './hand-back'

const HOME: DeliveryAddressDTO = {
  userDeliveryAddressUuid: 'addr-1', name: '李文静', telephone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', street: '文二路188号',
}

/** A page that takes an address: shows its street. */
const Taker: Component = {
  setup(_props: unknown, { expose }: SetupContext) {
    // The field starts as an empty object, so the street is undefined and the page shows a dash
    // until a value is handed back.
    const addressData = handBackField('addressData')
    expose({ addressData } satisfies Receiver<'addressData'>)
    return () => h('p', { class: 'street' }, addressData.value.street ?? '—')
  },
}

/** A page that takes nothing. */
const Other: Component = {
  setup(_props: unknown, { expose }: SetupContext) {
    const count = ref(1)
    expose({ count })
    return () => h('p', String(count.value))
  },
}

/** The page as the runtime holds it: the record a template ref gives (its exposed fields). */
async function pageOf(page: Component) {
  // The record behind a template ref unwraps exposed refs: assigning `page.addressData` writes the
  // ref's value and re-renders the page, and `page.count` reads as 1 rather than as a ref.
  const holder = ref<Record<string, unknown> | null>(null)
  const wrapper = mount({ setup: () => () => h(page, { ref: holder }) })
  await nextTick()
  return { wrapper, page: holder.value! }
}

describe('hand-back', () => {
  it('sets the exposed field of the page below, which shows the value', async () => {
    const { wrapper, page } = await pageOf(Taker)
    expect(wrapper.text()).toBe('—')
    expect(handBack(page, 'addressData', HOME)).toBe(true)
    await nextTick()
    expect(wrapper.text()).toBe('文二路188号')
    expect(page.addressData).toEqual(HOME)
  })

  it('leaves a page that does not take the key alone, and copes with no page at all', async () => {
    const { page } = await pageOf(Other)
    expect(handBack(page, 'addressData', HOME)).toBe(false)
    // A plain assignment would have added the key, so its absence shows that the `in` check
    // stopped the write.
    expect('addressData' in page).toBe(false)
    expect(page.count).toBe(1)
    expect(handBack(undefined, 'addressData', HOME)).toBe(false)
  })

  // The two rejected calls matter to the type checker; at run time `{}` has no such key, so both
  // return false and write nothing.
  it('is typed by key', () => {
    const field = handBackField('addressData')
    expectTypeOf(field.value.telephone).toEqualTypeOf<string | undefined>()
    // @ts-expect-error an address must be a whole address record
    handBack({}, 'addressData', { street: 'x' })
    // @ts-expect-error an unknown key
    handBack({}, 'nothing', HOME)
  })
})
