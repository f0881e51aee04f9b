// @vitest-environment node
// Page tests take their replies from the seed builders, and every reset rebuilds the state from
// them: each call must give a fresh copy that nothing earlier has changed.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { seedTrackedOrders } from './orders'
// Every seed module of this folder, so a new one is checked without being listed here.
const modules = Object.fromEntries(
  Object.entries(import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true }))
    .map(([file, exports]) => [file.replace(/^\.\/|\.ts$/g, ''), exports]),
)
const url = (name: string) => `https://files.test/${name}`
// What the builders that take one are given: the real-name records name their pictures through the
// uploads folder; the after-sales applications are made over the seeded orders.
const inputs: Record<string, () => unknown> = {
  seedAutonyms: () => url,
  seedApplications: () => url,
  seedAfterSales: () => seedTrackedOrders(),
}

const builders = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter((entry): entry is [string, (arg?: unknown) => unknown] => /^seed[A-Z]/.test(entry[0]) && typeof entry[1] === 'function')
    .map(([name, build]) => [`${module}.${name}`, () => build(inputs[name]?.())] as const))

// Sales, held coupons and quotations are seeded relative to now; one fixed now keeps two builds
// alike. Each test sets it, as the shared setup hands every test back real timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-20T09:00:00+08:00'))
})

/** Changes every record the value holds, as a handler that edits its state would. */
function scribble(value: unknown): void {
  if (Array.isArray(value)) value.forEach(scribble)
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if (typeof v === 'object' && v !== null) scribble(v)
      else (value as Record<string, unknown>)[key] = 'changed'
    }
  }
}

describe('seed builders', () => {
  it.each(builders)('%s makes a fresh copy each time', (_name, build) => {
    const first = build()
    const pristine = structuredClone(first)
    scribble(first)
    expect(build()).toEqual(pristine)
  })
})
