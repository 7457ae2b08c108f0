// The coupon state of each merchant at checkout and the rows of its coupon sheet.
import { HashMap } from '@/common/until/HashMap'
import { cents, money } from '@/common/until/money'

export interface UserCoupon {
  user_coupon_id: number | string
  sub_amount: number | string
  with_amount: number | string
  user_type?: number | string
  platform_amount?: number | string
  use_type?: number | string
  activity_type?: number | string
  product_title?: string
  expired_time?: string
  is_use?: boolean
  checked?: boolean
  [key: string]: unknown
}

export interface ChosenCoupon {
  amount: number | string
  coupon_id: number | string
  with_amount: number | string
  platform_amount?: number | string
  user_type?: number | string
}

export const CHOOSE = '请选择'
export const NONE_USABLE = '暂无可用'

export type CouponState = typeof CHOOSE | typeof NONE_USABLE | ChosenCoupon

export const isChosen = (s: CouponState | undefined): s is ChosenCoupon => !!s && typeof s === 'object'

const usableFor = (c: UserCoupon, baseCents: number) => cents(c.with_amount) <= baseCents

/**
 * A merchant's state after its coupon list came: undefined (no row) for an empty list,
 * else "请选择" while some are usable (a chosen one within the base stays), else "暂无可用".
 */
export function nextCouponState(prev: CouponState | undefined, rows: UserCoupon[], baseCents: number): { state: CouponState | undefined; usable: number } {
  if (rows.length === 0) return { state: undefined, usable: 0 }
  const usable = rows.filter((c) => usableFor(c, baseCents)).length
  if (usable === 0) return { state: NONE_USABLE, usable }
  if (isChosen(prev) && cents(prev.with_amount) <= baseCents) return { state: prev, usable }
  return { state: CHOOSE, usable }
}

/** The state text of a coupon row. */
export const couponText = (s: CouponState | undefined): string => (isChosen(s) ? `￥-${money(s.amount)}` : (s ?? ''))

/** The coupon states of every merchant, and the platform coupons in use. */
export class CouponBook {
  states = new Map<string, CouponState>()
  /** Merchant id → id of the platform coupon chosen for it. */
  platform = new HashMap<number | string>()
  /** The coupon most recently confirmed by the server on this page. */
  lastAccepted: number | string | null = null

  get(merchantId: number | string): CouponState | undefined {
    return this.states.get(String(merchantId))
  }

  /** Set a merchant's state and keep the platform coupons in step. */
  set(merchantId: number | string, s: CouponState | undefined): void {
    const key = String(merchantId)
    if (s === undefined) this.states.delete(key)
    else this.states.set(key, s)
    if (isChosen(s) && Number(s.user_type) === 1) this.platform.put(key, s.coupon_id)
    else this.platform.remove(key)
  }

  /** Drop a chosen coupon back to "请选择". */
  drop(merchantId: number | string): void {
    if (this.get(merchantId) !== undefined) this.set(merchantId, CHOOSE)
  }

  /** "不使用优惠券": a chosen coupon goes back to "请选择"; "暂无可用" stays what it says. */
  unchoose(merchantId: number | string): void {
    if (isChosen(this.get(merchantId))) this.set(merchantId, CHOOSE)
  }

  chosenCents(merchantId: number | string): number {
    const s = this.get(merchantId)
    return isChosen(s) ? cents(s.amount) : 0
  }

  allChosenCents(): number {
    let c = 0
    for (const s of this.states.values()) if (isChosen(s)) c += cents(s.amount)
    return c
  }

  chosenId(merchantId: number | string): number | string | undefined {
    const s = this.get(merchantId)
    return isChosen(s) ? s.coupon_id : undefined
  }

  /** Whether a coupon is the chosen one of any merchant. */
  inUse(couponId: number | string): boolean {
    for (const s of this.states.values()) if (isChosen(s) && String(s.coupon_id) === String(couponId)) return true
    return false
  }

  /** The sheet's rows for a merchant: which are on and which may be chosen. */
  sheetRows(merchantId: number | string, rows: UserCoupon[], baseCents: number): UserCoupon[] {
    const s = this.get(merchantId)
    const mine = isChosen(s) ? String(s.coupon_id) : null
    let platformUsed = false
    return rows.map((c) => {
      platformUsed = false
      this.platform.each((_k, v) => {
        if (String(v) === String(c.user_coupon_id)) platformUsed = true
      })
      return {
        ...c,
        checked: mine !== null && String(c.user_coupon_id) === mine,
        is_use: usableFor(c, baseCents) && !(Number(c.user_type) === 1 && platformUsed) && !this.inUse(c.user_coupon_id),
      }
    })
  }
}

/** The kind text of a coupon row. */
export function couponKind(c: UserCoupon): string {
  if (Number(c.use_type) === 1) return '平台优惠券'
  if (Number(c.activity_type) === 2) return '专属卷:' + (c.product_title ?? '')
  return '店铺通用优惠券'
}
