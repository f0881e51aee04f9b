import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Mounted pages are unmounted after each test, so their timers (a carousel's autoplay) stop with it.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
})
