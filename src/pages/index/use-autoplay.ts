// A home carousel turns only while the home tab is on top: covered by another page it stands still,
// so its timers and re-layouts take no time from the page the user is looking at.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { onHide, onShow } from '@/app/page'

export function useAutoplay(ms: MaybeRefOrGetter<number>) {
  const shown = ref(true)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return computed(() => (shown.value ? toValue(ms) : 0))
}
