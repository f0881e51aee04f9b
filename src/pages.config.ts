// The page configuration: every route (the tab pages' with their titles and window options), the tab
// bar, the packages pages are delivered in, the preload rules and the network time-outs. Read by the
// page runtime; the other routes' titles and window options (pages.config.more.ts) arrive with the
// other pages' table.

export interface WindowOptions {
  /** Absent: the window default title stands. */
  title?: string
  /** The page replaces its title while it runs. */
  setByPage?: boolean
  tab?: boolean
  /** The page draws its own navigation bar. */
  ownBar?: boolean
  barColor?: string
  transparentBar?: boolean
  pullDownRefresh?: boolean
  /** Colour of the pull-down refresh's circle indicator. */
  pullDownIndicatorColor?: string
  noBounce?: boolean
  landscape?: boolean
  keyboardPans?: boolean
}

export interface RouteEntry extends WindowOptions {
  path: string
  /** 'main' for the tab pages, else the first two path segments. */
  pkg: string
  /** The system back key leaves the app here. */
  root: boolean
}

type Row = readonly [string, WindowOptions?]

const tabRows = [
  ['pages/index/index', { tab: true, ownBar: true }],
  ['pages/user/user', { title: '我的', tab: true, ownBar: true, noBounce: true }],
  ['pages/category/category', { title: '找服务', tab: true }],
  ['pages/content/index', { title: '安防圈', tab: true, pullDownRefresh: true }],
] as const satisfies readonly Row[]

/**
 * The routes outside the tab bar. Their names stay here, so a link is checked against every route at
 * once; their titles and window options (pages.config.more.ts) arrive with the other pages' table.
 */
const moreRoutes = [
  'pages/city/city',
  'pages/coupon/list',
  'pages/help/help',
  'pages/messageCenter/index',
  'pages/shopping/myShopping/myShopping',
  'pages/shopping/uploadProducts/uploadProducts',
  'pages/shopping/detailProducts/detailProducts',
  'pages/shopping/promotionalImage/promotionalImage',
  'pages/shopping/quote/quote',
  'pages/shopping/other/other',
  'pages/shopping/products/products',
  'pages/shopping/library/library',
  'pages/shopping/myProjects/myProjects',
  'pages/shopping/addProduct/addProduct',
  'pages/shopping/quoteHome/quoteHome',
  'pages/shopping/myProductLibrary/myProductLibrary',
  'pages/shopping/ydpage/ydpage',
  'pages/shopping/Internet/Internet',
  'pages/shopping/activity/activity',
  'pages/shopping/intelligent/intelligent',
  'pages/contents/search',
  'pages/contents/richText',
  'pages/contents/webView',
  'pages/contents/userserviceagreement',
  'pages/contents/publishforum',
  'pages/contents/forumdetail',
  'pages/contents/details',
  'pages/contents/videoDetails',
  'pages/contents/chat',
  'pages/contents/chatList',
  'pages/contents/tipoff',
  'pages/contents/replyMine',
  'pages/card/addEditCard/addEditCard',
  'pages/card/cardStyle/cardStyle',
  'pages/card/myCard/myCard',
  'pages/card/previewCard/previewCard',
  'pages/card/businessCard/businessCard',
  'pages/card/share/share',
  'pages/address/address',
  'pages/address/addressManage',
  'pages/aftersale/index',
  'pages/aftersale/list',
  'pages/aftersale/detail',
  'pages/aftersale/courier',
  'pages/masters/mymaster',
  'pages/masters/lists',
  'pages/masters/details',
  'pages/masters/masterEvaluate',
  'pages/merchant/nearby',
  'pages/merchant/merchant',
  'pages/merchant/list',
  'pages/money/money',
  'pages/money/pay',
  'pages/money/paySuccess',
  'pages/notice/list',
  'pages/order/order',
  'pages/order/wait',
  'pages/order/detail',
  'pages/order/preview',
  'pages/order/courier',
  'pages/order/createOrder',
  'pages/order/quickOrder',
  'pages/order/createVoucherOrder',
  'pages/order/evaluate',
  'pages/order/progress',
  'pages/order/complaintsDetail',
  'pages/epc/order',
  'pages/epc/sign',
  'pages/epc/agreement',
  'pages/epc/epc',
  'pages/epc/epcpay',
  'pages/epc/epcdetail',
  'pages/epc/epcwait',
  'pages/epc/epcSuccess',
  'pages/epc/aftersale',
  'pages/epc/aftersaleList',
  'pages/epc/chat',
  'pages/allied/list',
  'pages/allied/add',
  'pages/allied/detail',
  'pages/product/product',
  'pages/product/list',
  'pages/product/group',
  'pages/product/seckillList',
  'pages/product/newcustomer',
  'pages/product/newbenefit',
  'pages/product/favorite',
  'pages/product/evaluate',
  'pages/product/poster',
  'pages/product/zonelist',
  'pages/product/seriesParameters/seriesParameters',
  'pages/login/login',
  'pages/public/register',
  'pages/public/forgetPassword',
  'pages/public/bindMobileNo',
  'pages/public/joinIn',
  'pages/public/factoryEntry',
  'pages/public/dealerEntry',
  'pages/public/myIdentity',
  'pages/public/dealerReview/dealerReview',
  'pages/public/manufacturerReview/manufacturerReview',
  'pages/public/agreement',
  'pages/set/set',
  'pages/set/setUserInfo',
  'pages/set/setUserSecurity',
  'pages/set/setUserSecurityPassword',
  'pages/set/setUserInfoName',
  'pages/set/setAbout',
  'pages/set/realName',
  'pages/voucher/voucher',
  'pages/voucher/detail',
  'pages/withdraw/list',
  'pages/withdraw/succeed',
  'pages/withdraw/addbank',
  'pages/withdraw/withdrlog',
  'pages/withdraw/incomedetails',
  'pages/withdraw/rebatedetails',
  'pages/withdraw/apply',
  'pages/withdraw/detail',
  'pages/userinfo/share',
  'pages/userinfo/qrcode',
  'pages/userinfo/coupon',
  'pages/userinfo/feedback',
  'pages/userinfo/award',
  'pages/userinfo/level',
  'pages/userinfo/invited',
  // Relaunched to by the merchant applications and the home tab once an application is sent.
  'pages/public/registerMerchantSuccess',
] as const

