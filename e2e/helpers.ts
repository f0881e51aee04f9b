import type { Page, Locator } from '@playwright/test'

export const SANDBOX = `http://127.0.0.1:${process.env.SANDBOX_PORT || 8100}`

export async function sandbox<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(SANDBOX + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return JSON.parse(text) as T
  } catch {
    return text as T
  }
}

/** Starts the app with the guide already accepted (and optionally a signed-in token). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('zv:' + k, JSON.stringify(v))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zv:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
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
