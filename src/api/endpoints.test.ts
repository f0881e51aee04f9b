import { describe, expect, it } from 'vitest'
import { endpoints, isTokenPath, SearchKey, tokenPaths, unusedTokenPaths, type OperationName } from './endpoints'
import type { EndpointRow } from './types'

const rows: readonly EndpointRow[] = endpoints
const distinct = (list: readonly string[]) => new Set(list)
const pathsOf = (list: readonly EndpointRow[]) => distinct(list.map((row) => row.path))
const tokenRows = rows.filter((row) => row.token)
const plainRows = rows.filter((row) => !row.token)

/** Folder group of a path, numbered in the order the table lists the groups. */
function groupOf(path: string): number {
  const parts = path.split('/')
  if (parts.length === 1) return 0
  if (parts[0] === 'consumer') return parts.length === 2 ? 1 : 2
  if (parts[0] === 'public') return parts.length === 2 ? 3 : 4
  if (parts[0] === 'user') return 5
  return 6
}

describe('endpoint table: counts', () => {
  it('holds 249 operations on 246 distinct paths', () => {
    expect(rows).toHaveLength(249)
    expect(pathsOf(rows).size).toBe(246)
  })

  it('has 196 token operations on 194 paths and 53 others on 52 paths', () => {
    expect(tokenRows).toHaveLength(196)
    expect(pathsOf(tokenRows).size).toBe(194)
    expect(plainRows).toHaveLength(53)
    expect(pathsOf(plainRows).size).toBe(52)
  })

  it('gives every operation a unique name', () => {
    expect(distinct(rows.map((row) => row.name)).size).toBe(rows.length)
  })

  it('sends exactly textCheck and getAllProductCate bare', () => {
    expect(rows.filter((row) => row.requester === 'bare').map((row) => row.name).sort())
      .toEqual(['getAllProductCate', 'textCheck'])
  })

  it('shares a path only between the three known pairs', () => {
    const byPath = new Map<string, string[]>()
    for (const row of rows) byPath.set(row.path, [...(byPath.get(row.path) ?? []), row.name])
    const shared = [...byPath.values()].filter((names) => names.length > 1)
    expect(shared).toEqual([
      ['createOrder', 'delOrder'],
      ['saveUserShip', 'removeShip'],
      ['articleInfo', 'inquiryArticle'],
    ])
  })

  it('keeps the folder groups contiguous and in order, with their sizes', () => {
    const groups = rows.map((row) => groupOf(row.path))
    expect(groups).toEqual([...groups].sort((a, b) => a - b))
    const sizes = [0, 1, 2, 3, 4, 5, 6].map((g) => groups.filter((x) => x === g).length)
    expect(sizes).toEqual([11, 98, 47, 43, 37, 11, 2])
  })

  it('marks exactly the operations no page calls as "no caller"', () => {
    const noCaller = rows.filter((row) => row.reply === 'no caller').map((row) => row.name)
    expect(noCaller.sort()).toEqual([
      'advert', 'applyMerchant', 'balanceRecharge', 'bindOpenId', 'calculateFreightAmount',
      'calculateVuzizEzeFreightAmount', 'calculateSecKillFreightAmount', 'clearCart', 'courierAfterSale',
      'createVuzizEzeOrder', 'createSecKillOrder', 'getAllProductCate', 'getBalanceList', 'getChatCount',
      'getForumChatCount', 'getPerformanceList', 'goodsPoster', 'vuzizEze', 'vuzizEzeDetail', 'home',
      'indexOrderStatus', 'inquiryCity', 'inquiryServiceAreas', 'isPointSigned', 'markNoteRead',
      'nextUserLevel', 'openIdByLogins', 'orderCourier', 'paymentRecord', 'productCateAddInfo',
      'productGroupForRegister', 'receiveProfitWelfare', 'searchVuzizEze', 'searchVuzizEzeTotal',
      'secKillDetail', 'seckillQuanId', 'signDateNum', 'wechatLiveRoomList', 'withdrawDetail', 'WXlogin',
      'WXsignRecording',
    ].sort())
  })

  it('follows the folder families: no envelope reply in sub-folders, user/ or web/user/', () => {
    const nested = rows.filter((row) => [2, 4, 5, 6].includes(groupOf(row.path)))
    expect(nested.filter((row) => row.reply === 'envelope')).toEqual([])
    const topLevel = rows.filter((row) => groupOf(row.path) === 0)
    expect(topLevel.filter((row) => row.reply === 'plain')).toEqual([])
    const consumerPlain = rows.filter((row) => groupOf(row.path) === 1 && row.reply === 'plain')
    expect(consumerPlain).toHaveLength(12)
  })
})

