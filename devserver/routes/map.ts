/*
 * Answers geocoding, routing and place searches for two map services from one list of places
 * loaded when the module starts. Handlers check the key first, then turn text into a point, and
 * most answers come from sorting the whole list by distance to that point. The nearest place
 * supplies the district and street, while a 10 km radius limits the places listed around it. The
 * services differ in shape: the first uses numeric statuses and separate lat and lng, the second
 * string statuses and "lng,lat" text. No handler changes the list, so requests don't affect each
 * other.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, params } from '../kit.ts'

/**
 * The two map services, answered from the small fixture of places in
 * fixtures/map-places.json (GCJ-02 points in a few districts):
 * - map web service under /mapsvc: geocoder and reverse geocoder
 *   (/ws/geocoder/v1/), routes (/ws/direction/v1/<mode>/);
 * - second service under /mapsvc2: places around a point (/v3/place/around),
 *   input tips (/v3/assistant/inputtips), the place of a point (/v3/geocode/regeo).
 * A point belongs to the district of its nearest fixture place, so a test puts
 * the device inside or outside the open district by choosing its position.
 * Everything is computed from the points: the same question gets the same answer.
 */

interface FixturePlace {
  id: string
  /**
   * Geocoding looks for this title inside the asked text, before it tries the address.
   */
  title: string
  street: string
  address: string
  category: string
  /**
   * Degrees, kept as numbers; the second service joins them longitude first.
   */
  lat: number
  lng: number
}

/**
 * A district with its places. The order of places matters: the first one serves as the centre when
 * only the district or city is named.
 */
interface Area {
  province: string
  city: string
  district: string
  /**
   * Six digits, of which the first four identify the city; the city's own code is those four plus
   * 00.
   */
  adcode: string
  places: FixturePlace[]
}

/**
 * A place with a link back to its district, so a search hit can name its province, city and code
 * without another lookup.
 */
interface Place extends FixturePlace {
  area: Area
}

/**
 * Read once at load, so a changed fixture needs a restart or reload of the module.
 */
const fixture = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'map-places.json'), 'utf8')) as { areas: Area[] }
const PLACES: Place[] = fixture.areas.flatMap((area) => area.places.map((p) => ({ ...p, area })))

/** Streets are longer than the straight line. */
const DETOUR = 1.25
/** Metres per minute. */
const SPEED: Record<string, number> = { walking: 70, bicycling: 250, driving: 500 }
/**
 * Compared with the distance after the detour factor, so walking is refused beyond about 80 km in
 * a straight line.
 */
const WALKING_LIMIT_M = 100000
/**
 * Straight-line metres, without the detour factor.
 */
const NEAR_M = 10000

