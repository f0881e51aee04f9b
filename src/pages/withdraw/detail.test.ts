import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage } from './wallet-fixture'
import Detail from './detail.vue'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

const bank = {
  withdrawNo: 'TX1', withdrawAmount: 100, taxAmount: 6, paymentAmount: 94, withdrawStatus: 3, paymentMethod: 'BANK', paymentMethodStr: '银行卡',
  bankName: '招商银行', bankAccountName: '李文静', bankAccountNo: '6225881234567788', withdrawTime: '2025-06-01 10:00:00',
  verifyTime: '2025-06-01 18:00:00', completeTime: '2025-06-02 10:00:00', memo: '已打款',
}

describe('withdrawal detail', () => {
  it('asks the withdrawal named by id and shows the log\'s tag as its status line', async () => {
    const m = await openPage(Detail, { query: { id: 'TX1' }, replies: { withdrawDetail: ok(bank) } })
    expect(m.request.bodiesOf('withdrawDetail')).toEqual([{ withdrawNo: 'TX1' }])
    expect(m.wrapper.get('[data-test="status"]').text()).toBe('已打款')
    expect((m.wrapper.get('[data-test="status"]').element as HTMLElement).style.color).toBe('#0fa774')
    const text = m.wrapper.text()
    for (const part of ['提现金额￥100', '手续费￥6', '实付金额￥94', '开户银行招商银行', '银行卡号6225881234567788', '审核时间2025-06-01 18:00:00', '打款时间']) expect(text).toContain(part)
    expect(text).not.toContain('支付宝账号')
  })

  it('an Alipay record without review dates shows neither date nor a bank row', async () => {
    const alipay = { ...bank, withdrawStatus: 0, paymentMethod: 'ALIPAY', paymentMethodStr: '支付宝', alipayId: 'a@b.cn', verifyTime: undefined, completeTime: undefined }
    const m = await openPage(Detail, { query: { id: 'TX1' }, replies: { withdrawDetail: ok(alipay) } })
    const text = m.wrapper.text()
    expect(m.wrapper.get('[data-test="status"]').text()).toBe('审核中')
    expect(text).toContain('支付宝账号a@b.cn')
    for (const part of ['审核时间', '打款时间', '开户银行']) expect(text).not.toContain(part)
  })

  it('a refused detail is silent', async () => {
    const m = await openPage(Detail, { query: { id: 'TX9' }, replies: { withdrawDetail: fail('提现记录不存在') } })
    expect(m.messages).toEqual([])
    expect(m.wrapper.find('[data-test="status"]').exists()).toBe(false)
  })
})
