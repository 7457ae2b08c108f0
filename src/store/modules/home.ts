// The delivery location, the device's own position, and the records by which
// one page tells the next what to open.
import type { ActionContext, Module } from 'vuex'
import { getStorageSync, setStorageSync, showModal } from '@/runtime'
import { getLocation, type LocationResult } from '@/runtime/location'
import { defaultLocation, openDistrict } from '@/config'
import { reverseGeocoder } from '@/common/until/locationutils'
import { routeplan } from '@/common/until/distancebetweenpoints'
import type { AddressComponent, ReverseGeocoderResult } from '@/common/until/mapservice'

/** A place the user reads: the point (GCJ-02), its name and district code. */
export interface Place {
  longitude: number
  latitude: number
  name: string
  area_code: string
}

/** The delivery location. */
export interface DeliveryLocation extends Place {
  /** The reverse geocoder's address component after a device fix; a district name in the default record. */
  district?: AddressComponent | string
  [key: string]: unknown
}

export interface ProductHandOver {
  id?: number | string
  merchant_id?: number | string
  product_sku_id?: number | string
  [key: string]: unknown
}

export interface ShopHandOver {
  id?: number | string
  product_id?: number | string
  [key: string]: unknown
}

export interface ActivityHandOver {
  id?: number | string
  merchant_id?: number | string
  [key: string]: unknown
}

export interface ListHeading {
  title?: string
  type?: number | string
  id?: number | string
  [key: string]: unknown
}

type Loose = Record<string, unknown>

export interface HomeState {
  indexmap: DeliveryLocation
  /** The device's position: a raw fix, or a place after reverse geocoding. */
  targetcity: (LocationResult | Place | Loose) | null
  targetcityhome: Place
  indexmapcity: Loose
  cityKey: Loose
  switchingrule: string
  whethertochange: boolean
  Loctionshow: boolean
  idmerchant_id: ProductHandOver
  productinformation: Loose
  buessproduct_id: ShopHandOver
  merchantact_id: ActivityHandOver
  businesstitle: ListHeading
}

function storedLocation(): DeliveryLocation | null {
  const v = getStorageSync<DeliveryLocation>('indexmap')
  return v && typeof v === 'object' && v.latitude != null && v.longitude != null ? v : null
}

function defaultPlace(): Place {
  const { longitude, latitude, name, area_code } = defaultLocation
  return { longitude, latitude, name, area_code }
}

/** The place of a reverse geocoder answer: its address with the recommended description. */
export function placeOf(r: ReverseGeocoderResult): Place {
  return {
    name: (r.address ?? '') + (r.formatted_addresses?.recommend ?? ''),
    latitude: r.location.lat,
    longitude: r.location.lng,
    area_code: String(r.ad_info?.adcode ?? ''),
  }
}

/** The device's position, reverse-geocoded; null when either step fails (the geocoder shows its own message). */
async function locateAndName(): Promise<ReverseGeocoderResult | null> {
  let fix: LocationResult
  try {
    fix = await getLocation({ type: 'gcj02' })
  } catch {
    return null
  }
  try {
    const answer = await reverseGeocoder({ latitude: fix.latitude, longitude: fix.longitude }, 1)
    return answer.result ?? null
  } catch {
    return null
  }
}

/** The device's position (GCJ-02) as `targetcity`; without a fix it stays as it was. */
async function recordDevicePosition({ commit }: ActionContext<HomeState, unknown>): Promise<void> {
  try {
    commit('targetCityMap', await getLocation({ type: 'gcj02' }))
  } catch {
    // No fix: the position stays as it was.
  }
}

/** Walking distance from the device to the delivery location below which no switch is offered, in km. */
export const SWITCH_DISTANCE_KM = 0.2

const home: Module<HomeState, unknown> = {
  state: (): HomeState => {
    const stored = getStorageSync<string>('typejudgment')
    const change = getStorageSync<boolean>('whethertochange')
    return {
      indexmap: storedLocation() ?? { ...defaultLocation },
      targetcity: null,
      targetcityhome: defaultPlace(),
      indexmapcity: {},
      cityKey: {},
      switchingrule: typeof stored === 'string' && stored ? stored : 'switch',
      whethertochange: change === undefined ? false : change,
      Loctionshow: false,
      idmerchant_id: {},
      productinformation: {},
      buessproduct_id: {},
      merchantact_id: {},
      businesstitle: {},
    }
  },
  mutations: {
    homeindexmap(state, v: DeliveryLocation) {
      state.indexmap = v
      setStorageSync('indexmap', v)
    },
    targetCityMap(state, v: HomeState['targetcity']) {
      state.targetcity = v
    },
    honetargetcityhome(state, v: Place) {
      state.targetcityhome = v
    },
    homeindexmapcity(state, v: Loose) {
      state.indexmapcity = v
    },
    homepagecityKey(state, v: Loose) {
      state.cityKey = v
      setStorageSync('cityKey', v)
    },
    narrowdownswitchingrule(state, v: string) {
      state.switchingrule = v
      setStorageSync('typejudgment', v)
    },
    homecitywhethertochange(state, v: boolean) {
      state.whethertochange = v
      setStorageSync('whethertochange', v)
    },
    homeLoctionshow(state) {
      state.Loctionshow = true
    },
    homemerchant_id(state, v: ProductHandOver) {
      state.idmerchant_id = v
    },
    homeproductinformation(state, v: Loose) {
      state.productinformation = v
    },
    homebuessproduct_id(state, v: ShopHandOver) {
      state.buessproduct_id = v
    },
    homemerchantact_id(state, v: ActivityHandOver) {
      state.merchantact_id = v
    },
    homebusinesstitle(state, v: ListHeading) {
      state.businesstitle = v
    },
  },
  actions: {
    // One operation under two names: callers use either.
    altitudelocaltion: recordDevicePosition,
    altitudelocaltionschange: recordDevicePosition,
    async homegetLoction({ commit }) {
      const r = await locateAndName()
      if (!r) return
      setStorageSync('district', r.address_component)
      const place = placeOf(r)
      if (!storedLocation()) commit('homeindexmap', { ...place, district: r.address_component })
      commit('honetargetcityhome', place)
      commit('targetCityMap', place)
    },
    async tagrgetcommit({ commit }) {
      const r = await locateAndName()
      if (r) commit('honetargetcityhome', placeOf(r))
    },
    async targetCityLoction({ state, commit }) {
      const r = await locateAndName()
      if (!r) return
      const here = (r.address ?? '') + (r.formatted_addresses?.recommend ?? '')
      if (r.address_component?.district !== openDistrict) {
        await showModal({ title: '提示', content: `你当前位置是${here}目前仅开放${openDistrict}，感谢支持！`, confirmText: '知道了' })
        return
      }
      const place = placeOf(r)
      // Measured to the location current now; a pick made while the dialog is open is replaced on confirm.
      const target = state.indexmap
      const route = await routeplan({ latitude: place.latitude, longitude: place.longitude }, { latitude: target.latitude, longitude: target.longitude }, 'walking')
      if (Number(route.distance) < SWITCH_DISTANCE_KM) return
      const answer = await showModal({ title: '提示', content: `你当前位置是${here}`, confirmText: '切换定位' })
      if (answer.confirm) commit('homeindexmap', { ...place, district: r.address_component })
    },
  },
}

export default home
