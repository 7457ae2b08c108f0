// The coupon picker's rules: which coupons the amount allows, and what a tap reports.

export interface PickerCoupon {
  user_coupon_id: number | string
  sub_amount?: number | string | null
  with_amount?: number | string | null
  discount?: number | string | null
  coupon_name?: string
  product_title?: string | null
  expired_time?: string
  /** Usable for the current amount; set by the form and kept up by the sheet. */
  is_use?: boolean
  /** Ticked. */
  is_checked?: boolean
  [key: string]: unknown
}

export interface CouponChoice {
  couponid: number | string
  coupon_money: number | string
  discount?: number | string | null
}

export const NO_COUPON: CouponChoice = { couponid: 0, coupon_money: '暂不使用优惠券' }

const hasAmount = (c: PickerCoupon): boolean => c.sub_amount !== undefined && c.sub_amount !== null && c.sub_amount !== '' && Number(c.sub_amount) !== 0

/** Mark the coupons the amount allows; one it no longer allows loses its tick. */
export function remark(coupons: PickerCoupon[], startprice: unknown): void {
  const amount = Number(startprice) || 0
  for (const c of coupons) {
    c.is_use = amount >= (Number(c.with_amount) || 0)
    if (!c.is_use) c.is_checked = false
  }
}

/** The left part of a row: "5元" over "满20可用", or "8.5折" for a discount coupon. */
export function faceText(c: PickerCoupon): { big: string; small: string } {
  if (hasAmount(c)) return { big: `${c.sub_amount}元`, small: `满${c.with_amount ?? 0}可用` }
  return { big: `${Math.round(Number(c.discount) * 100) / 10}折`, small: '' }
}

/** The choice a tapped coupon reports, ticking it alone; null when nothing is reported. */
export function choose(coupons: PickerCoupon[], c: PickerCoupon, selected: number | string | null): CouponChoice | null {
  if (!c.is_use || (selected !== null && String(selected) === String(c.user_coupon_id))) return null
  for (const x of coupons) x.is_checked = x === c
  return hasAmount(c) ? { couponid: c.user_coupon_id, coupon_money: c.sub_amount as number | string } : { couponid: c.user_coupon_id, coupon_money: '', discount: c.discount }
}