/**
 * Six decimals are the precision of the compressed route line, whose differences are whole
 * millionths of a degree.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Metres between two points on the sphere. */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // This is the haversine formula, with degrees turned into radians first and 6371000 m as the
  // earth's radius. One degree of latitude comes to about 111 km.
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** "lat,lng" text as a point, or null. */
function point(text: unknown): { lat: number; lng: number } | null {
  // A missing value becomes an empty text, which leaves lng undefined and so fails the check
  // below. Parts after the second are ignored.
  const [lat, lng] = String(text ?? '').split(',').map((s) => Number(s.trim()))
  // The range check also catches swapped pairs such as "119.65,29.08", because 119.65 can't be a
  // latitude.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

function byDistance(from: { lat: number; lng: number }): Array<Place & { distance: number }> {
  // Distances are rounded to whole metres before sorting, so ties can happen; the id settles them
  // and keeps the order stable. The spread makes copies, which leaves PLACES without distances.
  return PLACES.map((p) => ({ ...p, distance: Math.round(metres(from, p)) })).sort((a, b) => a.distance - b.distance || a.id.localeCompare(b.id))
}

const adInfo = (a: Area) => ({ nation_code: '156', adcode: a.adcode, name: `中国,${a.province},${a.city},${a.district}`, province: a.province, city: a.city, district: a.district })

function webPoi(p: Place & { distance: number }) {
  return {
    id: p.id,
    title: p.title,
    address: p.address,
    category: p.category,
    location: { lat: p.lat, lng: p.lng },
    ad_info: { adcode: p.area.adcode, province: p.area.province, city: p.area.city, district: p.area.district },
    _distance: p.distance,
  }
}

/**
 * Unlike the first service's entry, this one gives distance as text, and an empty text when the
 * place carries none.
 */
function secondPoi(p: Place & { distance?: number }) {
  return {
    id: p.id,
    name: p.title,
    address: p.address,
    type: p.category,
    pname: p.area.province,
    cityname: p.area.city,
    adname: p.area.district,
    adcode: p.area.adcode,
    location: `${p.lng},${p.lat}`,
    distance: p.distance === undefined ? '' : String(p.distance),
  }
}

const keyMissing = { status: 311, message: 'key格式错误' }
const badParams = { status: 310, message: '请求参数信息有误' }
const notFound = { status: 347, message: '查询无结果' }

function reverse(at: { lat: number; lng: number }, poiOptions: string) {
  const sorted = byDistance(at)
  // Taken before the radius filter, so a point far from every place still gets a district, with an
  // empty list of places.
  const nearest = sorted[0]
  const area = nearest.area
  // A missing or zero page_size becomes 10 and a large one is cut to 20: page_size=50 gives 20.
  const size = Math.min(20, Number(/page_size=(\d+)/.exec(poiOptions)?.[1] ?? 10) || 10)
  const index = Math.max(1, Number(/page_index=(\d+)/.exec(poiOptions)?.[1] ?? 1) || 1)
  const near = sorted.filter((p) => p.distance <= NEAR_M)
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat: round6(at.lat), lng: round6(at.lng) },
      address: `${area.province}${area.city}${area.district}${nearest.street}`,
      formatted_addresses: { recommend: nearest.title, rough: `${nearest.street}${nearest.title}` },
      address_component: { nation: '中国', province: area.province, city: area.city, district: area.district, street: nearest.street, street_number: '' },
      ad_info: { ...adInfo(area), location: { lat: round6(at.lat), lng: round6(at.lng) } },
      poi_count: near.length,
      pois: near.slice((index - 1) * size, index * size).map(webPoi),
    },
  }
}

export function geocode(address: string) {
  const text = address.trim()
  // Without this an empty text would match the first area below, since every city name starts with
  // an empty string.
  if (!text) return null
  // Titles are tried over all places before any address; among several matches the first in
  // fixture order wins.
  const place = PLACES.find((p) => text.includes(p.title)) ?? PLACES.find((p) => text.includes(p.address))
  if (place) {
    return {
      title: place.title,
      location: { lat: place.lat, lng: place.lng },
      ad_info: { adcode: place.area.adcode },
      address_components: { province: place.area.province, city: place.area.city, district: place.area.district, street: place.street, street_number: '' },
      similarity: 0.8,
      deviation: 1000,
      reliability: 7,
      level: 11,
    }
  }
  // A district or city name: the first place there stands for its centre.
  const area = fixture.areas.find((a) => text.includes(a.district)) ?? fixture.areas.find((a) => text.includes(a.city) || a.city.startsWith(text))
  if (!area) return null
  const centre = area.places[0]
  // A text with both city and district counts as the district. With code 330702, naming the
  // district keeps that code, while naming just the city gives 330700.
  const isDistrict = text.includes(area.district)
  return {
    title: isDistrict ? area.district : area.city,
    location: { lat: centre.lat, lng: centre.lng },
    ad_info: { adcode: isDistrict ? area.adcode : area.adcode.slice(0, 4) + '00' },
    address_components: { province: area.province, city: area.city, district: isDistrict ? area.district : '', street: '', street_number: '' },
    similarity: 0.6,
    deviation: 5000,
    reliability: 5,
    level: isDistrict ? 3 : 2,
  }
}

/** The route service's compressed line: start point, then differences × 1000000 from the number two places before. */
function compressedLine(from: { lat: number; lng: number }, to: { lat: number; lng: number }, steps = 4): number[] {
  const raw: number[] = []
  // Four steps give five points, both ends included, as a flat list of latitude and longitude in
  // turn.
  for (let i = 0; i <= steps; i++) raw.push(round6(from.lat + ((to.lat - from.lat) * i) / steps), round6(from.lng + ((to.lng - from.lng) * i) / steps))
  // Differences are taken between rounded values, so rounding errors don't add up along the line.
  // From 29.079059 to 29.0772 the first latitude step lands on 29.078594 and is stored as -465.
  return raw.map((v, i) => (i < 2 ? v : Math.round((v - raw[i - 2]) * 1e6)))
}

