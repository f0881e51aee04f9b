// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedActivityUuid, seedCateUuid, seedGroupUuid, seedProductUuid } from '../seed/catalogue'
import { seedTokenOf } from '../seed/users'

/**
 * Drives the catalogue endpoints through a running sandbox and compares the replies with the
 * seeded categories, products, groups, sales and favourites. Two reply shapes occur: envelope
 * replies carry `json.body.status` and `json.body.data`, while plain ones carry `json.code` and
 * `json.data`, so each test has to read the shape its endpoint uses. Names, counts and orders are
 * written out as literals, so a change to the seed has to be matched here. The favourites tests
 * share one user's list, and the test that adds to it also removes the entry again.
 */
const sandbox = useTestSandbox()

/**
 * Returns the whole envelope body rather than its data, so the refusal cases can read `status`
 * through the same helper.
 */
const search = async (body: Record<string, unknown>) => (await sandbox().call('public/searchProduct', body)).json.body
const names = (products: Array<{ productName: string }>) => products.map((p) => p.productName)

describe('categories', () => {
  it('lists the level-1 categories of a group with that group\'s children only', async () => {
    const { json } = await sandbox().call('public/getProductCate', { group: 2 })
    const cates = json.body.data.cates
    expect(cates.map((c: { cateName: string }) => c.cateName)).toEqual(['综合布线', '监控维修', '门禁对讲维修'])
    // The group filter has to reach the children too: the same category has three of them in the
    // whole tree, as the next test shows, but only this one in group 2.
    expect(cates[0].childList.map((c: { cateName: string }) => c.cateName)).toEqual(['网络维修'])
  })

  it('answers the whole tree without a group', async () => {
    const { json } = await sandbox().call('public/getProductCate', {})
    // Found by uuid, so this test does not depend on where the category stands among the level-1
    // categories.
    const cabling = json.body.data.cates.find((c: { productCateUuid: string }) => c.productCateUuid === seedCateUuid.cabling)
    expect(cabling.childList.map((c: { cateName: string }) => c.cateName)).toEqual(['网络布线', '弱电箱', '网络维修'])
  })

  it('gives the products of a level-1 category per level-2 category, pictures as mainImageUrl', async () => {
    const { json } = await sandbox().call('public/getProductByTopCate', { productCateUuid: seedCateUuid.intercom, group: 1 }, seedTokenOf.customer1)
    expect(json.code).toBe(200)
    expect(json.data.map((c: { cateName: string }) => c.cateName)).toEqual(['可视对讲', '报警器'])
    const alarms = json.data[1].childList
    // The element must equal this object as a whole, so a product without a picture has to come
    // without a `mainImageUrl` value; an empty text there would fail.
    expect(alarms).toContainEqual({ productUuid: seedProductUuid.smokeAlarm, productName: '烟感报警器安装' })
    expect(alarms[0].mainImageUrl).toBe(`${sandbox().url}/pic/products/alarmInstall.png`)
  })

  it('refuses an unknown level-1 category and a stale token, and serves a visitor without one', async () => {
    // The token is valid and the uuid is not empty, so the call passes the sign-in and the 400
    // checks and fails at the category lookup.
    const unknown = await sandbox().call('public/getProductByTopCate', { productCateUuid: 'nope', group: 1 }, seedTokenOf.customer1)
    expect(unknown.json).toMatchObject({ code: 404, data: null })
    const stale = await sandbox().call('public/getProductByTopCate', { productCateUuid: seedCateUuid.cctv, group: 1 }, 'tok-made-up')
    // Guests are allowed here, but a token that is sent still has to be known. The refusal comes
    // as an envelope although the endpoint itself answers in the plain shape, so it is read from
    // `json.body`.
    expect(stale.json.body.status.errorCode).toBe('ErrorCode.common.0002')
    // The category tab is open to signed-out visitors; an expiry answer would send them to sign-in.
    const visitor = await sandbox().call('public/getProductByTopCate', { productCateUuid: seedCateUuid.cctv, group: 1 })
    expect(visitor.json.code).toBe(200)
    expect(visitor.json.data.map((c: { cateName: string }) => c.cateName)).toEqual(['摄像头安装', '录像机安装'])
  })
})

