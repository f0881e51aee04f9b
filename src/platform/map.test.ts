/*
 * Covers the coordinate shift, the `geo:` address and the refusal of bad positions without drawing
 * a map, so no view is created.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMap, geoUri, onTiles } from './map'

const tianfu = { latitude: 30.656520225, longitude: 104.0659332275 }

describe('map positions', () => {
  it('keeps GCJ-02 points on GCJ-02 tiles and moves them for WGS-84 tiles', () => {
    expect(onTiles(tianfu, 'gcj02')).toEqual(tianfu)
    const wgs = onTiles(tianfu, 'wgs84')
    // The offset in Chengdu is a few hundred metres.
    for (const d of [tianfu.longitude - wgs.longitude, tianfu.latitude - wgs.latitude]) {
      expect(Math.abs(d)).toBeGreaterThan(0.001)
      expect(Math.abs(d)).toBeLessThan(0.01)
    }
  })

  it('hands the map app a WGS-84 geo: address labelled with the name', () => {
    const uri = geoUri({ ...tianfu, name: '天府广场(自提点)' })!
    expect(uri).toMatch(/^geo:30\.65\d{4},104\.06\d{4}\?q=30\.65\d{4},104\.06\d{4}\(/)
    // Brackets in the name would clash with those around the label, so geoUri turns them into
    // spaces and trims the end.
    expect(decodeURIComponent(uri.slice(uri.indexOf('(') + 1, -1))).toBe('天府广场 自提点')
    // The unshifted latitude must not appear, as the address carries WGS-84.
    expect(uri).not.toContain('30.656520')
  })

  it.each([
    ['no latitude', { latitude: Number.NaN, longitude: 104 }],
    ['out of range', { latitude: 120, longitude: 30 }],
  ])('opens nothing for %s', (_, place) => {
    const opened: string[] = []
    const map = createBrowserMap((href) => {
      opened.push(href)
      return true
    })
    expect(map.openLocation(place)).toBe(false)
    expect(map.openLocation({ ...tianfu, address: '四川省成都市' })).toBe(true)
    // The one entry comes from the valid place; the bad one never reached the opener.
    expect(opened).toHaveLength(1)
  })
})
