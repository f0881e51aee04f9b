/** A contact number as lists show it: the first 3 characters, "****", then everything from the 8th on. */
export function xingPhone(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return text.slice(0, 3) + '****' + text.slice(7)
}

/** A saved address as one line: province, city, area and street run together. */
export function addressLine(a: { province?: string; city?: string; area?: string; street?: string }): string {
  return [a.province, a.city, a.area, a.street].map((x) => x ?? '').join('')
}
