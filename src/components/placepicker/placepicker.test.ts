/*
 * Runs `usePlacePicker` against a fake server and a stubbed map, and checks the two text parsers
 * `splitDistrict` and `toLatLng`. Before each test the storage is emptied and a new server gets a
 * default answer for places around a point; a test that needs another answer registers its own
 * handler on the same path. The pickers built here start at a point that differs from the stub's
 * map centre, so a request shows which of the two it used. Tests of region changes run on a faked
 * clock, which is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { ui } from '@/runtime/ui/state'
import { createAppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import type { RegionChangeEvent } from '@/runtime/map'
import { splitDistrict, toLatLng, usePlacePicker } from './placepicker'

const region = (causedBy: 'drag' | 'update' = 'drag', type: 'begin' | 'end' = 'end'): RegionChangeEvent => ({ type: 'regionchange', detail: { type, causedBy } })
/**
 * The location text puts longitude first, the order `toLatLng` reads, while the request's location
 * puts latitude first.
 */
const place = (id: string, lng: number, lat: number) => ({ id, name: `P${id}`, address: `A${id}`, adname: '婺城区', pname: '浙江省', cityname: '金华市', location: `${lng},${lat}` })

let server: FakeServer
const centre = { latitude: 29.1, longitude: 119.7 }

function picker(followFirst = true) {
  const store = createAppStore()
  const p = usePlacePicker({ store, map: () => ({ getCenterLocation: async () => centre, moveToLocation: async () => undefined, includePoints: () => undefined }), followFirst, tipsPaging: true })
  // Without a starting point `gaodegetInfo` returns before it sends anything.
  p.setPoint({ latitude: 29.0, longitude: 119.6 })
  return { p, store }
}

