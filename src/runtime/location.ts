// The device position. Every position the app handles is GCJ-02, the system
// the map services use; a browser's fix is WGS-84 and is converted here.
// The converter loads with the first fix: the first screen has no use for it.

export interface LocationOptions {
  /** "gcj02" (the default) or "wgs84". */
  type?: 'gcj02' | 'wgs84'
  /** Ask for an address as well; the browser has none, so it is ignored there. */
  geocode?: boolean
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number
  speed: number
  verticalAccuracy: number
  horizontalAccuracy: number
  errMsg: string
}

/** Rejection when no position can be had (refused, no fix, time-out). */
export interface LocationError {
  errMsg: string
}

export interface LocationService {
  getLocation(opts?: LocationOptions): Promise<LocationResult>
}

const FIX_TIMEOUT = 15000

export async function wgs84ToGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude] as [number, number], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: round6(lat), longitude: round6(lng) }
}

// A fix is good to about a metre; six decimals keep texts and comparisons stable.
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

/** Browser implementation: the Geolocation API (browser tests set it with Playwright). */
export function createBrowserLocation(): LocationService {
  return {
    getLocation(opts = {}) {
      return new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) return reject({ errMsg: 'getLocation:fail no location service' } satisfies LocationError)
        geo.getCurrentPosition(
          async (pos) => {
            const c = pos.coords
            let point: { latitude: number; longitude: number }
            try {
              point = opts.type === 'wgs84' ? { latitude: c.latitude, longitude: c.longitude } : await wgs84ToGcj02(c.latitude, c.longitude)
            } catch {
              return reject({ errMsg: 'getLocation:fail the position could not be converted' } satisfies LocationError)
            }
            resolve({
              ...point,
              accuracy: c.accuracy,
              altitude: c.altitude ?? 0,
              speed: c.speed ?? 0,
              verticalAccuracy: c.altitudeAccuracy ?? 0,
              horizontalAccuracy: c.accuracy,
              errMsg: 'getLocation:ok',
            })
          },
          (err) => reject({ errMsg: `getLocation:fail ${err.message || 'code ' + err.code}` } satisfies LocationError),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
        )
      })
    },
  }
}

let service: LocationService | null = null

export function getLocation(opts: LocationOptions = { type: 'gcj02' }): Promise<LocationResult> {
  service ??= createBrowserLocation()
  return service.getLocation(opts)
}

/** Tests put a fake position source in place; null restores the device's. */
export function setLocationService(s: LocationService | null): void {
  service = s
}

/** A fixed position (or a refusal) for tests. */
export function fixedLocation(point: { latitude: number; longitude: number } | null): LocationService {
  return {
    getLocation: () =>
      point
        ? Promise.resolve({ ...point, accuracy: 10, altitude: 0, speed: 0, verticalAccuracy: 0, horizontalAccuracy: 10, errMsg: 'getLocation:ok' })
        : Promise.reject({ errMsg: 'getLocation:fail auth deny' } satisfies LocationError),
  }
}
