/*
 * Exercises the withdrawal page that pays to a bound bank card: its explanation texts, the checks
 * before applying, the request itself, and choosing or unbinding cards in a pop-up. The page is
 * opened with two cards and a balance of 0.3 unless a test says otherwise. Page fields are reached
 * through the wrapper and the pop-up through document.body, with a flush after each tap so that
 * the next element exists before it is looked up. Applying lowers the balance in the wallet store
 * and then relaunches by timer, so that test controls the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { useWalletStore } from '@/store/wallet'
import { customer, fail, ok, openPage, plain, plainFail, type OpenOptions } from './wallet-fixture'
import { seedBankCardViews, seedParameters, seedWithdrawSetting } from '../../../sandbox/seed/wallet'
import List from './list.vue'
import { SUCCESS_DELAY_MS } from './use-withdraw'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

// 招商银行 and 中国工商银行.
const CARDS = seedBankCardViews()

/**
 * A test's own user replaces the default one completely, while its replies are laid over the
 * defaults one at a time.
 */
function open(opts: OpenOptions = {}) {
  return openPage(List, {
    ...opts,
    user: opts.user ?? { ...customer, availableBalance: 0.3 },
    replies: {
      getWithdrawSetting: ok(seedWithdrawSetting()),
      getParameter: ok({ name: 'TAX_RATE', value: seedParameters().TAX_RATE }),
      bankCard: plain(CARDS),
      sms: ok(),
      userToCash: ok({ withdrawNo: 'TX1' }),
      bankCardDel: plain(),
      ...opts.replies,
    },
  })
}

type Page = Awaited<ReturnType<typeof open>>
const text = (m: Page, hook: string) => m.wrapper.get(`[data-test="${hook}"]`).text()
/**
 * The cast hides that the result is null when the pop-up is closed, which is why a test compares
 * it with null.
 */
