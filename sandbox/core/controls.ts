import { control } from './app'
import { armFault, clearFaults, heldCount, pendingFaults } from './faults'
import { httpReply } from './replies'
import { handledPaths } from './router'
import { resetState, stateView } from './state'
import { clock, formatTime, nowDate, parseTime } from './time'
import { findUserByPhone, issueToken, publicUser } from './users'

control('health', () => httpReply(200, 'ok', 'text/plain; charset=utf-8'), { always: true })

control('reset', () => {
  resetState()
  clearFaults()
  return { ok: true }
})

control('fault', (input) => {
  if (typeof input.path !== 'string' || input.path === '') throw new Error('fault needs a path')
  const { target, fault } = armFault(input.path, input)
  return { ok: true, target, fault }
})

// Signs a seeded (or registered) user in without the sign-in pages, for browser tests.
control('login-as', (input) => {
  const phone = String(input.phone ?? '')
  const user = findUserByPhone(phone)
  if (!user) return httpReply(404, { error: `sandbox: no user with phone ${phone}` })
  return { token: issueToken(user.userUuid), user: publicUser(user) }
})

// The state without secrets: no password, token or SMS code (tests that need a token use login-as).
control('state', () => ({
  state: stateView(),
  faults: pendingFaults(),
  heldOpen: heldCount(),
  handlers: handledPaths(),
}))

/** Milliseconds of a time given as ms (number or digits), an ISO text or a platform time text. */
function instantOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim()
    const ms = /^-?\d+$/.test(text) ? Number(text) : Number.isNaN(parseTime(text)) ? Date.parse(text) : parseTime(text)
    if (Number.isFinite(ms)) return ms
  }
  throw new Error('clock: set must be a time in ms or an ISO time text')
}

function msOf(value: unknown): number {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(ms)) throw new Error('clock: advance must be a number of ms')
  return ms
}

// Moves the sandbox time; each part is optional and applied in this order: real, set, advance.
control('clock', (input) => {
  const real = input.real === true || input.real === 'true'
  const set = input.set === undefined || input.set === '' ? undefined : instantOf(input.set)
  const advance = input.advance === undefined || input.advance === '' ? undefined : msOf(input.advance)
  if (real) clock.real()
  if (set !== undefined) clock.set(set)
  if (advance !== undefined) clock.advance(advance)
  const at = nowDate()
  return { now: at.getTime(), iso: at.toISOString(), time: formatTime(at), real: clock.isReal() }
})
