// Adding a person to the phone's contacts. A browser has no contacts API to write to: it hands the
// phone a vCard file, which the phone opens with its contacts app.

export interface ContactCard {
  /** The first name (a card shows the whole name here). */
  firstName: string
  organization?: string
  mobile?: string
}

export interface Contacts {
  /** Offers the person to the phone's contacts; answers whether the file was handed over. */
  addContact(card: ContactCard): Promise<boolean>
}

/** A text value of a vCard: backslash, comma, semicolon and line breaks escaped, other controls dropped. */
export function vCardText(value: unknown): string {
  return String(value ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[,;]/g, (c) => '\\' + c)
    .replace(/[\u0000-\u001f\u007f]/g, '')
}

/** The vCard 3.0 of a contact (CRLF line ends, as the format has them). */
export function vCard(card: ContactCard): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:;${vCardText(card.firstName)};;;`, `FN:${vCardText(card.firstName)}`]
  if (card.organization) lines.push(`ORG:${vCardText(card.organization)}`)
  const mobile = String(card.mobile ?? '').replace(/[^\d+]/g, '')
  if (mobile) lines.push(`TEL;TYPE=CELL:${mobile}`)
  lines.push('END:VCARD')
  return lines.join('\r\n') + '\r\n'
}

/** A file name of letters, digits and CJK only, so the name cannot reach a path. */
export function vCardFileName(card: ContactCard): string {
  const base = String(card.firstName ?? '').replace(/[^\p{L}\p{N}]+/gu, '').slice(0, 40)
  return (base || 'contact') + '.vcf'
}

export function createBrowserContacts(): Contacts {
  return {
    async addContact(card) {
      if (typeof document === 'undefined' || !document.body || typeof URL.createObjectURL !== 'function') return false
      const href = URL.createObjectURL(new Blob([vCard(card)], { type: 'text/vcard;charset=utf-8' }))
      const a = document.createElement('a')
      a.href = href
      a.download = vCardFileName(card)
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      try {
        a.click()
        return true
      } catch {
        return false
      } finally {
        a.remove()
        setTimeout(() => URL.revokeObjectURL(href), 1000)
      }
    },
  }
}
