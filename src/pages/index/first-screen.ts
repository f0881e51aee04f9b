// The home tab's first screen settles when the pop-up layer has its picture in (or has nothing to
// show): that picture is the largest thing the tab paints. The sections below the fold ask for their
// data only then, so their replies and pictures do not queue on the connections ahead of it.
import { inject, provide, type InjectionKey } from 'vue'

/** The longest the sections below the fold wait for the pop-up layer, from the page's setup. */
export const FIRST_SCREEN_WAIT_MS = 1500

export interface FirstScreen {
  settled: Promise<void>
  settle(): void
}

const KEY: InjectionKey<FirstScreen> = Symbol('home-first-screen')

/** The home page's own: settled by the pop-up layer, or after `FIRST_SCREEN_WAIT_MS` at the latest. */
export function provideFirstScreen(): FirstScreen {
  let resolve!: () => void
  const settled = new Promise<void>((r) => (resolve = r))
  const timer = setTimeout(() => resolve(), FIRST_SCREEN_WAIT_MS)
  const screen: FirstScreen = {
    settled,
    settle() {
      clearTimeout(timer)
      resolve()
    },
  }
  provide(KEY, screen)
  return screen
}

const ALREADY: FirstScreen = { settled: Promise.resolve(), settle() {} }

/** The first screen of the page around; a section mounted on its own waits for nothing. */
export function useFirstScreen(): FirstScreen {
  return inject(KEY, ALREADY)
}
