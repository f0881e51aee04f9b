/** The phone's dialler. */
export interface Phone {
  /**
   * Opens the dialler with `number` filled in; answers whether it opened. A number with anything
   * but digits, "+", "-" and blanks (or without a digit) opens nothing and answers false.
   */
  dial(number: string): Promise<boolean>
}

/** The number as a `tel:` address takes it (blanks dropped), or null when it is no phone number. */
function dialableNumber(number: unknown): string | null {
  if (typeof number !== 'string' || !/^[\d+\-\s]*$/.test(number) || !/\d/.test(number)) return null
  return number.replace(/\s+/g, '')
}

/**
 * Follows a link the way a tap on one would: through a hidden anchor, so the browser hands a
 * `tel:` or `geo:` address to the phone's app for it. False where there is no page to tap in.
 */
export function openHiddenLink(href: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const a = document.createElement('a')
  a.href = href
  a.style.display = 'none'
  a.setAttribute('aria-hidden', 'true')
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
  return true
}

/** A browser hands `tel:` links to the phone's dialler (or the system's call app). */
export function createBrowserPhone(open: (href: string) => boolean = openHiddenLink): Phone {
  return {
    async dial(number) {
      const digits = dialableNumber(number)
      if (digits === null) return false
      try {
        return open('tel:' + digits)
      } catch {
        return false
      }
    },
  }
}
