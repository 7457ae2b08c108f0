import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { setTransport, type HttpRequest, type HttpResponse } from '@/runtime/http'
import { fixedLocation, setLocationService } from '@/runtime/location'
import { closeModal, ui } from '@/runtime/ui/state'
import { defaultLocation, openDistrict } from '@/config'
import { createAppStore, type AppStore } from '@/store'

const IN_DISTRICT = {
  address: '浙江省金华市婺城区解放东路',
  formatted_addresses: { recommend: '万达广场' },
  address_component: { province: '浙江省', city: '金华市', district: openDistrict },
  location: { lat: 29.0801, lng: 119.6502 },
  ad_info: { adcode: '330702' },
  pois: [{ id: 'p1', title: '万达广场' }],
}
const ELSEWHERE = {
  ...IN_DISTRICT,
  address: '浙江省杭州市西湖区文三路',
  formatted_addresses: { recommend: '黄龙体育中心' },
  address_component: { province: '浙江省', city: '杭州市', district: '西湖区' },
  ad_info: { adcode: '330106' },
}

let store: AppStore
let asked: HttpRequest[]
let reverse: () => Promise<HttpResponse>
let route: () => Promise<HttpResponse>

const okAnswer = (result: unknown): Promise<HttpResponse> => Promise.resolve({ statusCode: 200, header: {}, data: { status: 0, message: 'query ok', result } })
const routeOf = (metres: number) => () => okAnswer({ routes: [{ distance: metres, duration: 3, polyline: [29.08, 119.65] }] })

// Dialogs open asynchronously after the map answers; wait for the next one.
async function nextModal(): Promise<(typeof ui.modals)[number]> {
  for (let i = 0; i < 50 && ui.modals.length === 0; i++) await new Promise((r) => setTimeout(r, 0))
  return ui.modals[0]
}
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  clearStorageSync()
  ui.modals.splice(0)
  asked = []
  reverse = () => okAnswer(IN_DISTRICT)
  route = routeOf(150)
  setTransport(async (req) => {
    asked.push(req)
    if (req.url.includes('/ws/geocoder/v1/')) return reverse()
    if (req.url.includes('/ws/direction/v1/')) return route()
    return { statusCode: 404, header: {}, data: {} }
  })
  setLocationService(fixedLocation({ latitude: 29.08, longitude: 119.65 }))
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  setLocationService(null)
})

describe('the state a store starts from', () => {
  it('is the default location, not stored, on a first start', () => {
    expect(store.state.home.indexmap).toEqual(defaultLocation)
    expect(store.state.home.targetcityhome).toEqual({ longitude: defaultLocation.longitude, latitude: defaultLocation.latitude, name: defaultLocation.name, area_code: defaultLocation.area_code })
    expect(store.state.home.switchingrule).toBe('switch')
    expect(store.state.home.whethertochange).toBe(false)
    expect(getStorageSync('indexmap')).toBeUndefined()
  })

  it('restores the stored location, mode and flag in each new store', () => {
    const stored = { latitude: 29.1, longitude: 119.7, name: '人民广场', area_code: '330702' }
    setStorageSync('indexmap', stored)
    setStorageSync('typejudgment', 'city')
    setStorageSync('whethertochange', true)
    const own = createAppStore()
    expect(own.state.home).toMatchObject({ indexmap: stored, switchingrule: 'city', whethertochange: true })
    own.commit('homeindexmap', { ...stored, name: '别处' })
    // Another store shares no memory.
    expect(createAppStore().state.home.indexmap.name).toBe('别处')
    expect(store.state.home.indexmap.name).toBe(defaultLocation.name)
  })

  it('an unreadable stored location counts as none', () => {
    localStorage.setItem('indexmap', '{broken')
    expect(createAppStore().state.home.indexmap).toEqual(defaultLocation)
  })
})

describe('mutations', () => {
  it.each([
    ['homeindexmap', 'indexmap', 'indexmap', { latitude: 1, longitude: 2, name: 'a', area_code: '1' }],
    ['homepagecityKey', 'cityKey', 'cityKey', { name: '金华市', latitude: 1, longitude: 2 }],
    ['narrowdownswitchingrule', 'switchingrule', 'typejudgment', 'switch'],
    ['homecitywhethertochange', 'whethertochange', 'whethertochange', true],
  ])('%s sets %s and stores it under "%s"', (mutation, field, key, value) => {
    store.commit(mutation, value)
    expect((store.state.home as unknown as Record<string, unknown>)[field]).toEqual(value)
    expect(getStorageSync(key)).toEqual(value)
  })

  it.each([
    ['targetCityMap', 'targetcity'],
    ['honetargetcityhome', 'targetcityhome'],
    ['homeindexmapcity', 'indexmapcity'],
    ['homemerchant_id', 'idmerchant_id'],
    ['homeproductinformation', 'productinformation'],
    ['homebuessproduct_id', 'buessproduct_id'],
    ['homemerchantact_id', 'merchantact_id'],
    ['homebusinesstitle', 'businesstitle'],
  ])('%s hands over %s without storing it', (mutation, field) => {
    const before = { ...localStorage }
    store.commit(mutation, { id: 3, merchant_id: 9 })
    expect((store.state.home as unknown as Record<string, unknown>)[field]).toEqual({ id: 3, merchant_id: 9 })
    expect({ ...localStorage }).toEqual(before)
  })

  it('homeLoctionshow marks the check as run', () => {
    store.commit('homeLoctionshow')
    expect(store.state.home.Loctionshow).toBe(true)
  })
})