export default defineRoutes(({ app }) => {
  app.get('/mapsvc/ws/geocoder/v1/', async (req) => {
    const p = params(req)
    if (!p.key) return keyMissing
    // A location takes precedence: when both are sent, the address is ignored.
    if (p.location !== undefined) {
      const at = point(p.location)
      return at ? reverse(at, String(p.poi_options ?? '')) : badParams
    }
    if (p.address === undefined) return badParams
    const result = geocode(String(p.address))
    return result ? { status: 0, message: 'query ok', result } : notFound
  })

  app.get('/mapsvc/ws/direction/v1/:mode/', async (req) => {
    const p = params(req)
    const mode = (req.params as { mode: string }).mode
    if (!p.key) return keyMissing
    const from = point(p.from)
    const to = point(p.to)
    // A mode without an entry in SPEED is refused here, before it is used as a divisor.
    if (!from || !to || !SPEED[mode]) return badParams
    const distance = Math.round(metres(from, to) * DETOUR)
    if (mode === 'walking' && distance > WALKING_LIMIT_M) return { status: 373, message: '起终点距离超长' }
    // At least one minute, even when both ends are the same point.
    const duration = Math.max(1, Math.round(distance / SPEED[mode]))
    return { status: 0, message: 'query ok', result: { routes: [{ mode: mode.toUpperCase(), distance, duration, direction: '', polyline: compressedLine(from, to), steps: [] }] } }
  })

  app.get('/mapsvc2/v3/place/around', async (req) => {
    const p = params(req)
    if (!p.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const at = point(p.location)
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const page = Math.max(1, Number(p.page) || 1)
    // The count covers every place in the radius, not just the page of 20 returned.
    const near = byDistance(at).filter((x) => x.distance <= NEAR_M)
    return { status: '1', info: 'OK', count: String(near.length), pois: near.slice((page - 1) * 20, page * 20).map(secondPoi) }
  })

  app.get('/mapsvc2/v3/assistant/inputtips', async (req) => {
    const p = params(req)
    if (!p.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const words = String(p.keywords ?? '').trim()
    const city = String(p.city ?? '')
    const page = Math.max(1, Number(p.page) || 1)
    // Optional here: without a usable point every distance is 0, and hits keep their fixture order
    // within each city group.
    const at = point(p.location)
    // Empty keywords must give no hits, because every title includes an empty string.
    let hits = words ? PLACES.filter((x) => x.title.includes(words) || x.address.includes(words)) : []
    // Places of the asked city come first, then the nearest.
    hits = hits
      .map((x) => ({ ...x, distance: at ? Math.round(metres(at, x)) : 0 }))
      .sort((a, b) => Number(b.area.adcode.slice(0, 4) === city.slice(0, 4)) - Number(a.area.adcode.slice(0, 4) === city.slice(0, 4)) || a.distance - b.distance)
    // Pages hold 10 tips and are cut after sorting, so the asked city's places fill the first
    // pages.
    const tips = hits.slice((page - 1) * 10, page * 10).map((x) => ({
      id: x.id,
      name: x.title,
      address: x.address,
      district: `${x.area.province}${x.area.city}${x.area.district}`,
      city: x.area.city,
      adcode: x.area.adcode,
      location: `${x.lng},${x.lat}`,
    }))
    return { status: '1', info: 'OK', count: String(hits.length), tips }
  })

  app.get('/mapsvc2/v3/geocode/regeo', async (req) => {
    const p = params(req)
    if (!p.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const at = point(p.location)
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    // The full sorted list names the point; the radius and the limit of 10 apply just to pois.
    const sorted = byDistance(at)
    const nearest = sorted[0]
    const a = nearest.area
    return {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${a.province}${a.city}${a.district}${nearest.street}${nearest.title}`,
        addressComponent: { province: a.province, city: a.city, district: a.district, adcode: a.adcode, township: nearest.street },
        pois: sorted.filter((x) => x.distance <= NEAR_M).slice(0, 10).map((x) => ({ id: x.id, name: x.title, address: x.address, distance: String(x.distance) })),
      },
    }
  })
})
