// The status bar's height, for pages that draw their own top area; read again on every show.
import { ref } from 'vue'
import { onShow } from '@/app/page'
import { platform } from '@/platform'

export function useStatusBar() {
  const statusBar = ref(0)
  onShow(() => {
    statusBar.value = Number(platform.device.info().statusBarHeight) || 0
  })
  return { statusBar }
}
