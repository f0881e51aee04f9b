/*
 * Mounts three benefit cards, an offered coupon, a held coupon and a voucher, and checks their
 * texts, buttons and events. The builders offered() and held() give a complete record and let a
 * case replace just the fields it is about. The elements are found by their data-test marks, so
 * styling can change without touching these cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { CouponDTO, UserCouponDTO } from '@/types/benefits'
import CouponItem from './coupon-item.vue'
import UserCouponItem from '../user-coupon-item/user-coupon-item.vue'
import UserVoucherItem from '../user-voucher-item/user-voucher-item.vue'

// The platform is replaced before each case, so it is in place by the time a card mounts.
beforeEach(() => {
  useFakePlatform()
})

/**
 * benefitCash stays 20 whatever type a case sets, so a card that ignored the type would show 20
 * and fail the discount and gift rows.
 */
const offered = (over: Partial<CouponDTO> = {}): CouponDTO => ({ couponUuid: 'c1', type: 'CASH', benefitCash: 20, name: '维修券', memo: '限维修类服务', ...over })

describe('coupon-item', () => {
  // The value follows the type: cash reads benefitCash, discount reads benefitDiscount, and
  // another type shows none. A threshold of 0 and a missing one both read as 0.01, as the first
  // and last rows show.
  it.each([
    ['cash without threshold', offered({ conditionAmount: 0 }), '20', '满0.01元可用'],
    ['cash with threshold', offered({ conditionAmount: 100 }), '20', '满100元可用'],
    ['discount', offered({ type: 'DISCOUNT', benefitDiscount: '8.5', conditionAmount: 50 }), '8.5', '满50元可用'],
    ['another type', offered({ type: 'GIFT' }), '', '满0.01元可用'],
  ])('%s reads its value and threshold', async (_name, coupon, value, cond) => {
    const { wrapper } = await mountPage(CouponItem, { mount: { props: { coupon } } })
    expect(wrapper.get('[data-test="coupon-value"]').text()).toBe(value)
    expect(wrapper.text()).toContain(cond)
  })

  // validType comes as a number in one row and as a string in the other, and the card has to read
  // both. Type 2 counts days from receipt; type 1 names the end date.
  it.each([
    [{ validType: 2 as const, validDays: 30 }, '领取后30天内有效'],
    [{ validType: '1', endDate: '2026-12-31' }, '有效期至2026-12-31'],
  ])('validity %j reads %s', async (over, text) => {
    const { wrapper } = await mountPage(CouponItem, { mount: { props: { coupon: offered(over) } } })
    expect(wrapper.text()).toContain(text)
  })

  // The two states carry different marks, so finding the element by its hook already proves which
  // state was drawn.
  it.each([
    [{ isAction: true, actionText: '立即领取' }, 'coupon-action', '立即领取'],
    [{ isAction: false, noActionText: '已领取' }, 'coupon-action-off', '已领取'],
  ])('button %j', async (props, hook, text) => {
    const { wrapper } = await mountPage(CouponItem, { mount: { props: { coupon: offered(), ...props } } })
    expect(wrapper.get(`[data-test="${hook}"]`).text()).toBe(text)
  })

  it('shows no button at all when not actionable and without a text', async () => {
    // noActionText is left out here; that text is what makes the inactive button appear in the row
    // above.
    const { wrapper } = await mountPage(CouponItem, { mount: { props: { coupon: offered(), isAction: false } } })
    expect(wrapper.find('[data-test="coupon-action"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="coupon-action-off"]').exists()).toBe(false)
  })

  it('emits on the button and shows the rules on a memo tap', async () => {
    // isAction is not passed, so finding the button also pins that a coupon is actionable unless
    // told otherwise.
    const { wrapper, services } = await mountPage(CouponItem, { mount: { props: { coupon: offered(), actionText: '立即领取' } } })
    await wrapper.get('[data-test="coupon-action"]').trigger('click')
    expect(wrapper.emitted('eventClick')).toHaveLength(1)
    await wrapper.get('[data-test="coupon-memo"]').trigger('click')
    expect(services.modal).toHaveBeenCalledWith({ title: '使用规则', content: '限维修类服务', showCancel: false, confirmText: '关闭', confirmColor: '#606266' })
    // Still one event, so the memo tap opens the rules without also counting as a tap on the
    // button.
    expect(wrapper.emitted('eventClick')).toHaveLength(1)
  })
})

describe('user-coupon-item', () => {
  // The inner coupon is a discount of 9 that still carries benefitCash 20 from offered(). A case
  // that passes its own couponDTO replaces the whole inner record, not single fields of it.
  const held = (over: Partial<UserCouponDTO> = {}): UserCouponDTO => ({ userCouponUuid: 'uc1', endDate: '2026-12-31', couponDTO: offered({ type: 'DISCOUNT', benefitDiscount: 9, conditionAmount: 100 }), ...over })

  it('shows the cash value with the sign whatever the type, the threshold and the end date', async () => {
    const { wrapper } = await mountPage(UserCouponItem, { mount: { props: { coupon: held() } } })
    // The held card shows the cash amount even for a discount, unlike the offered card, which
    // would show 9 for the same record.
    expect(wrapper.text()).toContain('￥20')
    expect(wrapper.text()).toContain('满100元可用')
    expect(wrapper.text()).toContain('有效期至2026-12-31')
  })

  it('marks the chosen coupon and emits on the mark', async () => {
    const { wrapper } = await mountPage(UserCouponItem, { mount: { props: { coupon: held({ sel: true }) } } })
    // Attributes are read back as text, hence 'true' and not a boolean.
    expect(wrapper.get('[data-test="coupon-mark"]').attributes('aria-pressed')).toBe('true')
    await wrapper.get('[data-test="coupon-mark"]').trigger('click')
    // The coupon was already chosen, so the mark reports the tap in that state too; switching the
    // choice is left to the host.
    expect(wrapper.emitted('eventClick')).toHaveLength(1)
  })
})

describe('UserVoucherItem', () => {
  it('shows its defaults and emits use', async () => {
    // Mounted without props, so both texts below come from the component's own defaults.
    const { wrapper } = await mountPage(UserVoucherItem)
    expect(wrapper.text()).toContain('优惠券')
    expect(wrapper.text()).toContain('未使用')
    await wrapper.get('[data-test="voucher-use"]').trigger('click')
    expect(wrapper.emitted('use')).toHaveLength(1)
  })

  it('has no button when it cannot be used', async () => {
    const { wrapper } = await mountPage(UserVoucherItem, { mount: { props: { canUse: false, amount: '50', status: '已过期' } } })
    expect(wrapper.find('[data-test="voucher-use"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('50')
  })

  it('shows no status when given an empty one', async () => {
    // An empty string is a given value, so Vue does not put the default 未使用 in its place, and the
    // card leaves the status out.
    const { wrapper } = await mountPage(UserVoucherItem, { mount: { props: { status: '' } } })
    expect(wrapper.find('[data-test="voucher-status"]').exists()).toBe(false)
  })
})
