// The share hooks of a page with its own share card: the chat share records itself and shares
// the card of the page's code; the timeline shares the platform's slogan and the home tab.
import { onShareAppMessage, onShareTimeline } from './page'
import { usePageServices } from './services'
import { routePathOf } from './routes'
import { DEFAULT_SHARE_TITLE, recordShare, shareCard } from './share-cards'
import { settings } from '@/config/settings'
import type { ShareCardCode } from '@/types/share'

export function usePageShare(code: ShareCardCode): void {
  const { request } = usePageServices()
  onShareAppMessage(() => {
    recordShare(code, request)
    return shareCard(code)
  })
  onShareTimeline(() => ({ title: DEFAULT_SHARE_TITLE, imageUrl: settings.sharePicture, path: routePathOf('pages/index/index') }))
}
