// The province and the city of an address text, as a published post keeps them.

const MARKERS = '省|自治区|北京市|天津市|上海市|重庆市|特别行政区'
const PROVINCE = new RegExp(`^(.+?(?:${MARKERS}))`)
const CITY = new RegExp(`(${MARKERS})(.+?市)`)

/**
 * `province`: the shortest start of the text (at least one character before its marker) that ends
 * in a province marker; `city`: the shortest text ending in "市" after the first marker. Either is
 * empty without a match ("北京市朝阳区" gives neither: its marker opens the text and no "市" follows).
 */
export function parseAddress(address: string): { province: string; city: string } {
  const text = typeof address === 'string' ? address : ''
  return { province: PROVINCE.exec(text)?.[1] ?? '', city: CITY.exec(text)?.[2] ?? '' }
}
