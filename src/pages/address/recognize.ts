// Reading a pasted delivery text: phone, name, region and the rest as the detailed address.
// Regions are matched against the national region table, level by level: a city is looked for
// only after the province it belongs to, an area only after its city, so no level ever takes the
// text of the one above it.
import { areaList } from '@vant/area-data'

const CJK = '\\u4e00-\\u9fa5'
const PHONE = /1[3-9]\d{9}/
// A name stands on its own: no CJK character right before it.
const NAME_BEFORE_PHONE = new RegExp(`(?<![${CJK}])([${CJK}]{2,4})(女士|先生)?\\s*1[3-9]\\d{9}`, 'g')
const NAME_ALONE = new RegExp(`(?<![${CJK}])([${CJK}]{2,4})(女士|先生)?(?![${CJK}])`, 'g')

export interface Span {
  start: number
  end: number
}

export interface RegionPart extends Span {
  /** The region's official name, whatever short form the text used. */
  name: string
}

export interface RegionMatch {
  province: RegionPart | null
  city: RegionPart | null
  area: RegionPart | null
}

interface Region {
  code: string
  name: string
  aliases: string[]
}

interface Table {
  provinces: Region[]
  citiesOf: Map<string, Region[]>
  areasOfCity: Map<string, Region[]>
  areasOfProvince: Map<string, Region[]>
}

let table: Table | null = null

function shortProvince(name: string): string {
  return name.replace(/(壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市)$/, '')
}

function shortCity(name: string): string {
  return /自治州$/.test(name) ? name : name.replace(/(市|地区|盟)$/, '')
}

function region(code: string, name: string, short: string): Region {
  const aliases = short.length >= 2 && short !== name ? [name, short] : [name]
  return { code, name, aliases }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key)
  if (list) list.push(value)
  else map.set(key, [value])
}

function regions(): Table {
  if (table) return table
  const t: Table = { provinces: [], citiesOf: new Map(), areasOfCity: new Map(), areasOfProvince: new Map() }
  for (const [code, name] of Object.entries(areaList.province_list)) t.provinces.push(region(code, name, shortProvince(name)))
  // Placeholder entries ("县" under 重庆, "市辖区") name no place of their own.
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (name.length >= 2) push(t.citiesOf, code.slice(0, 2), region(code, name, shortCity(name)))
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name === '市辖区') continue
    const r = region(code, name, name)
    push(t.areasOfCity, code.slice(0, 4), r)
    push(t.areasOfProvince, code.slice(0, 2), r)
  }
  table = t
  return t
}

/** A municipality is its own city (北京市 北京市 朝阳区). */
function ownCity(province: Region): Region | undefined {
  return regions().citiesOf.get(province.code.slice(0, 2))?.find((c) => c.name === province.name)
}

function areasOf(province: Region, city: Region): Region[] {
  const t = regions()
  return city.name === province.name ? t.areasOfProvince.get(province.code.slice(0, 2)) ?? [] : t.areasOfCity.get(city.code.slice(0, 4)) ?? []
}

const startsWithAny = (text: string, at: number, list: Region[]) => list.some((r) => r.aliases.some((a) => text.startsWith(a, at)))

interface Hit {
  region: Region
  start: number
  end: number
}

/**
 * The leftmost occurrence from `from` of any region's name; at one place the longer name wins.
 * `accept` decides about a short name (the full name always counts).
 */
function leftmost(text: string, from: number, list: Region[], accept: (r: Region, start: number, end: number) => boolean): Hit | null {
  let best: Hit | null = null
  for (const r of list) {
    for (const [i, alias] of r.aliases.entries()) {
      let at = text.indexOf(alias, from)
      while (at >= 0) {
        const hit = { region: r, start: at, end: at + alias.length }
        if (i === 0 || accept(r, hit.start, hit.end)) {
          if (!best || hit.start < best.start || (hit.start === best.start && hit.end > best.end)) best = hit
          break
        }
        at = text.indexOf(alias, at + 1)
      }
    }
  }
  return best
}

const part = (hit: Hit): RegionPart => ({ name: hit.region.name, start: hit.start, end: hit.end })

