/*
 * Runs both map clients on a fake transport that records each request and gives the answer the
 * case has set. The cases check the parameters sent, the shape resolved and the rejection's status
 * and message. Service failures, HTTP errors and lost answers must all reject in that one form,
 * while a geocoding that found nothing resolves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest, type HttpResponse } from '@/runtime/http'
import { fixedLocation, setLocationService } from '@/runtime/location'
import { createMap2Service, createMapWebService } from './mapservice'

let asked: HttpRequest[]
let answer: (req: HttpRequest) => Promise<HttpResponse>
const json = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, header: {}, data })

beforeEach(() => {
  asked = []
  answer = () => json({})
  // The transport looks up `answer` at each request, so a case may replace it after this setup has
  // run.
  setTransport(async (req) => {
    asked.push(req)
    return answer(req)
  })
})
// The transport and the location source are set outside the clients, so one case's fakes would
// otherwise stay for the next.
afterEach(() => {
  setTransport(null)
  setLocationService(null)
})

describe('map web service', () => {
  const web = createMapWebService('https://maps.test', 'K1')

  it('geocodes with the key and resolves an answer without result as it is', async () => {
    // Only geocoder skips the status check: 347 resolves here, while a route request with 311
    // rejects.
    answer = () => json({ status: 347, message: '查询无结果' })
    await expect(web.geocoder({ address: '不存在的地方' })).resolves.toEqual({ status: 347, message: '查询无结果' })
    expect(asked[0]).toMatchObject({ url: 'https://maps.test/ws/geocoder/v1/', method: 'GET', data: { address: '不存在的地方', output: 'json', key: 'K1' } })
  })

  it('reverse-geocodes "lat,lng" with its places options', async () => {
    answer = () => json({ status: 0, message: 'ok', result: { address: 'x' } })
    // One coordinate is a number and the other a text, since a MapPoint allows both; they are
    // joined latitude first.
    await web.reverseGeocoder({ location: { latitude: 29.08, longitude: '119.65' }, get_poi: 1, poi_options: 'policy=2;page_size=20;page_index=2' })
    expect(asked[0].data).toEqual({ location: '29.08,119.65', get_poi: 1, poi_options: 'policy=2;page_size=20;page_index=2', output: 'json', key: 'K1' })
  })

  // Each row fails at a different step: the service's own status inside an HTTP 200, then the HTTP
  // status, then a transport rejection, which has no status and gets -1.
  it.each([
    ['a failure status', () => json({ status: 311, message: 'key格式错误' }), { status: 311, message: 'key格式错误' }],
    ['an HTTP error', () => json({ message: 'Bad Gateway' }, 502), { status: 502, message: 'Bad Gateway' }],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), { status: -1, message: 'request:fail timeout' }],
  ])('a route request with %s rejects with the message', async (_name, a, err) => {
    answer = a as never
    await expect(web.direction({ mode: 'driving', from: { latitude: 1, longitude: 2 }, to: { latitude: 3, longitude: 4 } })).rejects.toEqual(err)
  })
})

describe('second map service', () => {
  const map2 = createMap2Service('https://map2.test', 'K2')

  it('lists places around a point', async () => {
    const pois = [{ id: 'B1', name: '万达广场', address: '解放东路', adname: '婺城区', pname: '浙江省', cityname: '金华市', location: '119.65,29.08' }]
    answer = () => json({ status: '1', info: 'OK', count: '1', pois })
    // The places come back under `poisData`, not the service's `pois`; with no page given, page 1
    // is sent.
    await expect(map2.getPoiAround({ location: '29.08,119.65' })).resolves.toEqual({ poisData: pois })
    expect(asked[0]).toMatchObject({ url: 'https://map2.test/v3/place/around', data: { key: 'K2', location: '29.08,119.65', page: 1 } })
  })

  it('gives input tips with their total', async () => {
    // The service sends the total as text, and the client turns "12" into the number 12.
    answer = () => json({ status: '1', count: '12', tips: [{ id: 't1', name: '万达' }] })
    await expect(map2.getInputtips({ keywords: '万达', location: '29.08,119.65', city: '330702', page: 2 })).resolves.toEqual({ count: 12, tips: [{ id: 't1', name: '万达' }] })
    expect(asked[0].data).toMatchObject({ keywords: '万达', city: '330702', page: 2 })
  })

  it('rejects a failed call so the caller keeps its list', async () => {
    // Success is 1 for this service, where the first one uses 0, so the two status checks cannot
    // be swapped.
    answer = () => json({ status: '0', info: 'INVALID_USER_KEY' })
    await expect(map2.getPoiAround({ location: '1,2' })).rejects.toEqual({ status: '0', message: 'INVALID_USER_KEY' })
  })

  it('names the device position', async () => {
    setLocationService(fixedLocation({ latitude: 29.08, longitude: 119.65 }))
    answer = () => json({ status: '1', regeocode: { formatted_address: '浙江省金华市婺城区解放东路', pois: [{ name: '万达广场' }] } })
    // The result is a list holding one place, named after the first of the nearby places.
    const [place] = await map2.getRegeo()
    expect(place).toMatchObject({ latitude: 29.08, longitude: 119.65, name: '万达广场', regeocodeData: { formatted_address: '浙江省金华市婺城区解放东路' } })
    expect(asked[0].data).toMatchObject({ location: '29.08,119.65' })
  })

  it('without a position asks nothing and rejects', async () => {
    setLocationService(fixedLocation(null))
    await expect(map2.getRegeo()).rejects.toMatchObject({ status: -1 })
    // The position is read before any request is built, so its failure leaves the transport
    // untouched.
    expect(asked).toHaveLength(0)
  })
})
