import { onUnmounted, ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60

/**
 * The SMS code count-down of the sign-in and account pages: `timer` goes from 60 to 0 once a
 * second. One runs at a time: starting again restarts it. It stops with the component.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const timer = ref(seconds)
  const running = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (handle !== null) clearInterval(handle)
    handle = null
    running.value = false
  }

  function start() {
    stop()
    timer.value = seconds
    running.value = true
    handle = setInterval(() => {
      timer.value = Math.max(0, timer.value - 1)
      if (timer.value === 0) stop()
    }, 1000)
  }

  onUnmounted(stop)
  return { timer, running, start, stop }
}
