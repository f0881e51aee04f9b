/*
 * Mounts the labour dialog with a fake platform and fake services, drives it through its inputs
 * and buttons, and compares the cost it shows, the request bodies and the navigation. Expected
 * costs follow labourCost: added heads are paid for the agreed plus added days, while heads
 * already on the project are paid for the added days. A test opens the dialog, types or taps, then
 * reads the DOM or what the fakes recorded. The document body is shared between tests, so it is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { ProjectDTO } from '@/types/project'
import LabourChange from './components/labour-change.vue'
import { labourBase, labourCost, EMPTY_ENTRIES, cleanRate } from './labour-change'

// 5 days, 2 skilled workers at 300 and 1 labourer at 200 a day.
const FIVE_DAYS: ProjectDTO = {
  projectUuid: 'p-1', projectNo: 'EPC1', constructionDay: 5, bigWorkCount: 2, bigWorkAmount: 300, minWorkCount: 1, minWorkAmount: 200, servantType: 1,
}
/**
 * With a labourer rate of 0, labourCost falls back to the typed rate for labourers, while the
 * skilled rate stays at 300.
 */
const NO_LABOURERS: ProjectDTO = { ...FIVE_DAYS, minWorkCount: 0, minWorkAmount: 0 }
/**
 * Both rates are 0, so typed rates count for both kinds, and one agreed day makes the cost simply
 * rate times heads.
 */
const ONE_DAY_NO_SKILLED: ProjectDTO = { ...FIVE_DAYS, constructionDay: 1, bigWorkCount: 0, bigWorkAmount: 0, minWorkCount: 0, minWorkAmount: 0 }

const plainOk = (data: unknown) => ({ code: 200, data, msg: 'success' })

// The helpers search the whole document, so a dialog left over from an earlier test would be found
// first.
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(project: ProjectDTO, replies: Parameters<typeof fakeRequest>[0] = {}) {
  useFakePlatform()
  const services = fakeServices({ request: fakeRequest(replies) })
  // The update handler writes show back into the props, as a parent using v-model would. Without
  // it a confirm or cancel could not be seen closing the dialog.
  const m = await mountPage(LabourChange, { services, mount: { props: { project, show: true, 'onUpdate:show': (v: boolean) => m.wrapper.setProps({ show: v }) } } })
  return m
}

const dialog = () => document.querySelector('[data-test="labour-change"]') as HTMLElement
const cost = () => dialog().querySelector('[data-test="labour-cost"]')!.textContent
/**
 * The clicks run back to back and the page settles once afterwards, so the steps must add up
 * without a render between them.
 */
const tap = async (label: string, times = 1) => {
  for (let i = 0; i < times; i++) (dialog().querySelector(`[aria-label="${label}"]`) as HTMLElement).click()
  await flushPromises()
}
const type = async (label: string, text: string) => {
  const input = dialog().querySelector(`input[aria-label="${label}"]`) as HTMLInputElement
  input.value = text
  // Assigning value from script fires no event, so the input event has to be sent by hand for the
  // dialog to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const button = async (text: string) => {
  ;[...dialog().querySelectorAll('button')].find((b) => b.textContent === text)!.click()
  await flushPromises()
}

