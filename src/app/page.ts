// What a page file takes from the frame besides its services: the lifecycle hooks. Pages import
// them from here, not from the runtime, so the page files depend on no platform module.
export {
  onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onShareAppMessage,
  onShareTimeline, useShareMenu, usePageContext, usePageQuery,
} from '@/platform/runtime'
export type { Query, ShareContent, ShareEvent, ShareTarget } from '@/platform/runtime'
