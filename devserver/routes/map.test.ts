// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import map from './map.ts'
import { decodePolyline } from '../../src/common/until/distancebetweenpoints.ts'

/**
 * Only the map routes are mounted, and no call here passes a user token, since these routes check
 * just the key parameter.
 */
const { get } = useRouteStandIn(map)

describe('map web service', () => {
  // Each row holds a label, a "lat,lng" point, the district expected and the title of the nearest
  // fixture place, which decides that district.
  it.each([
    ['inside the open district', '29.0795,119.6486', '婺城区', '人民广场'],
    ['elsewhere in the city', '29.105,119.69', '金东区', '金华万达广场'],
    ['in another city', '30.268,120.134', '西湖区', '黄龙体育中心'],
  ])('reverse-geocodes a point %s', async (_name, location, district, recommend) => {
    // The route reads page_size and page_index out of poi_options by pattern and ignores policy.
    const a = await get('/mapsvc/ws/geocoder/v1/', { location, get_poi: '1', poi_options: 'policy=2;page_size=20;page_index=1', key: 'K' })
    expect(a.status).toBe(0)
    expect(a.result.address_component.district).toBe(district)
    expect(a.result.formatted_addresses.recommend).toBe(recommend)
    // Both values take the street from the same nearest place, and the address is joined with the
    // street last.
    expect(a.result.address.endsWith(a.result.address_component.street)).toBe(true)
    // The list is sorted by distance, so its first entry is the recommended place as long as that
    // place lies within 10 km.
    expect(a.result.pois[0].title).toBe(recommend)
    // Deterministic: the same question, the same answer.
    expect(await get('/mapsvc/ws/geocoder/v1/', { location, get_poi: '1', poi_options: 'policy=2;page_size=20;page_index=1', key: 'K' })).toEqual(a)
  })

  it('geocodes a known place and a city, and finds nothing for the rest', async () => {
    // The text also contains a city and a district name, but place titles are tried first, so the
    // place wins.
    expect((await get('/mapsvc/ws/geocoder/v1/', { address: '金华市婺城区古子城', key: 'K' })).result).toMatchObject({ title: '古子城', ad_info: { adcode: '330702' } })
    // With no district in the text the city answers, and its code is the area's code with the last
    // two digits set to 00.
    expect((await get('/mapsvc/ws/geocoder/v1/', { address: '金华市', key: 'K' })).result).toMatchObject({ title: '金华市', ad_info: { adcode: '330700' } })
    expect(await get('/mapsvc/ws/geocoder/v1/', { address: '火星基地', key: 'K' })).toEqual({ status: 347, message: '查询无结果' })
    // The key is checked before any other parameter, so a valid address doesn't help.
    expect((await get('/mapsvc/ws/geocoder/v1/', { address: '金华市' })).status).toBe(311)
  })

  it('plans routes whose line decodes back to the two ends', async () => {
    // The ends are about 710 m apart in a straight line; times the 1.25 detour that is about 888
    // m, or 13 minutes at 70 m a minute.
    const a = await get('/mapsvc/ws/direction/v1/walking/', { from: '29.079059,119.648192', to: '29.0772,119.6412', key: 'K' })
    const route = a.result.routes[0]
    expect(route.distance).toBeGreaterThan(700)
    expect(route.duration).toBe(Math.round(route.distance / 70))
    // Decoding with the app's own function ties the compressed format to what the app can read.
    const line = decodePolyline(route.polyline)
    expect(line[0]).toEqual({ latitude: 29.079059, longitude: 119.648192 })
    expect(line.at(-1)).toEqual({ latitude: 29.0772, longitude: 119.6412 })
    // The latitudes alone differ by 1.19 degrees, about 132 km, which is past the 100 km walking
    // limit.
    expect((await get('/mapsvc/ws/direction/v1/walking/', { from: '29.08,119.65', to: '30.27,120.13', key: 'K' })).status).toBe(373)
  })
})

describe('second map service', () => {
  it('lists places around a point nearest first, with "lng,lat" locations', async () => {
    // The request gives latitude first, while the answer below gives longitude first.
    const a = await get('/mapsvc2/v3/place/around', { location: '29.0795,119.6486', page: '1', key: 'K' })
    expect(a.status).toBe('1')
    expect(a.pois[0]).toMatchObject({ name: '人民广场', adname: '婺城区', pname: '浙江省', cityname: '金华市', location: '119.648192,29.079059' })
  })

  it('gives tips of the asked city first', async () => {
    // Only the first four digits of the city are compared, so this district code asks for the
    // whole city 3307.
    const a = await get('/mapsvc2/v3/assistant/inputtips', { keywords: '体育', city: '330702', location: '29.08,119.65', page: '1', key: 'K' })
    expect(a.count).toBe('2')
    expect(a.tips.map((t: any) => t.name)).toEqual(['金东体育中心', '黄龙体育中心'])
  })

  it('names a point', async () => {
    const a = await get('/mapsvc2/v3/geocode/regeo', { location: '29.0795,119.6486', key: 'K' })
    // The street stands between district and title, as it also fills the township field.
    expect(a.regeocode.formatted_address).toBe('浙江省金华市婺城区城中街道人民广场')
  })
})
