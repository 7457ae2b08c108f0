import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { createAppStore, type AppStore } from '@/store'

const nav = vi.hoisted(() => ({ below: '', opened: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => [{ route: nav.below }, { route: 'pagesA/selectaddress/selectaddress' }],
}))
vi.mock('@/shell/services', () => ({ $router: async (url: string, mode?: string) => void nav.opened.push(mode ? `${mode}:${url}` : url) }))

const { Nearbydetails, chooseCentre, cityTriggertargetcity, nearbyRecord } = await import('./nearby')

const place = { name: '古子城', address: '将军路', adname: '婺城区', location: { lat: 29.07, lng: 119.64 } }
let store: AppStore

beforeEach(() => {
  clearStorageSync()
  store = createAppStore()
  nav.opened = []
})

describe('where a city choice goes', () => {
  it('a nearby place carries the delivery district code and its full address', () => {
    expect(nearbyRecord(place, '330702')).toEqual({ name: '古子城', address: '婺城区将军路古子城', latitude: 29.07, longitude: 119.64, area_code: '330702' })
  })

  it.each([
    ['pagesD/runerrands/index/index', false, '/pagesD/runerrands/index/index', 'indexmap'],
    ['pages/index/index', false, '/pages/index/index', 'indexmap'],
    ['pagesA/takeout/takeout', false, '/pages/index/index', 'cityKey'],
    ['pagesA/takeout/takeout', true, '/pagesD/runerrands/index/index', 'indexmap'],
  ])('a nearby place chosen over %s (errands waiting: %s) opens %s and sets %s', (below, errands, opened, key) => {
    nav.below = below
    if (errands) setStorageSync('runerrands', 1)
    Nearbydetails(store, place)
    expect(nav.opened).toEqual([opened])
    expect(getStorageSync(key)).toMatchObject({ name: '古子城' })
    expect(getStorageSync('runerrands')).toBeUndefined()
  })

  it('the located city over another page becomes both the stored city and the delivery location', () => {
    nav.below = 'pagesB/group/group'
    cityTriggertargetcity(store)
    expect(getStorageSync('cityKey')).toEqual(store.state.home.targetcityhome)
    expect(getStorageSync('indexmap')).toEqual(store.state.home.targetcityhome)
  })

  it.each([
    ['pages/index/index', true, '/pagesA/selectaddress/mapselection/mapselection'],
    ['pagesB/select/select', false, 'back:'],
  ])('a city chosen over %s opens the map or goes back', (below, mapCentre, opened) => {
    nav.below = below
    chooseCentre(store, { name: '杭州市', latitude: 30.2, longitude: 120.1, area_code: '330100' }, false)
    expect(nav.opened).toEqual([opened])
    expect(getStorageSync('cityKey')).toMatchObject({ name: '杭州市' })
    expect(store.state.home.indexmapcity).toEqual(mapCentre ? { name: '杭州市', latitude: 30.2, longitude: 120.1, area_code: '330100' } : {})
  })
})
