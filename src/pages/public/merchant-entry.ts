// The rules the factory and the dealer applications share: the address cut into province, city
// and area, and the sex of the real-name record as the factory form keeps it.
const PIECE = /^(.+?(?:省|市|自治区|自治州|行政区|盟|旗|县|区))/

/** Province, city and area from the start of an address text; with no piece at all the whole text is the province. */
export function splitAddress(address: string): { province: string; city: string; area: string } {
  const pieces: string[] = []
  let rest = address
  while (pieces.length < 3) {
    const m = PIECE.exec(rest)
    if (!m) break
    pieces.push(m[1])
    rest = rest.slice(m[1].length)
  }
  if (pieces.length === 0) return { province: address, city: '', area: '' }
  return { province: pieces[0], city: pieces[1] ?? '', area: pieces[2] ?? '' }
}

/** The sex of a real-name record as the factory form keeps it: 1 "男", 2 "女", else a blank. */
export function sexText(sex: unknown): string {
  const n = Number(sex)
  return n === 1 ? '男' : n === 2 ? '女' : ' '
}

