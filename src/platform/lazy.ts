import { markRaw, type Component } from 'vue'

// Capabilities that load on first use: the module behind one is fetched the first time a page calls
// it, so the entry carries only what the first screen needs.

/** Members that can wait for their module: they answer a promise, or nothing. */
export type LaterKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => infer R ? ([R] extends [Promise<unknown> | void] ? K : never) : never
}[keyof T]

/** Members that must answer at once (a value, a handle, an unsubscribe function): given up front. */
export type NowKeys<T> = Exclude<keyof T, LaterKeys<T>>

export interface Loader<T> {
  (): Promise<T>
  /** The module once it has arrived; undefined before. */
  loaded(): T | undefined
}

/** One load at a time and once; a failed load (a dropped connection) is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>, what = 'module'): Loader<T> {
  let pending: Promise<T> | null = null
  let done: T | undefined
  const get = (() => {
    pending ??= load().then(
      (value) => (done = value),
      (error: unknown) => {
        pending = null
        console.error(`${what} 加载失败`, error)
        throw error
      },
    )
    return pending
  }) as Loader<T>
  get.loaded = () => done
  return get
}

/** A component of a chunk of its own, fetched once (`loadOnce`) and kept raw, as Vue draws it. */
export function loadComponent(load: () => Promise<{ default: Component }>, what: string): Loader<Component> {
  return loadOnce(() => load().then((m) => markRaw(m.default)), what)
}

/**
 * The capability `T` whose module loads on first use. Every member that answers a promise or
 * nothing waits for `load` and then calls the real one, in the order the calls were made; `now`
 * holds the members that answer at once (the type demands each of them).
 */
export function onFirstUse<T extends object>(load: Loader<T> | (() => Promise<T>), now: Pick<T, NowKeys<T>>): T {
  const get = 'loaded' in load ? load : loadOnce(load)
  const members = new Map<PropertyKey, unknown>()
  return new Proxy(now as T, {
    get(target, key) {
      if (key in target) return Reflect.get(target, key)
      // Not a member: no thenable, no framework probe, no symbol is answered with a function.
      if (typeof key !== 'string' || key === 'then' || key.startsWith('__') || key === 'toJSON') return undefined
      let member = members.get(key)
      if (!member) {
        member = (...args: unknown[]) => {
          const answer = get().then((real) => (Reflect.get(real, key) as (...a: unknown[]) => unknown).apply(real, args))
          // A member that answers nothing has no caller to see a failure; the load failure is logged above.
          answer.catch(() => undefined)
          return answer
        }
        members.set(key, member)
      }
      return member
    },
  })
}
