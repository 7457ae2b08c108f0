// Clients of the two map services. Each is keyed by its own setting and
// reached on the HTTP transport; positions are GCJ-02 throughout.
import { request, type HttpResponse } from '@/runtime'
import { getLocation } from '@/runtime/location'
import { map2Host, map2Key, mapHost, mapKey } from '@/config'

export interface MapPoint {
  latitude: number | string
  longitude: number | string
}

/** Rejection of a map call: the service's status and message, or no answer. */
export interface MapServiceError {
  status: number | string
  message: string
}

export interface AdInfo {
  adcode?: string
  province?: string
  city?: string
  district?: string
  [key: string]: unknown
}

export interface AddressComponent {
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
  [key: string]: unknown
}

export interface GeocoderResult {
  title?: string
  location: { lat: number; lng: number }
  ad_info: AdInfo
  address_components?: AddressComponent
  [key: string]: unknown
}

export interface Poi {
  id: string
  title: string
  address?: string
  location?: { lat: number; lng: number }
  ad_info?: AdInfo
  [key: string]: unknown
}

export interface ReverseGeocoderResult {
  address: string
  formatted_addresses?: { recommend?: string; rough?: string }
  address_component: AddressComponent
  location: { lat: number; lng: number }
  ad_info: AdInfo
  pois?: Poi[]
  [key: string]: unknown
}

export interface Route {
  /** Minutes. */
  duration: number
  /** Metres. */
  distance: number
  /** Compressed: start latitude and longitude, then differences × 1000000 from the number two places before. */
  polyline: number[]
  [key: string]: unknown
}

export interface MapAnswer<R> {
  status: number
  message: string
  result?: R
  [key: string]: unknown
}

export type RouteMode = 'walking' | 'bicycling' | 'driving'

const latLng = (p: MapPoint): string => `${p.latitude},${p.longitude}`

function failure(status: number | string, message: string): MapServiceError {
  return { status, message }
}

/** The status of a map call that got no answer at all. */
export const NO_ANSWER = -1

async function get(url: string, data: Record<string, unknown>): Promise<HttpResponse> {
  try {
    return await request({ url, method: 'GET', data, dataType: 'json' })
  } catch (e) {
    throw failure(NO_ANSWER, (e as { errMsg?: string })?.errMsg ?? 'request:fail')
  }
}

function body<T>(res: HttpResponse): T {
  if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') {
    const message = (res.data as { message?: string } | undefined)?.message
    // The status is for the console; the user is told in words.
    if (!(typeof message === 'string' && message)) console.warn(`map service answered HTTP ${res.statusCode}`)
    throw failure(res.statusCode, typeof message === 'string' && message ? message : '地图服务请求失败')
  }
  return res.data as T
}

/** Answers whose status is not 0 are failures carrying the service's message. */
function succeeded<R>(answer: MapAnswer<R>): MapAnswer<R> {
  if (Number(answer.status) !== 0) throw failure(answer.status, answer.message || '地图服务请求失败')
  return answer
}

export interface MapWebService {
  /** Resolves the answer as it comes; an answer without `result` found nothing. */
  geocoder(opts: { address: string }): Promise<MapAnswer<GeocoderResult>>
  reverseGeocoder(opts: { location: MapPoint; get_poi?: 0 | 1; poi_options?: string }): Promise<MapAnswer<ReverseGeocoderResult>>
  direction(opts: { mode: RouteMode; from: MapPoint; to: MapPoint }): Promise<MapAnswer<{ routes: Route[] }>>
}

