// Regions of the alliance directory, split the way the reverse geocoder names them, so a company
// saved from the form is found by the list's region filter: a province ends in "省" or "自治区"
// (or is a municipality, whose city is then empty), a city in "市", a district in "区" or "县".
import { areaList } from '@vant/area-data'

export interface Region {
  province: string
  city: string
  county: string
}

const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

/** Up to and including the first of `ends` in `text`: [the part, the rest]; ['', text] without one. */
function cut(text: string, ends: string[]): [string, string] {
  let at = -1
  let len = 0
  for (const end of ends) {
    const i = text.indexOf(end)
    if (i >= 0 && (at < 0 || i < at)) {
      at = i
      len = end.length
    }
  }
  return at < 0 ? ['', text] : [text.slice(0, at + len), text.slice(at + len)]
}

/** The region of a place picker's address text; a missing part is empty. */
export function splitPlace(address: unknown): Region {
  const text = typeof address === 'string' ? address.trim() : ''
  const municipality = MUNICIPALITIES.find((m) => text.startsWith(m))
  let province: string
  let city: string
  let rest: string
  if (municipality) {
    province = municipality
    city = ''
    rest = text.slice(municipality.length)
    // Some texts name the municipality twice ("北京市北京市朝阳区").
    if (rest.startsWith(municipality)) rest = rest.slice(municipality.length)
  } else {
    ;[province, rest] = cut(text, ['自治区', '省'])
    ;[city, rest] = cut(rest, ['市'])
  }
  const [county] = cut(rest, ['区', '县'])
  return { province, city, county }
}

/** The region of a reverse-geocoder reply ('' for a part it lacks: the service sends [] for a missing text). */
export function regionOfRegeo(reply: unknown): Region | null {
  const r = reply as { status?: string; regeocode?: { addressComponent?: Record<string, unknown> } } | null
  if (r?.status !== '1' || !r.regeocode?.addressComponent) return null
  const c = r.regeocode.addressComponent
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { province: text(c.province), city: text(c.city), county: text(c.district) }
}

/** The region as the region picker yields it: a municipality's city (its own name again) is empty. */
export function pickedRegion(names: string[]): Region {
  const [province = '', city = '', county = ''] = names
  return { province, city: city === province ? '' : city, county }
}

export const regionLabel = (r: Region) => r.province + r.city + r.county

/** The picker's code of a region, for presetting it; '' when the names are not in the table. */
export function regionCode(r: Region): string {
  const find = (list: Record<string, string>, name: string, prefix: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
  const province = find(areaList.province_list, r.province, '')
  if (!province) return ''
  const city = r.city ? find(areaList.city_list, r.city, province.slice(0, 2)) : Object.keys(areaList.city_list).find((c) => c.startsWith(province.slice(0, 2)))
  if (!city) return province
  return find(areaList.county_list, r.county, city.slice(0, 4)) ?? city
}
