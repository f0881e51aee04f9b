import { randomBytes } from 'node:crypto'
import type { SandboxUser, UserRecord } from '../seed/users'
import { seedTokens, seedUsers } from '../seed/users'
import { slice } from './state'

export type { SandboxUser, UserRecord }

/** The record as the API sends it: sandbox-only fields (password, role) stay inside. */
export function publicUser(user: SandboxUser): UserRecord {
  const { password: _password, role: _role, ...record } = user
  return record
}

/** Every account; the `state` control shows them without their passwords. */
export const users = slice('users', seedUsers, { view: (list) => list.map((u) => ({ ...publicUser(u), role: u.role })) })

/** token → userUuid. The `state` control shows only how many tokens each user holds. */
export const tokens = slice('tokens', seedTokens, {
  view: (all) => {
    const perUser: Record<string, number> = {}
    for (const owner of Object.values(all)) perUser[owner] = (perUser[owner] ?? 0) + 1
    return perUser
  },
})

export function findUser(userUuid: string): SandboxUser | undefined {
  return users().find((user) => user.userUuid === userUuid)
}

export function findUserByPhone(phone: string): SandboxUser | undefined {
  return users().find((user) => user.personalPhone === phone)
}

/** The user a token belongs to, or null when the token is missing, unknown or its user is gone. */
export function userForToken(token: unknown): SandboxUser | null {
  if (typeof token !== 'string' || token === '') return null
  const userUuid = tokens()[token]
  return (userUuid && findUser(userUuid)) || null
}

/** A new token for a sign-in; earlier tokens of the user stay valid, as on the platform. */
export function issueToken(userUuid: string): string {
  if (!findUser(userUuid)) throw new Error(`sandbox: cannot issue a token for unknown user ${userUuid}`)
  const token = 'tok-' + randomBytes(16).toString('hex')
  tokens()[token] = userUuid
  return token
}

export function revokeTokensOf(userUuid: string): void {
  const all = tokens()
  for (const [token, owner] of Object.entries(all)) if (owner === userUuid) delete all[token]
}

/** Adds an account (registration, a WeChat binding). */
export function addUser(user: SandboxUser): SandboxUser {
  users().push(user)
  return user
}

/** Removes an account and every token of it. */
export function removeUser(userUuid: string): void {
  const list = users()
  const at = list.findIndex((u) => u.userUuid === userUuid)
  if (at >= 0) list.splice(at, 1)
  revokeTokensOf(userUuid)
}
