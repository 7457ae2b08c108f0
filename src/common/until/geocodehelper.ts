// Geocoding an address, and opening a place in the system map.
import { openLocation } from '@/runtime/map'
import { mapWebService, NO_ANSWER, type GeocoderResult, type MapServiceError } from './mapservice'

/**
 * The geocoder's `result` for an address, or nothing when it found no place;
 * an answer without one (an HTTP error) found nothing too. With no answer at
 * all the promise stays pending: the caller's next step does not run and
 * nothing is shown.
 */
export function $citylatitudelongitude(address: string): Promise<GeocoderResult | undefined> {
  return new Promise((resolve) => {
    mapWebService()
      .geocoder({ address })
      .then((answer) => resolve(answer?.result ?? undefined))
      .catch((e: MapServiceError) => {
        if (e?.status === NO_ANSWER) console.warn('geocoder gave no answer', e)
        else resolve(undefined)
      })
  })
}

export interface OpenPlace {
  latitude: number | string
  longitude: number | string
  address?: string
  name?: string
}

/** Opens the place in the system map; resolves the system's answer, or "error". */
export async function $openLocationlongitude(place: OpenPlace): Promise<unknown> {
  const latitude = parseFloat(String(place.latitude))
  const longitude = parseFloat(String(place.longitude))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return 'error'
  try {
    return await openLocation({ latitude, longitude, address: place.address ?? '', name: place.name })
  } catch {
    return 'error'
  }
}

export default { $citylatitudelongitude, $openLocationlongitude }
