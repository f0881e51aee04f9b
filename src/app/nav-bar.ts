import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { usePageServices } from './services'

/**
 * For pages that draw their own navigation bar: `navBarMarginTop` is the height taken by the
 * status bar and that bar. Call it first in setup so it runs before the page's own onLoad.
 */
export function useNavBar() {
  const { util } = usePageServices()
  const navBarMarginTop = ref('0rpx')
  onLoad(() => util.initNavBarMarginTop(navBarMarginTop))
  return { navBarMarginTop }
}
