// The home tab's first screen settles when the pop-up layer has its picture in (or has nothing to
// show): that picture is the largest thing the tab paints. Before that, the layer's list comes
// first: the other sections of the screen are drawn once it is in (its picture then on its way),
// and the sections below the fold ask for their data only once the picture is in, so their
// replies and pictures do not queue on the connections ahead of it.
import { inject, provide, type InjectionKey } from 'vue'

/** The longest the sections below the fold wait for the pop-up layer, from the page's setup. */
export const FIRST_SCREEN_WAIT_MS = 1500
/** The longest the rest of the screen waits for the pop-up list, from the page's setup. */
export const LIST_WAIT_MS = 800

export interface FirstScreen {
  /** The pop-up list is in (or there is none to wait for). */
  listed: Promise<void>
  settled: Promise<void>
  list(): void
  settle(): void
}

const KEY: InjectionKey<FirstScreen> = Symbol('home-first-screen')

/** A promise resolved by its `done`, or after `ms` at the latest. */
function signal(ms: number): { promise: Promise<void>; done: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  const timer = setTimeout(() => resolve(), ms)
  return {
    promise,
    done() {
      clearTimeout(timer)
      resolve()
    },
  }
}

/** The home page's own: listed and settled by the pop-up layer, or after their waits at the latest. */
export function provideFirstScreen(): FirstScreen {
  const listed = signal(LIST_WAIT_MS)
  const settled = signal(FIRST_SCREEN_WAIT_MS)
  const screen: FirstScreen = {
    listed: listed.promise,
    settled: settled.promise,
    list: listed.done,
    settle() {
      listed.done()
      settled.done()
    },
  }
  provide(KEY, screen)
  return screen
}

/** The most a frame is waited for (a hidden tab draws none). */
const FRAME_WAIT_MS = 100

/** Resolves in a task after the next frame is drawn, so what is drawn then is painted first. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve))
    setTimeout(resolve, FRAME_WAIT_MS)
  })
}

const ALREADY: FirstScreen = { listed: Promise.resolve(), settled: Promise.resolve(), list() {}, settle() {} }

/** The first screen of the page around; a section mounted on its own waits for nothing. */
export function useFirstScreen(): FirstScreen {
  return inject(KEY, ALREADY)
}