export function createMapWebService(host: string, key: string): MapWebService {
  return {
    async geocoder({ address }) {
      return body<MapAnswer<GeocoderResult>>(await get(`${host}/ws/geocoder/v1/`, { address, output: 'json', key }))
    },
    async reverseGeocoder({ location, get_poi = 0, poi_options }) {
      const data: Record<string, unknown> = { location: latLng(location), get_poi, output: 'json', key }
      if (poi_options) data.poi_options = poi_options
      return succeeded(body<MapAnswer<ReverseGeocoderResult>>(await get(`${host}/ws/geocoder/v1/`, data)))
    },
    async direction({ mode, from, to }) {
      return succeeded(body<MapAnswer<{ routes: Route[] }>>(await get(`${host}/ws/direction/v1/${mode}/`, { from: latLng(from), to: latLng(to), output: 'json', key })))
    },
  }
}

// ---- the second service: places around a point, input tips, the device's place

export interface AroundPlace {
  id: string
  name: string
  address: string
  adname: string
  pname: string
  cityname: string
  adcode?: string
  /** "longitude,latitude". */
  location: string
  [key: string]: unknown
}

export interface InputTip {
  id: string
  name: string
  address: string
  district: string
  city?: string
  adcode: string
  /** "longitude,latitude". */
  location: string
  [key: string]: unknown
}

export interface DevicePlace {
  latitude: number
  longitude: number
  name: string
  desc: string
  regeocodeData: { formatted_address: string; addressComponent?: Record<string, unknown>; [key: string]: unknown }
}

export interface Map2Service {
  /** `location` is "latitude,longitude". */
  getPoiAround(opts: { location: string; page?: number }): Promise<{ poisData: AroundPlace[] }>
  /** `city` is a six-digit area code. */
  getInputtips(opts: { keywords: string; location?: string; city?: string; page?: number }): Promise<{ count: number; tips: InputTip[] }>
  /** The device's position with its address. */
  getRegeo(): Promise<DevicePlace[]>
}

interface Map2Answer {
  status?: string | number
  info?: string
  [key: string]: unknown
}

function map2Ok<T extends Map2Answer>(answer: T): T {
  if (String(answer.status) !== '1') throw failure(answer.status ?? -1, answer.info || '地图服务请求失败')
  return answer
}

export function createMap2Service(host: string, key: string): Map2Service {
  return {
    async getPoiAround({ location, page = 1 }) {
      const a = map2Ok(body<Map2Answer & { pois?: AroundPlace[] }>(await get(`${host}/v3/place/around`, { key, location, page })))
      return { poisData: Array.isArray(a.pois) ? a.pois : [] }
    },
    async getInputtips({ keywords, location, city, page = 1 }) {
      const a = map2Ok(body<Map2Answer & { count?: number | string; tips?: InputTip[] }>(await get(`${host}/v3/assistant/inputtips`, { key, keywords, location, city, page })))
      return { count: Number(a.count) || 0, tips: Array.isArray(a.tips) ? a.tips : [] }
    },
    async getRegeo() {
      let fix
      try {
        fix = await getLocation({ type: 'gcj02' })
      } catch (e) {
        throw failure(-1, (e as { errMsg?: string })?.errMsg ?? 'getLocation:fail')
      }
      const a = map2Ok(
        body<Map2Answer & { regeocode?: DevicePlace['regeocodeData'] & { pois?: Array<{ name?: string }> } }>(
          await get(`${host}/v3/geocode/regeo`, { key, location: `${fix.latitude},${fix.longitude}` }),
        ),
      )
      const regeo = a.regeocode ?? { formatted_address: '' }
      return [
        {
          latitude: fix.latitude,
          longitude: fix.longitude,
          name: regeo.pois?.[0]?.name ?? '',
          desc: regeo.formatted_address ?? '',
          regeocodeData: regeo,
        },
      ]
    },
  }
}

let web: MapWebService | null = null
let second: Map2Service | null = null

/** The one client of the map web service. */
export function mapWebService(): MapWebService {
  web ??= createMapWebService(mapHost, mapKey)
  return web
}

/** The one client of the second map service, which the pickers call directly. */
export function map2Service(): Map2Service {
  second ??= createMap2Service(map2Host, map2Key)
  return second
}