describe('device position', () => {
  it.each(['altitudelocaltion', 'altitudelocaltionschange'])('%s records the raw GCJ-02 fix', async (action) => {
    await store.dispatch(action)
    expect(store.state.home.targetcity).toMatchObject({ latitude: 29.08, longitude: 119.65 })
  })

  it('a refused position changes nothing', async () => {
    setLocationService(fixedLocation(null))
    await store.dispatch('altitudelocaltion')
    await store.dispatch('homegetLoction')
    await store.dispatch('targetCityLoction')
    expect(store.state.home.targetcity).toBeNull()
    expect(store.state.home.indexmap).toEqual(defaultLocation)
    expect(getStorageSync('indexmap')).toBeUndefined()
    expect(asked).toHaveLength(0)
    expect(ui.modals).toHaveLength(0)
  })
})

describe('homegetLoction', () => {
  const PLACE = { name: '浙江省金华市婺城区解放东路万达广场', latitude: 29.0801, longitude: 119.6502, area_code: '330702' }

  it('on a first start stores the geocoded place with its address component', async () => {
    await store.dispatch('homegetLoction')
    expect(asked[0].data).toMatchObject({ location: '29.08,119.65', get_poi: 1, poi_options: 'policy=2;page_size=20;page_index=1' })
    expect(getStorageSync('indexmap')).toEqual({ ...PLACE, district: IN_DISTRICT.address_component })
    expect(store.state.home.indexmap).toEqual({ ...PLACE, district: IN_DISTRICT.address_component })
    expect(getStorageSync('district')).toEqual(IN_DISTRICT.address_component)
    expect(store.state.home.targetcityhome).toEqual(PLACE)
    expect(store.state.home.targetcity).toEqual(PLACE)
  })

  it('keeps a stored location and still records the device place', async () => {
    const stored = { latitude: 29.1, longitude: 119.7, name: '人民广场', area_code: '330702' }
    setStorageSync('indexmap', stored)
    store = createAppStore()
    await store.dispatch('homegetLoction')
    expect(store.state.home.indexmap).toEqual(stored)
    expect(getStorageSync('indexmap')).toEqual(stored)
    expect(store.state.home.targetcityhome).toEqual(PLACE)
  })

  it('a failed reverse geocoding shows its message and changes nothing', async () => {
    reverse = () => Promise.resolve({ statusCode: 200, header: {}, data: { status: 311, message: 'key格式错误' } })
    await store.dispatch('homegetLoction')
    expect(ui.toast?.title).toBe('key格式错误')
    expect(getStorageSync('indexmap')).toBeUndefined()
    expect(getStorageSync('district')).toBeUndefined()
    expect(store.state.home.targetcityhome.name).toBe(defaultLocation.name)
  })

  it('tagrgetcommit sets only the device place', async () => {
    await store.dispatch('tagrgetcommit')
    expect(store.state.home.targetcityhome).toEqual(PLACE)
    expect(store.state.home.targetcity).toBeNull()
    expect(getStorageSync('indexmap')).toBeUndefined()
  })
})

describe('targetCityLoction', () => {
  const stored = { latitude: 29.1, longitude: 119.7, name: '人民广场', area_code: '330702', district: openDistrict }
  beforeEach(() => {
    setStorageSync('indexmap', stored)
    store = createAppStore()
  })

  it('outside the open district tells the user and changes nothing, whatever the distance', async () => {
    reverse = () => okAnswer(ELSEWHERE)
    route = routeOf(50000)
    const done = store.dispatch('targetCityLoction')
    const m = await nextModal()
    expect(m).toMatchObject({ title: '提示', content: `你当前位置是浙江省杭州市西湖区文三路黄龙体育中心目前仅开放${openDistrict}，感谢支持！`, confirmText: '知道了', showCancel: true })
    closeModal(true)
    await done
    expect(asked.some((r) => r.url.includes('/direction/'))).toBe(false)
    expect(store.state.home.indexmap).toEqual(stored)
  })

  it.each([
    ['150 m', routeOf(150)],
    ['a failed route', () => Promise.resolve({ statusCode: 200, header: {}, data: { status: 350, message: '起终点距离超长' } } as HttpResponse)],
  ])('%s of walking offers no switch', async (_name, r) => {
    route = r
    await store.dispatch('targetCityLoction')
    expect(ui.modals).toHaveLength(0)
    expect(asked.find((q) => q.url.includes('/direction/v1/walking/'))?.data).toMatchObject({ from: '29.0801,119.6502', to: '29.1,119.7' })
  })

  it('200 m or more offers the switch; confirming replaces and stores the location', async () => {
    route = routeOf(200)
    const done = store.dispatch('targetCityLoction')
    const m = await nextModal()
    expect(m).toMatchObject({ title: '提示', content: '你当前位置是浙江省金华市婺城区解放东路万达广场', confirmText: '切换定位', cancelText: '取消' })
    closeModal(true)
    await done
    const place = { name: '浙江省金华市婺城区解放东路万达广场', latitude: 29.0801, longitude: 119.6502, area_code: '330702', district: IN_DISTRICT.address_component }
    expect(store.state.home.indexmap).toEqual(place)
    expect(getStorageSync('indexmap')).toEqual(place)
  })

  it('cancelling the switch keeps the location', async () => {
    route = routeOf(5000)
    const done = store.dispatch('targetCityLoction')
    await nextModal()
    closeModal(false)
    await done
    expect(getStorageSync('indexmap')).toEqual(stored)
  })

  it('measures to the location current when the place is known', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    reverse = async () => {
      await gate
      return okAnswer(IN_DISTRICT)
    }
    const done = store.dispatch('targetCityLoction')
    await settle()
    store.commit('homeindexmap', { latitude: 30, longitude: 120, name: '新选的', area_code: '1' })
    release()
    await nextModal()
    closeModal(false)
    await done
    expect(asked.find((q) => q.url.includes('/direction/'))?.data).toMatchObject({ to: '30,120' })
  })
})