describe('the cost of a change of labour', () => {
  // One day costs 2 x 300 + 1 x 200 = 800, and one skilled worker 300 x 5 = 1500. Both together
  // give 300 x 6 + 800 = 2600. Two days up and three down must stop at 0, since -1 day would give
  // -800.
  it.each([
    ['one more day for the crew', FIVE_DAYS, [['增加天数', 1]], 800],
    ['one more skilled worker', FIVE_DAYS, [['增加大工', 1]], 1500],
    ['both', FIVE_DAYS, [['增加大工', 1], ['增加天数', 1]], 2600],
    ['a day added and taken back', FIVE_DAYS, [['增加天数', 2], ['减少天数', 3]], 0],
  ] as const)('%s', async (_label, project, taps, money) => {
    await open(project)
    for (const [label, n] of taps) await tap(label, n)
    expect(cost()).toBe(String(money))
  })

  it('takes a typed rate for a kind without one, and sends it as typed', async () => {
    const m = await open(NO_LABOURERS, { computeEmployment: plainOk({ employmentMoney: 1500, employmentUuid: 'e-1' }) })
    // The project already has a skilled rate of 300, so that field is locked.
    expect((dialog().querySelector('input[aria-label="大工价格"]') as HTMLInputElement).readOnly).toBe(true)
    // cleanRate drops the blanks and leaves 150, hence 150 x 2 labourers x 5 days = 1500.
    await type('小工价格', ' 15 0')
    await tap('增加小工', 2)
    expect(cost()).toBe('1500')
    await button('确认')
    // The typed rate travels as text, while the skilled rate left empty becomes the number 0.
    expect(m.request.bodiesOf('computeEmployment')).toEqual([{
      projectUuid: 'p-1', bigWorkCount: 0, minWorkCount: 2, constructionDay: 0, servantType: 1, bigWorkAmount: 0, minWorkAmount: '150',
    }])
  })

  // Plain floating point gives 0.30000000000000004 for 0.1 x 3, so this fails if a product
  // bypasses the exact helpers.
  it('is exact: 0.1 a day for three skilled workers on one day is 0.3', async () => {
    await open(ONE_DAY_NO_SKILLED)
    await type('大工价格', '0.1')
    await tap('增加大工', 3)
    expect(cost()).toBe('0.3')
    expect(labourCost(labourBase(ONE_DAY_NO_SKILLED), { ...EMPTY_ENTRIES, bggmoney: '0.1', bppnum: 3 })).toBe(0.3)
  })

  // Dots after the first are removed, further decimals are cut rather than rounded, and the length
  // limit of five applies last.
  it.each([
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['abc9', '9'],
    ['123456', '12345'],
  ])('keeps a rate typed as %s as %s', (text, kept) => {
    expect(cleanRate(text)).toBe(kept)
  })
})

describe('confirming and cancelling', () => {
  it('refuses nothing added with "重新填写" and sends nothing', async () => {
    const m = await open(ONE_DAY_NO_SKILLED)
    // With no workers on the project and none added, the extra day leaves the cost at 0.
    await tap('增加天数')
    await button('确认')
    expect(m.services.messages).toEqual(['重新填写'])
    expect(m.request.bodiesOf('computeEmployment')).toEqual([])
  })

  it('pays the server\'s amount, then opens empty again', async () => {
    // The server's 812.5 differs on purpose from the 800 computed locally, so the payment link
    // shows which of the two was used.
    const m = await open(FIVE_DAYS, { computeEmployment: plainOk({ employmentMoney: 812.5, employmentUuid: 'e-9' }) })
    await tap('增加天数')
    await button('确认')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/epc/epcpay?orderNo=EPC1&paymentAmount=812.5&projectUuid=p-1&effectUuid=e-9' })
    expect(m.wrapper.props('show')).toBe(false)
    // The same mounted dialog is shown again, so empty entries here prove a reset and not a fresh
    // mount.
    await m.wrapper.setProps({ show: true })
    expect(cost()).toBe('0')
    expect(dialog().querySelector('[data-test="add-days"]')!.textContent).toBe('0')
  })

  it('keeps the entries after a refusal, shows the server\'s text, and sends one pricing per tap', async () => {
    let answer: (r: unknown) => void = () => {}
    // The reply stays pending until answer is called, which keeps the first pricing in flight
    // during the second tap on confirm.
    const m = await open(FIVE_DAYS, { computeEmployment: () => new Promise((resolve) => (answer = resolve)) })
    await tap('增加天数')
    await button('确认')
    await button('确认')
    expect(m.request.bodiesOf('computeEmployment')).toHaveLength(1)
    answer({ code: 500, data: null, msg: '项目已开工，不能修改' })
    await flushPromises()
    expect(m.services.messages).toContain('项目已开工，不能修改')
    expect(m.wrapper.props('show')).toBe(true)
    // The added day survives the refusal: 1 x (2 x 300 + 200) = 800.
    expect(cost()).toBe('800')
    expect(m.nav.calls).toEqual([])
  })

  it('cancels to an empty dialog', async () => {
    const m = await open(NO_LABOURERS)
    // Both the typed rate and the head count must go: before the cancel they amount to 180 x 1 x 5
    // = 900.
    await type('小工价格', '180')
    await tap('增加小工')
    await button('取消')
    expect(m.wrapper.props('show')).toBe(false)
    await m.wrapper.setProps({ show: true })
    expect(cost()).toBe('0')
    expect((dialog().querySelector('input[aria-label="小工价格"]') as HTMLInputElement).value).toBe('')
  })
})
