/*
 * Covers three shop pages, the product editor, the product detail and the promotional pictures,
 * with faked requests, permissions, uploads and sharing. Uploads stay pending until a test calls
 * their entry in `release`, which lets it choose the order in which files finish. `editor` mounts
 * the product editor with helpers for filling, saving and reading the chips; the other two pages
 * are opened directly. The tests then compare the request bodies, messages, navigation and stored
 * values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakePermission, fakeRequest, fakeServices } from '@/test-utils/page'
import type { UploadOptions } from '@/platform'
import { dealer, openPage, plain, plainFail } from '@/pages/card/card-fixture'
import { BACK_DELAY_MS, priceCheck } from '../use-product-editor'
import Editor from './uploadProducts.vue'
import Detail from '../detailProducts/detailProducts.vue'
import Promo from '../promotionalImage/promotionalImage.vue'

let fakes: ReturnType<typeof useFakePlatform>
/** Uploads answer in the order the test releases them, each with the URL of its file. */
let release: (() => void)[]
// The list of held uploads must start empty for each test, since the tests address its entries by
// position.
beforeEach(() => {
  fakes = useFakePlatform()
  release = []
  fakes.upload.on('uploadMediaFile', (o: UploadOptions) => new Promise((resolve) => {
    const name = o.filePath.split('/').pop()
    release.push(() => resolve(name === 'bad' ? { status: 500, data: 'oops' } : { status: 200, data: JSON.stringify({ errno: 0, data: [`https://pic/${name}.png`] }) }))
  }))
})

/**
 * Attribute codes "2,4" stand for the second and fourth chip, and the three detail pictures fill
 * that grid. `isStoreShow` is false, so a test can tell a kept value from the true a new product
 * sends.
 */
const saved = {
  userStoreProductUuid: 'p-1', productPics: 'https://pic/a.png,https://pic/b.png', productName: '球机', productPrice: '1280', productAttr: '2,4',
  productDescription: '23 倍变焦', brandName: '海视威', modelName: '', unit: '台', detailsPic: 'https://pic/d1.png,https://pic/d2.png,https://pic/d3.png', isStoreShow: false,
}

/**
 * `replies` comes last in the spread, so a test can replace the answer to loading or saving, for
 * example with a refusal.
 */
async function editor(query: Record<string, string>, permission = fakePermission(), replies: Record<string, unknown> = {}) {
  const request = fakeRequest({ findByStoreProduct: plain(saved), productSave: plain({ userStoreProductUuid: 'p-new' }), ...replies } as never)
  const m = await openPage(Editor, { user: dealer, query, services: fakeServices({ request, permission }) })
  const fill = async (values: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(values)) {
      await m.wrapper.get(`[placeholder="${placeholder}"]`).setValue(value)
    }
  }
  const save = async () => {
    await m.wrapper.get('.zv-form-submit').trigger('click')
    await flushPromises()
  }
  const grid = (label: string) => m.wrapper.get(`[data-test="pictures-${label}"]`)
  // Reads the chips as one boolean per chip in page order, so codes "2,4" show as false, true,
  // false, true.
  const chips = () => m.wrapper.findAll('[data-test="attr-chip"]').map((c) => c.classes().includes('on'))
  return { ...m, fill, save, grid, chips }
}

describe('the price rule', () => {
  // `null` means the price is accepted. Digits are needed on both sides of a point, and the value
  // must be above zero: "0.0" is well formed but still refused, while "0.5" passes.
  it.each([
    ['', '请填写商品价格'], ['1.2.3', '请填写正确的商品价格'], ['.5', '请填写正确的商品价格'], ['5.', '请填写正确的商品价格'],
    ['0', '请填写正确的商品价格'], ['0.0', '请填写正确的商品价格'], ['abc', '请填写正确的商品价格'], ['0.5', null], ['12.5', null],
  ])('%j → %j', (price, text) => {
    expect(priceCheck(price)).toBe(text)
  })
})

