/*
 * Mounts the series page with its data passed as JSON in the query, taps and types as a user
 * would, and checks the shown price, the messages, the navigation and the bodies sent to
 * `addCart`. The helpers after the fixtures share that path: `paramsFor` builds the data, `open`
 * mounts the page with canned replies, and small functions work the form by parameter name.
 * Sending goes through `buy`, which moves the faked clock before it waits for the request.
 * Expected prices rest on the seeded catalogue, so a change to the seed's prices or option order
 * shows up here as failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail, ok } from '@/test-utils/replies'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { ProductDTO, ProductParamDTO } from '@/types'
import { seedProductUuid as P } from '../../../../sandbox/seed/catalogue'
import { seedDetailProduct, seedSkuTrees } from '../../../../sandbox/seed/product'
import type { SeriesParams } from '../detail'
import Series from './seriesParameters.vue'

// The camera installation as the detail hands it over: its tree (半球摄像头 with two models, the
// 2 MP one with its own picture and priced 0; 枪式摄像头 without models; 云台球机) and its questions.
const tree = seedSkuTrees()[P.cameraInstall]
const [dome, bullet] = tree
// A tree whose series have no pictures.
const plainTree = seedSkuTrees()[P.nvrInstall]

/**
 * Takes the questions out of the product, so a plain `product()` has none and can be bought at
 * once; tests that need questions put them back through the override.
 */
const { paramJsonArray, ...camera } = seedDetailProduct('cameraInstall')
/**
 * Depends on the order of the seeded questions; the bodies expected further down list them in this
 * same order.
 */
const [single, picker, multi, note] = paramJsonArray as ProductParamDTO[]
/**
 * Set optional by hand because `missingRequired` takes every parameter whose `isRequired` is not
 * exactly false as required, which would block the tests that leave this one unanswered.
 */
const count: ProductParamDTO = { ...seedDetailProduct('networkCabling').paramJsonArray![0], isRequired: false }

const product = (over: Partial<ProductDTO> = {}): ProductDTO => ({ ...camera, ...over })
const mainPic = camera.productMainImage.url

/**
 * Derives the chosen series and its first model from whichever tree is used, so overriding
 * `specTreeList` alone keeps the selection consistent. An empty tree gives `{}` for both and an
 * empty model list. The overrides are spread last and win over the derived values. Type '2' is a
 * fixed price; tests pass '1' for a custom quote.
 */
function paramsFor(over: Partial<SeriesParams> = {}): SeriesParams {
  const list = over.specTreeList ?? tree
  const first = list[0] ?? {}
  return {
    productSkuTreeUuid1Obj: first,
    productSkuTreeUuid2Obj: first.childrenList?.[0] ?? {},
    isType: '2',
    specTreeList: list,
    specTreeList2: first.childrenList ?? [],
    product: product({ paramJsonArray: [single, picker, multi, note] }),
    ...over,
  }
}

