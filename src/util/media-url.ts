// Which addresses the app loads media from (pictures, videos, sounds it did not pick itself).

/** The origin of an address (relative ones against `base`), or null when it is none. */
export function originOf(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** An `https:` address, or an `http:` one on one of `origins`. */
export function isTrustedMediaUrl(url: unknown, origins: readonly (string | null)[]): url is string {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && origins.includes(u.origin)
}
