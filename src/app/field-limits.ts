// What form fields take: the lengths the server accepts, and the way a field says that a pasted or
// filled-in text was too long, instead of cutting it without a word. Lengths count characters as
// people see them (code points), as the server counts them.

export const FIELD_LIMITS = {
  /** A contact's or a customer's name. */
  name: 20,
  /** The detailed address (street, building, door). */
  street: 200,
  /** A remark or description of an order. */
  memo: 300,
  /** A pasted text to recognise. */
  paste: 500,
} as const

export function charCount(text: string): number {
  return [...text].length
}

/** The text cut to `max` characters, and whether anything was cut. */
export function cutTo(text: string, max: number): { text: string; cut: boolean } {
  const chars = [...text]
  return chars.length > max ? { text: chars.slice(0, max).join(''), cut: true } : { text, cut: false }
}

/** "详细地址最多200个字，超出的部分未填入" */
export function overLimitText(label: string, max: number): string {
  return `${label}最多${max}个字，超出的部分未填入`
}

/**
 * A phone number as people paste it: blanks (full-width too) and dashes dropped, so
 * " 138 0000 0001" is the number it shows.
 */
export function cleanPhone(text: unknown): string {
  return String(text ?? '').replace(/[\s\u3000-]/g, '')
}

/**
 * For a field's `paste` event: tells (through `say`) when the pasted text does not fit the field,
 * whose own `maxlength` then keeps the first part.
 */
export function warnOverLimit(e: ClipboardEvent, current: string, max: number, label: string, say: (text: string) => void): void {
  const pasted = e.clipboardData?.getData('text') ?? ''
  const el = e.target as HTMLInputElement | HTMLTextAreaElement | null
  const selected = el && typeof el.selectionStart === 'number' && typeof el.selectionEnd === 'number'
    ? charCount(el.value.slice(el.selectionStart, el.selectionEnd))
    : 0
  if (charCount(current) - selected + charCount(pasted) > max) say(overLimitText(label, max))
}
