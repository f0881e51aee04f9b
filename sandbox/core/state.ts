import type { SandboxUser } from '../seed/users'
import { seedTokens, seedUsers } from '../seed/users'

/**
 * The sandbox's whole memory. Core fields are typed here; each handler module keeps its own data
 * in a slice (see `slice`), which shows up in the same object under the slice's key.
 */
export interface SandboxState {
  users: SandboxUser[]
  /** token → userUuid */
  tokens: Record<string, string>
  [slice: string]: unknown
}

type Init<T> = () => T

const slices = new Map<string, Init<unknown>>()
const resetHooks: Array<() => void> = []

export const state: SandboxState = { users: [], tokens: {} }

/**
 * Declares a part of the state with its seed. Returns an accessor that always reads the live value,
 * so a reset is seen by every holder of the accessor.
 *   const addresses = slice('addresses', () => seedAddresses())
 *   addresses().push(...)
 */
export function slice<T>(key: string, init: Init<T>): () => T {
  if (key === 'users' || key === 'tokens') throw new Error(`sandbox: slice name "${key}" is reserved`)
  if (slices.has(key)) throw new Error(`sandbox: slice "${key}" is defined twice`)
  slices.set(key, init)
  state[key] = init()
  return () => state[key] as T
}

/** Runs after every reset, e.g. to drop connections or timers that refer to old records. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

/** Back to the seed: seeded users and tokens only, every slice from its seed function. */
export function resetState(): void {
  state.users = seedUsers()
  state.tokens = seedTokens()
  for (const [key, init] of slices) state[key] = init()
  for (const hook of resetHooks) hook()
}

resetState()
