// The phone's side of the pick-up pages: the device position (GCJ-02, the default position when
// none is had), the points near a position, the address of a position from the server's reverse
// geocoder, the place picker, and calling or navigating to a point.
import { ref } from 'vue'
import { platform } from '@/platform'
import { reverseGeocode } from '@/platform/place'
import { usePageServices } from '@/app/services'
import type { PickupPoint } from '@/types/masters'
import type { MapMarker, MapPoint } from '@/platform'

export type { MapMarker, MapPoint }
import pinUrl from '@/static/map-pin.svg'

/** Where the search looks until the device says where it is, and when it never does. */
export const DEFAULT_POSITION: MapPoint = { latitude: 30.656520225, longitude: 104.0659332275 }

/** The device position, or null when it cannot be had (refused, time-out, no location). */
export async function devicePosition(): Promise<MapPoint | null> {
  const r = await platform.location.getPosition({ type: 'gcj02' })
  return r.ok ? { latitude: r.latitude, longitude: r.longitude } : null
}

/** A point's position, or null for a point without one. */
export function pointOf(p: PickupPoint): MapPoint | null {
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && p.latitude !== '' && p.longitude !== '' ? { latitude, longitude } : null
}

/** The single marker of a point: the app's pin and its name in a callout. */
export function markerOf(p: PickupPoint, id: string | number): MapMarker | null {
  const at = pointOf(p)
  return at ? { id, ...at, callout: p.merchantName ?? '', iconUrl: pinUrl, width: 40, height: 40 } : null
}

/** The formatted address of a position, '' when the geocoder has none (the failure is only logged). */
export async function addressAt(at: MapPoint): Promise<string> {
  try {
    const reply = (await reverseGeocode(platform.http, at)) as { status?: string; regeocode?: { formatted_address?: unknown } } | null
    const text = reply?.status === '1' ? reply.regeocode?.formatted_address : undefined
    if (typeof text === 'string') return text
    console.log('逆地理编码失败', reply)
  } catch (error) {
    console.log('逆地理编码失败', error)
  }
  return ''
}

/** A place from the place picker, or null when the customer cancelled or picked one without a name. */
export async function pickPlace(): Promise<{ address: string; at: MapPoint } | null> {
  try {
    const place = await platform.place.chooseLocation()
    if (!place?.name) return null
    return { address: place.address, at: { latitude: place.latitude, longitude: place.longitude } }
  } catch {
    return null
  }
}

export function callPoint(p: PickupPoint): Promise<boolean> {
  return platform.phone.dial(String(p.mobileNo ?? ''))
}

export function navigateToPoint(p: PickupPoint): boolean {
  const at = pointOf(p)
  return at ? platform.map.openLocation({ ...at, name: p.merchantName, address: p.merchantAddress }) : false
}

/** The points near a position; a refusal is shown and leaves the list as it was. */
export function useNearbyPoints() {
  const { api, msg } = usePageServices()
  const points = ref<PickupPoint[]>([])
  /** Each search gets a number; the answer to an older one is dropped. */
  let seq = 0

  async function search(at: MapPoint) {
    const mine = ++seq
    // A position of 0 is no position: the page's own stands in.
    const lat = at.latitude || DEFAULT_POSITION.latitude
    const lng = at.longitude || DEFAULT_POSITION.longitude
    const r = await api.nearbyMerchant({ userLatitude: lat, userLongitude: lng })
    if (mine !== seq) return
    if (r.ok) points.value = Array.isArray(r.data?.merchants) ? r.data.merchants : []
    else if (r.kind !== 'none') msg(r.text || '查询自提点失败')
  }

  return { points, search }
}
