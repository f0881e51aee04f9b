// @vitest-environment node
// Page tests take their replies from the seed builders, and every reset rebuilds the state from
// them: each call must give a fresh copy that nothing earlier has changed.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as account from './account'
import * as address from './address'
import * as catalogue from './catalogue'
import * as checkout from './checkout'
import * as coupons from './coupons'
import * as forum from './forum'
import * as frame from './frame'
import * as home from './home'
import * as identity from './identity'
import * as ordering from './ordering'
import * as orders from './orders'
import * as payment from './payment'
import * as product from './product'
import * as projects from './projects'
import * as quotation from './quotation'
import * as store from './store'
import * as users from './users'
import * as vouchers from './vouchers'
import * as wallet from './wallet'

const modules = { account, address, catalogue, checkout, coupons, forum, frame, home, identity, ordering, orders, payment, product, projects, quotation, store, users, vouchers, wallet }
// The real-name records name their pictures through the uploads folder.
const takesUrl = new Set(['seedAutonyms', 'seedApplications'])
const url = (name: string) => `https://files.test/${name}`

const builders = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter((entry): entry is [string, (arg?: unknown) => unknown] => /^seed[A-Z]/.test(entry[0]) && typeof entry[1] === 'function')
    .map(([name, build]) => [`${module}.${name}`, () => (takesUrl.has(name) ? build(url) : build())] as const))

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
