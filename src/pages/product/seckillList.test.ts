/*
 * Runs the flash-sale list on a frozen clock against a cart server that keeps real lines. A press
 * on a row becomes an add, a change or a removal, the server alters its lines, and the tests
 * compare those lines with the store and the row. Store and server start from the same cart, so
 * they agree before the first press. Rows are addressed by their position over all the sales,
 * because one product can appear in more than one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { fail as refused, ok } from '@/test-utils/replies'
import { useStore } from '@/store'
import type { ShoppingCartDTO, UserDTO } from '@/types'
import { seedProductUuid as P, seedSecKillList } from '../../../sandbox/seed/catalogue'
import SeckillList from './seckillList.vue'

/**
 * Months count from 0, so this is noon on 20 June 2025, local time; the end time of the past sale
 * below is written to match it.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0)

// The seeded sales, and one that ended a minute ago. Rows: 0 camera repair 29.9 (limit 2), 1 lock
// cylinder 49 (limit 1), 2 network repair 19.9 (limit 3) until 14:15 today; 3 bullet camera 99,
// 4 camera repair 39 (limit 1) until 15:40 tomorrow; 5 lock cylinder 49, ended.
const [noon, weekend] = seedSecKillList(NOW.getTime())
/**
 * Keeps the other fields of the noon sale and takes its second product, so rows 1 and 5 show the
 * same product, one on sale and one ended.
 */
const ended = { ...noon, endTime: '2025-06-20 11:59:00', secKillProductList: [noon.secKillProductList![1]] }
const sales = ok({ secKills: [noon, weekend, ended] })

/**
 * The default price is that of row 0; lines for other rows need their own price.
 */
const line = (shoppingCartUuid: string, productUuid: string, unit: number, unitPrice = 29.9): ShoppingCartDTO =>
  ({ shoppingCartUuid, unit, unitPrice, productDTO: { productUuid } })

/** A cart server: lines change as the page asks; `refuse` names the operations that fail. */
function cartServer(start: ShoppingCartDTO[], refuse: Partial<Record<'addCart' | 'setCartNum' | 'removeCart', string>> = {}) {
  // Cloned, so changes on the server never reach the array the test also gives to the store.
  let lines = structuredClone(start)
  let seq = 0
  const request: FakeRequest = fakeRequest({
    secKill: sales,
    // Replies with a copy, so the page cannot alter the server's lines except by a request.
    cartList: () => ok({ carts: structuredClone(lines) }),
    addCart: (body: unknown) => {
      // A refusal returns before the lines are touched, here and in the two operations below, so
      // the cart after it equals the cart before.
      if (refuse.addCart) return refused(refuse.addCart)
      const b = body as { unit: number; unitPrice: number; productDTO: { productUuid: string } }
      // New lines go to the end and are numbered new-1, new-2 and so on; which of two lines is the
      // later one depends on this order.
      lines.push({ ...line(`new-${++seq}`, b.productDTO.productUuid, b.unit), unitPrice: b.unitPrice })
      return ok({ shoppingCartUuid: `new-${seq}` })
    },
    setCartNum: (body: unknown) => {
      if (refuse.setCartNum) return refused(refuse.setCartNum)
      const b = body as { shoppingCartUuid: string; unit: number }
      lines = lines.map((l) => (l.shoppingCartUuid === b.shoppingCartUuid ? { ...l, unit: b.unit } : l))
      return ok()
    },
    removeCart: (body: unknown) => {
      if (refuse.removeCart) return refused(refuse.removeCart)
      lines = lines.filter((l) => l.shoppingCartUuid !== (body as { shoppingCartUuid: string }).shoppingCartUuid)
      return ok()
    },
  })
  // Lines is a function because changing and removing replace the array; a plain property would go
  // on showing the old one.
  return { request, lines: () => lines }
}

