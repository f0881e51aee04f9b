// The page configuration: every route with its title and window options, the tab bar, the packages
// pages are delivered in, the preload rules and the network time-outs. Read once by the page runtime.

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

const rows = [
  ['pages/index/index', { tab: true, ownBar: true }],
  ['pages/user/user', { title: '我的', tab: true, ownBar: true, noBounce: true }],
  ['pages/category/category', { title: '找服务', tab: true }],
  ['pages/content/index', { title: '安防圈', tab: true, pullDownRefresh: true }],
  ['pages/city/city', { title: '选择城市' }],
  ['pages/coupon/list', { title: 'Fennix好礼' }],
  ['pages/help/help', { title: '客服中心', ownBar: true }],
  ['pages/messageCenter/index', { title: '消息中心', ownBar: true, barColor: '#F5F9FC' }],
  ['pages/shopping/myShopping/myShopping', { setByPage: true, barColor: '#FFC66F' }],
  ['pages/shopping/uploadProducts/uploadProducts', { setByPage: true }],
  ['pages/shopping/detailProducts/detailProducts', { title: '商品详情' }],
  ['pages/shopping/promotionalImage/promotionalImage', { setByPage: true }],
  ['pages/shopping/quote/quote', { setByPage: true, barColor: '#FFA361' }],
  ['pages/shopping/other/other', { title: '其他费用', barColor: '#FFA361' }],
  ['pages/shopping/products/products', { title: '产品库', barColor: '#FFA361' }],
  ['pages/shopping/library/library', { title: '模板库', barColor: '#FFA361' }],
  ['pages/shopping/myProjects/myProjects', { title: '我的项目', barColor: '#FFA361' }],
  ['pages/shopping/addProduct/addProduct', { title: '添加产品', barColor: '#FFA361' }],
  ['pages/shopping/quoteHome/quoteHome', { title: '智能报价', barColor: '#FFA361' }],
  ['pages/shopping/myProductLibrary/myProductLibrary', { title: '我的产品库', barColor: '#FFA361' }],
  ['pages/shopping/ydpage/ydpage', { ownBar: true, transparentBar: true, noBounce: true }],
  ['pages/shopping/Internet/Internet', { title: '网络连接' }],
  ['pages/shopping/activity/activity', { title: 'Zorvanta', setByPage: true }],
  ['pages/shopping/intelligent/intelligent', { title: '智能客服' }],
  ['pages/contents/search', { title: '搜索', barColor: '#F5F9FC' }],
  ['pages/contents/richText', { title: '常见问题', ownBar: true }],
  ['pages/contents/webView'],
  ['pages/contents/userserviceagreement', { title: '平台协议', barColor: '#F5F9FC' }],
  ['pages/contents/publishforum', { title: '发表动态', barColor: '#F5F9FC' }],
  ['pages/contents/forumdetail', { title: '详情', barColor: '#F5F9FC' }],
  ['pages/contents/details', { title: '详情' }],
  ['pages/contents/videoDetails', { title: '详情' }],
  ['pages/contents/chat', { title: '聊一聊', barColor: '#F5F9FC', keyboardPans: true }],
  ['pages/contents/chatList', { title: '消息中心' }],
  ['pages/contents/tipoff', { title: '举报' }],
  ['pages/contents/replyMine', { title: '回复我的' }],
  ['pages/card/addEditCard/addEditCard', { setByPage: true }],
  ['pages/card/cardStyle/cardStyle', { title: '名片样式', barColor: '#F5F9FC' }],
  ['pages/card/myCard/myCard', { title: '我的名片', barColor: '#F5F9FC' }],
  ['pages/card/previewCard/previewCard', { title: '预览名片', barColor: '#F5F9FC' }],
  ['pages/card/businessCard/businessCard', { title: '名片夹', barColor: '#F5F9FC' }],
  ['pages/card/share/share', { title: '分享设置', barColor: '#F5F9FC' }],
  ['pages/address/address', { title: '地址管理', barColor: '#F5F9FC' }],
  ['pages/address/addressManage', { title: '新增/修改地址', setByPage: true, barColor: '#F5F9FC' }],
  ['pages/aftersale/index', { title: '申请售后', barColor: '#F5F9FC' }],
  ['pages/aftersale/list', { title: '退款/售后', ownBar: true }],
  ['pages/aftersale/detail', { title: '售后详情', ownBar: true }],
  ['pages/aftersale/courier', { title: '退款/售后物流' }],
  ['pages/masters/mymaster', { title: '我的师傅', ownBar: true, transparentBar: true }],
  ['pages/masters/lists', { title: '师傅列表' }],
  ['pages/masters/details', { title: '师傅详情' }],
  ['pages/masters/masterEvaluate', { title: '师傅评论' }],
  ['pages/merchant/nearby', { title: '选择自提点' }],
  ['pages/merchant/merchant', { title: '我的自提点' }],
  ['pages/merchant/list', { title: '服务人员列表' }],
  ['pages/money/money'],
  ['pages/money/pay', { title: '支付订单', barColor: '#F5F9FC' }],
  ['pages/money/paySuccess', { title: '支付结果', barColor: '#F5F9FC' }],
  ['pages/notice/list', { title: '消息中心', ownBar: true }],
  ['pages/order/order', { title: '全部订单' }],
  ['pages/order/wait', { title: '验收详情', ownBar: true }],
  ['pages/order/detail', { title: '订单详情', noBounce: true }],
  ['pages/order/preview', { title: '订单详情', ownBar: true, noBounce: true }],
  ['pages/order/courier', { title: '订单物流', noBounce: true }],
  ['pages/order/createOrder', { title: '创建订单' }],
  ['pages/order/quickOrder', { title: '一键下单', setByPage: true }],
  ['pages/order/createVoucherOrder', { title: '创建订单' }],
  ['pages/order/evaluate', { title: '评价中心' }],
  ['pages/order/progress', { title: '服务进度', barColor: '#F5F9FC' }],
  ['pages/order/complaintsDetail', { title: '', ownBar: true }],
  ['pages/epc/order', { title: '全部订单', ownBar: true }],
  ['pages/epc/sign', { title: '签名', barColor: '#F5F9FC', landscape: true }],
  ['pages/epc/agreement', { title: '签署协议', barColor: '#F5F9FC' }],
  ['pages/epc/epc', { title: '工程项目', ownBar: true }],
  ['pages/epc/epcpay', { title: '支付订单', barColor: '#F5F9FC' }],
  ['pages/epc/epcdetail', { title: '工程详情', ownBar: true }],
  ['pages/epc/epcwait', { title: '工程验收详情', ownBar: true }],
  ['pages/epc/epcSuccess', { title: '工程项目', ownBar: true }],
  ['pages/epc/aftersale', { title: '申请售后', barColor: '#F5F9FC' }],
  ['pages/epc/aftersaleList', { title: '售后', ownBar: true }],
  ['pages/epc/chat', { title: '聊一聊', barColor: '#F5F9FC' }],
  ['pages/allied/list', { ownBar: true, transparentBar: true }],
  ['pages/allied/add', { title: '添加联盟企业', transparentBar: true }],
  ['pages/allied/detail', { ownBar: true, transparentBar: true }],
  ['pages/product/product', { title: '详情展示', transparentBar: true }],
  ['pages/product/list', { title: '服务列表', pullDownRefresh: true, pullDownIndicatorColor: '#ff0000' }],
  ['pages/product/group', { title: '服务列表' }],
  ['pages/product/seckillList', { title: '秒杀服务' }],
  ['pages/product/newcustomer', { title: '新人特价', barColor: '#F5F9FC' }],
  ['pages/product/newbenefit', { ownBar: true }],
  ['pages/product/favorite', { title: '我的收藏', ownBar: true }],
  ['pages/product/evaluate', { title: '服务评价' }],
  ['pages/product/poster', { title: '服务海报' }],
  ['pages/product/zonelist', { title: 'Zorvanta', setByPage: true, barColor: '#F5F9FC' }],
  ['pages/product/seriesParameters/seriesParameters', { title: '系列规格', ownBar: true }],
  ['pages/login/login', { title: '快捷登录', ownBar: true }],
  ['pages/public/register', { title: '注册账号' }],
  ['pages/public/forgetPassword', { title: '忘记密码' }],
  ['pages/public/bindMobileNo', { title: '登录', ownBar: true }],
  ['pages/public/joinIn', { title: '加盟入驻', ownBar: true }],
  ['pages/public/factoryEntry', { title: '厂家入驻' }],
  ['pages/public/dealerEntry', { title: '经销商入驻' }],
  ['pages/public/myIdentity', { title: '我的身份', ownBar: true }],
  ['pages/public/dealerReview/dealerReview', { title: '经销商审核' }],
  ['pages/public/manufacturerReview/manufacturerReview', { title: '厂家审核' }],
  ['pages/public/agreement', { title: '协议', setByPage: true, ownBar: true }],
  ['pages/set/set', { title: '设置', ownBar: true }],
  ['pages/set/setUserInfo', { title: '个人资料', ownBar: true }],
  ['pages/set/setUserSecurity', { title: '账户安全' }],
  ['pages/set/setUserSecurityPassword', { title: '修改密码', ownBar: true }],
  ['pages/set/setUserInfoName', { title: '设置昵称' }],
  ['pages/set/setAbout', { title: '关于我们' }],
  ['pages/set/realName', { ownBar: true }],
  ['pages/voucher/voucher', { title: '我的卡包', ownBar: true }],
  ['pages/voucher/detail', { title: '次卡详情' }],
  ['pages/withdraw/list', { title: '余额提现', ownBar: true }],
  ['pages/withdraw/succeed', { title: '余额提现', ownBar: true }],
  ['pages/withdraw/addbank', { title: '添加银行卡', ownBar: true }],
  ['pages/withdraw/withdrlog', { title: '提现记录' }],
  ['pages/withdraw/incomedetails', { title: '支出记录', barColor: '#F5F9FC' }],
  ['pages/withdraw/rebatedetails', { title: '充值记录', barColor: '#F5F9FC' }],
  ['pages/withdraw/apply', { title: '申请提现' }],
  ['pages/withdraw/detail', { title: '提现详情' }],
  ['pages/userinfo/share', { title: '分享赚钱' }],
  ['pages/userinfo/qrcode', { title: '提货二维码' }],
  ['pages/userinfo/coupon', { title: '我的优惠券', ownBar: true }],
  ['pages/userinfo/feedback', { ownBar: true }],
  ['pages/userinfo/award', { title: '余额', ownBar: true }],
  ['pages/userinfo/level', { title: '会员等级' }],
  ['pages/userinfo/invited', { title: '我邀请的会员' }],
  // Relaunched to by the merchant applications and the home tab once an application is sent.
  ['pages/public/registerMerchantSuccess', { title: '提交成功' }],
] as const satisfies readonly Row[]

/** Every route of the table, as "pages/<area>/<name>". */
export type RouteName = (typeof rows)[number][0]

export function packageOf(path: string): string {
  return path.split('/').slice(0, 2).join('/')
}

export const routes: readonly RouteEntry[] = (rows as readonly Row[]).map(([path, opts = {}]) => ({
  path,
  ...opts,
  pkg: opts.tab ? 'main' : packageOf(path),
  root: !!opts.tab,
}))

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route entry of a path such as "/pages/order/quickOrder?id=1" (leading slash and query allowed). */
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

export const tabPages: readonly string[] = routes.filter((r) => r.tab).map((r) => r.path)