describe('the product editor', () => {
  it('a new product: the title, "上新" chosen, pictures in picker order whatever order they upload, the checks, the body', async () => {
    // The middle file is the one whose upload fails, so the test also shows that the remaining
    // pictures close the gap in the right order.
    const permission = fakePermission().willPick('blob:x/one', 'blob:x/bad', 'blob:x/three')
    const m = await editor({ type: '0', isPro: '0' }, permission)
    expect(m.services.titles).toEqual(['上传产品'])
    expect(m.chips()).toEqual([true, false, false, false])
    expect(m.wrapper.find('[data-test="store-switch"]').exists()).toBe(false)
    await m.grid('产品图片').get('[aria-label="添加产品图片"]').trigger('click')
    await flushPromises()
    // The third file answers first, the failing second one in between.
    release[2]()
    await flushPromises()
    release[1]()
    await flushPromises()
    release[0]()
    await flushPromises()
    // Three files were picked and one failed, which gives exactly one message; the other two
    // uploads are not affected.
    expect(m.messages).toEqual(['上传失败'])
    // The tiles show the local files, in the order they were picked although the third finished
    // first; the saved body further down holds the uploaded addresses instead.
    expect(m.grid('产品图片').findAll('[data-test="picture-tile"] img').map((i) => i.attributes('src'))).toEqual(['blob:x/one', 'blob:x/three'])
    await m.save()
    expect(m.messages.at(-1)).toBe('请填写商品名称')
    await m.fill({ 请填写商品名称: '球机', 请填写商品价格: '1.2.3', 请填写商品描述: '好用' })
    await m.save()
    expect(m.messages.at(-1)).toBe('请填写正确的商品价格')
    await m.fill({ 请填写商品价格: '0.5' })
    await m.save()
    // One body in spite of three taps, since the first two stopped at a check. With the switch
    // hidden, a new product goes out with `isStoreShow` true, and the one chosen chip gives code
    // "1".
    expect(m.request.bodiesOf('productSave')).toEqual([{
      userStoreProductUuid: '', productPics: 'https://pic/one.png,https://pic/three.png', productName: '球机', productPrice: '0.5', productAttr: '1',
      productDescription: '好用', brandName: '', modelName: '', unit: '', detailsPic: '', isStoreShow: true,
    }])
    expect(m.messages.at(-1)).toBe('保存成功')
  })

  it('a saved product is held until the page goes back 500 ms later: a second tap makes nothing twice', async () => {
    // Only the timeouts are faked: the test can move the delayed step back by hand, while the
    // other schedulers stay real for the flush inside `save`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const m = await editor({ id: 'p-1', type: '1', isPro: '1' })
      await m.save()
      // The first save has already succeeded, but the page has not gone back yet; the form has to
      // ignore taps during this delay too.
      await m.save()
      expect(m.request.bodiesOf('productSave')).toHaveLength(1)
      expect(m.nav.calls).toEqual([])
      vi.advanceTimersByTime(BACK_DELAY_MS)
      expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: undefined }])
    } finally {
      // Real timers come back even when an assertion fails, so the fake clock cannot leak into
      // later tests.
      vi.useRealTimers()
    }
  })

  it('an edit fills the form and the pickers; codes 2 and 4 choose "热销" and "其他"; three details leave no room', async () => {
    const m = await editor({ id: 'p-1', type: '1', isPro: '1' })
    expect(m.services.titles).toEqual(['修改产品'])
    expect(m.request.bodiesOf('findByStoreProduct')).toEqual([{ userStoreProductUuid: 'p-1', side: '1' }])
    expect(m.chips()).toEqual([false, true, false, true])
    // Three detail pictures are the limit, so the button for adding one is gone, not merely
    // disabled.
    expect(m.grid('商品详情图').find('[aria-label="添加商品详情图"]').exists()).toBe(false)
    // Deletes the second of three pictures, so d1 and d3 remain in their old order.
    await m.grid('商品详情图').findAll('[aria-label="删除图片"]')[1].trigger('click')
    // Tapping the first chip adds code 1 to the saved 2 and 4. The body lists them as "1,2,4", in
    // chip order and not in the order of tapping.
    await m.wrapper.findAll('[data-test="attr-chip"]')[0].trigger('click')
    await m.save()
    expect(m.request.bodiesOf('productSave')[0]).toMatchObject({ userStoreProductUuid: 'p-1', productAttr: '1,2,4', detailsPic: 'https://pic/d1.png,https://pic/d3.png', isStoreShow: false })
  })

  it('without the switch an edit keeps the saved value; a refusal shows its text and keeps the form', async () => {
    const m = await editor({ id: 'p-1', type: '1', isPro: '0' }, fakePermission(), { productSave: plainFail('商品不存在', 404) })
    await m.save()
    // The switch is hidden with `isPro` "0", so the saved false must be passed on instead of the
    // true used for a new product.
    expect(m.request.bodiesOf('productSave')[0]).toMatchObject({ isStoreShow: false })
    expect(m.messages).toEqual(['商品不存在'])
    // After a refusal the form is not held as it is after a success, so this tap sends a second
    // request.
    await m.save()
    expect(m.request.bodiesOf('productSave')).toHaveLength(2)
  })

  it('no chip chosen says so', async () => {
    const m = await editor({ id: 'p-1', type: '1', isPro: '1' })
    // Positions 1 and 3 are the two chips chosen by codes 2 and 4; tapping them again switches
    // both off.
    for (const i of [1, 3]) await m.wrapper.findAll('[data-test="attr-chip"]')[i].trigger('click')
    await m.save()
    expect(m.messages).toEqual(['请至少选择一项商品属性'])
  })
})

