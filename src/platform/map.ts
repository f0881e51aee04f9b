// The map: a view with markers and their callouts over the build's tile server, and a place
// handed to the phone's map app. Positions everywhere in the app are GCJ-02; tiles drawn in
// WGS-84 (a setting) get their markers moved with gcoord. The map library and its styles are
// fetched the first time a view is made, so only the page that shows a map loads them.
import { toWgs84 } from './coords'
import { settings } from '@/config/settings'
import type { CoordinateSystem } from './location'
import { openHiddenLink } from './phone'

/** A position, GCJ-02. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: string | number
  /** Shown in a callout above the pin, always open. */
  callout?: string
  /** The pin picture and its size in px. */
  iconUrl: string
  width: number
  height: number
}

export interface MapViewOptions {
  center: MapPoint
  zoom: number
}

export interface MapView {
  setCenter(center: MapPoint, zoom?: number): void
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): void
  /** The device's own position as a dot; null hides it. */
  setSelf(point: MapPoint | null): void
  destroy(): void
}

export interface MapPlace extends MapPoint {
  name?: string
  address?: string
}

export interface MapService {
  /** Draws a map into `el`; answers null when the map cannot be drawn here (no map library loads). */
  createView(el: HTMLElement, options: MapViewOptions): Promise<MapView | null>
  /** Opens the place in the phone's map app; answers whether something opened it. */
  openLocation(place: MapPlace): boolean
}

/** A GCJ-02 point in the coordinates of the tiles. */
export function onTiles(point: MapPoint, tiles: CoordinateSystem = settings.mapTileSystem): MapPoint {
  if (tiles === 'gcj02') return { latitude: point.latitude, longitude: point.longitude }
  const { longitude, latitude } = toWgs84(point.longitude, point.latitude)
  return { latitude, longitude }
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)

/**
 * The `geo:` address of a place (WGS-84, as the scheme takes it), with its name as the label; null
 * for a position that is none.
 */
export function geoUri(place: MapPlace): string | null {
  if (!finite(place.latitude) || !finite(place.longitude) || Math.abs(place.latitude) > 90 || Math.abs(place.longitude) > 180) return null
  const p = onTiles(place, 'wgs84')
  const at = `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`
  const label = (place.name || place.address || '').replace(/[()]/g, ' ').trim()
  return `geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}`
}

type Leaflet = typeof import('leaflet')

let library: Promise<Leaflet | null> | null = null

function loadLeaflet(): Promise<Leaflet | null> {
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([m]) => ((m as { default?: Leaflet }).default ?? m) as Leaflet)
    .catch((error) => {
      console.error('地图加载失败', error)
      library = null
      return null
    })
  return library
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function createBrowserMap(open: (href: string) => boolean = openHiddenLink): MapService {
  return {
    async createView(el, options) {
      const L = await loadLeaflet()
      if (!L || !el.isConnected) return null
      const toLatLng = (p: MapPoint): [number, number] => {
        const t = onTiles(p)
        return [t.latitude, t.longitude]
      }
      // No fading: a marker's callout goes with the marker at once.
      const map = L.map(el, { zoomControl: false, attributionControl: false, fadeAnimation: false }).setView(toLatLng(options.center), options.zoom)
      // Without a tile server the map keeps its plain background, markers and all.
      if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 18, subdomains: 'abc' }).addTo(map)
      // The element may get its size after the map was made (a page still laid out): the map
      // follows the element's size, keeping its centre.
      const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null
      resized?.observe(el)
      const markers = L.layerGroup().addTo(map)
      let self: ReturnType<Leaflet['circleMarker']> | null = null
      return {
        setCenter(center, zoom) {
          map.setView(toLatLng(center), zoom ?? map.getZoom(), { animate: false })
        },
        setMarkers(list) {
          markers.clearLayers()
          for (const m of list) {
            if (!finite(m.latitude) || !finite(m.longitude)) continue
            const icon = L.icon({ iconUrl: m.iconUrl, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
            const marker = L.marker(toLatLng(m), { icon, keyboard: false, title: m.callout ?? '' })
            if (m.callout) {
              marker.bindTooltip(escapeText(m.callout), { permanent: true, direction: 'top', offset: [0, -m.height], className: 'zv-map-callout' })
            }
            marker.addTo(markers)
          }
        },
        setSelf(point) {
          self?.remove()
          self = null
          if (!point || !finite(point.latitude) || !finite(point.longitude)) return
          self = L.circleMarker(toLatLng(point), { radius: 7, color: '#fff', weight: 2, fillColor: '#1989fa', fillOpacity: 1 }).addTo(map)
        },
        destroy() {
          resized?.disconnect()
          map.remove()
        },
      }
    },
    openLocation(place) {
      const href = geoUri(place)
      if (!href) return false
      try {
        return open(href)
      } catch {
        return false
      }
    },
  }
}
