// What the city picker does with a tapped nearby place and with the located
// position: the page below the city page decides where the choice goes.
import { getCurrentPages, getStorageSync, removeStorageSync } from '@/runtime'
import { $router } from '@/shell/services'
import type { AppStore } from '@/store'

export const ERRAND_HOME = 'pagesD/runerrands/index/index'
const HOME = 'pages/index/index'

/** The route of the page below the current one. */
export function previousRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 2]?.route ?? ''
}

const errandsWaiting = () => {
  const v = getStorageSync<unknown>('runerrands')
  return v !== undefined && v !== null && v !== ''
}

export interface NearbyPlace {
  name?: string
  address?: string
  adname?: string
  location?: { lat: number; lng: number }
  [key: string]: unknown
}

/** A nearby place as the delivery location would take it. */
export function nearbyRecord(place: NearbyPlace, areaCode: string): Record<string, unknown> {
  return {
    name: place.name,
    address: `${place.adname ?? ''}${place.address ?? ''}${place.name ?? ''}`,
    latitude: place.location?.lat,
    longitude: place.location?.lng,
    area_code: areaCode,
  }
}

export function Nearbydetails(store: AppStore, place: NearbyPlace): void {
  const record = nearbyRecord(place, String((store.state.home.indexmap as { area_code?: unknown }).area_code ?? ''))
  const before = previousRoute()
  if (errandsWaiting() || before === ERRAND_HOME) {
    store.commit('homeindexmap', record)
    removeStorageSync('runerrands')
    void $router(`/${ERRAND_HOME}`)
  } else if (before === HOME) {
    store.commit('narrowdownswitchingrule', 'switch')
    store.commit('homeindexmap', record)
    void $router('/pages/index/index')
  } else {
    store.commit('homepagecityKey', record)
    void $router('/pages/index/index')
  }
}

export function cityTriggertargetcity(store: AppStore): void {
  const located = store.state.home.targetcityhome
  const before = previousRoute()
  if (errandsWaiting()) {
    store.commit('homeindexmap', located)
    void $router(`/${ERRAND_HOME}`)
    removeStorageSync('runerrands')
  } else if (before === HOME) {
    store.commit('narrowdownswitchingrule', 'switch')
    store.commit('homeindexmap', located)
    void $router('/pages/index/index')
  } else {
    store.commit('homepagecityKey', located)
    store.commit('homeindexmap', located)
    void $router('/pages/index/index')
  }
}

/**
 * A chosen city becomes the centre the pickers start from. Chosen over the home
 * page it opens the location map on that centre; else the page below follows it.
 */
export function chooseCentre(store: AppStore, centre: Record<string, unknown>, alsoMapCentre: boolean): void {
  const fromHome = previousRoute() === HOME
  if (alsoMapCentre || fromHome) store.commit('homeindexmapcity', centre)
  store.commit('homepagecityKey', centre)
  if (fromHome) {
    store.commit('narrowdownswitchingrule', 'switch')
    void $router('/pagesA/selectaddress/mapselection/mapselection')
  } else {
    void $router('', 'back', 1)
  }
}
