/*
 * Covers the withdrawal form that pays to a bank account or to Alipay: its opening state, the
 * order of its checks, and what a submitted request does to the balance and the navigation. The
 * tests open the page with a balance of 0.3, fill fields by their data-test name and tap apply. A
 * success lowers the balance in the session and in storage, then leaves after a delay and
 * refreshes the page below. A refusal changes neither the balance nor the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { customer, fail, ok, openPage, type OpenOptions } from './wallet-fixture'
import { seedParameters } from '../../../sandbox/seed/wallet'
import Apply from './apply.vue'
import { LEAVE_DELAY_MS } from './use-apply-withdraw'

/**
 * Kept in a variable because a test reads the stored userInfo back from it after applying.
 */
let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1 } })
})

/**
 * The user is written after the spread of opts, so the balance here is 0.3 whatever user a test
 * passes in. Replies are merged one by one, with the test's own ones winning.
 */
function open(opts: OpenOptions = {}) {
  return openPage(Apply, {
    ...opts,
    user: { ...customer, availableBalance: 0.3 },
    replies: { getParameter: ok({ name: 'TAX_RATE', value: seedParameters().TAX_RATE }), userToCash: ok({ withdrawNo: 'TX1' }), sms: ok(), ...opts.replies },
  })
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * Confirms the picker without scrolling, so the bank taken is the one highlighted on opening,
 * "中国工商银行".
 */
async function pickBank(m: Page) {
  await m.wrapper.get('[data-test="bank-row"]').trigger('click')
  await flushPromises()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}
async function set(m: Page, hook: string, value: string) {
  await m.wrapper.get(`[data-test="${hook}"]`).setValue(value)
}
async function apply(m: Page) {
  await m.wrapper.get('[data-test="apply"]').trigger('click')
  await flushPromises()
}

describe('the form', () => {
  it('starts at "0", shows the fee and opens the bank picker on "中国工商银行" without choosing it', async () => {
    const m = await open()
    expect((m.wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('0')
    expect(m.wrapper.get('[data-test="fee"]').text()).toBe('每笔提现将扣除6%手续费！')
    expect(m.wrapper.get('[data-test="bank-name"]').text()).toBe('请选择开户银行')
    await m.wrapper.get('[data-test="bank-row"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-picker-column__item--selected')?.textContent).toBe('中国工商银行')
    // Highlighting a bank is not choosing it: the name stays empty until the picker is confirmed.
    expect(m.wrapper.vm.bankName).toBe('')
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(m.wrapper.get('[data-test="bank-name"]').text()).toBe('中国工商银行')
  })

  it('a refused fee leaves 0 percent', async () => {
    const m = await open({ replies: { getParameter: fail('参数不存在') } })
    expect(m.wrapper.get('[data-test="fee"]').text()).toBe('每笔提现将扣除0%手续费！')
    // The refused fee is silent. The page falls back to 0 percent without showing the server's
    // text.
    expect(m.messages).toEqual([])
  })
})

describe('the checks, in order, with the code last', () => {
  // Each case fills in just enough to pass the earlier checks and stop at the next one. Tab 0 is
  // the bank form and tab 1 the Alipay form. The untouched form displays "0" as well, yet it gets
  // a different message from a typed "0". With a balance of 0.3, the amount 0.31 is refused and
  // 0.3 passes.
  it.each([
    ['untouched', {}, 0, '请输入提现金额'],
    ['a typed 0', { amount: '0' }, 0, '仅限金额输入有误'],
    ['no amount', { amount: '1.2.3' }, 0, '仅限金额输入有误'],
    ['above the balance', { amount: '0.31' }, 0, '仅限金额输入有误'],
    ['no account name', { amount: '0.3' }, 0, '请输入账户名'],
    ['no bank', { amount: '0.3', 'account-name': '李文静' }, 0, '请选择开户银行'],
    ['no card number', { amount: '0.3', 'account-name': '李文静', bank: '1' }, 0, '请输入银行卡号'],
    ['no code on the bank tab', { amount: '0.3', 'account-name': '李文静', bank: '1', 'account-no': '6222021234561234' }, 0, '请输入短信验证码'],
    ['no Alipay account', { amount: '0.3' }, 1, '请输入支付宝账号'],
    ['no code on the Alipay tab', { amount: '0.3', alipay: 'a@b.cn' }, 1, '请输入短信验证码'],
  ])('%s', async (_label, fields: Record<string, string>, tab, shown) => {
    const m = await open()
    await m.wrapper.get(`[data-test="tab-${tab}"]`).trigger('click')
    // Fields are filled in the order they are written in the table. For the bank the value "1" is
    // not used; its key alone makes the picker open.
    for (const [hook, value] of Object.entries(fields)) {
      if (hook === 'bank') await pickBank(m)
      else await set(m, hook, value)
    }
    await apply(m)
    expect(m.messages).toEqual([shown])
    expect(m.request.sent.map((s) => s.name)).not.toContain('userToCash')
  })
})

describe('applying', () => {
  it('sends both tabs\' fields with the code, keeps the new balance, and goes back 800 ms later after refreshing the page below', async () => {
    vi.useFakeTimers()
    try {
      const refreshList = vi.fn()
      const m = await open()
      // Stands for the page below in the stack. It is set before applying, since its refreshList
      // is called when this page leaves.
      m.services.prePageValue = { refreshList }
      await set(m, 'account-name', '李文静')
      await m.wrapper.get('[data-test="tab-1"]').trigger('click')
      await set(m, 'alipay', 'wenjing@163.com')
      // Puts the whole balance in as the amount, which goes out as the string "0.3".
      await m.wrapper.get('[data-test="full"]').trigger('click')
      await set(m, 'code', '123456')
      await apply(m)
      // The second tap falls between the success and the departure and must not send another
      // request.
      await apply(m)
      // The account name typed on the bank tab is sent too, although the payment method is ALIPAY.
      // The unfilled bank fields go out as empty strings.
      expect(m.request.bodiesOf('userToCash')).toEqual([{
        userDTO: { userUuid: 'u1' }, withdrawAmount: '0.3', bankAccountName: '李文静', bankName: '', bankAccountNo: '', alipayId: 'wenjing@163.com',
        paymentMethod: 'ALIPAY', verificationCode: '123456',
      }])
      expect(m.messages).toEqual(['提现申请已提交'])
      // 0.3 - 0.3 leaves 0, and the stored copy of the user has to agree with the session.
      expect(m.session.userInfo.availableBalance).toBe(0)
      expect(fakes.storage.get('userInfo')).toMatchObject({ availableBalance: 0 })
      // Uses the page's own constant, so the test follows the delay if it is changed.
      vi.advanceTimersByTime(LEAVE_DELAY_MS)
      expect(refreshList).toHaveBeenCalledTimes(1)
      expect(m.nav.last()).toEqual({ op: 'navigateBack', url: undefined, delta: 1 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal shows its text, keeps the form and can be sent again', async () => {
    const m = await open({ replies: { userToCash: fail('验证码错误') } })
    await m.wrapper.get('[data-test="tab-1"]').trigger('click')
    await set(m, 'amount', '0.1')
    await set(m, 'alipay', 'wenjing@163.com')
    await set(m, 'code', '000000')
    await apply(m)
    expect(m.messages).toEqual(['验证码错误'])
    expect(m.session.userInfo.availableBalance).toBe(0.3)
    await apply(m)
    expect(m.request.bodiesOf('userToCash')).toHaveLength(2)
  })
})