/** The routes outside the tab bar. */
export type MoreRouteName = (typeof moreRoutes)[number]
/** Every route of the table, as "pages/<area>/<name>". */
export type RouteName = (typeof tabRows)[number][0] | MoreRouteName

export function packageOf(path: string): string {
  return path.split('/').slice(0, 2).join('/')
}

function entryOf([path, opts = {}]: Row): RouteEntry {
  return { path, ...opts, pkg: opts.tab ? 'main' : packageOf(path), root: !!opts.tab }
}

const byPath = new Map<string, RouteEntry>([...tabRows, ...moreRoutes.map((path) => [path] as const)].map((row) => [row[0], entryOf(row)]))
let optionsIn = false

/** Takes in the titles and window options of the routes outside the tabs, once they have arrived (runtime/index.ts). */
export function addRouteOptions(options: Readonly<Partial<Record<MoreRouteName, WindowOptions>>>): void {
  for (const [path, opts] of Object.entries(options) as [MoreRouteName, WindowOptions][]) byPath.set(path, entryOf([path, opts]))
  optionsIn = true
}

/** Whether every route's title and window options are in; the tab pages' always are. */
export function routeOptionsKnown(): boolean {
  return optionsIn
}

/**
 * The route entry of a path such as "/pages/order/quickOrder?id=1" (leading slash and query allowed),
 * or undefined for no route. A route outside the tabs has its title and window options once
 * `routeOptionsKnown()`: the page runtime opens one only after that.
 */
export function findRoute(url: string): RouteEntry | undefined {
  return byPath.get(routePath(url))
}

export function routePath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

export const appConfig = {
  name: 'Zorvanta',
  entryPage: 'pages/index/index',
  windowDefaults: { title: 'Zorvanta', titleColor: '#000000', barColor: '#FFFFFF', background: '#f8f8f8' },
  darkMode: false,
  tabBar: {
    color: '#C0C4CC',
    selectedColor: '#F98F45',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    custom: true,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png' },
      { pagePath: 'pages/category/category', text: '分类', iconPath: 'static/tab-cate.png', selectedIconPath: 'static/tab-cate-current.png' },
      { pagePath: 'pages/content/index', text: '安防圈', iconPath: 'static/tab-find.png', selectedIconPath: 'static/tab-find-current.png' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
    ],
  },
  networkTimeout: { request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  packages: [
    'pages/city', 'pages/coupon', 'pages/help', 'pages/messageCenter', 'pages/shopping', 'pages/contents',
    'pages/card', 'pages/address', 'pages/aftersale', 'pages/masters', 'pages/merchant', 'pages/money',
    'pages/notice', 'pages/order', 'pages/epc', 'pages/allied', 'pages/product', 'pages/login', 'pages/public',
    'pages/set', 'pages/voucher', 'pages/withdraw', 'pages/userinfo',
  ],
  preloadRule: {
    'pages/index/index': ['pages/order', 'pages/product'],
    'pages/user/user': ['pages/order', 'pages/userinfo', 'pages/set'],
    'pages/category/category': ['pages/product'],
  } as Record<string, string[]>,
  locationReason: '你的位置信息将用于查询附近的小区',
} as const

export const tabPages: readonly string[] = tabRows.map(([path]) => path)
