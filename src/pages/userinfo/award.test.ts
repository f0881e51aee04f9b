/*
 * Mounts the recharge page and follows a recharge from the choice of an amount to the new balance.
 * A template or a typed amount passes the checks, the server prepares the payment, the fake
 * payment answers, and the user record is read again for the balance. The tests stop this chain at
 * each stage and look at the toast, the requests sent and whether the button works again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { customer, fail, ok, openPage, plain, plainFail, type OpenOptions } from '@/pages/withdraw/wallet-fixture'
import Award from './award.vue'
import { RELOGIN_DELAY_MS } from './use-recharge'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1 } })
})

/**
 * The 500 of the last template matches the floor that custom amounts have to exceed in the checks
 * below. The first lists the same coupon twice, and both count towards its gift line.
 */
const TEMPLATES = [
  { rechargeAmountTemplateUuid: 't1', rechargeAmount: 100, couponUuids: 'c1,c1' },
  { rechargeAmountTemplateUuid: 't2', rechargeAmount: 200, couponUuids: '' },
  { rechargeAmountTemplateUuid: 't3', rechargeAmount: 500 },
]
/**
 * The server's field names differ from those the payment call takes: packageStr becomes package,
 * signature becomes sign, and the rest turn to lower case.
 */
const PREPARED = { appId: 'wxa', nonceStr: 'n', packageStr: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx1', timestamp: '1', signature: 'S' }

/**
 * The page opens with a balance of 100 while the userInfo reply holds 200, so 200 on screen means
 * the refresh after a payment was applied.
 */
function open(opts: OpenOptions = {}) {
  return openPage(Award, {
    ...opts,
    replies: {
      findRechargeAmountTemplate: plain(TEMPLATES),
      getRechargeCoupon: plain([{ couponUuid: 'c1', benefitCash: 10, name: '充值满减券', memo: '满100减10' }]),
      balanceRechargeApp: ok(PREPARED),
      userInfo: ok({ ...customer, availableBalance: 200 }),
      ...opts.replies,
    },
  })
}

type Page = Awaited<ReturnType<typeof open>>
const tiles = (m: Page) => m.wrapper.findAll('[data-test="template"]')
/**
 * The click selects the custom tile first; an empty text therefore still counts as "custom
 * chosen", unlike not calling this at all.
 */
async function typeCustom(m: Page, text: string) {
  await m.wrapper.get('[data-test="custom"]').trigger('click')
  await m.wrapper.get('[data-test="custom"] input').setValue(text)
}
/**
 * The flush lets the whole chain run: prepare, pay, refresh.
 */
async function tapRecharge(m: Page) {
  await m.wrapper.get('[data-test="recharge"]').trigger('click')
  await flushPromises()
}

describe('the templates', () => {
  it('shows each template with its gift line, and the custom tile', async () => {
    const m = await open()
    expect(tiles(m).map((t) => t.text())).toEqual(['100元赠送2张优惠券', '200元', '500元'])
    expect(m.wrapper.get('[data-test="balance"]').text()).toBe('100')
  })

  it('opens the gift pop-up on each choice the server lists coupons for; choosing a template keeps the typed amount', async () => {
    const m = await open()
    await typeCustom(m, '888')
    await tiles(m)[0].trigger('click')
    await flushPromises()
    // Read from the document body, so the text is found even when the pop-up renders outside the
    // page's element.
    expect(document.body.textContent).toContain('单单立减 送1张优惠券')
    expect(m.wrapper.vm.zdyFlg).toBe(false)
    expect((m.wrapper.get('[data-test="custom"] input').element as HTMLInputElement).value).toBe('888')
    // Closed by hand so that the second tap on the same template has to open it again. Two equal
    // requests show that the coupons are asked for on each choice.
    m.wrapper.vm.yhqLayer = false
    await tiles(m)[0].trigger('click')
    await flushPromises()
    expect(m.wrapper.vm.yhqLayer).toBe(true)
    expect(m.request.bodiesOf('getRechargeCoupon')).toEqual([{ rechargeAmountTemplateUuid: 't1' }, { rechargeAmountTemplateUuid: 't1' }])
  })

  it('refused templates say "请重新登录" and relaunch on the sign-in page 1500 ms later', async () => {
    vi.useFakeTimers()
    try {
      const m = await open({ replies: { findRechargeAmountTemplate: plainFail('token invalid', 401) } })
      // The server's own text is replaced by the request to sign in again.
      expect(m.messages).toEqual(['请重新登录'])
      // At 1499 ms nothing has moved; the last millisecond triggers the relaunch.
      vi.advanceTimersByTime(RELOGIN_DELAY_MS - 1)
      expect(m.nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(m.nav.last()).toEqual({ op: 'reLaunch', url: '/pages/login/login' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the checks', () => {
  // Null leaves the custom tile untouched. Zero and a malformed number get the same text as no
  // input, and 500 itself fails because the amount must be above the floor.
  it.each([
    ['nothing chosen', null, '请选择充值金额'],
    ['custom, nothing typed', '', '请输入充值金额'],
    ['custom "0.00"', '0.00', '请输入充值金额'],
    ['custom at the floor', '500', '金额应高于500'],
    ['custom no amount', '1.2.3', '请输入充值金额'],
  ])('%s: %s', async (_label, typed, text) => {
    const m = await open()
    if (typed !== null) await typeCustom(m, typed)
    await tapRecharge(m)
    expect(m.messages).toEqual([text])
    expect(m.request.sent.map((s) => s.name)).not.toContain('balanceRechargeApp')
  })

  it('sends a custom amount a cent above the floor as typed', async () => {
    const m = await open()
    await typeCustom(m, '500.01')
    await tapRecharge(m)
    // The typed text goes out as a string, so 500.01 is not rounded or reformatted; a template's
    // amount is sent as a number.
    expect(m.request.bodiesOf('balanceRechargeApp')).toEqual([{ paymentAmount: '500.01' }])
  })

  it('without templates the floor is 0: any amount above it goes', async () => {
    const m = await open({ replies: { findRechargeAmountTemplate: plain([]) } })
    expect(tiles(m)).toHaveLength(0)
    await typeCustom(m, '0.5')
    await tapRecharge(m)
    expect(m.request.bodiesOf('balanceRechargeApp')).toEqual([{ paymentAmount: '0.5' }])
  })
})

describe('paying', () => {
  it('pays the template through WeChat Pay, then shows the server\'s new balance with "充值成功"', async () => {
    const m = await open()
    await tiles(m)[1].trigger('click')
    await tapRecharge(m)
    expect(m.request.bodiesOf('balanceRechargeApp')).toEqual([{ paymentAmount: 200 }])
    expect(fakes.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 'S' } }])
    expect(m.messages).toEqual(['充值成功'])
    // The balance is the server's 200, not 100 + 200 = 300 worked out on the page.
    expect(m.wrapper.get('[data-test="balance"]').text()).toBe('200')
  })

  it('two taps make one recharge: the flag holds until the payment answered', async () => {
    // Keeps the payment open, so the second tap arrives while the first recharge is still running.
    fakes.payment.answer = 'hold'
    const m = await open()
    await tiles(m)[1].trigger('click')
    await tapRecharge(m)
    await tapRecharge(m)
    expect(m.request.bodiesOf('balanceRechargeApp')).toHaveLength(1)
    // A cancelled payment shows no message but releases the flag, and the third tap prepares a
    // second recharge.
    fakes.payment.settle({ ok: false, errCode: -2, errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    expect(m.messages).toEqual([])
    await tapRecharge(m)
    expect(m.request.bodiesOf('balanceRechargeApp')).toHaveLength(2)
  })

  // An undefined reply stands for a request without an answer. In both cases no payment starts,
  // and a second tap must reach the server again.
  it.each([
    ['a refusal shows its text', fail('充值金额不正确'), ['充值金额不正确']],
    ['no answer shows nothing', undefined, []],
  ])('%s and frees the button', async (_label, reply, shown) => {
    const m = await open({ replies: { balanceRechargeApp: reply } })
    await tiles(m)[1].trigger('click')
    await tapRecharge(m)
    expect(m.messages).toEqual(shown)
    expect(fakes.payment.requests).toEqual([])
    await tapRecharge(m)
    expect(m.request.bodiesOf('balanceRechargeApp')).toHaveLength(2)
  })

  it('a paid recharge whose refresh is refused shows nothing and keeps the old balance', async () => {
    // The payment itself succeeds. The success toast depends on the refresh, so a refused refresh
    // leaves both the messages empty and the balance at 100.
    const m = await open({ replies: { userInfo: fail('服务繁忙') } })
    await tiles(m)[1].trigger('click')
    await tapRecharge(m)
    expect(m.messages).toEqual([])
    expect(m.wrapper.get('[data-test="balance"]').text()).toBe('100')
  })
})

// These taps push the sign-in page with navigateTo, whereas refused templates relaunch the app on
// it.
it('signed out, withdrawal and the records open the sign-in page', async () => {
  const m = await open({ user: false })
  for (const hook of ['withdraw', 'record-支出记录', 'record-充值记录', 'record-提现记录']) {
    await m.wrapper.get(`[data-test="${hook}"]`).trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/login/login' })
  }
})
