/*
 * Checks the browser position source from the device's fix to the result or rejection a page gets.
 * Each test replaces navigator with a stub that answers at once, and the cleanup restores it and
 * drops the service that getLocation keeps between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setLocationService, wgs84ToGcj02 } from './location'

function stubGeolocation(impl: Geolocation['getCurrentPosition']): void {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: impl } })
}

afterEach(() => {
  vi.unstubAllGlobals()
  setLocationService(null)
})

describe('device position in a browser', () => {
  it('converts the WGS-84 fix to GCJ-02', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 29.0822, longitude: 119.6439, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null } } as GeolocationPosition))
    const r = await getLocation({ type: 'gcj02' })
    // Jinhua's offset is a few hundred metres: about -0.0027° in latitude, +0.0047° in longitude.
    expect(r.latitude).toBeCloseTo(29.0795, 3)
    // Three digits allow a difference below 0.0005°, so an unconverted longitude, 0.0047° away,
    // would fail.
    expect(r.longitude).toBeCloseTo(119.6486, 3)
    // The nulls of the fix come out as 0, and horizontalAccuracy repeats the accuracy of 12.
    expect(r).toEqual({ ...(await wgs84ToGcj02(29.0822, 119.6439)), accuracy: 12, altitude: 0, speed: 0, verticalAccuracy: 0, horizontalAccuracy: 12, errMsg: 'getLocation:ok' })
  })

  it('passes a WGS-84 fix through when asked for one', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 29.0822, longitude: 119.6439, accuracy: 5 } } as GeolocationPosition))
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 29.0822, longitude: 119.6439 })
  })

  it('rejects when the user refuses', async () => {
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    // The browser's own message follows the prefix; the code number is used only when that message
    // is empty.
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' })
  })

  it('rejects where there is no location service', async () => {
    vi.stubGlobal('navigator', { userAgent: 'test' })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail no location service' })
  })
})
