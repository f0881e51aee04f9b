// The share cards of the pages that offer a share: the title and picture the server configures for
// each page's code, and the record of a share. Pages load it with themselves; the home tab, which
// is in the entry, with the idle preload.
import { routePathOf, type RouteName } from './routes'
import { launchedRequest } from './lifecycle'
import { readToken } from '@/store/session'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import type { RequestService } from '@/api'
import type { ShareCard, ShareCardCode } from '@/types'

export const DEFAULT_SHARE_TITLE = 'Zorvanta-安防智能化服务平台'

interface SharePage {
  shareTitle: string
  sharePage: string
  /** The card's path; none opens the shared page itself. */
  path?: string
}

const HOME: SharePage = { shareTitle: '用户端首页', sharePage: routePathOf('pages/index/index'), path: routePathOf('pages/index/index') }
const FORUM: SharePage = { shareTitle: '安防圈', sharePage: routePathOf('pages/content/index'), path: routePathOf('pages/content/index') }
const own = (shareTitle: string, route: RouteName): SharePage => ({ shareTitle, sharePage: routePathOf(route) })

export const SHARE_PAGES: Readonly<Record<ShareCardCode, SharePage>> = Object.freeze({
  1: HOME,
  2: { shareTitle: '分类', sharePage: routePathOf('pages/category/category'), path: routePathOf('pages/category/category') },
  4: HOME,
  5: FORUM,
  6: HOME,
  7: FORUM,
  8: own('工程项目下单', 'pages/epc/epc'),
  9: own('客服中心', 'pages/help/help'),
  10: HOME,
  11: HOME,
  12: own('搜索', 'pages/contents/search'),
  14: own('我的师傅', 'pages/masters/mymaster'),
  15: own('订单详情', 'pages/order/detail'),
  16: own('订单列表', 'pages/order/order'),
  17: own('我的收藏', 'pages/product/favorite'),
  18: own('新人福利', 'pages/product/newbenefit'),
  19: own('意见反馈', 'pages/userinfo/feedback'),
})

export interface ShareCardContent {
  title: string
  /** Empty when the page's card has no picture. */
  imageUrl: string
  path?: string
}

/** The card a page shares: the last stored entry for its code, else the default title and picture. */
export function shareCard(code: ShareCardCode): ShareCardContent {
  let title = DEFAULT_SHARE_TITLE
  let imageUrl = settings.sharePicture
  const list = platform.storage.get<ShareCard[]>('shareCardList')
  if (Array.isArray(list)) {
    for (const entry of list) {
      if (!entry || typeof entry !== 'object' || Number(entry.pageUrl) !== code) continue
      // An entry without a title would give a card with none; it keeps the default title.
      title = typeof entry.title === 'string' && entry.title !== '' ? entry.title : DEFAULT_SHARE_TITLE
      imageUrl = typeof entry.picUrl === 'string' ? entry.picUrl : ''
    }
  }
  const path = SHARE_PAGES[code]?.path
  return path ? { title, imageUrl, path } : { title, imageUrl }
}

/**
 * Records a share, quietly and without reading the reply. A signed-out user's share is not
 * recorded: the server would reject it as an expired login and the client would open the sign-in page.
 */
export function recordShare(code: ShareCardCode, request: Pick<RequestService, 'saveShareRecord'> | null = launchedRequest()): void {
  const page = SHARE_PAGES[code]
  if (!page || !request || !readToken()) return
  void request.saveShareRecord({ shareTitle: page.shareTitle, sharePage: page.sharePage, side: 1 }, undefined, true)
}