describe('endpoint table: rows', () => {
  type Row = [string, string, EndpointRow['requester'], boolean, EndpointRow['reply']]
  it.each<Row>([
    // without a folder
    ['changePassword', 'changePassword', 'envelope', true, 'envelope'],
    ['applicationConfig', 'getGlobalApplicationSetting', 'envelope', false, 'envelope'],
    ['slider', 'inquirySwiper', 'envelope', false, 'envelope'],
    ['markNoteRead', 'markNoteRead', 'envelope', true, 'no caller'],
    ['markNoteReaded', 'markUserNoteRead', 'envelope', true, 'not read'],
    ['sms', 'sendVerificationCode', 'envelope', false, 'envelope'],
    // consumer/ + one name
    ['login', 'consumer/login', 'envelope', false, 'envelope'],
    ['userInfo', 'consumer/inquiryUser', 'envelope', true, 'envelope'],
    ['userToCash', 'consumer/applyWithdraw', 'envelope', true, 'envelope'],
    ['cashList', 'consumer/searchUserWithdraw', 'envelope', true, 'envelope'],
    ['getSignature', 'consumer/getSignature', 'envelope', false, 'envelope'],
    ['nearbyMerchant', 'consumer/inquiryNearMerchant', 'envelope', false, 'envelope'],
    ['findMerchantByPhoneNumber', 'consumer/findMerchantByPhoneNumber', 'envelope', true, 'plain'],
    ['productByCardIds', 'consumer/inquiryCartProductByIds', 'envelope', true, 'envelope'],
    ['bindCid', 'consumer/bindCid', 'envelope', true, 'not read'],
    ['wechatBindPhone', 'consumer/wechatBindPhone', 'envelope', false, 'envelope'],
    // consumer/ sub-folders
    ['balancePage', 'consumer/balance/page', 'envelope', true, 'plain'],
    ['visitMeasure', 'consumer/card/visitMeasure', 'envelope', true, 'plain'],
    ['createQuotationPdf', 'consumer/offer/createOfferOrder', 'envelope', true, 'plain'],
    ['getOrderCount', 'consumer/order/underwayCount', 'envelope', true, 'plain'],
    ['indexOrderStatus', 'consumer/order/indexOrderStatus', 'envelope', true, 'no caller'],
    ['productDelete', 'consumer/store/productDelete', 'envelope', true, 'not read'],
    // public/ + one name
    ['saveCertificate', 'public/CertificateTypeList', 'envelope', true, 'plain'],
    ['getAllProductCate', 'public/getAllProductCate', 'bare', false, 'no caller'],
    ['findappVersion', 'public/appVersion', 'envelope', false, 'plain'],
    ['articleList', 'public/inquiryArticlePagination', 'envelope', false, 'envelope'],
    ['inquiryProfitWelfare', 'public/inquiryProfitWelfare', 'envelope', false, 'envelope'],
    ['getWithdrawSetting', 'public/getWithdrawSetting', 'envelope', true, 'envelope'],
    ['shareCardList', 'public/shareCardList', 'envelope', true, 'plain'],
    // public/ sub-folders
    ['getAgreement', 'public/agreement/getOne', 'envelope', false, 'open'],
    ['textCheck', 'public/forum/textCheck', 'bare', false, 'plain'],
    ['getSecurityBannerApi', 'public/forum/slideshow', 'envelope', false, 'plain'],
    ['userMerchantApi', 'public/userMerchant/caller', 'envelope', true, 'not read'],
    ['storeProduct', 'public/userMerchant/findByProductAttr', 'envelope', true, 'plain'],
    ['getHistoryChatList', 'public/userMerchant/deepSeekChartList', 'envelope', true, 'plain'],
    // user/
    ['getHistoryChatLog', 'user/deepSeekCompletions', 'envelope', true, 'plain'],
    ['WXsign', 'user/sign', 'envelope', true, 'plain'],
    ['WXsignRecording', 'user/signRecording', 'envelope', true, 'no caller'],
    ['advertList', 'user/userAdvertisingList', 'envelope', false, 'plain'],
    // others
    ['WXlogin', 'merchant/login', 'envelope', false, 'no caller'],
    ['parseCoordinates', 'web/user/parseCoordinate', 'envelope', true, 'plain'],
  ])('%s posts to %s', (name, path, requester, token, reply) => {
    expect(rows.find((row) => row.name === name)).toEqual({ name, path, requester, token, reply })
  })

  it.each([
    ['createOrder', 'delOrder', 'consumer/changeOrder'],
    ['saveUserShip', 'removeShip', 'consumer/changeUserDeliveryAddress'],
    ['articleInfo', 'inquiryArticle', 'public/inquiryArticle'],
  ])('%s and %s are separate rows on %s', (first, second, path) => {
    const pair = rows.filter((row) => row.path === path)
    expect(pair.map((row) => row.name)).toEqual([first, second])
    expect(pair[0]).toEqual({ ...pair[1], name: first })
  })

  it('types operation names from the table', () => {
    const known: OperationName = 'getOrderCount'
    // @ts-expect-error not an operation
    const unknown: OperationName = 'getOrderCounts'
    expect([known, unknown]).toHaveLength(2)
  })
})

