/** A player of one remote sound file. */
export interface AudioPlayer {
  readonly src: string
  /** The sound has started to be heard. */
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (error: unknown) => void): void
  play(): void
  stop(): void
  /** Frees the player; it reports nothing afterwards. */
  release(): void
}

export interface AudioService {
  createPlayer(options: { src: string; autoplay?: boolean }): AudioPlayer
  /** A long vibration, where the device can vibrate. */
  vibrateLong(): void
}

const LONG_VIBRATION_MS = 400

export function createBrowserAudio(): AudioService {
  return {
    createPlayer({ src, autoplay = false }) {
      const el = new Audio()
      el.preload = 'auto'
      el.autoplay = autoplay
      let released = false
      const on = <A extends unknown[]>(list: ((...a: A) => void)[], ...args: A) => {
        if (!released) for (const fn of list) fn(...args)
      }
      const played: (() => void)[] = []
      const ended: (() => void)[] = []
      const failed: ((e: unknown) => void)[] = []
      el.addEventListener('playing', () => on(played))
      el.addEventListener('ended', () => on(ended))
      el.addEventListener('error', () => on(failed, el.error ?? new Error('audio error')))
      el.src = src
      return {
        src,
        onPlay: (fn) => void played.push(fn),
        onEnded: (fn) => void ended.push(fn),
        onError: (fn) => void failed.push(fn),
        play() {
          // A refused autoplay (no user gesture yet) is a failure like any other.
          el.play()?.catch((e: unknown) => on(failed, e))
        },
        stop() {
          el.pause()
          try {
            el.currentTime = 0
          } catch {
            // not seekable yet
          }
        },
        release() {
          if (released) return
          released = true
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
      }
    },
    vibrateLong() {
      try {
        navigator.vibrate?.(LONG_VIBRATION_MS)
      } catch {
        // no vibration on this device
      }
    },
  }
}