/**
 * Resolves on a timer, so it needs the real clock; on a faked one it would wait until the timers
 * are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  clearStorageSync()
  server = fakeServer()
  // For the start 29, 119.6 this answers place "29", 0.001 degrees off on both axes, and place "b"
  // exactly on the point asked for.
  server.on('/mapsvc2/v3/place/around', (req) => {
    const [lat, lng] = String((req.data as { location: string }).location).split(',').map(Number)
    return reply({ status: '1', pois: [place(`${lat}`, lng + 0.001, lat + 0.001), place('b', lng, lat)] })
  })
})
afterEach(() => vi.useRealTimers())

describe('place texts', () => {
  it.each([
    ['浙江省金华市义乌市', { province: '浙江省', city: '金华市', district: '义乌市' }],
    ['浙江省杭州市西湖区', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['北京市朝阳区', { province: '', city: '北京市', district: '朝阳区' }],
    ['', { province: '', city: '', district: '' }],
  ])('%s splits into its names', (text, names) => {
    // Without "省" the province stays empty, and when no second "市" follows the city, the whole
    // remainder becomes the district, as with "西湖区".
    expect(splitDistrict(text)).toEqual(names)
  })

  it.each([
    ['119.64,29.07', { lat: 29.07, lng: 119.64 }],
    [{ lat: 1, lng: 2 }, { lat: 1, lng: 2 }],
    ['', null],
    ['119.6', null],
    [[], null],
  ])('%j is the point %j', (text, point) => {
    // "119.6" has no second piece, so the latitude is undefined and the result is null; an empty
    // array takes the object branch and fails there for want of `lat` and `lng`.
    expect(toLatLng(text)).toEqual(point)
  })
})

describe('the map pickers', () => {
  it('marks the first place and follows it; a superseded answer is dropped', async () => {
    let release: (() => void) | null = null
    server.on('/mapsvc2/v3/place/around', (req) => {
      const loc = String((req.data as { location: string }).location)
      const answer = reply({ status: '1', pois: [place(loc, 119.61, 29.01)] })
      // The number 29.0 prints as "29", so only the first request starts with "29,"; the one for
      // 29.5 is answered at once.
      if (loc.startsWith('29,')) return new Promise((r) => (release = () => r(answer)))
      return answer
    })
    const { p } = picker()
    // The first request has taken its ticket and its location text before the point changes. The
    // second call takes a newer ticket, so the answer released later is no longer current and must
    // leave list, marker and callout alone.
    const slow = p.gaodegetInfo()
    p.setPoint({ latitude: 29.5, longitude: 119.5 })
    await p.gaodegetInfo()
    release!()
    await slow
    expect(p.list.value.map((x) => x.id)).toEqual(['29.5,119.5'])
    expect(p.active.value).toBe('29.5,119.5')
    expect(p.calloutName.value).toBe('P29.5,119.5')
    expect([p.latitude.value, p.longitude.value]).toEqual([29.01, 119.61])
    expect(p.circles.value).toEqual([{ latitude: 29.01, longitude: 119.61, radius: 200 }])
    expect(p.markers.value).toEqual([
      expect.objectContaining({ latitude: 29.01, longitude: 119.61, iconPath: expect.stringMatching(/static\/local\.svg$/), callout: expect.objectContaining({ content: 'P29.5,119.5', display: 'ALWAYS' }) }),
    ])
  })

  it('runs one reload 300 ms after the last region change of a burst, around the map centre', async () => {
    vi.useFakeTimers()
    const { p, store } = picker(false)
    store.commit('SET_SELECTED_LOCATION', { x: 1 })
    p.handleRegionChange(region('drag', 'begin'))
    vi.advanceTimersByTime(200)
    p.handleRegionChange(region('drag', 'end'))
    // This is 499 ms after the first event but 299 ms after the last, so a timer that did not
    // restart would already have sent a request.
    vi.advanceTimersByTime(299)
    expect(server.sent('/mapsvc2/v3/place/around')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await vi.runAllTimersAsync()
    // The request carries the stub's centre, not the starting point 29, 119.6.
    expect(server.sent('/mapsvc2/v3/place/around')).toEqual([{ key: expect.any(String), location: '29.1,119.7', page: 1 }])
    expect(store.getters.selectedLocation).toBeNull()
    // The location map keeps its point on the centre.
    expect([p.latitude.value, p.longitude.value]).toEqual([29.1, 119.7])
  })

  it('swallows the page own move once, but not a drag that ends the burst', async () => {
    vi.useFakeTimers()
    const { p } = picker()
    // Sets by hand the flag that `selectedAddress` leaves when it moves the marker.
    setStorageSync('selected', 1)
    p.handleRegionChange(region('update'))
    await vi.runAllTimersAsync()
    expect(getStorageSync('selected')).toBeUndefined()
    expect(server.sent('/mapsvc2/v3/place/around')).toHaveLength(0)

    setStorageSync('selected', 1)
    p.handleRegionChange(region('update'))
    // Only the last event of the burst reaches `followMap`: the flag is still used up, but the
    // drag goes on to reload.
    p.handleRegionChange(region('drag'))
    await vi.runAllTimersAsync()
    expect(getStorageSync('selected')).toBeUndefined()
    expect(server.sent('/mapsvc2/v3/place/around')).toHaveLength(1)
  })

  it('a tapped place is marked without a reload; one already under the marker sets no flag', async () => {
    const { p } = picker()
    await p.gaodegetInfo()
    const [first, second] = p.list.value
    // Loading has already moved the marker onto the first place, so the points are equal and no
    // region change is to be expected.
    p.selectedAddress(first)
    expect(getStorageSync('selected')).toBeUndefined()
    p.selectedAddress(second)
    expect(getStorageSync('selected')).toBe(1)
    expect(p.active.value).toBe('b')
    expect(p.activePlace()).toBe(second)
    expect(server.sent('/mapsvc2/v3/place/around')).toHaveLength(1)
    // More places keep the marked one.
    await p.radMore()
    // The handler ignores the page and sends the same two places again, giving 2 + 2 = 4: further
    // pages are appended without removing repeated ids.
    expect(p.list.value).toHaveLength(4)
    expect(p.active.value).toBe('b')
    expect(server.sent('/mapsvc2/v3/place/around')[1]).toMatchObject({ page: 2 })
  })

  it('pages tips while there are more and says when the end is reached', async () => {
    server.on('/mapsvc2/v3/assistant/inputtips', (req) => {
      const page = Number((req.data as { page: number }).page)
      // The count covers all pages: after page 1, 3 > 2 asks for page 2; after page 2, 3 > 3
      // fails, so the toast appears without a third request.
      return reply({ status: '1', count: '3', tips: page === 1 ? [{ id: 't1' }, { id: 't2' }] : [{ id: 't3' }] })
    })
    const { p } = picker()
    await p.mapSearch('广场')
    expect(p.searchlist.value).toHaveLength(2)
    await p.radMore()
    expect(p.searchlist.value.map((t) => t.id)).toEqual(['t1', 't2', 't3'])
    await p.radMore()
    expect(ui.toast?.title).toBe('到底啦~')
    expect(server.sent('/mapsvc2/v3/assistant/inputtips')).toHaveLength(2)
    await p.mapSearch('')
    expect(p.searchlist.value).toEqual([])
    expect(ui.toast?.title).toBe('请输入关键字搜索')
    await flush()
  })

  it('no tips: the no-result mark; a failed search clears both marks', async () => {
    server.on('/mapsvc2/v3/assistant/inputtips', () => reply({ status: '1', count: '0', tips: [] }))
    const { p } = picker()
    await p.mapSearch('无')
    expect([p.loading.value, p.noResult.value]).toEqual([false, true])
    // This answer makes the search fail, which must not look like a search that found nothing.
    server.on('/mapsvc2/v3/assistant/inputtips', () => 'no answer')
    await p.mapSearch('无二')
    expect([p.loading.value, p.noResult.value]).toEqual([false, false])
  })
})
