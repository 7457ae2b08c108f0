// What the coupon pages share: the claimed share of an offer and its button, the claim,
// where a coupon is spent, the expiry of a held coupon and its labels.
import type { AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { refusalText } from '@/common/until/refusal'
import { timeConver } from '@/common/until/timeutils'
import { $router, $toast } from '@/shell/services'
import { switchTab } from '@/runtime'

/** One coupon as the platform or a shop offers it. */
export interface CouponOffer {
  id: number | string
  coupon_name?: string
  sub_amount?: number | string
  with_amount?: number | string
  use_type?: number
  activity_type?: number | string
  online_type?: number | string
  time_limit?: number | string
  not_before?: string
  not_after?: string
  valid_days?: number | string
  which_day?: number | string
  is_receive?: number | boolean
  coupon_total?: number | string
  coupon_receive?: number | string
  product_id?: number | string | null
  product_name?: string
  image?: string
}

export interface ShopGroup {
  id: number | string
  merchant_title?: string
  logo?: string
  merchant_coupons?: CouponOffer[]
}

/** One held coupon, in the list form. */
export interface HeldCoupon {
  id: number | string
  sub_amount?: number | string
  with_amount?: number | string
  user_type?: number | string
  online_type?: number | string
  is_used?: number | string
  expired_time?: string
  time_limit?: number | string
  which_day?: number | string
  is_receive?: number | string | boolean
  merchant_id?: number | string
  merchant_title?: string
  product_id?: number | string | null
}

const n = (v: unknown) => Number(v) || 0

export function issued(o: CouponOffer): number {
  return n(o.coupon_total) + n(o.coupon_receive)
}

/** The claimed share in whole per cent, halves up; nothing issued counts as none claimed. */
export function claimedPercent(o: CouponOffer): number {
  const all = issued(o)
  return all > 0 ? Math.round((n(o.coupon_receive) / all) * 100) : 0
}

export type OfferButton = 'claim' | 'use' | 'empty'

export function offerButton(o: CouponOffer): OfferButton {
  if (o.is_receive && Number(o.is_receive) !== 0) return 'use'
  return n(o.coupon_receive) < issued(o) ? 'claim' : 'empty'
}

// Offers whose claim is on its way: a second tap before the answer sends nothing.
const claiming = new Set<string>()

/** Claim an offer; true when the user now holds it. None left, or a claim of it under way: nothing is sent. */
export async function claimOffer(req: RequestService, o: CouponOffer): Promise<boolean> {
  if (n(o.coupon_receive) >= issued(o)) {
    $toast('优惠券已领光~')
    return false
  }
  const key = String(o.id)
  if (claiming.has(key)) return false
  claiming.add(key)
  let body: { status?: unknown; message?: unknown; errors?: unknown }
  try {
    body = await req.request<{ status?: unknown; message?: unknown; errors?: unknown }>({ url: '/api/coupon_receive', method: 'POST', data: { id: o.id }, direct: 'return' })
  } catch {
    return false
  } finally {
    claiming.delete(key)
  }
  if (body?.status === 'success') {
    $toast(String(body.message ?? ''))
    return true
  }
  $toast(refusalText(body, '领取失败'))
  return false
}

/** "去使用" of a centre offer: home for a platform one, the shop or the product for a shop's. */
export function goUseOffer(store: AppStore, o: CouponOffer, group: ShopGroup | null): void {
  if (!group) return void switchTab({ url: '/pages/index/index' }).catch(() => undefined)
  if (Number(o.activity_type) === 1) {
    store.commit('homebuessproduct_id', { id: group.id })
    return void $router('/pagesA/shophomepage/shophomepage')
  }
  if (Number(o.activity_type) === 2) {
    store.commit('homemerchant_id', { id: o.product_id, merchant_id: group.id })
    void $router('/pagesA/details/details')
  }
}


/** The time as the server writes it: "yyyy-MM-dd hh:mm:ss" on the city's clock. */
export function localTimeText(d = new Date()): string {
  return timeConver(d)
}

/** Expired unless its end is later than now; no end counts as expired. */
export function isExpired(expired: unknown, now = new Date()): boolean {
  const text = typeof expired === 'string' ? expired : ''
  return !text || !(text > localTimeText(now))
}

export type HeldState = 'use' | 'expired' | 'used' | 'waiting' | ''

export function heldState(c: HeldCoupon, now = new Date()): HeldState {
  const used = Number(c.is_used)
  if (used === 0) return isExpired(c.expired_time, now) ? 'expired' : 'use'
  if (used === 1) return 'used'
  if (used === 2) return 'waiting'
  return ''
}

const hasProduct = (c: HeldCoupon) => c.product_id !== null && c.product_id !== undefined && c.product_id !== '' && c.product_id !== 0 && c.product_id !== '0'
const noProduct = (c: HeldCoupon) => c.product_id === null || c.product_id === undefined

/** The description lines of a held coupon, in their order. */
export function heldLines(c: HeldCoupon): string[] {
  const out: string[] = []
  if (Number(c.user_type) === 2) out.push(`${c.merchant_title ?? ''}商家优惠券`)
  if (Number(c.user_type) === 1) out.push('平台优惠券')
  if (Number(c.online_type) === 2) out.push('线下使用')
  if (Number(c.online_type) === 1) out.push('线上使用')
  if (hasProduct(c)) out.push('专属券')
  if (noProduct(c)) out.push('商家通用券')
  return out
}

export function validityLine(c: HeldCoupon): string {
  const limit = Number(c.time_limit)
  if (limit === 1) return `有效期至${c.expired_time ?? ''}`
  if (limit === 2) return c.is_receive && Number(c.is_receive) !== 0 ? `领取后${c.which_day ?? ''}天后可使用` : `有效期至${c.expired_time ?? ''}`
  return ''
}

/** "立即使用": the code of an offline coupon, the product or shop of a shop coupon, else home. */
export function gourl(store: AppStore, c: HeldCoupon): void {
  if (Number(c.online_type) === 2) return void $router(`/pagesC/couponcode/couponcode?id=${encodeURIComponent(String(c.id))}`)
  if (Number(c.user_type) === 2 && hasProduct(c)) {
    store.commit('homemerchant_id', { id: c.product_id, merchant_id: c.merchant_id })
    return void $router('/pagesA/details/details')
  }
  if (Number(c.user_type) === 2) {
    store.commit('homebuessproduct_id', { id: c.merchant_id })
    return void $router('/pagesA/shophomepage/shophomepage')
  }
  void switchTab({ url: '/pages/index/index' }).catch(() => undefined)
}

/** The `type` of my coupons' filter at its position; none for "全部". */
export const FILTERS = ['全部', '线上', '线下', '已过期', '已使用'] as const
export function filterType(pos: number): number | undefined {
  return pos > 0 && pos < FILTERS.length ? pos : undefined
}