beforeEach(() => {
  useFakePlatform()
  // Fakes just the two timeout functions: the delay after a tap is moved on by hand, while
  // promises still settle and can be awaited with `flushPromises`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

/**
 * Unless told otherwise, an add succeeds with cart line c-1. `prePage` describes the page below
 * this one; left out, the series page is the only one, which the tests of the back button rely on.
 */
async function open(p: SeriesParams, replies: Parameters<typeof fakeRequest>[0] = { addCart: ok({ shoppingCartUuid: 'c-1' }) }, prePage?: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Signs in on the same pinia instance that the page is mounted with, before mounting, so the
  // user's id is there for the `userDTO` of the cart body.
  useStore(pinia).login({ userUuid: 'u1' })
  const services = fakeServices({ request: fakeRequest(replies), prePage })
  return mountPage(Series, { query: { params: encodeURIComponent(JSON.stringify(p)) }, services, mount: { global: { plugins: [pinia] } } })
}

type Opened = Awaited<ReturnType<typeof open>>

const param = (m: Opened, name: string) => m.wrapper.get(`[data-param="${name}"]`)
const price = (m: Opened) => m.wrapper.get('.head-price').text()

/**
 * Needs the exact text of the chip; if none matches, `find` gives undefined and the helper throws
 * instead of tapping nothing unnoticed.
 */
async function chip(m: Opened, text: string) {
  await m.wrapper.findAll('.chip').find((c) => c.text() === text)!.trigger('click')
}

async function radio(m: Opened, paramName: string, value: string) {
  // Matches the beginning of the label only, so text shown after the option's value does not
  // matter.
  await param(m, paramName).findAll('.van-radio').find((r) => r.text().startsWith(value))!.trigger('click')
}

async function box(m: Opened, paramName: string, value: string) {
  await param(m, paramName).findAll('.van-checkbox').find((r) => r.text().startsWith(value))!.trigger('click')
}

/**
 * Opens the picker by its trigger, then emits `confirm` on the component instead of scrolling its
 * wheel. `index` is the option's zero-based position, sent both as value and as index.
 */
async function pick(m: Opened, paramName: string, index: number) {
  await param(m, paramName).get('.picker-trigger').trigger('click')
  await flushPromises()
  const picker = m.wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await flushPromises()
}

async function type(m: Opened, paramName: string, text: string) {
  await param(m, paramName).get('input').setValue(text)
}

/**
 * The tap's work starts only after a delay, so the clock is moved 300 ms first and the promises
 * are flushed afterwards; in the other order the request would not have been made yet when a test
 * looks for it.
 */
async function buy(m: Opened) {
  await m.wrapper.get('.buy').trigger('click')
  vi.advanceTimersByTime(300)
  await flushPromises()
}

/**
 * The latest add only. It is undefined when nothing was sent, so tests of a blocked purchase look
 * at the whole list from `bodiesOf` instead.
 */
const sentBody = (m: Opened) => m.request.bodiesOf('addCart').at(-1) as Record<string, unknown>

describe('header and price', () => {
  it('a series with a picture: the model\'s picture and name, its price, recomputed with a picker option', async () => {
    const m = await open(paramsFor())
    expect(m.wrapper.get('.head-pic').attributes('src')).toBe(dome.childrenList[0].skuPic)
    expect(m.wrapper.get('.head-name').text()).toBe('200万像素')
    expect(m.wrapper.get('.head-chosen').text()).toBe('已选200万像素')
    // The 2 MP model is priced 0: its series' price stands.
    expect(price(m)).toBe('￥128')
    // The 4 MP model has no picture of its own: the series' shows.
    await chip(m, '400万像素')
    expect(m.wrapper.get('.head-pic').attributes('src')).toBe(dome.skuPic)
    expect(price(m)).toBe('￥158')
    // Option 1 adds 20 to the model's 158, giving 178; 室外 then adds 30, giving 208.
    await pick(m, '安装高度', 1)
    expect(price(m)).toBe('￥178')
    await radio(m, '安装位置', '室外')
    expect(price(m)).toBe('￥208')
    // `computedPrice` adds options of kinds 3 and 4 alone, so a ticked box and a typed note must
    // leave 208 as it is.
    await box(m, '附加服务', '旧设备拆除')
    await type(m, '备注', '二楼')
    expect(price(m)).toBe('￥208')
  })

  it('a tree whose series have no pictures shows the product, priced at the chosen series', async () => {
    const m = await open(paramsFor({ specTreeList: plainTree }))
    expect(m.wrapper.get('.head-pic').attributes('src')).toBe(mainPic)
    expect(m.wrapper.get('.head-name').text()).toBe('监控摄像头安装')
    expect(m.wrapper.get('.head-chosen').text()).toBe('已选监控摄像头安装')
    // The picture and name come from the product, but the price comes from the chosen node: 198,
    // not the product's own 128.
    expect(price(m)).toBe('￥198')
    await chip(m, '8路录像机')
    expect(price(m)).toBe('￥238')
  })

  it('without a tree the product\'s price is the base', async () => {
    const m = await open(paramsFor({ specTreeList: [], product: product({ paramJsonArray: [picker] }) }))
    expect(m.wrapper.find('.tree').exists()).toBe(false)
    expect(price(m)).toBe('￥128')
    // With no series chosen `basePrice` falls back to the product's 128, and the picker option's
    // 20 makes 148.
    await pick(m, '安装高度', 1)
    expect(price(m)).toBe('￥148')
  })

  it('a custom quote reads 自定义价格', async () => {
    const m = await open(paramsFor({ isType: '1' }))
    expect(price(m)).toBe('自定义价格')
    expect(m.wrapper.get('.buy').text()).toBe('立即报价')
  })
})

describe('the series tree', () => {
  it('marks the chosen chips; a series with models chooses its first, one without clears the model', async () => {
    const m = await open(paramsFor())
    // A function, not a stored list, because the marked chips have to be read again after each
    // tap.
    const on = () => m.wrapper.findAll('.chip.on').map((c) => c.text())
    expect(on()).toEqual(['半球摄像头', '200万像素'])
    await chip(m, '枪式摄像头')
    expect(on()).toEqual(['枪式摄像头'])
    expect(m.wrapper.find('.spec-chip').exists()).toBe(false)
    expect(price(m)).toBe('￥168')
    await chip(m, '半球摄像头')
    expect(on()).toEqual(['半球摄像头', '200万像素'])
  })

  it.each([
    ['the model of a series that has them', [], dome.childrenList[1].productSkuTreeUuid],
    ['a series without models as its own node', ['枪式摄像头'], bullet.productSkuTreeUuid],
  ])('sends %s', async (_l, extraChips, nodeId) => {
    const m = await open(paramsFor({ product: product() }))
    // The second model is chosen in both rows. In the row that moves on to a series without
    // models, `chosenNode` must then name the series and not the model chosen before.
    await chip(m, '400万像素')
    for (const c of extraChips) await chip(m, c)
    await buy(m)
    expect(sentBody(m).productSkuTreeDTO).toEqual({ productSkuTreeUuid: nodeId })
  })

  it('a product with parameters but no tree sends no tree node', async () => {
    // The note is optional, so the unanswered form still goes out and there is a body to look at.
    const m = await open(paramsFor({ specTreeList: [], product: product({ paramJsonArray: [note] }) }))
    await buy(m)
    expect(sentBody(m)).not.toHaveProperty('productSkuTreeDTO')
  })
})

describe('the parameter form', () => {
  it('marks required questions and the kind of choice', async () => {
    const m = await open(paramsFor())
    expect(param(m, '安装位置').get('.q-text').text()).toBe('*安装位置(单选)')
    expect(param(m, '附加服务').get('.q-text').text()).toBe('附加服务(多选)')
    expect(param(m, '安装位置').get('.q-desc').text()).toBe(single.description)
    expect(param(m, '安装高度').get('.picker-trigger').text()).toBe('请选择')
  })

  // Messages pile up in one list, so it shows both the order and the count: one name per tap, the
  // second only after the first question is answered. The optional questions are never named.
  it('names the first required question left unanswered, in order, whatever its kind, and sends nothing', async () => {
    const m = await open(paramsFor())
    await buy(m)
    await radio(m, '安装位置', '室内')
    await buy(m)
    expect(m.services.messages).toEqual(['请选择安装位置', '请选择安装高度'])
    expect(m.request.bodiesOf('addCart')).toEqual([])
  })

  // Both acts leave an entry behind, an empty text or an empty array, so checking only that an
  // answer exists would let them through; `isEmptyAnswer` looks at the content. The seeded
  // questions are optional, hence the override.
  it.each([
    ['a text typed and erased', { ...note, isRequired: true }, async (m: Opened) => { await type(m, '备注', 'x'); await type(m, '备注', '') }],
    ['boxes ticked and all cleared', { ...multi, isRequired: true }, async (m: Opened) => { await box(m, '附加服务', '旧设备拆除'); await box(m, '附加服务', '旧设备拆除') }],
  ])('a required question with %s is still unanswered', async (_l, p, act) => {
    const m = await open(paramsFor({ specTreeList: [], product: product({ paramJsonArray: [p] }) }))
    await act(m)
    await buy(m)
    expect(m.services.messages).toEqual([`请选择${p.name}`])
    expect(m.request.bodiesOf('addCart')).toEqual([])
  })

  it('all optional and unanswered: the list is empty', async () => {
    const m = await open(paramsFor({ specTreeList: [], product: product({ paramJsonArray: [multi, note, count] }) }))
    await buy(m)
    expect(sentBody(m).cartParamDTOList).toEqual([])
  })

  // Erasing the note leaves its key in the answers with an empty text, so the list is no longer
  // empty and covers all parameters. `numberAnswer` turns '06' into the number 6, which is sent as
  // '6'.
  it('one answered: every parameter is listed, the unanswered with their name alone, an erased text as empty', async () => {
    const m = await open(paramsFor({ specTreeList: [], product: product({ paramJsonArray: [multi, note, count] }) }))
    await type(m, '备注', '二楼')
    await type(m, '备注', '')
    await type(m, '点位数量', '06')
    await buy(m)
    expect(sentBody(m).cartParamDTOList).toEqual([{ name: '附加服务' }, { name: '备注', value: '' }, { name: '点位数量', value: '6' }])
  })

  it('a number answer that does not read as a number is kept as typed', async () => {
    const m = await open(paramsFor({ specTreeList: [], product: product({ paramJsonArray: [count] }) }))
    // `Number('六个')` is NaN, so `numberAnswer` hands back the typed text and nothing the user
    // wrote is lost.
    await type(m, '点位数量', '六个')
    await buy(m)
    expect(sentBody(m).cartParamDTOList).toEqual([{ name: '点位数量', value: '六个' }])
  })
})

describe('buying', () => {
  async function answerAll(m: Opened) {
    await radio(m, '安装位置', '室外')
    await pick(m, '安装高度', 1)
    await box(m, '附加服务', '手机远程调试')
    await box(m, '附加服务', '旧设备拆除')
  }

  it('a fixed-price order sends the answers with their surcharges and opens the one-tap order', async () => {
    const m = await open(paramsFor({ specTreeList: [bullet], productSkuTreeUuid1Obj: bullet, specTreeList2: [], productSkuTreeUuid2Obj: {} }))
    await answerAll(m)
    // The series' 168 plus 30 for 室外 and 20 for the height; the two ticked services add nothing.
    expect(price(m)).toBe('￥218')
    await buy(m)
    expect(m.request.bodiesOf('addCart')).toEqual([{
      unit: 1,
      userDTO: { userUuid: 'u1' },
      unitPrice: '',
      cartParamDTOList: [
        { name: '安装位置', value: '室外', price: 30 },
        { name: '安装高度', value: '3-5米', price: 20 },
        { name: '附加服务', value: '手机远程调试,旧设备拆除' },
        { name: '备注' },
      ],
      productDTO: { productUuid: camera.productUuid },
      productSkuTreeDTO: { productSkuTreeUuid: bullet.productSkuTreeUuid },
    }])
    // The order page receives the cart line's id as JSON, so the encoded quotes (%22) belong to
    // the expected address.
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/order/quickOrder?data=%22c-1%22&buyflg=1' })
    expect(m.wrapper.get('.buy').attributes('disabled')).toBeDefined()
    // A successful add keeps the button disabled, so a second tap cannot add another line; only
    // the page's next show releases it.
    m.ctx.show()
    await flushPromises()
    expect(m.wrapper.get('.buy').attributes('disabled')).toBeUndefined()
  })

  it('a custom quote: the first tap opens the dialog, an empty price asks for one, the floor is checked, options are sent at 0', async () => {
    const m = await open(paramsFor({ isType: '1', product: product({ paramJsonArray: [single, picker], lowestQuotations: 80 }) }))
    await radio(m, '安装位置', '室外')
    await pick(m, '安装高度', 1)
    expect(m.wrapper.find('.quote-field').exists()).toBe(false)
    await buy(m)
    expect(m.wrapper.find('.quote-field').exists()).toBe(true)
    expect(m.request.bodiesOf('addCart')).toEqual([])
    // Confirms through the dialog's own button with the price still empty; the clock is moved as
    // in `buy`, since this tap is delayed too.
    await m.wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    // One below the floor of 80 is turned down and stays in the field for correction; exactly 80
    // passes, so the floor itself is allowed.
    await m.wrapper.get('.quote-field').setValue('79')
    await buy(m)
    expect(m.services.messages).toEqual(['请填写价格', '最低报价为80'])
    expect((m.wrapper.get('.quote-field').element as HTMLInputElement).value).toBe('79')
    await m.wrapper.get('.quote-field').setValue('80')
    await buy(m)
    expect(sentBody(m)).toMatchObject({
      unitPrice: '80',
      cartParamDTOList: [{ name: '安装位置', value: '室外', price: 0 }, { name: '安装高度', value: '3-5米', price: 0 }],
    })
    expect(m.nav.last()?.url).toBe('/pages/order/quickOrder?data=%22c-1%22&buyflg=1')
  })

  it('several taps within 300 ms add one item', async () => {
    const m = await open(paramsFor({ specTreeList: [], product: product() }))
    // Taps come at 0, 250, 500 and 750 ms, and the clock ends at 1050 ms, 300 ms after the last
    // one, so an add still waiting would have gone out by then.
    for (let i = 0; i < 4; i++) {
      await m.wrapper.get('.buy').trigger('click')
      vi.advanceTimersByTime(250)
    }
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(m.request.bodiesOf('addCart')).toHaveLength(1)
  })

  it('a refused add shows the server\'s text, closes the dialog, clears the price and the busy flag', async () => {
    const m = await open(paramsFor({ isType: '1', specTreeList: [], product: product() }), { addCart: fail('报价过高，请重新输入') })
    await buy(m)
    await m.wrapper.get('.quote-field').setValue('99999')
    await buy(m)
    expect(m.services.messages).toEqual(['报价过高，请重新输入'])
    expect(m.wrapper.get('.buy').attributes('disabled')).toBeUndefined()
    // The dialog was closed by the refusal, so this tap opens it again instead of sending, and the
    // field must be empty.
    await buy(m)
    expect((m.wrapper.get('.quote-field').element as HTMLInputElement).value).toBe('')
    expect(m.nav.calls).toEqual([])
  })
})

describe('"立即下单" whose answer was lost', () => {
  const plainProduct = () => paramsFor({ specTreeList: plainTree, product: product() })
  // By default the line equals what the page would add: same product, same node, no answers.
  // `matchingLine` ignores the price here, because a fixed-price body carries an empty
  // `unitPrice`.
  const cartLine = (over: Record<string, unknown> = {}) => ({
    shoppingCartUuid: 'c-lost', unit: 1, unitPrice: 198, productDTO: { productUuid: camera.productUuid }, productSkuTreeDTO: { productSkuTreeUuid: plainTree[0].productSkuTreeUuid }, cartParamDTOList: [], ...over,
  })

  it.each([
    ['the cart holds the line it made: that line goes on, no second one', [cartLine()], 'c-lost', 1],
    ['the cart holds only another model: the add is sent again', [cartLine({ productSkuTreeDTO: { productSkuTreeUuid: plainTree[1].productSkuTreeUuid } })], 'c-2', 2],
  ])('%s', async (_label, carts, opened, adds) => {
    let add = 0
    const m = await open(plainProduct(), {
      // The first add gets undefined, which stands for a lost answer; any later add succeeds as
      // c-2, so the id in the final address tells which line the order was opened with.
      addCart: () => (++add === 1 ? undefined : ok({ shoppingCartUuid: 'c-2' })),
      cartList: ok({ carts }),
    })
    await buy(m)
    // A matching line settles the first tap by itself. Without one the first tap ends with no
    // order, and the user has to tap again to send the second add.
    if (adds === 2) await buy(m)
    expect(m.request.bodiesOf('addCart')).toHaveLength(adds)
    expect(m.services.messages[0]).toBe('网络不给力，请稍后再试')
    expect(m.nav.last()?.url).toContain(encodeURIComponent(JSON.stringify(opened)))
  })
})

describe('back', () => {
  it.each([
    ['goes back when a page lies below', { route: 'pages/product/product' }, { op: 'navigateBack', delta: 1 }],
    ['relaunches the home tab when it is the only page', undefined, { op: 'reLaunch', url: '/pages/index/index' }],
  ])('%s', async (_l, below, call) => {
    const m = await open(paramsFor(), undefined, below)
    await m.wrapper.get('.bar-back').trigger('click')
    // `toEqual` treats keys that are undefined as absent, so each row states just the fields its
    // call carries.
    expect(m.nav.last()).toEqual({ url: undefined, delta: undefined, ...call })
  })
})
