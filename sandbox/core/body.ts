// Typed reads of a request body. A field that is required and missing, or present but of the
// wrong kind, throws a BodyError whose text names the field; the router answers it as a failure
// in the path's form. `null` counts as missing, as clients send it for an empty field.

export class BodyError extends Error {}

type Json = Record<string, unknown>

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const absent = (value: unknown) => value === undefined || value === null

export interface BodyReader {
  /** The value read, as it was posted. */
  readonly value: unknown
  /** True when the field is there and not null. */
  has(name: string): boolean
  /** The field as it was posted, unchecked. */
  raw(name: string): unknown
  /**
   * A text, trimmed; a number counts as its text (ids and amounts arrive as either). Required
   * (and not empty) without a fallback.
   */
  text(name: string, fallback?: string): string
  /** A number, or a text that is one. */
  num(name: string, fallback?: number): number
  /** true / false, also as "true" / "false", 1 / 0, "1" / "0". */
  bool(name: string, fallback?: boolean): boolean
  list(name: string, fallback?: unknown[]): unknown[]
  /** A list of texts (numbers as their text). */
  texts(name: string, fallback?: string[]): string[]
  /** A list of records, each with its own reader. */
  objs(name: string, fallback?: Json[]): BodyReader[]
  /** A record with its own reader; an absent optional record reads as the fallback. */
  obj(name: string, fallback?: Json): BodyReader
}

/** A reader over a posted value; `path` prefixes the names in failure texts ("userDTO.userUuid"). */
export function bodyReader(value: unknown, path = ''): BodyReader {
  const fields: Json = isRecord(value) ? value : {}
  const label = (name: string) => (path ? `${path}.${name}` : name)
  const missing = (name: string) => new BodyError(`${label(name)} 不能为空`)
  const wrong = (name: string, kind: string) => new BodyError(`${label(name)} 应为${kind}`)

  function asText(v: unknown, name: string): string {
    if (typeof v === 'string') return v.trim()
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    throw wrong(name, '文本')
  }

  function read<T>(name: string, fallback: T | undefined, convert: (v: unknown) => T, emptyIsAbsent = true): T {
    const v = fields[name]
    if (absent(v) || (emptyIsAbsent && v === '')) {
      if (fallback === undefined) throw missing(name)
      return fallback
    }
    return convert(v)
  }

  const reader: BodyReader = {
    value,
    has: (name) => !absent(fields[name]),
    raw: (name) => fields[name],
    text(name, fallback) {
      const v = fields[name]
      if (absent(v)) {
        if (fallback === undefined) throw missing(name)
        return fallback
      }
      const t = asText(v, name)
      if (t === '' && fallback === undefined) throw missing(name)
      return t
    },
    num: (name, fallback) => read(name, fallback, (v) => {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      if (!Number.isFinite(n)) throw wrong(name, '数字')
      return n
    }),
    bool: (name, fallback) => read(name, fallback, (v) => {
      if (v === true || v === 'true' || v === 1 || v === '1') return true
      if (v === false || v === 'false' || v === 0 || v === '0') return false
      throw wrong(name, '布尔值')
    }),
    list: (name, fallback) => read(name, fallback, (v) => {
      if (!Array.isArray(v)) throw wrong(name, '列表')
      return v
    }),
    texts: (name, fallback) => read(name, fallback, (v) => {
      if (!Array.isArray(v)) throw wrong(name, '列表')
      return v.map((item, i) => asText(item, `${name}[${i}]`))
    }),
    objs: (name, fallback) => read<unknown[]>(name, fallback, (v) => {
      if (!Array.isArray(v)) throw wrong(name, '列表')
      return v
    }).map((item, i) => {
      if (!isRecord(item)) throw wrong(`${name}[${i}]`, '对象')
      return bodyReader(item, label(`${name}[${i}]`))
    }),
    obj: (name, fallback) => bodyReader(read(name, fallback, (v) => {
      if (!isRecord(v)) throw wrong(name, '对象')
      return v
    }), label(name)),
  }
  return reader
}
