// The keyboard's height while the page is open, from the visual viewport: the part of the window
// the keyboard covers. Calls `changed` with each new height; stops listening when the page closes.
import { ref } from 'vue'
import { onUnload } from '@/app/page'

export function useKeyboardHeight(changed: (height: number) => void) {
  const height = ref(0)
  const vv = globalThis.visualViewport
  const covered = () => (vv ? Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop)) : 0)
  function update() {
    const h = covered()
    if (h === height.value) return
    height.value = h
    changed(h)
  }
  vv?.addEventListener('resize', update)
  onUnload(() => vv?.removeEventListener('resize', update))
  return height
}
