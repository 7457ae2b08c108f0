// Opening a place in the system map. In a browser the "system map" is an
// overlay of our own; inside the native shell another implementation is set.

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  /** The label shown with the marker. */
  address: string
  name?: string
  scale?: number
}

export interface OpenLocationResult {
  errMsg: string
}

export interface SystemMap {
  /** Resolves once the map is showing; rejects when it cannot be opened. */
  openLocation(opts: OpenLocationOptions): Promise<OpenLocationResult>
}

const browserMap: SystemMap = {
  async openLocation(opts) {
    const { openMapOverlay } = await import('./overlay')
    return openMapOverlay(opts)
  },
}

let current: SystemMap = browserMap

export function openLocation(opts: OpenLocationOptions): Promise<OpenLocationResult> {
  if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude)) return Promise.reject({ errMsg: 'openLocation:fail invalid point' })
  return current.openLocation(opts)
}

/** Tests and the native shell put another map in place; null restores the browser's. */
export function setSystemMap(m: SystemMap | null): void {
  current = m ?? browserMap
}

// The map view itself is `MapView` in view.ts beside this file: it loads with the
// first map drawn, so Leaflet comes with a map only.
export type { MapCallout, MapCircle, MapContext, MapMarker, MapPointInput, MapPolyline, MapTapEvent, RegionChangeEvent } from './types'
