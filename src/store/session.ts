// The login token. This module alone reads and writes the stored `userToken`; everything else asks
// it, so the token is never copied into another key, a log or a URL.
import { platform } from '@/platform'

const TOKEN_KEY = 'userToken'

/** The stored token, read afresh; '' when signed out. */
export function readToken(): string {
  const token = platform.storage.get<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** Stores a new token at once (synchronously): requests sent right after must carry it. */
export function saveToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token)
}

export function dropToken(): void {
  platform.storage.remove(TOKEN_KEY)
}
