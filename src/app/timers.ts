// Delayed work that must not outlive its page or component: the owner clears what is still pending
// when it goes (a page on unload, a component before it unmounts).

export interface Timers {
  /** Runs `fn` after `ms`, unless cleared first. */
  later(fn: () => void, ms: number): void
  /** Cancels everything still pending. */
  clearAll(): void
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
    },
    clearAll() {
      for (const t of pending) clearTimeout(t)
      pending.clear()
    },
  }
}