describe('token list', () => {
  it('has 200 distinct entries', () => {
    expect(tokenPaths).toHaveLength(200)
    expect(distinct(tokenPaths).size).toBe(200)
  })

  it('holds every token path of an operation and no other operation path', () => {
    for (const row of rows) expect([row.name, isTokenPath(row.path)]).toEqual([row.name, row.token])
  })

  it('holds six paths that no operation uses', () => {
    expect(unusedTokenPaths).toHaveLength(6)
    const used = pathsOf(rows)
    for (const path of unusedTokenPaths) {
      expect(used.has(path)).toBe(false)
      expect(isTokenPath(path)).toBe(true)
    }
  })

  it.each([
    ['consumer/inquiryUser', true],
    ['public/userMerchant/storeProduct', true],
    ['consumer/login', false],
    ['/consumer/inquiryUser', false],
    ['consumer/inquiryUser/', false],
    ['consumer/inquiryuser', false],
    ['Consumer/inquiryUser', false],
    [' consumer/inquiryUser', false],
    ['', false],
  ])('matches %j exactly: %s', (path, expected) => {
    expect(isTokenPath(path)).toBe(expected)
  })
})

describe('search keys', () => {
  it('names every search key by itself', () => {
    expect(Object.entries(SearchKey).filter(([key, value]) => key !== value)).toEqual([])
    expect(Object.keys(SearchKey)).toEqual([
      'USER', 'IS_EXPIRED', 'IS_USED', 'IS_STARTED', 'ACTIVE', 'PRODUCT', 'PRODUCTUUID', 'ON_SALE',
      'PRODUCT_CATE', 'PRODUCT_NAME', 'BRAND', 'MERCHANT', 'RECOMMEND', 'CATE_ADDED', 'IS_AFTER_SALE',
      'ORDER_TYPE_LIST', 'ORDER_STATUS_LIST', 'ORDERSTATUS', 'PAY_STATUS', 'SALETYPE_LIST', 'STATUS_LIST',
    ])
  })
})