/** Province, city and area of a text; a level not found is null, and so is every level below it. */
export function matchRegion(text: string): RegionMatch {
  const t = regions()
  // A short province name ("广东") counts only when one of its cities or areas follows at once,
  // so that a 北京路 in some other city is not taken for Beijing.
  const province = leftmost(text, 0, t.provinces, (p, _s, end) => {
    const own = ownCity(p)
    return startsWithAny(text, end, t.citiesOf.get(p.code.slice(0, 2)) ?? []) || (!!own && startsWithAny(text, end, areasOf(p, own)))
  })
  if (!province) return regionFromCity(text)

  const cities = t.citiesOf.get(province.region.code.slice(0, 2)) ?? []
  let city = leftmost(text, province.end, cities, (c, start, end) => start === province.end || startsWithAny(text, end, areasOf(province.region, c)))
  if (!city) {
    const own = ownCity(province.region)
    if (!own) return { province: part(province), city: null, area: null }
    city = { region: own, start: province.end, end: province.end }
  }
  const area = leftmost(text, city.end, areasOf(province.region, city.region), () => false)
  return { province: part(province), city: part(city), area: area ? part(area) : null }
}

/** The province a city code belongs to. */
function provinceOfCity(city: Region): Region | undefined {
  return regions().provinces.find((p) => p.code.slice(0, 2) === city.code.slice(0, 2))
}

/**
 * A text that names no province ("深圳市南山区科技园"): its city (by its full name, or its short
 * name right before one of its areas) tells the province, as the picker's address would.
 */
function regionFromCity(text: string): RegionMatch {
  const t = regions()
  const all = [...t.citiesOf.values()].flat().filter((c) => {
    const p = provinceOfCity(c)
    // A municipality's city is its province, which the province search has already looked for.
    return p && p.name !== c.name
  })
  const city = leftmost(text, 0, all, (c, _start, end) => {
    const p = provinceOfCity(c)
    return !!p && startsWithAny(text, end, areasOf(p, c))
  })
  if (!city) return { province: null, city: null, area: null }
  const province = provinceOfCity(city.region)!
  const area = leftmost(text, city.end, areasOf(province, city.region), () => false)
  return {
    province: { name: province.name, start: city.start, end: city.start },
    city: part(city),
    area: area ? part(area) : null,
  }
}

const overlaps = (a: Span, spans: Span[]) => spans.some((b) => a.start < b.end && b.start < a.end)

export interface NameMatch extends Span {
  name: string
}

function firstName(text: string, pattern: RegExp, taken: Span[], pick: (m: RegExpExecArray) => string): NameMatch | null {
  pattern.lastIndex = 0
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const run = { start: m.index, end: m.index + m[1].length + (m[2]?.length ?? 0) }
    if (!overlaps(run, taken)) return { ...run, name: pick(m) }
    pattern.lastIndex = m.index + 1
  }
  return null
}

/**
 * The contact's name: 2 to 4 CJK characters standing on their own, best right before the phone
 * number; never a piece of the region.
 */
export function matchName(text: string, region: Span[]): NameMatch | null {
  return (
    firstName(text, NAME_BEFORE_PHONE, region, (m) => m[1]) ??
    firstName(text, NAME_ALONE, region, (m) => m[0].replace(/女士|先生/, ''))
  )
}

// Labels people copy with the values: "收货人：", "手机号码: ", "所在地区：" (full- or half-width colon).
const NAME_LABELS = ['收货人姓名', '收件人姓名', '联系人姓名', '客户姓名', '收货人', '收件人', '联系人', '姓名', '名字']
const PHONE_LABELS = ['手机号码', '联系电话', '联系方式', '电话号码', '手机号', '手机', '电话']
const PLACE_LABELS = ['收货地址', '详细地址', '所在地区', '所在城市', '省市区', '所在地', '地区', '地址', '街道']
const LABEL = new RegExp(`(${[...NAME_LABELS, ...PHONE_LABELS, ...PLACE_LABELS].join('|')})\\s*[:：]\\s*`, 'g')
/** What ends a labelled value: a line, a comma, a semicolon. */
const VALUE_END = /[\r\n,，;；|]/

export interface LabelMatch extends Span {
  kind: 'name' | 'phone' | 'place'
  /** The value after the label, up to the next label or separator. */
  value: string
}

/** The labels of a text, each with the value that follows it. */
export function matchLabels(text: string): LabelMatch[] {
  const found: { word: string; start: number; end: number }[] = []
  LABEL.lastIndex = 0
  for (let m = LABEL.exec(text); m; m = LABEL.exec(text)) found.push({ word: m[1], start: m.index, end: m.index + m[0].length })
  return found.map((l, i) => {
    const stop = i + 1 < found.length ? found[i + 1].start : text.length
    const rest = text.slice(l.end, stop)
    const cut = VALUE_END.exec(rest)
    const kind = NAME_LABELS.includes(l.word) ? 'name' : PHONE_LABELS.includes(l.word) ? 'phone' : 'place'
    return { kind, start: l.start, end: l.end, value: (cut ? rest.slice(0, cut.index) : rest).trim() }
  })
}

