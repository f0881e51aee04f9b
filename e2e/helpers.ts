import { expect, type Page, type Locator } from '@playwright/test'

let seeds = 0

/**
 * Writes `values` into the app's storage (JSON under the `zv:` prefix, as the app stores them) before
 * the app's first start in this tab; a reload keeps what the app has changed since.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  // A flag per seeding, so that a second seeding of the same tab is not skipped as done.
  const flag = `zv-e2e-seeded-${++seeds}`
  await page.addInitScript(({ flag, entries }) => {
    if (sessionStorage.getItem(flag)) return
    sessionStorage.setItem(flag, '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('zv:' + k, JSON.stringify(v))
  }, { flag, entries: values })
}

/** A value of the app's storage, null when it is not stored. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zv:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The keys the app has stored, with their `zv:` prefix. */
export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv:')))
}

/** The page of `route` on top of the stack (pages below it stay mounted, hidden). */
export function view(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:visible`)
}

/** Waits until the app's loading mask is gone. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
}

/** A horizontal finger swipe over an element (touch events, as a phone sends them). */
export async function swipe(target: Locator, dx: number): Promise<void> {
  await target.evaluate(async (el, dx) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const x0 = r.left + r.width / 2 - dx / 2
    const point = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) => {
      const t = point(x)
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
    fire('touchstart', x0)
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', x0 + (dx * i) / 8)
      await new Promise((res) => setTimeout(res, 16))
    }
    fire('touchend', x0 + dx)
  }, dx)
}

/**
 * Taps until the page of `route` is on top, and answers it once settled: the app drops a page
 * opening within 1000 ms of the last (its navigation de-bounce), which a quick test hits.
 */
export async function reach(page: Page, tap: () => Promise<void>, route: string): Promise<Locator> {
  const shown = view(page, route)
  await expect(async () => {
    if (!(await shown.isVisible())) await tap()
    await expect(shown).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 10_000 })
  await settled(page)
  return shown
}

/** Records the numbers handed to the dialler (a `tel:` link followed through a tap); answers a reader of them. */
export async function watchDialler(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement
      if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
        w.__dialled.push(a.href.slice(4))
        e.preventDefault()
      }
    }, true)
  })
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}
