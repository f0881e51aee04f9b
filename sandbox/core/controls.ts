import { control } from './app'
import { armFault, clearFaults, heldCount, pendingFaults } from './faults'
import { httpReply } from './replies'
import { handledPaths } from './router'
import { resetState, state } from './state'
import { findUserByPhone, issueToken, publicUser } from './users'

control('health', () => httpReply(200, 'ok', 'text/plain; charset=utf-8'))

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

control('state', () => ({
  state,
  faults: pendingFaults(),
  heldOpen: heldCount(),
  handlers: handledPaths(),
}))