const popup = () => document.body.querySelector('[data-test="card-popup"]') as HTMLElement
const inPopup = (hook: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${hook}"]`)]

/**
 * The index follows the order of the bankCard reply: 0 is 招商银行 and 1 is 中国工商银行. Tapping the row
 * sets the card for the form.
 */
async function chooseCard(m: Page, index: number) {
  await m.wrapper.get('[data-test="card"]').trigger('click')
  await flushPromises()
  inPopup('card-row')[index].click()
  await flushPromises()
}
/** Opens the card pop-up in unbind mode and asks to unbind the card at `index`. */
async function askUnbind(m: Page, index: number) {
  await m.wrapper.get('[data-test="card"]').trigger('click')
  await flushPromises()
  // The remove buttons are looked up after this tap, since unbinding is a mode of the pop-up. The
  // helper stops at the confirmation and does not accept it.
  inPopup('unbind-toggle')[0].click()
  await flushPromises()
  inPopup('card-remove')[index].click()
  await flushPromises()
}
/**
 * Types without submitting. The code has a default, so a test about the amount need not name one.
 */
async function fill(m: Page, amount: string, code = '123456') {
  await m.wrapper.get('[data-test="amount"]').setValue(amount)
  await m.wrapper.get('[data-test="code"]').setValue(code)
}
async function apply(m: Page) {
  await m.wrapper.get('[data-test="apply"]').trigger('click')
  await flushPromises()
}

describe('the explanation', () => {
  it('shows the masked phone, the weekly schedule and the fee', async () => {
    const m = await open()
    expect(m.wrapper.text()).toContain('为了保障您的资金安全，请完成138****0001的验证')
    expect(text(m, 'schedule')).toBe('1. 每周1、3、5 可提现，提现金额48小时内到账；')
    expect(text(m, 'fee')).toBe('2.提现收取6%服务费用。')
    expect(m.wrapper.text()).toContain('输入金额不能大于0.3元')
  })

  // The sentence around the schedule stays. With no weekdays to insert, two spaces are left
  // between "1." and "可提现".
  it('a refused schedule shows its text and leaves the parts empty', async () => {
    const m = await open({ replies: { getWithdrawSetting: fail('未配置提现规则') } })
    expect(m.messages).toEqual(['未配置提现规则'])
    expect(text(m, 'schedule')).toBe('1.  可提现，提现金额48小时内到账；')
  })
})

describe('the checks, in order', () => {
  // The order is amount, card, code. With nothing filled in, the amount is reported first, and
  // with a card missing the code does not matter. The balance is 0.3, so 0.31 is one cent too
  // much.
  it.each([
    ['nothing typed', '', '', false, '请输入提现金额'],
    ['no amount', '1.2.3', '123456', true, '提现金额输入有误'],
    ['zero', '0', '123456', true, '提现金额输入有误'],
    ['a cent above the balance', '0.31', '123456', true, '提现金额输入有误'],
    ['no card chosen', '0.3', '123456', false, '请选择提现银行'],
    ['no code', '0.3', '', true, '请输入短信验证码'],
  ])('%s', async (_label, amount, code, withCard, shown) => {
    const m = await open()
    if (withCard) await chooseCard(m, 0)
    await fill(m, amount, code)
    await apply(m)
    // Looks at the last message and leaves open whether others came before it.
    expect(m.messages.at(-1)).toBe(shown)
    expect(m.request.sent.map((s) => s.name)).not.toContain('userToCash')
  })

  // The limit includes the balance itself: 0.3 out of 0.3 is accepted.
  it('"全部" puts the whole balance in, which passes', async () => {
    const m = await open()
    await m.wrapper.get('[data-test="all"]').trigger('click')
    expect((m.wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('0.3')
    await chooseCard(m, 1)
    await m.wrapper.get('[data-test="code"]').setValue('123456')
    await apply(m)
    expect(m.request.bodiesOf('userToCash')).toEqual([{
      userDTO: { userUuid: 'u1' }, withdrawAmount: '0.3', bankCardUuid: CARDS[1].bankCardUuid, paymentMethod: 'BANK', verificationCode: '123456',
    }])
  })
})

describe('applying', () => {
  it('lowers the balance exactly and stays busy until it relaunches on the success page', async () => {
    vi.useFakeTimers()
    try {
      const m = await open()
      await chooseCard(m, 0)
      await fill(m, '0.1')
      await apply(m)
      expect(m.messages).toEqual(['提现申请已提交'])
      // Plain floating-point subtraction gives 0.3 - 0.1 = 0.19999999999999998, which toBe(0.2)
      // would reject. The page has to calculate the new balance exactly.
      expect(useWalletStore().availableBalance).toBe(0.2)
      await apply(m)
      expect(m.request.bodiesOf('userToCash')).toHaveLength(1)
      vi.advanceTimersByTime(SUCCESS_DELAY_MS)
      expect(m.nav.last()).toEqual({ op: 'reLaunch', url: '/pages/withdraw/succeed' })
      // Busy is not released on success, so no further request can start while the success page is
      // being opened.
      expect(m.wrapper.vm.busy).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // An undefined reply stands for a request that got no answer. It has no text to show, yet it
  // must free the button just as a refusal does.
  it.each([
    ['a refusal shows its text', fail('验证码错误'), ['验证码错误']],
    ['no answer shows nothing', undefined, []],
  ])('%s, keeps the form and frees the button', async (_label, reply, shown) => {
    const m = await open({ replies: { userToCash: reply } })
    await chooseCard(m, 0)
    await fill(m, '0.1')
    await apply(m)
    expect(m.messages).toEqual(shown)
    expect(useWalletStore().availableBalance).toBe(0.3)
    expect((m.wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('0.1')
    await apply(m)
    // Two requests in all: the second tap went through because the first failure ended the busy
    // state.
    expect(m.request.bodiesOf('userToCash')).toHaveLength(2)
  })

  it('asks for the code to the account\'s phone and counts down', async () => {
    const m = await open()
    await m.wrapper.get('[data-test="send-code"]').trigger('click')
    await flushPromises()
    // The number is the account's own, in full, although the page displays it masked.
    expect(m.request.bodiesOf('sms')).toEqual([{ type: 'MOBILE', mobileCountryCode: '86', mobileNo: '13800000001' }])
    expect(m.messages).toEqual(['验证码已发送'])
    expect(text(m, 'timer')).toBe('60 S')
  })
})

describe('cards', () => {
  it('marks the chosen card, keeps it through a reload, and ignores taps in unbind mode', async () => {
    const m = await open()
    await chooseCard(m, 0)
    expect(text(m, 'card')).toContain('招商银行（7788）')
    // Hiding and showing the page makes it load again. The chosen card has to survive that, with a
    // single check mark in the reopened pop-up.
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    await m.wrapper.get('[data-test="card"]').trigger('click')
    await flushPromises()
    expect(inPopup('card-check')).toHaveLength(1)
    inPopup('unbind-toggle')[0].click()
    await flushPromises()
    expect(inPopup('unbind-toggle')[0].textContent).toBe('取消')
    // In unbind mode a tap on the other card's row neither changes the choice nor closes the
    // pop-up.
    inPopup('card-row')[1].click()
    await flushPromises()
    expect(text(m, 'card')).toContain('招商银行（7788）')
    expect(popup()).not.toBeNull()
  })

  it('unbinding another card still clears the chosen one and reloads the list', async () => {
    const m = await open()
    await chooseCard(m, 0)
    await askUnbind(m, 1)
    expect(inPopup('unbind-confirm')[0].textContent).toContain('解绑您的中国工商银行（1234）储蓄卡可能会给您带来不便，请您确认是否解绑')
    // Swapped before the confirmation is tapped, because the page asks for the list again as soon
    // as the unbinding succeeds. The new answer leaves out the removed card.
    m.request.reply('bankCard', plain([CARDS[0]]))
    inPopup('unbind-ok')[0].click()
    await flushPromises()
    expect(m.request.bodiesOf('bankCardDel')).toEqual([{ bankCardUuid: CARDS[1].bankCardUuid }])
    expect(m.messages).toEqual(['银行卡解绑成功'])
    // Card 0 was chosen and card 1 was unbound, yet the choice is cleared all the same, so the
    // user has to pick again.
    expect(text(m, 'card')).toContain('选择银行卡')
    expect(m.wrapper.vm.jbFlg).toBe(false)
    expect(m.wrapper.vm.yhkList).toHaveLength(1)
  })

  it('a refused unbind shows the text inside data and keeps the confirmation open', async () => {
    // The outer text is "fail" and the readable reason sits inside data. The message shown has to
    // be the inner one.
    const m = await open({ replies: { bankCardDel: plainFail('fail', 400, { msg: '该银行卡有提现处理中' }) } })
    await chooseCard(m, 0)
    await askUnbind(m, 0)
    inPopup('unbind-ok')[0].click()
    await flushPromises()
    expect(m.messages).toEqual(['该银行卡有提现处理中'])
    expect(m.wrapper.vm.delbankmodal).toBe(true)
    // A refused unbinding leaves the choice alone, unlike a successful one, which clears it.
    expect(text(m, 'card')).toContain('招商银行（7788）')
  })

  it('cancelling the confirmation leaves the chosen card', async () => {
    const m = await open()
    await chooseCard(m, 0)
    await askUnbind(m, 0)
    inPopup('unbind-cancel')[0].click()
    await flushPromises()
    expect(m.wrapper.vm.delbankmodal).toBe(false)
    expect(text(m, 'card')).toContain('招商银行（7788）')
  })

  it('"添加银行卡" closes the pop-up and opens the add-card page', async () => {
    const m = await open()
    await m.wrapper.get('[data-test="card"]').trigger('click')
    await flushPromises()
    inPopup('add-card')[0].click()
    await flushPromises()
    // The pop-up is closed before leaving, so it does not cover the page on return.
    expect(m.wrapper.vm.yhkshow).toBe(false)
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/withdraw/addbank' })
  })
})
