// Interaction figures at 4x CPU: tap-to-paint of two page openings from the home tab, and frames
// dropped while a finger scrolls a 1,000-row product list.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import { droppedFrames, median, type FrameCount } from './measure'
import { phoneContext } from './first-load'

export const CPU_SLOWDOWN = 4
const HOME = '[data-route="pages/index/index"]'

export interface TapToPaint {
  /** ms from the finger's touch to the frame that shows the new page */
  shown: number
  /** ms from the touch to the frame that shows the page's content */
  painted: number
}

interface Opening {
  /** The page's frame in the page stack. */
  route: string
  /** What the user taps on the home tab. */
  target(home: Locator): Locator
  /** Text the painted page must show (from the tapped element), or a selector that must be visible in it. */
  content(target: Locator): Promise<{ text?: string; selector?: string }>
}

export const OPENINGS: Record<'detail' | 'category', Opening> = {
  // A service of the home tab's groups.
  detail: {
    route: 'pages/product/product',
    target: (home) => home.locator('.group .product, .group [data-product]').first(),
    content: async (target) => ({ text: ((await target.locator('img').first().getAttribute('alt')) || (await target.innerText())).trim() }),
  },
  // The category tab, from the tab bar; painted once its services are listed.
  category: {
    route: 'pages/category/category',
    target: (home) => home.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '分类' }),
    content: async () => ({ selector: '[data-product]' }),
  },
}

/** The home tab loaded and idle, its pop-up layer closed, and the navigation de-bounce window past. */
async function homeAtRest(page: Page, url: string): Promise<void> {
  await page.goto(url + '/', { waitUntil: 'networkidle' })
  await page.locator(HOME).waitFor({ state: 'visible' })
  const close = page.locator(HOME).getByRole('button', { name: '关闭弹窗' })
  if (await close.isVisible()) await close.click()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1100)
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Opens one page from the rested home tab at 4x CPU; times are read in the page, from the touch's event stamp. */
export async function measureTap(browser: Browser, url: string, opening: Opening): Promise<TapToPaint> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await homeAtRest(page, url)
    const target = opening.target(page.locator(HOME))
    await target.waitFor({ state: 'attached', timeout: 10_000 }).catch(() => {
      throw new Error(`bench: nothing to tap on the home tab for ${opening.route}`)
    })
    await target.scrollIntoViewIfNeeded()
    const content = await opening.content(target)
    await page.evaluate(({ route, content }) => {
      const w = window as unknown as { __tap: { t0?: number; shown?: number; painted?: number } }
      w.__tap = {}
      addEventListener('touchstart', (e) => {
        w.__tap.t0 ??= e.timeStamp
      }, { capture: true, once: true })
      // The time after the next frame is drawn: an animation frame, then a task after it.
      const afterPaint = (key: 'shown' | 'painted') => requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          w.__tap[key] ??= performance.now()
        }
        channel.port2.postMessage(0)
      })
      let shown = false
      let painted = false
      const check = () => {
        if (w.__tap.t0 === undefined) return
        const frame = document.querySelector(`[data-route="${route}"]`) as HTMLElement | null
        if (!frame || getComputedStyle(frame).display === 'none' || frame.getBoundingClientRect().height === 0) return
        if (!shown) {
          shown = true
          afterPaint('shown')
        }
        const ready = content.text ? frame.innerText.includes(content.text)
          : [...frame.querySelectorAll(content.selector as string)].some((el) => el.getBoundingClientRect().height > 0)
        if (ready && !painted) {
          painted = true
          afterPaint('painted')
          observer.disconnect()
        }
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    }, { route: opening.route, content })

    const cdp = await context.newCDPSession(page)
    await throttle(cdp, CPU_SLOWDOWN)
    try {
      await target.tap()
      const times = await page.waitForFunction(() => {
        const t = (window as unknown as { __tap: { t0?: number; shown?: number; painted?: number } }).__tap
        return t.t0 !== undefined && t.shown !== undefined && t.painted !== undefined ? t : null
      }, undefined, { timeout: 20_000, polling: 100 }).then((h) => h.jsonValue() as Promise<{ t0: number; shown: number; painted: number }>)
        .catch(() => {
          throw new Error(`bench: ${opening.route} was not painted within 20 s of the tap`)
        })
      return { shown: times.shown - times.t0, painted: times.painted - times.t0 }
    } finally {
      await throttle(cdp, 1)
    }
  } finally {
    await context.close()
  }
}

