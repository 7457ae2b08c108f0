// Reverse geocoding of a point with the places near it.
import { showToast } from '@/runtime'
import { mapWebService, type MapAnswer, type MapPoint, type MapServiceError, type ReverseGeocoderResult } from './mapservice'

export const POI_PAGE_SIZE = 20

/** The service's whole answer (callers read `result`); a failure shows its message for 3 s and rejects. */
export async function reverseGeocoder(point: MapPoint, page = 1): Promise<MapAnswer<ReverseGeocoderResult>> {
  try {
    return await mapWebService().reverseGeocoder({
      location: { latitude: point.latitude, longitude: point.longitude },
      get_poi: 1,
      poi_options: `policy=2;page_size=${POI_PAGE_SIZE};page_index=${page || 1}`,
    })
  } catch (e) {
    const err = e as MapServiceError
    showToast({ title: err?.message || '位置解析失败', icon: 'none', duration: 3000 })
    throw err
  }
}

export default { reverseGeocoder }
