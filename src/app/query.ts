// Query values reach a page as written in the URL; the pages that take encoded values decode them here.

/** A query value decoded once; a missing one is ''; a malformed escape leaves it as it stands. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
