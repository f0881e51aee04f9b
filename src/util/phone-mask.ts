/** A contact number as lists show it: the first 3 characters, "****", then everything from the 8th on. */
export function xingPhone(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return text.slice(0, 3) + '****' + text.slice(7)
}