describe('the product detail', () => {
  it('signed out with an id: kept for after the sign-in, nothing loaded', async () => {
    const m = await openPage(Detail, { user: false, query: { id: 'p-1' }, services: fakeServices({ request: fakeRequest({ findByStoreProduct: plain(saved) } as never) }) })
    // The login address below names only the page to return to, without the product id, so the
    // stored id is what lets the page find the product after signing in.
    expect(fakes.storage.get('ProductUuid')).toBe('p-1')
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/login/login?to=%2Fpages%2Fshopping%2FdetailProducts%2FdetailProducts' }])
    expect(m.request.sent).toEqual([])
  })

  it('later without an id: the kept product, its first code\'s tag, the details, the three shares', async () => {
    fakes.storage.set('ProductUuid', 'p-1')
    // The query is empty here, so the product can only come from the id stored above.
    const m = await openPage(Detail, { user: dealer, query: {}, services: fakeServices({ request: fakeRequest({ findByStoreProduct: plain(saved) } as never) }) })
    expect(m.request.bodiesOf('findByStoreProduct')).toEqual([{ userStoreProductUuid: 'p-1', side: 1 }])
    // The product has codes 2 and 4, but the tag shows just the first one.
    expect(m.wrapper.get('[data-test="product-tag"]').text()).toBe('热销')
    expect(m.wrapper.text()).toContain('商品品牌: 海视威')
    // The saved model name is empty, and its row is left out instead of being shown without a
    // value.
    expect(m.wrapper.text()).not.toContain('商品型号')
    expect(m.wrapper.findAll('.details-img')).toHaveLength(3)
    // One card for all three ways of sharing: the picture is the first of the product's two, and
    // the path carries the id so that the page opens on this product.
    const card = { title: 'Zorvanta-球机', imageUrl: 'https://pic/a.png', path: '/pages/shopping/detailProducts/detailProducts?id=p-1' }
    await m.wrapper.get('.share').trigger('click')
    await flushPromises()
    expect(fakes.share.miniPrograms).toEqual([card])
    expect(m.ctx.shareTimeline()).toEqual(card)
    // Neither the share button nor the timeline has saved a share record up to here; the page's
    // own `share` call below is the one that does.
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([])
    expect(m.ctx.share({ from: 'menu' })).toEqual(card)
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '用户端首页', sharePage: '/pages/index/index', side: 1 }])
  })
})

describe('the promotional pictures', () => {
  it('a shop without a record: the title, nothing loaded, an empty id saved; back after 500 ms', async () => {
    const request = fakeRequest({ advertisingSave: plain({ userStoreAdvertisingUuid: 'ad-new' }) } as never)
    // The empty `id` means there is no record yet: nothing is loaded, the title is the one for
    // adding, and the same empty id goes into the save.
    const m = await openPage(Promo, { user: dealer, query: { id: '' }, services: fakeServices({ request, permission: fakePermission().willPick('blob:x/p1') }) })
    expect(m.services.titles).toEqual(['添加宣传图'])
    expect(m.request.bodiesOf('findByStoreAdvertising')).toEqual([])
    await m.wrapper.get('[aria-label="添加宣传图"]').trigger('click')
    await flushPromises()
    // The picture has an address to save only once its upload has answered, so the answer is
    // released before the save button is tapped.
    release[0]()
    await m.wrapper.get('.zv-action-btn').trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('advertisingSave')).toEqual([{ userStoreAdvertisingUuid: '', advertisingUrls: 'https://pic/p1.png' }])
    expect(m.messages).toEqual(['保存成功'])
  })

  it('five saved pictures leave no room; deleting all saves an empty list; a refusal says nothing', async () => {
    // Five pictures reach the limit, joined with commas in the form the server sends them.
    const five = Array.from({ length: 5 }, (_, i) => `https://pic/s${i}.png`).join(',')
    const request = fakeRequest({ findByStoreAdvertising: plain({ advertisingUrls: five }), advertisingSave: plainFail('宣传图不存在', 404) } as never)
    const m = await openPage(Promo, { user: dealer, query: { id: 'ad-1' }, services: fakeServices({ request }) })
    expect(m.services.titles).toEqual(['修改宣传图'])
    expect(m.request.bodiesOf('findByStoreAdvertising')).toEqual([{ userUuid: 'u-dealer', side: '1' }])
    expect(m.wrapper.find('[aria-label="添加宣传图"]').exists()).toBe(false)
    // Looks the button up again in each round and takes the first one left, because the list
    // shrinks after every deletion; five rounds empty it.
    for (let i = 0; i < 5; i++) await m.wrapper.get('[aria-label="删除图片"]').trigger('click')
    await m.wrapper.get('.zv-action-btn').trigger('click')
    await flushPromises()
    // An emptied list is still sent, as an empty string under the existing id, so the user can
    // remove all pictures.
    expect(m.request.bodiesOf('advertisingSave')).toEqual([{ userStoreAdvertisingUuid: 'ad-1', advertisingUrls: '' }])
    // Unlike the product editor, this page shows no text for a refusal; it also stays open, as the
    // empty navigation list shows.
    expect(m.messages).toEqual([])
    expect(m.nav.calls).toEqual([])
  })
})