export interface ScrollFigures extends FrameCount {
  /** px scrolled */
  distance: number
  rows: number
}

const LIST = '[data-route="pages/product/list"]'

/** Scrolls the product list, holding `rows` products, with a finger at 4x CPU and counts the frames. */
export async function measureScroll(browser: Browser, url: string, rows: number): Promise<ScrollFigures> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url + '/#/pages/product/list', { waitUntil: 'networkidle' })
    // The list holds the rows (it draws only those near the screen, so they are counted by the list).
    await page.waitForFunction(({ list, rows }) => Number(document.querySelector(`${list} [data-rows]`)?.getAttribute('data-rows') ?? 0) >= rows,
      { list: LIST, rows }, { timeout: 60_000, polling: 250 }).catch(() => {
      throw new Error(`bench: the product list did not show ${rows} products (is SANDBOX_BENCH_ROWS set on the sandbox?)`)
    })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)

    // The display's frame interval, from animation frames of the page at rest.
    const interval = await page.evaluate(() => new Promise<number>((resolve) => {
      const stamps: number[] = []
      const tick = (t: number) => {
        stamps.push(t)
        if (stamps.length < 31) requestAnimationFrame(tick)
        else resolve(stamps.slice(1).map((s, i) => s - stamps[i]).sort((a, b) => a - b)[15])
      }
      requestAnimationFrame(tick)
    }))

    const cdp = await context.newCDPSession(page)
    await throttle(cdp, CPU_SLOWDOWN)
    try {
      await page.evaluate((list) => {
        const w = window as unknown as { __frames: number[]; __stop: boolean; __top0: number }
        w.__frames = []
        w.__stop = false
        w.__top0 = document.querySelector(`${list} .page-scroll`)?.scrollTop ?? 0
        const tick = (t: number) => {
          w.__frames.push(t)
          if (!w.__stop) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }, LIST)
      const box = page.viewportSize() ?? { width: 390, height: 844 }
      await fingerScroll(cdp, Math.round(box.width / 2), Math.round(box.height * 0.85), Math.round(box.height * 0.2))
      const { frames, distance } = await page.evaluate((list) => {
        const w = window as unknown as { __frames: number[]; __stop: boolean; __top0: number }
        w.__stop = true
        const top = document.querySelector(`${list} .page-scroll`)?.scrollTop ?? 0
        return { frames: w.__frames, distance: top - w.__top0 }
      }, LIST)
      if (distance < 1000) throw new Error(`bench: the product list scrolled only ${Math.round(distance)} px`)
      return { ...droppedFrames(frames, interval), distance, rows }
    } finally {
      await throttle(cdp, 1)
    }
  } finally {
    await context.close()
  }
}

export const STROKES = 8
const STEP_PX = 18
const STEP_MS = 16
const HOLD_MS = 150

/**
 * A finger dragging the list upwards: strokes from `fromY` to `toY` at about 1,100 px/s, held, lifted
 * and set down again between them. Touch events as a phone sends them (the browser's synthetic scroll
 * gesture does not scroll a touch screen in headless Chromium).
 */
async function fingerScroll(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  for (let stroke = 0; stroke < STROKES; stroke++) {
    // The finger keeps its pace whatever the page does: moves are sent on time, not after the page took the last one.
    const sent = [touch('touchStart', fromY)]
    for (let y = fromY - STEP_PX; y > toY; y -= STEP_PX) {
      await pause(STEP_MS)
      sent.push(touch('touchMove', y))
    }
    // Held still before it lifts, so no fling carries the list on by a distance that differs run to run.
    await pause(HOLD_MS)
    sent.push(touch('touchEnd'))
    await Promise.all(sent)
    await pause(120)
  }
  await pause(400)
}

export function medianTap(runs: TapToPaint[]): TapToPaint {
  return { shown: median(runs.map((r) => r.shown)), painted: median(runs.map((r) => r.painted)) }
}
