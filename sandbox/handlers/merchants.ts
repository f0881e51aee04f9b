// Pick-up points and the service staff near a position: `nearbyMerchant` lists the points within
// 10 km, nearest first, with their distance in kilometres.
import { envelopeFail, envelopeOk, handle, slice } from '../core'
import { seedPickupPoints, type SeedPickupPoint } from '../seed/merchants'

export const pickupPoints = slice('pickupPoints', seedPickupPoints)

export const NEARBY_KM = 10

/** Great-circle distance in kilometres. */
export function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

handle('nearbyMerchant', ({ read }) => {
  const at = { latitude: read.num('userLatitude'), longitude: read.num('userLongitude') }
  if (Math.abs(at.latitude) > 90 || Math.abs(at.longitude) > 180) return envelopeFail('位置不正确')
  const merchants = pickupPoints()
    .map((p): [SeedPickupPoint, number] => [p, distanceKm(at, p)])
    .filter(([, km]) => km <= NEARBY_KM)
    .sort((a, b) => a[1] - b[1])
    .map(([p, km]) => ({ ...p, distance: Math.round(km * 100) / 100 }))
  return envelopeOk({ merchants })
})
