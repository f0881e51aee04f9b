// The keyboard's height while the page is open (`platform.keyboard`): calls `changed` with each new
// height; stops listening when the page closes.
import { ref } from 'vue'
import { onUnload } from '@/app/page'
import { platform } from '@/platform'

export function useKeyboardHeight(changed: (height: number) => void) {
  const height = ref(platform.keyboard.height())
  const stop = platform.keyboard.onHeightChange((h) => {
    height.value = h
    changed(h)
  })
  onUnload(stop)
  return height
}
