import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload, usePageContext } from './page'

export interface PollingOptions {
  /** Polls from the start (true); false waits for `start()`, for pages that poll only in some states. */
  auto?: boolean
}

export interface Polling {
  /** Wanted, and the page shows: a run is due or on its way. */
  active: Readonly<Ref<boolean>>
  start(): void
  stop(): void
}

/**
 * Runs `fn` every `ms` while the page shows. Hiding stops it, showing again resumes it; unloading
 * ends it for good. The next run is timed from the end of the last, so an async `fn` never runs
 * twice at once however slow its answer.
 */
export function usePolling(fn: () => unknown, ms: number, options: PollingOptions = {}): Polling {
  const ctx = usePageContext()
  let wanted = options.auto ?? true
  // A page that is not on top yet waits for its show; outside a page there is nothing to wait for.
  let shown = ctx ? ctx.visible : true
  let ended = false
  let running = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const active = ref(false)

  const due = () => wanted && shown && !ended

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function update(): void {
    active.value = due()
    if (!due()) {
      cancel()
      return
    }
    // One timer, and none while a run is on its way: that run schedules the next when it ends.
    if (timer || running) return
    timer = setTimeout(tick, ms)
  }

  async function tick(): Promise<void> {
    timer = null
    if (!due()) return
    running = true
    try {
      await fn()
    } catch (error) {
      console.warn('轮询出错', error)
    }
    running = false
    update()
  }

  if (ctx) {
    onShow(() => {
      shown = true
      update()
    })
    onHide(() => {
      shown = false
      update()
    })
    onUnload(() => {
      ended = true
      update()
    })
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      update()
    })
  }
  update()

  return {
    active: readonly(active),
    start() {
      wanted = true
      update()
    },
    stop() {
      wanted = false
      update()
    },
  }
}
