// The place picker: the user's position, the places around it from the map web service's reverse
// geocoder, and a full-screen list to choose one from.
import { mountOverlay } from './overlay'
import { settings } from '@/config/settings'
import type { Http } from './http'
import type { Location } from './location'

export interface ChosenPlace {
  name: string
  /** The whole address text, province first. */
  address: string
  latitude: number
  longitude: number
}

export interface PlaceFailure {
  errMsg: string
}

export interface PlacePicker {
  /** Rejects with "chooseLocation:fail cancel" when the user leaves without a choice. */
  chooseLocation(): Promise<ChosenPlace>
}

/** One place near the position, as the list shows it. */
export interface NearbyPlace extends ChosenPlace {
  /** Metres from the position; absent for the position itself. */
  distance?: number
}

export type NearbyAnswer = { ok: true; places: NearbyPlace[] } | { ok: false; error: string }

type Texty = string | unknown[] | undefined

/** The web service sends an empty list where a text is missing (a municipality has no city). */
function text(value: Texty): string {
  return typeof value === 'string' ? value : ''
}

function point(location: unknown): { longitude: number; latitude: number } | null {
  if (typeof location !== 'string') return null
  const [lng, lat] = location.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

interface RegeoReply {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: Texty
    addressComponent?: { province?: Texty; city?: Texty; district?: Texty; township?: Texty }
    pois?: { name?: Texty; address?: Texty; location?: unknown; distance?: unknown }[]
  }
}

/** The places of a reverse-geocoder reply: the position's own address first, then the places around it. */
export function placesOfRegeo(reply: unknown, at: { longitude: number; latitude: number }): NearbyAnswer {
  const r = (reply ?? {}) as RegeoReply
  if (r.status !== '1' || !r.regeocode) return { ok: false, error: text(r.info) || '查询地址失败' }
  const c = r.regeocode.addressComponent ?? {}
  const region = text(c.province) + (text(c.city) === text(c.province) ? '' : text(c.city)) + text(c.district)
  const here = text(r.regeocode.formatted_address)
  const places: NearbyPlace[] = []
  if (here) places.push({ name: '当前位置', address: here, ...at })
  for (const poi of r.regeocode.pois ?? []) {
    const where = point(poi.location)
    const name = text(poi.name)
    if (!where || !name) continue
    const street = text(poi.address)
    const distance = Number(poi.distance)
    places.push({ name, address: region + (street || name), ...where, ...(Number.isFinite(distance) ? { distance } : {}) })
  }
  return places.length > 0 ? { ok: true, places } : { ok: false, error: '附近没有可选的地点' }
}

/**
 * The reverse geocoder: the server's proxy of the map web service (the proxy holds the service's
 * key, the app sends none); '' when the build names none.
 */
export function regeoUrl(): string {
  return settings.geocodeUrl
}

/** The reverse geocoder's answer for one position, or null when none came or the build has no geocoder. */
export async function reverseGeocode(http: Http, at: { longitude: number; latitude: number }, extra: Record<string, string> = {}): Promise<unknown> {
  const base = regeoUrl()
  if (!base) return null
  const query = new URLSearchParams({ location: `${at.longitude},${at.latitude}`, output: 'JSON', ...extra })
  const answer = await http.get(`${base}?${query}`, { timeout: 10000 })
  return answer ? answer.data : null
}

export interface PlacePickerDeps {
  location: () => Location
  http: () => Http
}

export function createBrowserPlacePicker(deps: PlacePickerDeps): PlacePicker {
  async function nearby(): Promise<NearbyAnswer & { at?: { longitude: number; latitude: number } }> {
    const pos = await deps.location().getPosition({ type: 'gcj02' })
    if (!pos.ok) return { ok: false, error: '无法获取您的位置，请允许定位后重试' }
    if (!regeoUrl()) return { ok: false, error: '地图服务未配置' }
    const at = { longitude: Number(pos.longitude.toFixed(6)), latitude: Number(pos.latitude.toFixed(6)) }
    const reply = await reverseGeocode(deps.http(), at, { extensions: 'all', radius: '1000' })
    if (reply === null) return { ok: false, error: '网络不给力，请稍后重试' }
    return placesOfRegeo(reply, at)
  }

  // One picker at a time: opening another cancels the one still shown.
  let cancelOpen: (() => void) | null = null

  return {
    async chooseLocation() {
      cancelOpen?.()
      // The list is fetched when first opened, so it stays out of the first load.
      const { default: PlacePickerView } = await import('./place-picker.vue')
      return new Promise<ChosenPlace>((resolve, reject) => {
        let unmount = () => {}
        const close = () => {
          unmount()
          cancelOpen = null
        }
        const cancel = () => {
          close()
          reject({ errMsg: 'chooseLocation:fail cancel' } satisfies PlaceFailure)
        }
        unmount = mountOverlay(PlacePickerView, {
          load: nearby,
          onChoose: (place: ChosenPlace) => {
            close()
            resolve({ name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude })
          },
          onCancel: cancel,
        })
        cancelOpen = cancel
      })
    },
  }
}
