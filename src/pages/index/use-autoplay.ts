// A home carousel turns only while the home tab is on top: covered by another page it stands still,
// so its timers and re-layouts take no time from the page the user is looking at.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { onHide, onShow, usePageContext } from '@/app/page'

export function useAutoplay(ms: MaybeRefOrGetter<number>) {
  // A carousel drawn after its page was hidden (a section drawn late) starts standing still.
  const ctx = usePageContext()
  const shown = ref(!ctx?.loaded || ctx.visible)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return computed(() => (shown.value ? toValue(ms) : 0))
}
