/*
 * Pins the route request and the small text helpers around it: distances, durations, addresses,
 * opening days and time slots. The route tests replace the transport and look at both the request
 * and the decoded result; the helpers are called directly with tables of input and expected text.
 * Those that depend on today's date get a frozen clock first, and both the clock and the transport
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpRequest } from '@/runtime/http'
import { mapHost, mapKey } from '@/config'
import routeplan, {
  addressmerge,
  addressmergeweek,
  decodePolyline,
  distancejudgment,
  distancejudgmentkmrange,
  getanyDay,
  getmergeweek,
  getyorder,
  issaleAftern,
  timecompare,
  timedisplay,
  timeduan,
} from './distancebetweenpoints'

/**
 * Takes the month as 1 to 12, since Date counts it from 0, and builds local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)

afterEach(() => {
  vi.useRealTimers()
  setTransport(null)
})

describe('routeplan', () => {
  let asked: HttpRequest[]
  beforeEach(() => {
    asked = []
  })

  it('asks the route service and decodes its first route', async () => {
    setTransport(async (req) => {
      asked.push(req)
      return { statusCode: 200, header: {}, data: { status: 0, message: 'ok', result: { routes: [{ duration: 125, distance: 1234, polyline: [39.9, 116.4, 1000, -2000] }, { duration: 1, distance: 1, polyline: [] }] } } }
    })
    // The second point is given as text and must work like numbers. Of the two routes in the
    // answer the first is used: its 1234 m become "1.23", its 125 minutes 2小时5分钟, and the steps
    // 1000 and -2000 move the start by 0.001 and -0.002 degrees.
    const r = await routeplan({ latitude: 39.9, longitude: 116.4 }, { latitude: '39.91', longitude: '116.41' }, 'walking')
    expect(r).toEqual({
      duration: 125,
      distance: '1.23',
      timeformat: '2小时5分钟',
      polyline: [
        { latitude: 39.9, longitude: 116.4 },
        { latitude: 39.901, longitude: 116.398 },
      ],
    })
    expect(asked[0].url).toBe(`${mapHost}/ws/direction/v1/walking/`)
    expect(asked[0].data).toMatchObject({ from: '39.9,116.4', to: '39.91,116.41', key: mapKey })
  })

  // The promise resolves in each of these cases, so a caller tells failure by the number 0 and not
  // by a catch; a real distance comes as text.
  it.each([
    ['a failure status', async () => ({ statusCode: 200, header: {}, data: { status: 348, message: '参数错误' } })],
    ['an HTTP error', async () => ({ statusCode: 502, header: {}, data: '' })],
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['no route', async () => ({ statusCode: 200, header: {}, data: { status: 0, message: 'ok', result: { routes: [] } } })],
  ])('gives distance 0 on %s', async (_name, transport) => {
    setTransport(transport as never)
    await expect(routeplan({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }, 'driving')).resolves.toEqual({ distance: 0 })
  })

  it('writes 800 m as 0.80', async () => {
    setTransport(async () => ({ statusCode: 200, header: {}, data: { status: 0, message: 'ok', result: { routes: [{ duration: 10, distance: 800, polyline: [] }] } } }))
    await expect(routeplan({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }, 'bicycling')).resolves.toMatchObject({ distance: '0.80', polyline: [] })
  })

  it('decodes a long line without float drift', () => {
    // 2000 steps of 100 millionths add up to 0.2 degrees, from 39.9 to 40.1 and from 116.4 down to
    // 116.2. The comparison is exact, so rounding errors that pile up step by step would show.
    const steps = Array.from({ length: 2000 }, () => [100, -100]).flat()
    const line = decodePolyline([39.9, 116.4, ...steps])
    expect(line.at(-1)).toEqual({ latitude: 40.1, longitude: 116.2 })
  })
})

describe('distance and time texts', () => {
  // Once a larger unit is reached the smaller ones are written even when zero: 1440 minutes are
  // one day, 0 hours and 0 minutes.
  it.each([
    [45, '45分钟'],
    [59, '59分钟'],
    [60, '1小时0分钟'],
    [125, '2小时5分钟'],
    [1440, '1天0小时0分钟'],
    [1500, '1天1小时0分钟'],
  ])('timedisplay(%s) = %s', (m, text) => expect(timedisplay(m)).toBe(text))

  // The argument is in metres. Whole kilometres lose their decimals at 12000 but keep them at
  // 100000, and 1005 reads 1.00, not 1.
  it.each([
    [999, '999米'],
    [800, '800米'],
    [1000, '1公里'],
    [1005, '1.00公里'],
    [1234, '1.23公里'],
    [1500, '1.5公里'],
    [2000, '2公里'],
    [12000, '12公里'],
    [100000, '100.00公里'],
    [150000, '150.00公里'],
    ['1500', '1.5公里'],
  ])('distancejudgmentkmrange(%s) = %s', (m, text) => expect(distancejudgmentkmrange(m)).toBe(text))

  // Here the argument is in kilometres, and a value below 1 is written in metres.
  it.each([
    [1, '1km'],
    [2.35, '2.35km'],
    [0.5, '500m'],
    [0.35, '350m'],
    // 0.57 × 1000 is 570.0000000000001 in binary floating point.
    [0.57, '570m'],
    [0.29, '290m'],
    ['0.123', '123m'],
  ])('distancejudgment(%s) = %s', (k, text) => expect(distancejudgment(k)).toBe(text))

  it.each([undefined, null, '', 'abc'])('a missing distance (%s) shows nothing, not NaN', (v) => {
    expect(distancejudgment(v as string)).toBe('')
    expect(distancejudgmentkmrange(v as string)).toBe('')
  })

  // A filled addr wins over address, an empty one gives way to it, and absent region parts are
  // skipped.
  it.each([
    [{ province: '浙江省', city: '金华市', district: '婺城区', addr: '人民广场', address: '别处' }, '浙江省金华市婺城区人民广场'],
    [{ province: '浙江省', city: '金华市', district: '婺城区', addr: '', address: '解放路1号' }, '浙江省金华市婺城区解放路1号'],
    [{ city: '金华市', address: '解放路1号' }, '金华市解放路1号'],
    // A street part that names the region already: once.
    [{ province: '浙江省', city: '金华市', district: '婺城区', addr: '浙江省金华市婺城区八一南街128号' }, '浙江省金华市婺城区八一南街128号'],
    [null, undefined],
  ])('addressmerge %#', (rec, text) => expect(addressmerge(rec)).toBe(text))
})

describe('opening days', () => {
  // Days run from 1 for Monday to 7 for Sunday and may be text. An empty list says the shop has
  // set nothing, while no list at all gives an empty text.
  it.each([
    [[3], '每周三'],
    [[1, 2, 3, 4, 5, 6, 7], '周一至周日'],
    [['7', '1', '3'], '每周一,三,日'],
    [[], '店铺暂未设置'],
    [undefined, ''],
  ])('addressmergeweek(%j) = %s', (days, text) => expect(addressmergeweek(days)).toBe(text))

  it('sorts the caller\'s list in place', () => {
    const days = [7, 1, 3]
    expect(addressmergeweek(days)).toBe('每周一,三,日')
    // Whoever shares the array sees the new order too.
    expect(days).toEqual([1, 3, 7])
  })

  it.each([
    // 31 Dec 2023 is a Sunday; tomorrow, 1 Jan 2024, a Monday.
    ['year end', at(2023, 12, 31, 20), [1], 1],
    ['year end, closed Mondays', at(2023, 12, 31, 20), [2, 3], 0],
    // Saturday 4 Mar 2023: tomorrow is Sunday, number 7.
    ['Sunday is 7', at(2023, 3, 4, 10), ['7'], 1],
    ['no list', at(2023, 3, 4, 10), undefined, ''],
  ])('getmergeweek: %s', (_name, now, days, expected) => {
    // The function takes no date, so the clock must be frozen before the call. It answers 1 when
    // tomorrow is in the list, 0 when not, and an empty text without a list.
    vi.useFakeTimers({ now })
    expect(getmergeweek(days)).toBe(expected)
  })

  it('labels days ahead across the year end', () => {
    vi.useFakeTimers({ now: at(2023, 12, 31, 20) })
    expect(getanyDay(1)).toBe('1-1 （周一）')
    // Offsets come back in day order with 0 written as 今天; 9 yields no label.
    expect(getyorder([2, 0, 1, 9])).toEqual(['今天 （周日）', '1-1 （周一）', '1-2 （周二）'])
    expect(getyorder(undefined)).toBe('')
  })
})

describe('time slots', () => {
  // Compared as text, "14:00" would sort before "9:30"; the expected "no" needs the hours read as
  // numbers. Equal times count as "yes".
  it.each([
    ['14:00', '9:30', 'no'],
    ['09:00', '9:59', 'yes'],
    ['9:00', '9:00', 'yes'],
  ])('timecompare(%s, %s) = %s', (a, b, r) => expect(timecompare(a, b)).toBe(r))

  it('issaleAftern keeps the slots of a later hour', () => {
    // At 14:10 the 14:30 slot is dropped although it is still ahead, because it starts in the
    // current hour. A list with nothing left gives 0, an empty or absent one undefined.
    vi.useFakeTimers({ now: at(2023, 3, 5, 14, 10) })
    expect(issaleAftern([{ startTime: '14:30' }, { startTime: '17:00' }, { startTime: '09:00' }])).toEqual([{ startTime: '17:00' }])
    expect(issaleAftern([{ startTime: '14:30' }])).toBe(0)
    expect(issaleAftern([])).toBeUndefined()
    expect(issaleAftern(undefined)).toBeUndefined()
  })

  // The step sets how many slots there are, rounded up, not their spacing: 120 minutes by 45 give
  // 3 slots, each 30 minutes apart. A step of 10 over one hour would allow 6, but the range's end
  // cuts them to 2.
  it.each([
    ['two hours by 30', ['09:00-11:00'], 30, ['09:00', '09:30', '10:00', '10:30']],
    ['a part hour', ['09:00-10:15'], 30, ['09:00', '09:30', '10:00']],
    ['two ranges in order', ['09:00-10:00', '17:00-18:00'], 30, ['09:00', '09:30', '17:00', '17:30']],
    ['from the current time with seconds', ['14:23:10-15:30'], 30, ['14:23', '14:53', '15:23']],
    ['shorter than 30 minutes', ['09:00-09:20'], 30, []],
    ['end before start', ['11:00-09:00'], 30, []],
    ['an hour\'s step counts half the slots, still 30 minutes apart', ['08:00-10:00'], 60, ['08:00', '08:30']],
    ['a count that does not divide is rounded up', ['08:00-10:00'], 45, ['08:00', '08:30', '09:00']],
    ['a step under 30 minutes stops at the range\'s end', ['08:00-09:00'], 10, ['08:00', '08:30']],
    ['a step longer than the range', ['08:00-08:40'], 60, ['08:00']],
    ['today from now to the closing time at an hour\'s step', ['14:23-22:00'], 60, ['14:23', '14:53', '15:23', '15:53', '16:23', '16:53', '17:23', '17:53']],
    ['a step of 0', ['08:00-09:00'], 0, []],
    ['a negative step', ['08:00-09:00'], -30, []],
    ['a step that is no number', ['08:00-09:00'], 'x', []],
    ['a range without "-"', ['08:00'], 30, []],
  ])('timeduan: %s', (_name, ranges, step, slots) => {
    // Seven o'clock lies before the start of every range in the table, so the result cannot vary
    // with the hour the tests run.
    vi.useFakeTimers({ now: at(2023, 3, 5, 7) })
    expect(timeduan(ranges, step)).toEqual(slots)
  })
})
