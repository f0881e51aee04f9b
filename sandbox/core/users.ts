import { randomBytes } from 'node:crypto'
import type { SandboxUser, UserRecord } from '../seed/users'
import { state } from './state'

export type { SandboxUser, UserRecord }

export function findUser(userUuid: string): SandboxUser | undefined {
  return state.users.find((user) => user.userUuid === userUuid)
}

export function findUserByPhone(phone: string): SandboxUser | undefined {
  return state.users.find((user) => user.personalPhone === phone)
}

/** The user a token belongs to, or null when the token is missing, unknown or its user is gone. */
export function userForToken(token: unknown): SandboxUser | null {
  if (typeof token !== 'string' || token === '') return null
  const userUuid = state.tokens[token]
  return (userUuid && findUser(userUuid)) || null
}

/** A new token for a sign-in; earlier tokens of the user stay valid, as on the platform. */
export function issueToken(userUuid: string): string {
  if (!findUser(userUuid)) throw new Error(`sandbox: cannot issue a token for unknown user ${userUuid}`)
  const token = 'tok-' + randomBytes(16).toString('hex')
  state.tokens[token] = userUuid
  return token
}

export function revokeTokensOf(userUuid: string): void {
  for (const [token, owner] of Object.entries(state.tokens)) if (owner === userUuid) delete state.tokens[token]
}

/** The record as the API sends it: sandbox-only fields (password, role) stay inside. */
export function publicUser(user: SandboxUser): UserRecord {
  const { password: _password, role: _role, ...record } = user
  return record
}