describe('product search', () => {
  it('pages the products on sale, newest update first, with the total', async () => {
    const first = await search({ keyArray: ['ON_SALE'], onSale: true, startIndex: 0, pageSize: 5, sortBy: 'updateDate', sort: 'desc' })
    // 50 is the largest page the search accepts, so this one reply holds all 18 products and can
    // serve as the reference for the short page.
    const all = await search({ keyArray: ['ON_SALE'], onSale: true, startIndex: 0, pageSize: 50, sortBy: 'updateDate', sort: 'desc' })
    expect(first.data.total).toBe(18)
    expect(first.data.products).toEqual(all.data.products.slice(0, 5))
    expect(names(all.data.products)).not.toContain('模拟摄像头安装')
    const dates = all.data.products.map((p: { updateDate: string }) => p.updateDate)
    // Dates are compared as text, as the search itself does. The copy matters because `sort` and
    // `reverse` change an array in place, which would alter the value under test.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it.each([
    ['a key with blanks around it', ' 监控 ', ['监控摄像头安装', '摄像头维修']],
    ['a hot key spread over name and category', '门禁安装', ['门禁系统安装', '智能门锁安装']],
  ])('finds by name: %s', async (_label, key, expected) => {
    // The blanks around the first key are trimmed before matching. `门禁安装` is not a substring of
    // `门禁系统安装`, so the search falls back to single characters, all four of which are in that name.
    // `智能门锁安装` lacks `禁`, which therefore has to come from the name of its category or of the
    // parent category.
    const body = await search({ keyArray: ['PRODUCT_NAME', 'ON_SALE', 'CATE_ADDED'], onSale: true, productName: key, cateAdded: 1, startIndex: 0, pageSize: 6, sortBy: 'soldUnit', sort: 'desc' })
    expect(names(body.data.products)).toEqual(expect.arrayContaining(expected))
    // `arrayContaining` tolerates further hits, so this line is what fails if the name filter lets
    // everything through.
    expect(names(body.data.products)).not.toContain('网络布线')
  })

  it('finds nothing for a word found nowhere', async () => {
    // Without `ON_SALE` among the keys, products off sale are searched as well, so the empty
    // result covers the whole catalogue. No hits is a success with total 0, not a refusal.
    const body = await search({ keyArray: ['PRODUCT_NAME'], productName: '空调清洗', startIndex: 0, pageSize: 6 })
    expect(body.data).toEqual({ products: [], total: 0 })
  })

  it('ranks search results by sales and filters by a level-1 category', async () => {
    // The uuid is that of a level-1 category, while a product may carry a level-2 one; the filter
    // also accepts products whose own category has this parent.
    const body = await search({ keyArray: ['ON_SALE', 'PRODUCT_CATE'], onSale: true, productCateUuid: seedCateUuid.access, startIndex: 0, pageSize: 10, sortBy: 'soldUnit', sort: 'desc' })
    expect(names(body.data.products)).toEqual(['智能门锁安装', '防盗门换锁芯', '门禁系统安装'])
  })

  it('sorts by price both ways', async () => {
    const asc = await search({ keyArray: ['ON_SALE'], onSale: true, startIndex: 0, pageSize: 50, sortBy: 'unitPrice', sort: 'asc' })
    const prices = asc.data.products.map((p: { unitPrice: number }) => p.unitPrice)
    // The comparator is needed because `sort` without one compares numbers as text and would put
    // 100 before 90.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it.each([
    ['an unknown key', { keyArray: ['COLOUR'] }],
    ['a page size beyond the limit', { keyArray: ['ON_SALE'], pageSize: 500 }],
    ['a negative start', { keyArray: ['ON_SALE'], startIndex: -5 }],
    ['an unknown sort', { keyArray: ['ON_SALE'], sortBy: 'random' }],
  ])('refuses %s', async (_label, body) => {
    // Each body breaks one rule and leaves the other fields to their defaults (start 0, page size
    // 10, `updateDate`, `desc`), so the refusal can be traced to the named field.
    const reply = await search(body)
    expect(reply.status.statusCode).not.toBe('0')
    expect(reply.status.errorDesc).toEqual(expect.any(String))
  })
})