async function open(cart: ShoppingCartDTO[] = [], refuse: Parameters<typeof cartServer>[1] = {}) {
  useFakePlatform()
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore(pinia)
  store.login({ userUuid: 'u1', name: '李文静' } as UserDTO)
  store.updateCartInfo(cart)
  const server = cartServer(cart, refuse)
  const page = await mountPage(SeckillList, { services: fakeServices({ request: server.request }), mount: { global: { plugins: [pinia] } } })
  const row = (i: number) => page.wrapper.find(`[data-row="${i}"]`)
  return {
    ...page,
    ...server,
    store,
    row,
    boxes: (i: number) => row(i).findAll('.box').map((b) => b.text()),
    count: (i: number) => (row(i).find('.van-stepper__input').element as HTMLInputElement | undefined)?.value,
    async press(i: number, part: 'plus' | 'minus' | 'buy') {
      const target = part === 'buy' ? row(i).find('.buy-btn') : row(i).find(`.van-stepper__${part}`)
      await target.trigger('click')
      await flushPromises()
    },
  }
}


beforeEach(() => {
  // Date is faked along with the timers, so the count-downs and the clock they are measured
  // against advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('seckill list: rows and count-downs', () => {
  it('gives every product of every sale a row, the same product twice with its own count-down', async () => {
    const page = await open()
    expect(page.wrapper.findAll('.row').map((r) => r.find('.name').text())).toEqual(['摄像头维修', '防盗门换锁芯', '网络故障排查', '室外枪机安装', '摄像头维修', '防盗门换锁芯'])
    expect(page.row(0).text()).toContain('限购2份')
    expect(page.row(0).text()).toContain('2688人已购')
    expect(page.row(0).find('.sale').text()).toBe('￥29.9')
    expect(page.row(0).find('del').text()).toBe('￥90')
    // A day and more away: the day box, then the hours left after whole days.
    expect(page.boxes(4)).toEqual(['01', '03', '40', '00'])
    // From 12:00 to 14:15 is 2 hours 15 minutes. Row 4 runs until 15:40 tomorrow, 27 hours 40
    // minutes, shown as 1 day, 3 hours and 40 minutes.
    expect(page.boxes(0)).toEqual(['00', '02', '15', '00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.boxes(4)).toEqual(['01', '03', '39', '59'])
    expect(page.boxes(0)).toEqual(['00', '02', '14', '59'])
  })

  it('ends the rows of a past sale one second after load', async () => {
    const page = await open()
    // At load the past sale still has its button; the first tick of the count-down is what ends
    // it.
    expect(page.row(5).find('.buy-btn').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.row(5).find('.ended').text()).toBe('已结束')
    expect(page.row(5).find('.buy-btn').exists()).toBe(false)
    // The same product in the running sale keeps its button, so ending works by row and not by
    // product.
    expect(page.row(1).find('.buy-btn').exists()).toBe(true)
  })

  it('starts a row at the units of its product already in the cart', async () => {
    // Two lines of one unit each are summed, so the row starts at 2.
    const page = await open([line('c1', P.cameraRepair, 1), line('c2', P.cameraRepair, 1)])
    expect(page.count(0)).toBe('2')
    expect(page.row(1).find('.buy-btn').exists()).toBe(true)
  })
})

describe('seckill list: changing the quantity', () => {
  it('adds one line on "立即秒杀", then changes that line with setCartNum', async () => {
    const page = await open()
    await page.press(2, 'buy')
    expect(page.request.bodiesOf('addCart')).toEqual([
      { unit: 1, unitPrice: 19.9, priceTag: '秒杀价', userDTO: { userUuid: 'u1' }, productDTO: { productUuid: P.networkRepair } },
    ])
    // The line starts at 1 unit, so two presses bring it to 3, the limit of this row, and plus is
    // then disabled.
    await page.press(2, 'plus')
    await page.press(2, 'plus')
    expect(page.request.bodiesOf('addCart')).toHaveLength(1)
    expect(page.request.bodiesOf('setCartNum')).toEqual([{ shoppingCartUuid: 'new-1', unit: 2 }, { shoppingCartUuid: 'new-1', unit: 3 }])
    expect(page.lines()).toEqual([expect.objectContaining({ shoppingCartUuid: 'new-1', unit: 3 })])
    // The store has to follow the server after the changes, or the cart shown elsewhere would be
    // out of date.
    expect(page.store.cartInfo).toEqual(page.lines())
    expect(page.row(2).find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it('puts the count back and shows the server\'s text when the change is refused', async () => {
    const page = await open([line('c1', P.cameraRepair, 1)], { setCartNum: '库存不足' })
    await page.press(0, 'plus')
    expect(page.services.messages).toEqual(['库存不足'])
    expect(page.count(0)).toBe('1')
    // The store must keep the old line as well, not just the number in the box.
    expect(page.store.cartInfo).toEqual([line('c1', P.cameraRepair, 1)])
  })

  it('puts "立即秒杀" back when adding is refused', async () => {
    const page = await open([], { addCart: '活动太火爆，请稍后再试' })
    await page.press(0, 'buy')
    expect(page.services.messages).toEqual(['活动太火爆，请稍后再试'])
    expect(page.row(0).find('.buy-btn').exists()).toBe(true)
  })

  it('with a limit of 1: the box shows 1 with plus disabled; minus removes the line and "立即秒杀" returns', async () => {
    const page = await open()
    await page.press(4, 'buy')
    expect(page.count(4)).toBe('1')
    expect(page.row(4).find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    // At 1 unit minus removes the line instead of setting its number to 0.
    await page.press(4, 'minus')
    expect(page.request.bodiesOf('removeCart')).toEqual([{ shoppingCartUuid: 'new-1' }])
    expect(page.request.sent.find((s) => s.name === 'removeCart')?.quiet).toBe(true)
    expect(page.row(4).find('.buy-btn').exists()).toBe(true)
    expect(page.lines()).toEqual([])
  })

  it('takes a unit off the later of two lines and removes the later one at 0', async () => {
    // Three units in two lines: the first press takes c2 from 2 to 1, the second removes c2, and
    // the third removes c1, which was down to its single unit.
    const page = await open([line('c1', P.networkRepair, 1, 19.9), line('c2', P.networkRepair, 2, 19.9)])
    await page.press(2, 'minus')
    expect(page.request.bodiesOf('setCartNum')).toEqual([{ shoppingCartUuid: 'c2', unit: 1 }])
    await page.press(2, 'minus')
    expect(page.request.bodiesOf('removeCart')).toEqual([{ shoppingCartUuid: 'c2' }])
    await page.press(2, 'minus')
    expect(page.request.bodiesOf('removeCart')).toEqual([{ shoppingCartUuid: 'c2' }, { shoppingCartUuid: 'c1' }])
    expect(page.row(2).find('.buy-btn').exists()).toBe(true)
  })

  it('keeps the lines of a product on two sales apart: each row changes and removes its own', async () => {
    const page = await open()
    await page.press(0, 'buy')
    await page.press(4, 'buy')
    // Both rows sell the same product, so the prices 29.9 and 39 are what tell their lines apart.
    expect(page.request.bodiesOf('addCart').map((b) => (b as { unitPrice: number }).unitPrice)).toEqual([29.9, 39])
    await page.press(0, 'plus')
    expect(page.request.bodiesOf('setCartNum')).toEqual([{ shoppingCartUuid: 'new-1', unit: 2 }])
    // The line of row 0 holds 2 units here, so the first press lowers it and the second removes
    // it, while new-2 stays untouched.
    await page.press(0, 'minus')
    await page.press(0, 'minus')
    expect(page.request.bodiesOf('removeCart')).toEqual([{ shoppingCartUuid: 'new-1' }])
    expect(page.lines()).toEqual([expect.objectContaining({ shoppingCartUuid: 'new-2', unit: 1, unitPrice: 39 })])
    expect(page.count(4)).toBe('1')
  })

  it('keeps the count when a removal is refused', async () => {
    const page = await open([line('c1', P.lockCylinder, 1, 49)], { removeCart: '系统繁忙' })
    await page.press(1, 'minus')
    // The row still shows 1, because the line is still in the cart.
    expect(page.count(1)).toBe('1')
    expect(page.store.cartInfo).toHaveLength(1)
  })
})
