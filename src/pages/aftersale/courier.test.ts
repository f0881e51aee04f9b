/*
 * Drives the courier page of one application through a fake request and a fake platform, from
 * choosing a company to the way back. The helpers mirror a user's steps: open the page, choose
 * through the picker, set the number, confirm. The tests then read the recorded request bodies,
 * messages and navigation calls. Fake timers let them stop just before and exactly at the delayed
 * step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import Courier from './courier.vue'

const ok = () => ({ body: { status: { statusCode: '0' }, data: null } })
const fail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })

beforeEach(() => {
  useFakePlatform()
  // Just these two timers are faked, so the delay before going back moves by hand while promises
  // still settle through flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function open(reply: unknown = ok()) {
  const request = fakeRequest({ courierAfterSale: reply })
  return mountPage(Courier, { query: { saleNo: 'SH0005' }, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

/** Chooses a company through the picker. */
async function choose(m: Opened, name: string) {
  await m.wrapper.get('[data-test="company"]').trigger('click')
  await flushPromises()
  // The picker's confirm event is emitted directly instead of scrolling its columns. For 中通快递 the
  // index sent is 2; a name outside the three would give -1.
  const picker = m.wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedIndexes: [['顺丰速运', '京东物流', '中通快递'].indexOf(name)], selectedValues: [name], selectedOptions: [] })
  await flushPromises()
}
const confirm = async (m: Opened) => {
  await m.wrapper.get('[data-test="confirm"]').trigger('click')
  await flushPromises()
}

describe('the return shipment', () => {
  it.each([
    ['no company chosen', null, 'SF1234567890', '请选择快递公司'],
    ['no number', '顺丰速运', '', '请输入物流单号'],
    ['a number of blanks', '顺丰速运', '   ', '请输入物流单号'],
  ])('stops at %s', async (_label, company, number, text) => {
    const m = await open()
    expect(m.wrapper.get('[data-test="company"]').text()).toContain('请选择快递公司')
    // A null company skips the picker, so the placeholder stays and its check must fire although
    // the number is valid.
    if (company) await choose(m, company)
    await m.wrapper.get('[data-test="courier-no"]').setValue(number)
    await confirm(m)
    expect(m.services.messages).toEqual([text])
    expect(m.request.bodiesOf('courierAfterSale')).toEqual([])
  })

  it('sends the application, the company and the number once, toasts and goes back 1000 ms later', async () => {
    const m = await open()
    await choose(m, '中通快递')
    expect(m.wrapper.get('[data-test="company"]').text()).toContain('中通快递')
    await m.wrapper.get('[data-test="courier-no"]').setValue(' 7312345678901 ')
    await confirm(m)
    // The second tap falls into the wait after the success: it must add the notice 正在处理请休息 and no
    // second body.
    await confirm(m)
    expect(m.request.bodiesOf('courierAfterSale')).toEqual([{ saleNo: 'SH0005', courierCompany: '中通快递', courierNo: '7312345678901' }])
    expect(m.services.messages).toEqual(['提交成功', '正在处理请休息'])
    vi.advanceTimersByTime(999)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })

  it('toasts a refusal and stays, ready for another try', async () => {
    const m = await open(fail('售后单已处理，无需寄回'))
    await choose(m, '顺丰速运')
    await m.wrapper.get('[data-test="courier-no"]').setValue('SF1234567890')
    await confirm(m)
    // The same refusal twice, rather than the busy notice, proves that the first one freed the
    // button.
    await confirm(m)
    expect(m.services.messages).toEqual(['售后单已处理，无需寄回', '售后单已处理，无需寄回'])
    vi.advanceTimersByTime(2000)
    expect(m.nav.calls).toEqual([])
  })
})
