// Map tiles for the app's map view, drawn here: a pale ground with a grid of streets and a few
// parks, continuous across tiles, at /tiles/{z}/{x}/{y}.png. A tile outside the world answers 404
// (the map then shows its plain background). The reverse geocoder's stand-in is in identity.ts.
import { deflateSync } from 'node:zlib'
import { route } from '../core'
import { sendJson } from '../core/http'

const SIZE = 256
const MAX_ZOOM = 18

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A 256x256 RGB picture as PNG; `pixel(x, y)` gives [r, g, b]. */
export function encodePng(pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = pixel(x, y)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const GROUND: [number, number, number] = [242, 239, 233]
const PARK: [number, number, number] = [205, 232, 196]
const STREET: [number, number, number] = [255, 255, 255]
const AVENUE: [number, number, number] = [252, 214, 140]

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return (h ^ (h >>> 16)) >>> 0
}

/** One tile; streets every 64 px and avenues every 512 px of the world at this zoom. */
export function drawTile(z: number, x: number, y: number): Buffer {
  return encodePng((px, py) => {
    const gx = x * SIZE + px
    const gy = y * SIZE + py
    if (gx % 512 < 6 || gy % 512 < 6) return AVENUE
    if (z >= 9 && (gx % 64 < 2 || gy % 64 < 2)) return STREET
    if (hash(gx >> 7, gy >> 7) % 9 === 0) return PARK
    return GROUND
  })
}

const cache = new Map<string, Buffer>()
const CACHE_MAX = 400

route('GET', '/tiles/', (_req, res, url) => {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/.exec(url.pathname)
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
  if (!m || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    sendJson(res, 404, { error: `no tile ${url.pathname}` })
    return
  }
  const key = `${z}/${x}/${y}`
  let png = cache.get(key)
  if (!png) {
    png = drawTile(z, x, y)
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string)
    cache.set(key, png)
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600' })
  res.end(png)
})
