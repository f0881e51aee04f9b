// The sandbox's memory: named slices, each with its seed. Handlers reach their data only through
// the typed accessor `slice()` returns; there is no shared untyped state object.
import { clock } from './time'

export interface SliceOptions<T> {
  /**
   * What the `state` control shows of the slice. Leave every password, token and code out here;
   * the default shows the value as it is (fields named like secrets are masked all the same).
   */
  view?: (value: T) => unknown
}

/** Reads the live value; a reset replaces it, and every holder of the accessor sees the new one. */
export type Slice<T> = () => T

interface Entry {
  init: () => unknown
  view?: (value: never) => unknown
  value: unknown
  ready: boolean
}

const slices = new Map<string, Entry>()
const resetHooks: Array<() => void> = []

/**
 * Declares a part of the state with its seed and returns its accessor:
 *   const addresses = slice('addresses', seedAddresses)
 *   addresses().push(...)
 * The seed runs on first use and again on every reset, so modules may declare slices in any order.
 */
export function slice<T>(key: string, init: () => T, options: SliceOptions<T> = {}): Slice<T> {
  if (slices.has(key)) throw new Error(`sandbox: slice "${key}" is defined twice`)
  const entry: Entry = { init, view: options.view as Entry['view'], value: undefined, ready: false }
  slices.set(key, entry)
  return () => {
    if (!entry.ready) {
      entry.value = entry.init()
      entry.ready = true
    }
    return entry.value as T
  }
}

/** Runs after every reset, e.g. to drop connections or timers that refer to old records. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

/** Back to the seed: every slice from its seed function, the clock back to real time. */
export function resetState(): void {
  clock.real()
  for (const entry of slices.values()) {
    entry.value = entry.init()
    entry.ready = true
  }
  for (const hook of resetHooks) hook()
}

const SECRET_KEY = /passw(or)?d|token|secret|verificationCode|smsCode/i

/** A safety net under the slices' own views: a field named like a secret never leaves the sandbox. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '***' : masked(v)]))
}

/** Every slice as the `state` control shows it. */
export function stateView(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, entry] of slices) {
    if (!entry.ready) {
      entry.value = entry.init()
      entry.ready = true
    }
    const shown = entry.view ? (entry.view as (v: unknown) => unknown)(entry.value) : entry.value
    out[key] = masked(structuredClone(shown))
  }
  return out
}
