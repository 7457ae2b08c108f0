// The actions the home feed's pages share: a carousel slide's jump, the pop-up
// ad's product, coupon and prize game, and the reload when the delivery location
// moves. Each page hands in its own state and loaders.
import type { Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import type { RequestService, Envelope } from './request'
import { refusalText } from './refusal'
import { $router, $toast } from '@/shell/services'
import { memberMerchantId } from '@/config'

/**
 * Ids come as numbers or as text, so they are compared through `String`: 2 and '2' are the same
 * id.
 */
type Id = number | string

/** A carousel slide. */
export interface AdCarousel {
  product_id?: Id | null
  activity_id?: Id | null
  merchant_id?: Id | null
  [key: string]: unknown
}

export interface AdCoupon {
  id: Id
  is_receive?: boolean | number
  [key: string]: unknown
}

/** The pop-up ad. */
export interface HomeAd {
  ad_id?: Id
  activity_id?: Id | null
  merchant_id?: Id | null
  /**
   * An entry may carry its id under either name; `goDetail` takes `id` first.
   */
  product_details?: Array<{ id?: Id; product_id?: Id; merchant_id?: Id }> | null
  coupon_detail?: AdCoupon[] | null
  lottery_details?: { data?: { sign?: unknown; lottery_type?: number | string } | null } | null
  [key: string]: unknown
}

/**
 * What a page lends to the actions. Only `store` and `req` are required; a step whose ref or
 * loader is absent is left out. The refs are the page's own and are written to: the pop-up's name,
 * the page number and the coupons' received marks.
 */
export interface HomeActionsHost {
  store: AppStore
  req: RequestService
  ad_data?: Ref<HomeAd | null>
  ad_id?: Ref<Id | ''>
  admodalName?: Ref<string | null>
  page?: Ref<number>
  /** The `length` sent with the merchant list. */
  distance?: Ref<string>
  /** The page's carousel, top products and local offers again. */
  reloadLists?: () => void
}

/**
 * Whether an id names something. 0 and '0' count as none, like an empty text, so a slide with
 * `product_id: 0` and `activity_id: 3` opens the activity.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/**
 * The refs are read when an action runs, not here, so a page may call this before its ad has
 * loaded.
 */
export function useHomeActions(host: HomeActionsHost) {
  const { store } = host

  // Takes the first target present, in the order product, activity, merchant; a slide with none of
  // them does nothing.
  function carouseljump(slide: AdCarousel | null | undefined): void {
    if (!slide) return
    if (present(slide.product_id)) {
      // The route carries no id: which product is meant stands only in the store, so the commit
      // comes before the navigation.
      store.commit('homemerchant_id', { id: slide.product_id, merchant_id: slide.merchant_id })
      void $router('/pagesA/details/details')
    } else if (present(slide.activity_id)) {
      store.commit('homemerchantact_id', { id: slide.activity_id, merchant_id: slide.merchant_id })
      void $router(`/pagesB/recommend/recommend?active_id=${encodeURIComponent(String(slide.activity_id))}`)
    } else if (present(slide.merchant_id) && String(slide.merchant_id) !== memberMerchantId) {
      store.commit('homebuessproduct_id', { id: slide.merchant_id, product_id: '' })
      void $router('/pagesA/shophomepage/shophomepage')
    } else if (present(slide.merchant_id)) {
      // Reached only when the merchant is `memberMerchantId`, since any other one was taken by the
      // branch above.
      void $router('/pagesD/couponpurchase/open')
    }
  }

  // The ad's first product goes before its activity; with neither, nothing happens.
  function goDetail(): void {
    const ad = host.ad_data?.value
    if (!ad) return
    const first = Array.isArray(ad.product_details) ? ad.product_details[0] : undefined
    if (first) {
      store.commit('homemerchant_id', { id: first.id ?? first.product_id, merchant_id: first.merchant_id })
      if (host.admodalName) host.admodalName.value = null
      void $router('/pagesA/details/details')
    } else if (present(ad.activity_id)) {
      store.commit('homemerchantact_id', { id: ad.activity_id, merchant_id: ad.merchant_id })
      void $router(`/pagesB/recommend/recommend?active_id=${encodeURIComponent(String(ad.activity_id))}`)
    }
  }

  // A refusal comes back as a body and is explained by a toast; only a success changes the stored
  // mark and the coupon.
  async function getCoupon(id: Id): Promise<void> {
    let body: Envelope
    try {
      body = await host.req.request<Envelope>({ url: '/api/coupon_receive', method: 'POST', data: { id }, direct: 'return' })
    } catch {
      // A request that throws ends here: the ad stays unseen and the coupon can be taken again.
      return
    }
    if (body?.status === 'success') {
      $toast(String(body.message ?? '领取成功'))
      // The ad counts as seen once a coupon of it is taken.
      if (host.ad_id) setStorageSync('index_ad', host.ad_id.value)
      // Marks the coupon inside the page's own ad object, so through the deep ref the view
      // follows. An ad without a coupon list gives an empty loop.
      for (const c of host.ad_data?.value?.coupon_detail ?? []) if (String(c.id) === String(id)) c.is_receive = true
      return
    }
    $toast(refusalText(body, '领取失败'))
  }

  // Commits the game's sign and the stored district first, because the route does not carry them.
  // The type may be text ('1' becomes 1); a missing one becomes NaN and opens no page.
  function goActive(): void {
    const data = host.ad_data?.value?.lottery_details?.data
    if (!data) return
    const district = getStorageSync<{ district?: string }>('district')
    store.commit('setActive', { sign: data.sign, address: district && typeof district === 'object' ? district.district : undefined })
    const type = Number(data.lottery_type)
    if (type === 0) void $router('/pagesC/game/game?mer_id=0')
    else if (type === 1) void $router('/pagesC/game/ninegame?mer_id=0')
  }

  // Has the argument order of a Vue watcher, new value first. The comparison is by `===`, so it
  // expects texts such as those of `locationKey`; two equal objects would count as a move.
  function indexmaplongitudelatitude(next: unknown, old: unknown): void {
    if (next === old) return
    // Set before the loaders run, so that one reading `page` starts from the first page.
    if (host.page) host.page.value = 1
    host.reloadLists?.()
    // The coordinates sent come from the store; `next` only tells that something moved.
    const map = (store.state.home as { indexmap: { latitude: number; longitude: number } }).indexmap
    const user = (store.state.userInfo as { token?: unknown; userInfo?: { user_id?: Id } | null }).userInfo
    // Nothing waits for the list, so a failed load is swallowed here and does not become an
    // unhandled rejection.
    void Promise.resolve(
      store.dispatch('merchantRequest', {
        take_out: 1,
        high_merchant: 1,
        page_size: 7,
        page: 1,
        latitude: map.latitude,
        longitude: map.longitude,
        type: 1,
        length: host.distance?.value ?? '',
        user_id: user?.user_id ?? '',
      }),
    ).catch(() => undefined)
  }

  return { carouseljump, goDetail, getCoupon, goActive, indexmaplongitudelatitude }
}

/** The page's location key: the delivery location's longitude and latitude, so either one moving changes it. */
export function locationKey(store: Pick<AppStore, 'state'>): string {
  // `Number` makes '29.250' and 29.25 the same key, so a change of form alone causes no reload.
  const m = (store.state.home as { indexmap: { latitude: number | string; longitude: number | string } }).indexmap
  return `${Number(m.longitude)},${Number(m.latitude)}`
}
