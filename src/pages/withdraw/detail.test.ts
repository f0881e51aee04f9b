/*
 * Opens the withdrawal detail with one canned record and reads back the request, the status line
 * and the rows. The rows shown depend on the record: bank rows or an Alipay row by payment method,
 * and review and payment dates only when they are present. Nothing is tapped here, as the page
 * loads its record on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage } from './wallet-fixture'
import { seedWithdrawalViews } from '../../../sandbox/seed/wallet'
import Detail from './detail.vue'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

// Customer 1's withdrawals: the newest waits for review, the third was paid to her 招商银行 card.
const [waiting, , bank] = seedWithdrawalViews()

describe('withdrawal detail', () => {
  it('asks the withdrawal named by id and shows the log\'s tag as its status line', async () => {
    const m = await openPage(Detail, { query: { id: bank.withdrawNo! }, replies: { withdrawDetail: ok(bank) } })
    expect(m.request.bodiesOf('withdrawDetail')).toEqual([{ withdrawNo: bank.withdrawNo }])
    expect(m.wrapper.get('[data-test="status"]').text()).toBe('已打款')
    expect((m.wrapper.get('[data-test="status"]').element as HTMLElement).style.color).toBe('#0fa774')
    const text = m.wrapper.text()
    // The amounts fit together: 6% of 1002 is 60.12, and 1002 - 60.12 = 941.88. Label and value
    // are matched as one string, which ties each value to its own row.
    for (const part of ['提现金额￥1002', '手续费￥60.12', '实付金额￥941.88', '开户银行招商银行', '银行卡号6225881234567788', `审核时间${bank.verifyTime}`, '打款时间']) expect(text).toContain(part)
    expect(text).not.toContain('支付宝账号')
  })

  it('an Alipay record without review dates shows neither date nor a bank row', async () => {
    // A copy of the waiting record with the payment fields replaced, so the seeded one stays as it
    // is.
    const alipay = { ...waiting, paymentMethod: 'ALIPAY', paymentMethodStr: '支付宝', alipayId: 'a@b.cn' }
    const m = await openPage(Detail, { query: { id: waiting.withdrawNo! }, replies: { withdrawDetail: ok(alipay) } })
    const text = m.wrapper.text()
    expect(m.wrapper.get('[data-test="status"]').text()).toBe('审核中')
    expect(text).toContain('支付宝账号a@b.cn')
    for (const part of ['审核时间', '打款时间', '开户银行']) expect(text).not.toContain(part)
  })

  it('a refused detail is silent', async () => {
    const m = await openPage(Detail, { query: { id: 'TX9' }, replies: { withdrawDetail: fail('提现记录不存在') } })
    // The refusal's text is not shown as a message, and without a record no status line is drawn.
    expect(m.messages).toEqual([])
    expect(m.wrapper.find('[data-test="status"]').exists()).toBe(false)
  })
})
