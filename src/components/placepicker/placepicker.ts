// The mechanics the map pickers share: places around the current point from
// the second map service, one marker with its callout and a 200 m circle on
// the point, map moves followed 300 ms after the last region change unless the
// move was the page's own (storage "selected" = 1), and keyword tips.
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync, showToast, staticUrl } from '@/runtime'
import { map2Service, type AroundPlace, type InputTip } from '@/common/until/mapservice'
import type { MapContext, MapPointInput, RegionChangeEvent } from '@/runtime/map'
import type { AppStore } from '@/store'

export interface LatLng {
  lat: number
  lng: number
}

/** A place around the point, its location turned into a point. */
export interface Place {
  id: string
  name: string
  address: string
  adname: string
  pname: string
  cityname: string
  adcode?: string
  location: LatLng
  [key: string]: unknown
}
export type Tip = InputTip

export const REGION_DEBOUNCE_MS = 300
export const CIRCLE_RADIUS_M = 200
/** The app's pin, as on its other maps. */
export const PIN = { iconPath: staticUrl('static/local.svg'), width: 20, height: 30 }

/** The service's "longitude,latitude" text as a point; null when it holds none. */
export function toLatLng(text: unknown): LatLng | null {
  if (text && typeof text === 'object') {
    const p = text as Partial<LatLng>
    return Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lng)) ? { lat: Number(p.lat), lng: Number(p.lng) } : null
  }
  const [lng, lat] = String(text ?? '').split(',').map((s) => (s.trim() === '' ? NaN : Number(s)))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/**
 * A tip's administrative names from its `district` text: up to the first "省"
 * the province, then the pieces cut at "市". Texts of another form (a
 * municipality, a district ending in "区", a county) keep what they have: the
 * missing names stay empty rather than borrowing the wrong piece.
 */
export function splitDistrict(text: string): { province: string; city: string; district: string } {
  const s = String(text ?? '')
  const p = s.indexOf('省')
  const province = p >= 0 ? s.slice(0, p + 1) : ''
  let rest = p >= 0 ? s.slice(p + 1) : s
  const c = rest.indexOf('市')
  const city = c >= 0 ? rest.slice(0, c + 1) : ''
  rest = c >= 0 ? rest.slice(c + 1) : rest
  const d = rest.indexOf('市')
  const district = d >= 0 ? rest.slice(0, d + 1) : rest
  return { province, city, district }
}

/** Runs only the last call of a burst, `ms` after it. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = (...args: A) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, ms)
  }
  run.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return run
}

/** Hands out tickets; only the newest one is current, so an overtaken answer is dropped. */
export function latestOnly(): () => () => boolean {
  let seq = 0
  return () => {
    const mine = ++seq
    return () => mine === seq
  }
}

const swallowNext = () => Number(getStorageSync('selected')) === 1

export interface PickerOptions {
  store: AppStore
  /** The page's map view, once mounted. */
  map: () => MapContext | null | undefined
  /** After places load, the point moves to the first place (the address picker) or stays (the location map). */
  followFirst: boolean
  /** Tips come page by page (the address picker) or in one page (the location map). */
  tipsPaging: boolean
}

