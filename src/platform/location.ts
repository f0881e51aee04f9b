/** WGS-84 is what satellites give; GCJ-02 is what maps and the platform's addresses use in China. */
export type CoordinateSystem = 'wgs84' | 'gcj02'

/** The app's location permission as the permission screens name it. */
export type LocationPermission = 'authorized' | 'denied' | 'not determined' | 'unknown'

export interface Position {
  longitude: number
  latitude: number
  /** Metres; 0 when the device does not say. */
  accuracy: number
}

export type PositionAnswer = ({ ok: true } & Position) | { ok: false; error: string }

export interface LocationOptions {
  type?: CoordinateSystem
  /** Milliseconds to wait for a fix. */
  timeout?: number
}

export interface Location {
  /** The device position; never rejects: a refusal or time-out answers `ok: false` with a reason. */
  getPosition(options?: LocationOptions): Promise<PositionAnswer>
  permission(): Promise<LocationPermission>
  /** Opens the place where the user can grant the location again; false when the device has none. */
  openSettings(): boolean
}


const DEFAULT_TIMEOUT = 10000

export function createBrowserLocation(): Location {
  return {
    getPosition({ type = 'gcj02', timeout = DEFAULT_TIMEOUT } = {}) {
      return new Promise<PositionAnswer>((resolve) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          resolve({ ok: false, error: 'getLocation:fail not supported' })
          return
        }
        geo.getCurrentPosition(
          ({ coords }) => {
            const accuracy = coords.accuracy ?? 0
            if (type !== 'gcj02') {
              resolve({ ok: true, longitude: coords.longitude, latitude: coords.latitude, accuracy })
              return
            }
            // gcoord loads with the first GCJ-02 position; without it there is no position to give.
            import('./coords').then(
              ({ toGcj02 }) => resolve({ ok: true, ...toGcj02(coords.longitude, coords.latitude), accuracy }),
              () => resolve({ ok: false, error: 'getLocation:fail unavailable' }),
            )
          },
          (err) => {
            const reason = err.code === err.PERMISSION_DENIED ? 'auth denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable'
            resolve({ ok: false, error: `getLocation:fail ${reason}` })
          },
          { enableHighAccuracy: true, timeout, maximumAge: 60000 },
        )
      })
    },
    async permission() {
      const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
      // Without the permission API the browser still asks on the first position request.
      if (!perms?.query) return typeof navigator !== 'undefined' && navigator.geolocation ? 'not determined' : 'unknown'
      try {
        const { state } = await perms.query({ name: 'geolocation' })
        if (state === 'granted') return 'authorized'
        if (state === 'denied') return 'denied'
        return 'not determined'
      } catch {
        return 'unknown'
      }
    },
    // A web page cannot open the browser's site settings; asking for the position once more makes
    // the browser show its own prompt while the choice is still open.
    openSettings() {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return false
      geo.getCurrentPosition(() => undefined, () => undefined, { timeout: DEFAULT_TIMEOUT })
      return true
    },
  }
}
