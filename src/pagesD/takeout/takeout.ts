// The takeaway hub's rules: its list query, the membership offer, ad prices and ad targets.
import type { AppStore } from '@/store'
import type { Id } from '@/store/modules/merchant'
import type { FilterFields } from '@/components/merchant/filters'
import { priceFrom } from '@/components/merchant/merchantcard'
import { $router } from '@/shell/services'

export interface Offer {
  price: string
  buy: string
}

export const NEWCOMERS: readonly Offer[] = [
  { price: '15', buy: '0.1' },
  { price: '90', buy: '45' },
  { price: '360', buy: '69' },
]

/** The first offer of a user who has not had it yet. */
export const FIRST_MONTH: Offer = { price: '30', buy: '15' }

const on = (v: unknown) => v === 1 || v === true || v === '1' || v === 'true'

/** The stored flag marks a member unless it is absent or empty, 0, false or "false". */
export function isMember(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === '' || flag === 0 || flag === '0' || flag === false || flag === 'false')
}

export function offerNotes(firstType: unknown): [string, string, string] {
  return [on(firstType) ? '5元x6张x1月' : '5元x3张x7天', '5元x6张x3月', '5元x6张x12月']
}

/** A centre-ad product's price: whole up to 7 characters, else its lowest part and "起". */
export const adPrice = (price: unknown) => priceFrom(price, 8)

interface At {
  latitude?: number | string
  longitude?: number | string
}

const withUser = (q: Record<string, unknown>, userId: unknown) => (userId === undefined || userId === null || userId === '' ? q : { ...q, user_id: userId })

export function takeoutQuery(s: { page: number; label: string; filters: FilterFields }, at: At | null | undefined, userId: unknown) {
  const { sort, deliver_time, deliver_distance, ...offers } = s.filters
  return withUser(
    { take_out: 1, sort, deliver_time, deliver_distance, ...offers, page_size: 7, page: s.page, latitude: at?.latitude ?? '', longitude: at?.longitude ?? '', type: 1, length: 50, label: s.label },
    userId,
  )
}

export function qualityQuery(at: At | null | undefined, userId: unknown) {
  return withUser({ page_size: 3, take_out: 1, high_merchant: 1, page: 1, latitude: at?.latitude ?? '', longitude: at?.longitude ?? '', type: 1, length: 50 }, userId)
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Opens a product, else an activity, else the shop, as ads and their products lead. */
export function goUrl(store: Pick<AppStore, 'commit'>, merchantId: Id, productId: unknown, activityId: unknown): void {
  if (given(productId)) {
    store.commit('homemerchant_id', { id: productId, merchant_id: merchantId })
    void $router('/pagesA/details/details')
  } else if (given(activityId)) {
    store.commit('homemerchantact_id', { id: activityId, merchant_id: merchantId })
    void $router('/pagesB/recommend/recommend?active_id=' + encodeURIComponent(String(activityId)))
  } else {
    store.commit('homebuessproduct_id', { id: merchantId, product_id: '' })
    void $router('/pagesA/shophomepage/shophomepage?type=1')
  }
}

export interface HomeAd {
  image?: string
  merchant_id?: Id
  product_id?: Id | null
  activity_id?: Id | null
  product_details?: Array<{
    id: Id
    merchant_id?: Id
    merchant_title?: string
    merchant_logo?: string
    product_title?: string
    product_price?: string
    product_image?: string[] | string | null
    discount?: Array<{ full?: number | string; minus?: number | string }>
  }>
  [key: string]: unknown
}

export function goDetail(store: Pick<AppStore, 'commit'>, ad: HomeAd): void {
  goUrl(store, ad.merchant_id ?? '', ad.product_id, ad.activity_id)
}

export const TAKEOUT_SHARE_TITLE = '萤禾外卖 大家都爱'

/** The hub's chat card and its timeline entry: the same title, a fixed query and no picture. */
export function takeoutShareCards(timelineQuery: string): { chat: { title: string; path: string }; timeline: { title: string; query: string } } {
  return { chat: { title: TAKEOUT_SHARE_TITLE, path: '/pagesD/takeout/takeout' }, timeline: { title: TAKEOUT_SHARE_TITLE, query: timelineQuery } }
}