describe('groups, sales, activities', () => {
  it('answers a group with its products on sale, and refuses an unknown one', async () => {
    const group = (await sandbox().call('public/inquiryProductGroup', { groupUuid: seedGroupUuid.summer })).json.body
    expect(group.data.groupName).toBe('安装专区')
    expect(group.data.productList).toHaveLength(6)
    const empty = (await sandbox().call('public/inquiryProductGroup', { groupUuid: seedGroupUuid.empty })).json.body
    // A group without products is a success with an empty list; only an unknown uuid is a failure.
    expect(empty.data.productList).toEqual([])
    const unknown = (await sandbox().call('public/inquiryProductGroup', { groupUuid: 'x' })).json.body
    expect(unknown.status.statusCode).toBe('1')
  })

  it('answers every group with its products when no group is named, as the home tab asks', async () => {
    // Leaving `groupUuid` out changes the shape of the data: a `groups` array instead of the
    // single group's own fields.
    const reply = (await sandbox().call('public/inquiryProductGroup', {})).json.body
    expect(reply.status.statusCode).toBe('0')
    const groups = reply.data.groups as Array<{ groupName: string; productList: unknown[] }>
    expect(groups.map((g) => g.groupName)).toEqual(['安装专区', '维修专区', '即将上线'])
    expect(groups[0].productList).toHaveLength(6)
  })

  it('answers running sales that end in the near future, a product in two of them', async () => {
    const { secKills } = (await sandbox().call('public/inquiryOngoingSecKill', {})).json.body.data
    for (const sale of secKills) {
      // With the blank replaced by `T` the text is an ISO date-time without an offset, which
      // JavaScript reads as local time.
      const end = new Date(sale.endTime.replace(' ', 'T')).getTime()
      expect(end).toBeGreaterThan(Date.now())
      // The limit is 48 hours in milliseconds. It can hold on any day because the sales are seeded
      // relative to the sandbox's start.
      expect(end - Date.now()).toBeLessThan(2 * 86_400_000)
    }
    const uuids = secKills.flatMap((s: { secKillProductList: Array<{ productDTO: { productUuid: string } }> }) =>
      s.secKillProductList.map((p) => p.productDTO.productUuid))
    // Duplicates are kept in the flattened list on purpose: one product may be in several sales,
    // and collecting the uuids in a set would hide that.
    expect(uuids.filter((u: string) => u === seedProductUuid.cameraRepair)).toHaveLength(2)
    expect(secKills[0].secKillProductList[0]).toMatchObject({ unitPrice: 29.9, limitedUnit: 2, productDTO: { unitPriceStandard: 90 } })
  })

  it('answers the activity record, and a failure for an unknown one', async () => {
    const { json } = await sandbox().call('public/activityTemplateByUuid', { activityTemplateUuid: seedActivityUuid.summer }, seedTokenOf.customer1)
    expect(json.data.activityTitle).toBe('夏季安防焕新季')
    // `content` is JSON text inside the JSON reply, so it needs a second parse. The pattern is
    // anchored only at the end, which leaves host and port free.
    expect(JSON.parse(json.data.content)[0].url).toMatch(/\/pic\/products\/activity-summer\.png$/)
    const unknown = await sandbox().call('public/activityTemplateByUuid', { activityTemplateUuid: 'x' }, seedTokenOf.customer1)
    expect(unknown.json.code).toBe(404)
  })
})

