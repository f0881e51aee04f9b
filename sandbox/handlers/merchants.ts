// Pick-up points and the service staff near a position: `nearbyMerchant` lists the points within
// 10 km, nearest first, with their distance in kilometres.
import { envelopeFail, envelopeOk, handle, slice } from '../core'
import { seedPickupPoints, type SeedPickupPoint } from '../seed/merchants'
import { distanceKm } from '../seed/ordering'

export const pickupPoints = slice('pickupPoints', seedPickupPoints)

export const NEARBY_KM = 10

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
