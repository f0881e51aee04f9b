// GCJ-02 and WGS-84 with gcoord, in a module of its own: it loads with the first position or map.
import gcoord from 'gcoord'

/** GCJ-02 of a WGS-84 point; points outside China stay as they are (gcoord leaves them). */
export function toGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat }
}

/** WGS-84 of a GCJ-02 point. */
export function toWgs84(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { longitude: lng, latitude: lat }
}
