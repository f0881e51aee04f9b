/*
 * Drives the add-card form with its bank pop-up and checks what is validated, sent and shown. The
 * helpers follow a user's path: fill types the fields and picks a bank by way of openPicker and
 * search, and save taps the button and waits for the reply. The form is reached through the
 * mounted wrapper, the pop-up through document.body. A successful save leaves the page by timer,
 * so that test runs on a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { openPage, plain, plainFail, type OpenOptions } from './wallet-fixture'
import Addbank from './addbank.vue'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

/**
 * The merged replies come after the spread of opts. A test that overrides addBank replaces this
 * default, while other options pass through unchanged.
 */
const open = (opts: OpenOptions = {}) => openPage(Addbank, { ...opts, replies: { addBank: plain(), ...opts.replies } })
type Page = Awaited<ReturnType<typeof open>>

/**
 * Queries the document at each call, so the result reflects the list as it is drawn at that
 * moment.
 */
const banks = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="bank"]')]
/**
 * Needs the pop-up to be open, or the lookups give null and the call throws. Setting value from
 * script fires no event, so the input event is dispatched by hand for the page to notice the text.
 */
async function search(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('[data-test="bank-search"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  document.body.querySelector<HTMLElement>('[data-test="bank-search-go"]')!.click()
  await flushPromises()
}
async function openPicker(m: Page) {
  await m.wrapper.get('[data-test="bank-row"]').trigger('click')
  await flushPromises()
}
/**
 * An undefined field is left untouched, while an empty string is really typed in. The bank goes
 * through the pop-up: its text is searched for and the first match is tapped.
 */
async function fill(m: Page, values: { name?: string; phone?: string; bank?: string; cardNo?: string }) {
  if (values.name !== undefined) await m.wrapper.get('[data-test="name"]').setValue(values.name)
  if (values.phone !== undefined) await m.wrapper.get('[data-test="phone"]').setValue(values.phone)
  if (values.cardNo !== undefined) await m.wrapper.get('[data-test="card-no"]').setValue(values.cardNo)
  if (values.bank) {
    await openPicker(m)
    await search(values.bank)
    banks()[0].click()
    await flushPromises()
  }
}
async function save(m: Page) {
  await m.wrapper.get('[data-test="save"]').trigger('click')
  await flushPromises()
}

/**
 * The spaces around the name are there to show trimming. The bank is a search text, not the name
 * that gets sent, and the card number has 16 digits.
 */
const good = { name: ' 李文静 ', phone: '13800000001', bank: 'cmb', cardNo: '6225881234567788' }

describe('the bank pop-up', () => {
  it('finds a bank by its lower-case code only on "搜索", and says when nothing matches', async () => {
    const m = await open()
    await openPicker(m)
    const all = banks().length
    const input = document.body.querySelector<HTMLInputElement>('[data-test="bank-search"]')!
    input.value = 'icbc'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // Typing alone must leave the list as long as it was. The filter applies once the search
    // button is tapped.
    expect(banks()).toHaveLength(all)
    await search('icbc')
    expect(banks().map((b) => b.textContent?.trim())).toEqual(['中国工商银行'])
    await search('月亮')
    expect(document.body.querySelector('[data-test="bank-none"]')?.textContent).toBe('暂无匹配的银行')
  })

  it('takes the tapped label and opens afresh next time', async () => {
    const m = await open()
    await fill(m, { bank: 'icbc' })
    expect((m.wrapper.get('[data-test="bank-value"]').element as HTMLInputElement).value).toBe('中国工商银行')
    await openPicker(m)
    // The previous search had narrowed the list to one bank, so more than one row shows that the
    // filter was cleared on reopening.
    expect(banks().length).toBeGreaterThan(1)
    expect(document.body.querySelector('.bank.on')?.textContent).toContain('✓')
  })
})

describe('saving', () => {
  // Each case spoils one field of the good form. A name of one space counts as missing, the wrong
  // phone has 7 digits, and a card number of 15 digits is refused where 16 pass.
  it.each([
    ['no name', { ...good, name: ' ' }, '请输入开户姓名'],
    ['no phone', { ...good, phone: '' }, '请输入联系方式'],
    ['a wrong phone', { ...good, phone: '1380000' }, '请输入正确的手机号'],
    ['no bank', { ...good, bank: undefined }, '请输入开户行'],
    ['no card number', { ...good, cardNo: '' }, '请输入银行卡号'],
    ['15 digits', { ...good, cardNo: '622588123456778' }, '银行卡号输入有误'],
  ])('%s: %s', async (_label, values, shown) => {
    const m = await open()
    await fill(m, values)
    await save(m)
    expect(m.messages).toEqual([shown])
    expect(m.request.sent.map((s) => s.name)).not.toContain('addBank')
  })

  it('sends the trimmed card, goes back 1500 ms later and stays busy meanwhile', async () => {
    // The fake clock is installed before the page opens, so the timer for going back runs on it.
    // The finally block restores real time even when an expectation fails.
    vi.useFakeTimers()
    try {
      const m = await open()
      await fill(m, { ...good, cardNo: '622588123456778899001' })
      await save(m)
      // A second tap while the page waits to leave. The single request body expected below shows
      // that it was ignored.
      await save(m)
      expect(m.request.bodiesOf('addBank')).toEqual([{ name: '李文静', phone: '13800000001', bankCardNo: '622588123456778899001', openingBank: '招商银行' }])
      expect(m.messages).toEqual(['添加成功'])
      // One millisecond short of the delay nothing has moved; the next one brings the total to
      // 1500 and triggers the step back.
      vi.advanceTimersByTime(1499)
      expect(m.nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(m.nav.last()).toEqual({ op: 'navigateBack', url: undefined, delta: 1 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal shows its text and keeps the form', async () => {
    const m = await open({ replies: { addBank: plainFail('该银行卡已绑定', 400) } })
    await fill(m, good)
    await save(m)
    expect(m.messages).toEqual(['该银行卡已绑定'])
    expect(m.wrapper.vm.bankCardNo).toBe('6225881234567788')
    // A refusal has to release the busy state, so the same form can be sent a second time.
    await save(m)
    expect(m.request.bodiesOf('addBank')).toHaveLength(2)
  })
})