export interface PhoneMatch extends Span {
  phone: string
}

export function matchPhone(text: string): PhoneMatch | null {
  const m = PHONE.exec(text)
  return m ? { phone: m[0], start: m.index, end: m.index + m[0].length } : null
}

/** The form fields the recognition reads and sets. */
export interface RecognizedFields {
  name: string
  phone: string
  province: string
  city: string
  area: string
  region: string
  detail: string
  street: string
}

export function joinRegion(province: string, city: string, area: string): string {
  return [province, city, area].filter((p) => p && p.trim()).join(' ').trim()
}

function removeSpans(text: string, spans: Span[]): string {
  const keep = Array.from(text, () => true)
  for (const s of spans) for (let i = s.start; i < s.end; i++) keep[i] = false
  return text
    .split('')
    .filter((_c, i) => keep[i])
    .join('')
}

function removeFirst(text: string, value: string): string {
  return value ? text.replace(value, '') : text
}

// Between the parts of a pasted text: separators and the colons of labels, never part of a value.
const SEPARATORS = /[\r\n,，;；、|]+/
const EDGE_PUNCTUATION = /^[\s:：,，;；、|/\\-]+|[\s:：,，;；、|/\\-]+$/g

/** The rest of a text once the found parts are cut out: its pieces between separators, trimmed, one blank between them. */
function remainder(text: string): string {
  return text
    .split(SEPARATORS)
    .map((piece) => piece.replace(EDGE_PUNCTUATION, '').replace(/\s+/g, ' '))
    .filter(Boolean)
    .join(' ')
}

/** What one recognition found in the text itself (the form's earlier values aside). */
export interface Found {
  name: boolean
  phone: boolean
  region: boolean
}

/**
 * Reads a pasted text into the form: what is found replaces the form's value, what is not found
 * keeps it. The rest of the text, without name, phone, region, labels and separators, becomes the
 * detailed address.
 */
export function recognizeLocal(text: string, form: RecognizedFields): RecognizedFields & { found: Found } {
  const out = { ...form }
  const labels = matchLabels(text)
  const labelSpans: Span[] = labels.map(({ start, end }) => ({ start, end }))

  const phone = matchPhone(text)
  if (phone) out.phone = phone.phone

  const region = matchRegion(text)
  const regionSpans = [region.province, region.city, region.area].filter((p): p is RegionPart => !!p)

  // A labelled name is the name; otherwise 2 to 4 characters standing on their own.
  const labelled = labels.find((l) => l.kind === 'name' && l.value !== '')
  let name: NameMatch | null = null
  if (labelled) {
    const value = labelled.value.split(/\s+/)[0]
    const start = text.indexOf(value, labelled.end)
    name = { name: value.replace(/(女士|先生)$/, '') || value, start, end: start + value.length }
  } else {
    name = matchName(text, [...regionSpans, ...labelSpans, ...(phone ? [phone] : [])])
  }
  if (name) out.name = name.name

  if (region.province) {
    out.province = region.province.name
    out.city = region.city?.name ?? ''
    out.area = region.area?.name ?? ''
    out.region = joinRegion(out.province, out.city, out.area)
  }

  // What this text held is cut out where it stood; a value kept from before is cut where it occurs.
  let rest = removeSpans(text, [...(name ? [name] : []), ...(phone ? [phone] : []), ...regionSpans, ...labelSpans])
  if (!name) rest = removeFirst(rest, out.name)
  if (!phone) rest = removeFirst(rest, out.phone)
  if (!region.province) for (const v of [out.province, out.city, out.area]) rest = removeFirst(rest, v)
  rest = remainder(rest)
  if (rest) {
    out.detail = rest
    out.street = rest
  }
  return { ...out, found: { name: !!name, phone: !!phone, region: !!region.province } }
}

const PLACE_SUFFIX = /^.*?(自治区|自治州|行政区|省|市|盟|旗|县|区)/

/**
 * Region of a picked place's address: successive pieces each ending at the first region word;
 * the first three are province, city and area. Without any, the whole text is the province.
 */
export function cutPlaceAddress(address: string): { province: string; city: string; area: string } {
  const pieces: string[] = []
  let rest = address
  while (pieces.length < 3) {
    const m = PLACE_SUFFIX.exec(rest)
    if (!m || !m[0]) break
    pieces.push(m[0])
    rest = rest.slice(m[0].length)
  }
  if (pieces.length === 0) return { province: address, city: '', area: '' }
  return { province: pieces[0], city: pieces[1] ?? '', area: pieces[2] ?? '' }
}
