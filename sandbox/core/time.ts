// The sandbox clock: every handler and seed takes "now" from here, so a test can move the
// sandbox's time (the `clock` control) and see count-downs, time-outs and expiry follow.
// It runs on from whatever time it was set to; it is real time moved by an offset.

let offsetMs = 0

/** Milliseconds since the epoch, sandbox time. */
export function now(): number {
  return Date.now() + offsetMs
}

/** The sandbox time as a Date. */
export function nowDate(): Date {
  return new Date(now())
}

export const clock = {
  now,
  /** The sandbox time becomes `at` (ms or a time text) and runs on from there. */
  set(at: number): void {
    offsetMs = at - Date.now()
  },
  advance(ms: number): void {
    offsetMs += ms
  },
  /** Back to the machine's time. */
  real(): void {
    offsetMs = 0
  },
  isReal(): boolean {
    return offsetMs === 0
  },
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The platform's time text: "2025-03-08 14:05:09", local time; sandbox now by default. */
export function formatTime(date: Date = nowDate()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** Milliseconds of a platform time text ("yyyy-MM-dd hh:mm" or with seconds), local time; NaN when it is none. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}
