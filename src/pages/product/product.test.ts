/*
 * Drives the product page from loading to ordering, with fake replies, navigation and platform.
 * Each test opens the page with a product and the replies it wants changed, acts through the
 * buttons, and compares the requests, messages and navigation recorded. A product with neither
 * tree nor parameters is ordered here through the cart, while one with either is handed to the
 * series page in the URL. The login state is set before mounting because it decides which requests
 * the load makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { ProductDTO } from '@/types'
import { fail, ok, plain } from '@/test-utils/replies'
import { seedProductUuid } from '../../../sandbox/seed/catalogue'
import { seedDetailProduct, seedProductComments, seedSkuTrees } from '../../../sandbox/seed/product'
import Product from './product.vue'
import { earliestVisit } from './detail'


// Neither a tree nor parameters.
const plainProduct: ProductDTO = seedDetailProduct('bulletCamera')
/**
 * The default query and default product of open belong together; a test that passes another
 * product's id has to pass that product too.
 */
const id = plainProduct.productUuid
// A tree whose first series has models.
const treeProduct: ProductDTO = seedDetailProduct('cameraInstall')
const tree = seedSkuTrees()[seedProductUuid.cameraInstall]
const withParams: ProductDTO = seedDetailProduct('smartLock')
const treeOnly: ProductDTO = seedDetailProduct('ptzCamera')

const user = { userUuid: 'u1', name: '李文静' }
let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = useFakePlatform()
})

type Replies = Parameters<typeof fakeRequest>[0]

/**
 * Every option has a default, so a bare call opens the plain product for a signed-in user with no
 * tree, no favourite and no evaluations.
 */
