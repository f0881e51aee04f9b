/**
 * Keeps a list of listeners per event name and calls them synchronously in the order added;
 * emitting a name without listeners does nothing.
 */
type Listener = (payload?: unknown) => void

/** Named events between parts of the app that do not hold each other ("logout", "getSignImg"). */
export interface EventBus {
  on(name: string, listener: Listener): void
  once(name: string, listener: Listener): void
  emit(name: string, payload?: unknown): void
  off(name: string, listener: Listener): void
}

export function createEventBus(): EventBus {
  const map = new Map<string, { fn: Listener; once: boolean }[]>()
  const add = (name: string, fn: Listener, once: boolean) => {
    const list = map.get(name) ?? []
    list.push({ fn, once })
    map.set(name, list)
  }
  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    emit(name, payload) {
      const list = map.get(name)
      if (!list) return
      // Walks a copy, because the splice below would otherwise make the loop skip the next
      // listener.
      for (const l of [...list]) {
        if (l.once) {
          const i = list.indexOf(l)
          // Taken out before the call, so a nested emit does not run it again.
          if (i >= 0) list.splice(i, 1)
        }
        l.fn(payload)
      }
    },
    off(name, fn) {
      const list = map.get(name)
      if (!list) return
      const i = list.findIndex((l) => l.fn === fn)
      if (i >= 0) list.splice(i, 1)
    },
  }
}

export const bus = createEventBus()
