/*
 * Checks the address lookup, the opening of the system map and the reverse lookup against a fake
 * transport and a fake map. Each test installs its fake, calls the real helper, then looks at the
 * result, at the options or requests recorded on the way, or at the toast in the shared `ui`
 * state. The fakes are held by the runtime modules, so they are taken out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpRequest } from '@/runtime/http'
import { setSystemMap, type OpenLocationOptions } from '@/runtime/map'
import { ui } from '@/runtime/ui/state'
import { $citylatitudelongitude, $openLocationlongitude } from './geocodehelper'
import { reverseGeocoder } from './locationutils'

let asked: HttpRequest[]
beforeEach(() => {
  asked = []
})
afterEach(() => {
  setTransport(null)
  setSystemMap(null)
})

describe('$citylatitudelongitude', () => {
  it('resolves the result of a found address', async () => {
    const result = { title: '人民广场', location: { lat: 29.079, lng: 119.648 }, ad_info: { adcode: '330702' } }
    // There are two statuses here: `statusCode` is the HTTP one, `data.status` is the map
    // service's own, where 0 means found.
    setTransport(async (req) => {
      asked.push(req)
      return { statusCode: 200, header: {}, data: { status: 0, message: 'ok', result } }
    })
    await expect($citylatitudelongitude('金华市人民广场')).resolves.toEqual(result)
    expect(asked[0].data).toMatchObject({ address: '金华市人民广场', output: 'json' })
  })

  // In all three cases something did answer, so the promise settles with undefined. The first is
  // HTTP 200 with a failing service status, the other two are HTTP errors whose body has no
  // `result`.
  it.each([
    ['an address the service cannot place', { statusCode: 200, header: {}, data: { status: 347, message: '查询无结果' } }],
    ['a server error without a result', { statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' }],
    ['a server error with a message', { statusCode: 500, header: {}, data: { message: 'internal' } }],
  ])('resolves nothing for %s', async (_name, answer) => {
    setTransport(async () => answer)
    await expect($citylatitudelongitude('火星')).resolves.toBeUndefined()
  })

  it('with no answer the caller\'s next step never runs and nothing is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Here the transport itself rejects, which the helper sees as `NO_ANSWER`: it warns and
    // settles nothing.
    setTransport(async () => Promise.reject({ errMsg: 'request:fail timeout' }))
    const next = vi.fn()
    // Not awaited, because this promise never settles and the test would hang on it.
    void $citylatitudelongitude('金华').then(next)
    // Gives the rejection time to pass through the whole promise chain; checked at once, `next`
    // would be uncalled in any case.
    await new Promise((r) => setTimeout(r, 10))
    expect(next).not.toHaveBeenCalled()
    expect(ui.toast).toBeNull()
  })
})

describe('$openLocationlongitude', () => {
  it('reads text coordinates as numbers and passes the address as the label', async () => {
    const opened: OpenLocationOptions[] = []
    setSystemMap({ openLocation: async (o) => (opened.push(o), { errMsg: 'openLocation:ok' }) })
    await expect($openLocationlongitude({ latitude: '29.079059', longitude: '119.648192', address: '人民广场' })).resolves.toEqual({ errMsg: 'openLocation:ok' })
    expect(opened[0]).toMatchObject({ latitude: 29.079059, longitude: 119.648192, address: '人民广场' })
  })

  // The second `open` would succeed, so its "error" can only come from the number check:
  // `parseFloat` gives NaN for both '' and 'abc'.
  it.each([
    ['the map cannot open', { latitude: 1, longitude: 2, address: 'x' }, async () => Promise.reject({ errMsg: 'openLocation:fail' })],
    ['the point is no number', { latitude: '', longitude: 'abc', address: 'x' }, async () => ({ errMsg: 'openLocation:ok' })],
  ])('resolves "error" when %s', async (_name, place, open) => {
    setSystemMap({ openLocation: open })
    await expect($openLocationlongitude(place)).resolves.toBe('error')
  })
})

describe('reverseGeocoder', () => {
  it('asks for 20 places of the given page (1 by default)', async () => {
    setTransport(async (req) => {
      asked.push(req)
      return { statusCode: 200, header: {}, data: { status: 0, message: 'ok', result: { address: 'a' } } }
    })
    await expect(reverseGeocoder({ latitude: 29.08, longitude: 119.65 })).resolves.toMatchObject({ result: { address: 'a' } })
    await reverseGeocoder({ latitude: 29.08, longitude: 119.65 }, 3)
    expect(asked.map((r) => (r.data as Record<string, unknown>).poi_options)).toEqual(['policy=2;page_size=20;page_index=1', 'policy=2;page_size=20;page_index=3'])
  })

  it('shows the failure\'s message for 3 s without icon and rejects', async () => {
    // Must come before the call, since the toast's hiding timer is started during it and a real
    // timer would not follow `advanceTimersByTime`.
    vi.useFakeTimers()
    setTransport(async () => ({ statusCode: 200, header: {}, data: { status: 120, message: '此key每秒请求量已达到上限' } }))
    await expect(reverseGeocoder({ latitude: 1, longitude: 2 })).rejects.toMatchObject({ message: '此key每秒请求量已达到上限' })
    expect(ui.toast).toMatchObject({ title: '此key每秒请求量已达到上限', icon: 'none' })
    // At 2999 ms the toast still stands; the one millisecond after it completes the 3 s.
    vi.advanceTimersByTime(2999)
    expect(ui.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.toast).toBeNull()
    vi.useRealTimers()
  })
})
