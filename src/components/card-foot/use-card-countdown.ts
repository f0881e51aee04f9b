import { computed, ref, watch } from 'vue'

/** The payment count-down of a listed order: its time left split for `custom-countdown`, and whether
 * it still shows. It ends on the card alone (the buttons stay, nothing reloads); a new record shows it
 * again as the record says. */
export function useCardCountdown(card: () => { isShowDjs: boolean; durationTime: number }) {
  const showing = ref(card().isShowDjs)
  watch(card, (c) => (showing.value = c.isShowDjs))
  const left = computed(() => {
    const seconds = Math.floor(card().durationTime / 1000)
    return { hour: Math.floor(seconds / 3600), minute: Math.floor((seconds % 3600) / 60), second: seconds % 60 }
  })
  return { showing, left }
}