export function usePlacePicker(opts: PickerOptions) {
  const { store } = opts
  const longitude = ref<number | string>('')
  const latitude = ref<number | string>('')
  const list = ref<Place[]>([])
  const active = ref<string | number>('')
  const calloutName = ref('')
  const page = ref(1)
  const keyword = ref('')
  const searchlist = ref<Tip[]>([])
  const count = ref(0)
  const loading = ref(false)
  const noResult = ref(false)
  const placesTicket = latestOnly()
  const tipsTicket = latestOnly()
  const lastEvent = shallowRef<RegionChangeEvent | null>(null)

  const markers = computed(() =>
    latitude.value === '' ? [] : [{ id: 1, latitude: latitude.value, longitude: longitude.value, ...PIN, callout: { content: calloutName.value, display: 'ALWAYS' as const } }],
  )
  const circles = computed(() => (latitude.value === '' ? [] : [{ latitude: latitude.value, longitude: longitude.value, radius: CIRCLE_RADIUS_M }]))

  const areaCode = () => String((store.state.home.indexmap as { area_code?: unknown }).area_code ?? '')

  function setPoint(p: MapPointInput) {
    latitude.value = p.latitude
    longitude.value = p.longitude
  }

  function samePoint(p: LatLng) {
    return Number(latitude.value) === p.lat && Number(longitude.value) === p.lng
  }

  /** Places around the current point for `page`: page 1 replaces the list, later pages append. */
  async function gaodegetInfo(): Promise<void> {
    if (latitude.value === '' || longitude.value === '') return
    const current = placesTicket()
    const asked = page.value
    let poisData: AroundPlace[]
    try {
      ;({ poisData } = await map2Service().getPoiAround({ location: `${latitude.value},${longitude.value}`, page: asked }))
    } catch (e) {
      console.warn('places around failed', e)
      return
    }
    if (!current()) return
    const places = poisData.flatMap((p): Place[] => {
      const location = toLatLng(p.location)
      return location ? [{ ...p, location }] : []
    })
    if (asked !== 1) {
      // A further page only lengthens the list: the place the user marked stays marked.
      list.value = [...list.value, ...places]
      return
    }
    list.value = places
    const first = places[0]
    if (!first) return
    calloutName.value = first.name
    active.value = first.id
    if (opts.followFirst) setPoint({ latitude: first.location.lat, longitude: first.location.lng })
  }

  async function followMap(e: RegionChangeEvent) {
    page.value = 1
    if (swallowNext()) {
      removeStorageSync('selected')
      // Only the page's own move is ignored: a drag that ends the same burst is the user's.
      if (e?.detail?.causedBy !== 'drag' && e?.detail?.causedBy !== 'scale') return
    }
    if (e?.type !== 'regionchange') return
    store.commit('SET_SELECTED_LOCATION', null)
    store.commit('SET_SELECTED_SEARCH', null)
    let centre
    try {
      centre = await opts.map()?.getCenterLocation()
    } catch {
      return
    }
    if (!centre) return
    setPoint(centre)
    await gaodegetInfo()
  }

  const debounced = debounce((e: RegionChangeEvent) => void followMap(e), REGION_DEBOUNCE_MS)
  function handleRegionChange(e: RegionChangeEvent) {
    lastEvent.value = e
    debounced(e)
  }

  /** A place of the list becomes current without a reload; the move it causes is the page's own. */
  function selectedAddress(place: Place) {
    // Only a real move reports a region change: a flag set for none would swallow the user's next drag.
    if (!samePoint(place.location)) setStorageSync('selected', 1)
    setPoint({ latitude: place.location.lat, longitude: place.location.lng })
    active.value = place.id
    calloutName.value = place.name
  }

  function storedStart(): MapPointInput | null {
    const key = getStorageSync<Record<string, unknown>>('cityKey')
    if (!key || typeof key !== 'object') return null
    const lat = Number(key.latitude)
    const lng = Number(key.longitude)
    return key.latitude !== '' && key.latitude != null && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null
  }

  async function getMyLocation() {
    page.value = 1
    try {
      await opts.map()?.moveToLocation()
    } catch {
      // No device position: the map stays where it is.
    }
    const start = storedStart()
    if (start) {
      setPoint(start)
      await gaodegetInfo()
    }
  }

  function activePlace(): Place | undefined {
    return list.value.find((p) => p.id === active.value)
  }

  async function mapSearch(text: string) {
    if (text !== keyword.value) page.value = 1
    keyword.value = text
    if (!text) {
      tipsTicket()
      searchlist.value = []
      page.value = 1
      loading.value = false
      noResult.value = false
      showToast({ title: '请输入关键字搜索', icon: 'none', duration: 3000 })
      return
    }
    await askTips(opts.tipsPaging ? page.value : 1)
  }

  async function askTips(p: number) {
    const current = tipsTicket()
    noResult.value = false
    loading.value = true
    let answer: { count: number; tips: InputTip[] }
    try {
      answer = await map2Service().getInputtips({ keywords: keyword.value, location: `${latitude.value},${longitude.value}`, city: areaCode(), page: p })
    } catch {
      if (current()) {
        loading.value = false
        noResult.value = false
      }
      return
    }
    if (!current()) return
    count.value = answer.count
    searchlist.value = p === 1 ? answer.tips : [...searchlist.value, ...answer.tips]
    loading.value = false
    noResult.value = searchlist.value.length === 0
  }

  async function radMore() {
    if (keyword.value) {
      if (!opts.tipsPaging) return
      if (count.value > searchlist.value.length) {
        page.value += 1
        await askTips(page.value)
      } else showToast({ title: '到底啦~', icon: 'none', duration: 3000 })
      return
    }
    page.value += 1
    await gaodegetInfo()
  }

  return {
    longitude,
    latitude,
    list,
    active,
    calloutName,
    page,
    keyword,
    searchlist,
    count,
    loading,
    noResult,
    markers,
    circles,
    lastEvent,
    setPoint,
    storedStart,
    gaodegetInfo,
    handleRegionChange,
    cancelRegion: debounced.cancel,
    selectedAddress,
    getMyLocation,
    activePlace,
    mapSearch,
    radMore,
  }
}

export type PlacePicker = ReturnType<typeof usePlacePicker>