async function open({ query = { id } as Record<string, string>, product = plainProduct, replies = {} as Replies, signedIn = true } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useStore(pinia).login(user)
  // The product is cloned because the page drops a picture from what it receives, and the fixture
  // is shared by many tests. The test's own replies are spread last, so they replace the defaults
  // of the same name.
  const request = fakeRequest({
    goodsDetail: ok(structuredClone(product)),
    specTree: plain([]),
    isProductCollected: ok({ productCollected: false }),
    goodsComment: ok({ commentList: [], total: 0 }),
    ...replies,
  })
  const services = fakeServices({ request })
  const m = await mountPage(Product, { query, services, mount: { global: { plugins: [pinia] } } })
  // Returns the store of the same pinia the page uses, so a test can sign in later or read the
  // footprint.
  return { ...m, store: useStore(pinia) }
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * Compares the whole label. A label that is not found gives undefined despite the assertion, so
 * the test fails at its first use.
 */
const buttonText = (m: Opened, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

async function tap(m: Opened, text: string) {
  await buttonText(m, text).trigger('click')
  await flushPromises()
}

/**
 * The popup may be missing from the page or present but hidden by its style; both count as closed.
 */
function dialogShown(m: Opened) {
  const popup = m.wrapper.find('.quote-popup')
  return popup.exists() && !/display: none/.test(popup.attributes('style') ?? '')
}

/**
 * Splits the URL at its params and reads them back from percent-encoded JSON. A URL without params
 * makes JSON.parse throw, so a wrong target fails the test here.
 */
function seriesParams(url: string | undefined) {
  const [path, q] = (url ?? '').split('?params=')
  return { path, params: JSON.parse(decodeURIComponent(q)) }
}

describe('loading', () => {
  it('loads the product, drops its first picture, records the footprint and asks for the tree and favourite state', async () => {
    const m = await open()
    expect(m.request.bodiesOf('goodsDetail')).toEqual([{ productUuid: id }])
    // The expected slides are the fixture's pictures without the first, and the counter then
    // starts at 1 of the 2 left.
    expect(m.wrapper.findAll('.slide-img').map((i) => i.attributes('src'))).toEqual(plainProduct.productImages!.slice(1).map((i) => i.url))
    expect(m.wrapper.find('.counter').text()).toBe('1/2')
    expect(m.store.footPrint.map((p) => p.productUuid)).toEqual([id])
    // The footprint holds the product after the picture was dropped, not as the server sent it.
    expect(m.store.footPrint[0].productImages).toHaveLength(2)
    expect(m.request.bodiesOf('specTree')).toEqual([{ productUuid: id }])
    expect(m.request.bodiesOf('isProductCollected')).toEqual([{ productDTO: { productUuid: id }, userDTO: { userUuid: 'u1' } }])
    expect(m.request.sent.find((s) => s.name === 'isProductCollected')?.quiet).toBe(true)
    expect(m.wrapper.text()).toContain('¥158元/台(起)')
    expect(m.wrapper.text()).toContain('已售1286')
    expect(m.wrapper.text()).toContain('已选服务摄像头安装')
  })

  it('opened with only scene loads the decoded id; with neither it loads nothing', async () => {
    const byScene = await open({ query: { scene: encodeURIComponent(id) } })
    expect(byScene.request.bodiesOf('goodsDetail')).toEqual([{ productUuid: id }])
    const bare = await open({ query: {} })
    // Without an id there is no request whatsoever, not even for the evaluations.
    expect(bare.request.sent).toEqual([])
  })

  it.each([
    ['the server\'s text', fail('商品已删除'), '商品已删除'],
    ['a default when the server gives none', fail(), '获取商品信息失败'],
  ])('an unknown or removed product shows %s with a way back, not a ¥0 detail with live buttons', async (_l, reply, text) => {
    const m = await open({ replies: { goodsDetail: reply } })
    expect(m.wrapper.get('[data-test="dead-end"]').text()).toContain(text)
    // An empty product would render as a price and sales of 0, so the absence of both texts shows
    // that the detail was not drawn.
    expect(m.wrapper.text()).not.toContain('¥0元/')
    expect(m.wrapper.text()).not.toContain('已售0')
    expect(m.wrapper.find('.buy').exists()).toBe(false)
    expect(m.request.bodiesOf('specTree')).toEqual([])
    await m.wrapper.get('.dead-end-back').trigger('click')
    // Either way back is accepted, a step back or a relaunch.
    expect(m.nav.calls.at(-1)?.op).toMatch(/navigateBack|reLaunch/)
  })

  it('signed out: asks neither the favourite state nor the tree (both need the login token)', async () => {
    const m = await open({ signedIn: false })
    // Sorted because the test is about which requests are made, not about their order.
    expect(m.request.sent.map((s) => s.name).sort()).toEqual(['goodsComment', 'goodsDetail'])
  })

  it('asks for the tree on the next show once the user has signed in', async () => {
    const m = await open({ signedIn: false })
    m.store.login(user)
    // Signing in changes the store; the page's show hook is then called by hand, as on the return
    // from the sign-in page. One entry in total proves that the first load had not asked for the
    // tree.
    m.ctx.show()
    await flushPromises()
    expect(m.request.bodiesOf('specTree')).toEqual([{ productUuid: id }])
  })

  it('shows the first of twelve evaluations under 评价(12), the default face when it has no photo', async () => {
    const comments = seedProductComments()
    // Rebuilds the user with nothing but a name, so the page has to fall back to the default face.
    const first = { ...comments[0], userDTO: { name: comments[0].userDTO!.name } }
    // One evaluation is sent with a total of 12, so the heading must use the total and not the
    // length of the list.
    const m = await open({ replies: { goodsComment: ok({ commentList: [first], total: comments.length }) } })
    expect(m.request.bodiesOf('goodsComment')).toEqual([{ keyArray: ['PRODUCTUUID'], productUuid: id, startIndex: 0, pageSize: 1 }])
    expect(m.wrapper.find('.eval-title').text()).toBe('评价(12)')
    expect(m.wrapper.find('.eval-face').attributes('src')).toMatch(/consumer\/static\/missing-face\.png$/)
    expect(m.wrapper.find('.eval-text').text()).toBe(first.commentContent)
    await m.wrapper.find('.eval-head').trigger('click')
    expect(m.nav.last()).toMatchObject({ op: 'navigateTo', url: `/pages/product/evaluate?id=${id}` })
  })

  it('without evaluations the block is absent', async () => {
    const m = await open()
    expect(m.wrapper.find('.evaluation').exists()).toBe(false)
  })
})

describe('earliest visit', () => {
  // The rows for today give the hour plus three with the minutes dropped: 16:59 gives 19:00 and
  // 00:30 gives 3:00. From 17:00 on, the answer is 08:00 tomorrow, written with a leading zero
  // that today's hours do not have.
  it.each([
    ['16:59', '今天19:00'],
    ['17:00', '明天08:00'],
    ['00:30', '今天3:00'],
    ['05:10', '今天8:00'],
    ['22:30', '明天08:00'],
  ])('at %s it is %s', (time, text) => {
    const [h, min] = time.split(':').map(Number)
    // Months count from 0, so 5 is June; the hour and minute are local time.
    expect(earliestVisit(new Date(2025, 5, 18, h, min))).toBe(text)
  })
})

describe('buying a product without tree and parameters', () => {
  beforeEach(() => {
    // Lets the tests step through the delay of the order button by hand, while promises still
    // settle for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('three taps on 一口价下单 within 300 ms add one item with no price and open the one-tap order', async () => {
    const m = await open({ replies: { addCart: ok({ shoppingCartUuid: 'cart-9' }) } })
    // The taps fall at 0, 200 and 400 ms and the loop ends at 600, just 200 ms after the last one.
    // Each tap restarts the wait, so nothing is sent yet; the 100 ms below complete the 300 and
    // one request goes out.
    for (let i = 0; i < 3; i++) {
      await tap(m, '一口价下单')
      vi.advanceTimersByTime(200)
    }
    expect(m.request.bodiesOf('addCart')).toEqual([])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(m.request.bodiesOf('addCart')).toEqual([
      { unit: 1, userDTO: { userUuid: 'u1' }, unitPrice: '', cartParamDTOList: [], productDTO: { productUuid: id } },
    ])
    // The cart id travels as JSON text, so its quotation marks appear as %22.
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/order/quickOrder?data=%22cart-9%22&buyflg=1' })
    // The button stays disabled after the page has moved on, which prevents a second order; the
    // next show enables it again.
    expect(buttonText(m, '一口价下单').attributes('disabled')).toBeDefined()
    m.ctx.show()
    await flushPromises()
    expect(buttonText(m, '一口价下单').attributes('disabled')).toBeUndefined()
  })

  it('自主报价 opens the dialog; the typed price is checked against the floor, then sent and buyflg is 1', async () => {
    const m = await open({ product: { ...plainProduct, lowestQuotations: 50 }, replies: { addCart: ok({ shoppingCartUuid: 'cart-2' }) } })
    await tap(m, '自主报价')
    expect(dialogShown(m)).toBe(true)
    const input = m.wrapper.find('.quote-field')
    // No timer is advanced in this test, so a confirm has to act at once, unlike the delayed order
    // button.
    const confirm = () => tap(m, '确定')
    await confirm()
    await input.setValue('49.9')
    await confirm()
    // The second character is the letter o, so this is not a number and gets a different message
    // from a price below the floor.
    await input.setValue('5o')
    await confirm()
    expect(m.services.messages).toEqual(['请输入价格', '最低报价为50', '请输入正确的价格'])
    expect(m.request.bodiesOf('addCart')).toEqual([])
    // A price equal to the floor is accepted, and it is sent as the typed string, not as a number.
    await input.setValue('50')
    await confirm()
    expect(m.request.bodiesOf('addCart')).toEqual([
      { unit: 1, userDTO: { userUuid: 'u1' }, unitPrice: '50', cartParamDTOList: [], productDTO: { productUuid: id } },
    ])
    expect(m.nav.last()?.url).toBe('/pages/order/quickOrder?data=%22cart-2%22&buyflg=1')
    expect(dialogShown(m)).toBe(false)
  })

  it('a refused add shows the server\'s text, clears busy and keeps the dialog with the price', async () => {
    const m = await open({ replies: { addCart: fail('该服务已下架') } })
    await tap(m, '自主报价')
    await m.wrapper.find('.quote-field').setValue('88')
    await tap(m, '确定')
    expect(m.services.messages).toEqual(['该服务已下架'])
    expect(dialogShown(m)).toBe(true)
    expect((m.wrapper.find('.quote-field').element as HTMLInputElement).value).toBe('88')
    // Busy has to be cleared after a refusal, or the user could not try again with the price still
    // in the field.
    expect(buttonText(m, '一口价下单').attributes('disabled')).toBeUndefined()
    expect(m.nav.calls).toEqual([])
  })

  it('取消 closes the dialog and clears the typed price', async () => {
    const m = await open()
    await tap(m, '自主报价')
    await m.wrapper.find('.quote-field').setValue('66')
    await tap(m, '取消')
    // Opening the dialog again shows that cancelling cleared the text and did not merely hide it.
    await tap(m, '自主报价')
    expect((m.wrapper.find('.quote-field').element as HTMLInputElement).value).toBe('')
  })

  it('while an add is under way a confirm says 正在处理请休息 and sends nothing more', async () => {
    // A promise that never settles keeps the add under way for the rest of the test.
    const m = await open({ replies: { addCart: () => new Promise(() => undefined) } })
    await tap(m, '自主报价')
    await m.wrapper.find('.quote-field').setValue('88')
    await tap(m, '确定')
    await tap(m, '确定')
    expect(m.services.messages).toEqual(['正在处理请休息'])
    expect(m.request.bodiesOf('addCart')).toHaveLength(1)
  })
})

describe('products with a tree or parameters go to the series page', () => {
  it.each([
    ['a tree, no parameters', treeOnly, plain(seedSkuTrees()[seedProductUuid.ptzCamera])],
    ['parameters, no tree', withParams, plain([])],
  ])('%s: both buttons open it with the quote kind', async (_l, product, treeReply) => {
    const m = await open({ product, replies: { specTree: treeReply } })
    await tap(m, '一口价下单')
    await tap(m, '自主报价')
    // The calls stand in the order of the taps: the fixed price first, then the user's own quote.
    const [fixed, own] = m.nav.calls.map((c) => seriesParams(c.url))
    expect(fixed.path).toBe('/pages/product/seriesParameters/seriesParameters')
    expect(fixed.params.isType).toBe('2')
    expect(own.params.isType).toBe('1')
    // The product handed over has already lost its first picture.
    expect(fixed.params.product.productImages).toHaveLength(2)
    expect(m.request.bodiesOf('addCart')).toEqual([])
  })

  it('hands over the tree with its first series and first model chosen', async () => {
    const m = await open({ query: { id: treeProduct.productUuid }, product: treeProduct, replies: { specTree: plain(tree) } })
    await tap(m, '一口价下单')
    const { params } = seriesParams(m.nav.last()?.url)
    // Compares just the named keys, so further params are allowed. The second list must be the
    // children of the chosen series, or the chosen model would not be in it.
    expect(params).toMatchObject({
      productSkuTreeUuid1Obj: { productSkuTreeUuid: tree[0].productSkuTreeUuid },
      productSkuTreeUuid2Obj: { productSkuTreeUuid: tree[0].childrenList[0].productSkuTreeUuid },
      specTreeList: tree,
      specTreeList2: tree[0].childrenList,
    })
  })
})

describe('signed out', () => {
  it('both buy buttons and the favourite control open the sign-in page', async () => {
    const m = await open({ signedIn: false })
    await tap(m, '一口价下单')
    await tap(m, '自主报价')
    await m.wrapper.find('[aria-label="收藏"]').trigger('click')
    // Three controls give three visits to the sign-in page, and no add to the cart is sent along
    // the way.
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/login/login', '/pages/login/login', '/pages/login/login'])
    expect(m.request.bodiesOf('addCart')).toEqual([])
  })
})

describe('favourite', () => {
  // Each row gives the state before, the operation, its reply, the message and the state after.
  // Success flips the state, while a refusal ends where it began, with a default text when the
  // server sends none.
  it.each([
    ['collects', false, 'collectProduct', ok(), '商品已收藏', true],
    ['un-collects', true, 'cancelCollectProduct', ok(), '已取消商品收藏', false],
    ['turns a refused collect back, with the server\'s text', false, 'collectProduct', fail('收藏已满'), '收藏已满', false],
    ['turns a refused un-collect back, with the default text', true, 'cancelCollectProduct', fail(), '取消收藏失败', true],
  ] as const)('%s', async (_l, before, op, reply, text, after) => {
    // The computed key puts the reply on the one operation under test.
    const m = await open({ replies: { isProductCollected: ok({ productCollected: before }), [op]: reply } })
    const star = m.wrapper.find('[aria-label="收藏"]')
    await star.trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf(op)).toEqual([{ productDTO: { productUuid: id }, userDTO: { userUuid: 'u1' } }])
    expect(m.services.messages).toEqual([text])
    // Attributes are strings, so the boolean is turned into one before comparing.
    expect(star.attributes('aria-pressed')).toBe(String(after))
  })
})

describe('share', () => {
  it('records a share to a chat and returns the product card', async () => {
    const m = await open()
    // The card is returned directly from the share hook, while the record of the share goes out as
    // a separate request.
    expect(m.ctx.share({ from: 'menu' })).toEqual({
      title: 'Zorvanta-室外枪机安装', imageUrl: plainProduct.productMainImage!.url, path: `/pages/product/product?id=${id}`,
    })
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '商品详情', sharePage: `/pages/product/product?id=${id}`, side: 1 }])
    // Recording the share must not show the user a message.
    expect(fakes.ui.toasts).toEqual([])
  })
})