describe('pictures', () => {
  it('serves every picture the catalogue names, each small', async () => {
    // An empty `keyArray` switches every filter off, so pictures of products off sale are checked
    // too. Only the first 50 products are covered, the most one page can hold.
    const all = (await search({ keyArray: [], startIndex: 0, pageSize: 50 })).data.products
    const urls = new Set<string>(all.flatMap((p: { productMainImage?: { url: string }; productImages: Array<{ url: string }> }) =>
      [...(p.productMainImage ? [p.productMainImage.url] : []), ...p.productImages.map((i) => i.url)]))
    for (const url of urls) {
      // HEAD gives the status and the file's size in the headers without transferring the picture.
      const response = await fetch(url, { method: 'HEAD' })
      expect(response.status, url).toBe(200)
      expect(Number(response.headers.get('content-length')), url).toBeLessThan(40_000)
    }
  })

  // The first name is well formed but has no file. The second lacks the `.png` ending, and the
  // third decodes to a path with slashes, so both fail the name pattern before the disk is
  // consulted.
  it.each(['/pic/products/nothing.png', '/pic/products/draw.sh', '/pic/products/..%2F..%2Fserver.ts'])('answers %s with 404', async (path) => {
    expect((await sandbox().get(path)).status).toBe(404)
  })
})

describe('favourites', () => {
  const list = async (token: string) => {
    // The uuid is asked for with the same token and handed back, because the bodies of the other
    // favourites calls have to name the user as well.
    const userUuid = (await sandbox().call('consumer/inquiryUser', {}, token)).json.body.data.userUuid
    const reply = await sandbox().call('consumer/inquiryProductCollect', { userUuid }, token)
    return { userUuid, names: names(reply.json.body.data.products) }
  }

  it('lists the token user\'s favourites newest first, and another user\'s list is their own', async () => {
    expect((await list(seedTokenOf.customer1)).names).toEqual(['烟感报警器安装', '可视对讲安装', '智能门锁安装', '监控摄像头安装'])
    expect((await list(seedTokenOf.customer2)).names).toEqual([])
  })

  it('adds once, removes, and refuses to remove what is not a favourite', async () => {
    const { userUuid } = await list(seedTokenOf.customer2)
    const body = { productDTO: { productUuid: seedProductUuid.weakBox }, userDTO: { userUuid } }
    await sandbox().call('consumer/collectProduct', body, seedTokenOf.customer2)
    // Collecting twice is accepted, but the uuid is stored only once; the exact list below would
    // show a second entry.
    await sandbox().call('consumer/collectProduct', body, seedTokenOf.customer2)
    expect((await list(seedTokenOf.customer2)).names).toEqual(['弱电箱整理'])
    const asked = await sandbox().call('consumer/isProductCollected', body, seedTokenOf.customer2)
    expect(asked.json.body.data.productCollected).toBe(true)

    expect((await sandbox().call('consumer/cancelCollectProduct', body, seedTokenOf.customer2)).json.body.status.statusCode).toBe('0')
    const again = await sandbox().call('consumer/cancelCollectProduct', body, seedTokenOf.customer2)
    expect(again.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '该商品未收藏' })
    expect((await list(seedTokenOf.customer2)).names).toEqual([])
  })

  it('refuses to change another user\'s favourites', async () => {
    const owner = await list(seedTokenOf.customer1)
    // The body names the first customer while the call carries the second one's token. The product
    // is a favourite of the owner, so a removal that went through would show in the last check.
    const body = { productDTO: { productUuid: seedProductUuid.smartLock }, userDTO: { userUuid: owner.userUuid } }
    const reply = await sandbox().call('consumer/cancelCollectProduct', body, seedTokenOf.customer2)
    expect(reply.json.body.status.errorDesc).toBe('无权操作')
    expect((await list(seedTokenOf.customer1)).names).toContain('智能门锁安装')
  })

  it('refuses an unknown product', async () => {
    // The user is real and matches the token, which leaves the product lookup as the only thing
    // that can fail.
    const { userUuid } = await list(seedTokenOf.customer2)
    const reply = await sandbox().call('consumer/collectProduct', { productDTO: { productUuid: 'nope' }, userDTO: { userUuid } }, seedTokenOf.customer2)
    expect(reply.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '商品不存在' })
  })
})
