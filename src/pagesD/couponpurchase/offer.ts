// The membership offer's rules: which price rows a page shows, what the chosen row costs, which
// held coupon is taken, and how the member's coupons are grouped. Money is counted in cents.
import { cents, money } from '@/common/until/money'
import type { PickerCoupon } from '@/components/coupon/coupon'

/** A price row of the membership offer: a card (type 0), an add-on pack (1) or the trial card (3). */
export interface PriceRow {
  id: number | string
  type: number | string
  description?: string
  price?: number | string
  first_price?: number | string
  discount_price?: number | string
  face_value?: number | string
  total_amount?: number | string
  amount?: number | string
  is_first?: unknown
  add_id?: number | string
  add_price?: number | string
  add_description?: string
  [key: string]: unknown
}

export interface OfferAnswer {
  recharge_prices?: PriceRow[]
  type?: unknown
  first_type?: unknown
}

const num = (v: unknown) => Number(v)
const isType = (r: PriceRow, t: number) => num(r.type) === t

/** The date part of a local time text: what stands before the first blank. */
export const datePart = (t: unknown): string => (typeof t === 'string' ? t.split(' ')[0] : '')

/** The rows of type 1, the add-on packs, in the answer's order. */
export const addOnPacks = (rows: PriceRow[] | undefined): PriceRow[] => (Array.isArray(rows) ? rows.filter((r) => isType(r, 1)) : [])

/**
 * The rows the purchase page offers: for a first buyer who may take the trial card, the trial
 * and card rows with the last of them moved to the front; for a first or later buyer the cards;
 * otherwise none.
 */
export function offeredRows(a: OfferAnswer): PriceRow[] {
  const rows = Array.isArray(a.recharge_prices) ? a.recharge_prices : []
  if (num(a.first_type) === 0 && num(a.type) === 0 && a.first_type !== '' && a.first_type !== null && a.first_type !== undefined) {
    const picked = rows.filter((r) => isType(r, 3) || isType(r, 0))
    if (picked.length > 1) picked.unshift(picked.pop() as PriceRow)
    return picked
  }
  if (num(a.type) === 0 || num(a.type) === 1) return rows.filter((r) => isType(r, 0))
  return []
}

/** The validity label of a card, with its unit: "7天", "1月", "1季", "1年", else "0". */
export function validity(description: unknown): string {
  return ({ 周卡: '7天', 月卡: '1月', 季卡: '1季', 年卡: '1年' } as Record<string, string>)[String(description)] ?? '0'
}

/** The price a buyer pays for a row: the first price on a first purchase, else the sale price. */
export const rowPrice = (r: PriceRow, isFirst: unknown): number | string | undefined => (num(isFirst) === 0 ? r.first_price : r.discount_price)

/** The purchase page's choice and coupon. */
export interface BuyState {
  is_first: unknown
  select: number
  price_id: number | string | ''
  rowType: unknown
  payprice: number | string
  lineprice: number | string
  /** Cents. */
  first_money: number
  add_id: number | string | ''
  add_price: number | string
  add_description: string
  is_add: boolean
  couponid: number | string
  couponmoney: number | string
  explain: string
}

export function newBuyState(): BuyState {
  return { is_first: '', select: 0, price_id: '', rowType: '', payprice: 0, lineprice: 0, first_money: 0, add_id: '', add_price: 0, add_description: '', is_add: false, couponid: '', couponmoney: 0, explain: '请选择' }
}

export const addOnCounts = (s: BuyState): boolean => s.is_add && num(s.rowType) !== 3
export const hasCoupon = (s: BuyState): boolean => s.couponid !== '' && num(s.couponid) !== 0
/** The amount before the coupon, in cents. */
export const amountBefore = (s: BuyState): number => cents(s.payprice) + (addOnCounts(s) ? cents(s.add_price) : 0)
/** The amount to pay, in cents. */
export const amountToPay = (s: BuyState): number => amountBefore(s) - (hasCoupon(s) ? cents(s.couponmoney) : 0)

function takeRow(s: BuyState, r: PriceRow): void {
  s.rowType = r.type
  s.price_id = r.id
  s.add_id = r.add_id ?? ''
  s.add_price = r.add_price ?? 0
  if (r.add_description) s.add_description = r.add_description
}

/** Apply the offer answer: the first offered row becomes the choice. */
export function applyOffer(s: BuyState, a: OfferAnswer): PriceRow[] {
  const rows = offeredRows(a)
  s.is_first = a.type
  const r = rows[0]
  if (r) {
    takeRow(s, r)
    s.first_money = cents(r.discount_price) - cents(r.first_price)
    s.payprice = rowPrice(r, a.type) ?? 0
    s.lineprice = r.price ?? 0
  }
  return rows
}

/** Choose a row; a coupon that would take the amount below 0 is dropped (the caller unticks it). */
export function changeRow(s: BuyState, index: number, r: PriceRow): boolean {
  takeRow(s, r)
  s.select = index
  s.payprice = rowPrice(r, s.is_first) ?? 0
  s.lineprice = r.price ?? 0
  if (num(s.is_first) === 0) s.first_money = cents(r.discount_price) - cents(r.first_price)
  if (amountToPay(s) < 0) {
    s.couponid = 0
    s.explain = '请选择'
    return true
  }
  return false
}

/**
 * Apply the held coupons: mark the usable ones and take the one with the largest amount off
 * (the last of equals); without a usable one the earlier choice stays.
 */
export function applyCoupons(s: BuyState, list: PickerCoupon[]): void {
  const before = amountBefore(s)
  for (const c of list) c.is_use = before >= cents(c.with_amount)
  const usable = list.filter((c) => c.is_use)
  let best: PickerCoupon | null = null
  for (const c of usable) if (!best || cents(c.sub_amount) >= cents(best.sub_amount)) best = c
  if (best) {
    s.couponid = best.user_coupon_id
    s.couponmoney = best.sub_amount ?? 0
    s.explain = '￥' + money(best.sub_amount)
  }
  for (const c of list) c.is_checked = String(c.user_coupon_id) === String(s.couponid)
  if (!list.length) s.explain = '暂无可用优惠券'
}

/** The choice the coupon sheet reports. */
export function applyChoice(s: BuyState, choice: { couponid: number | string; coupon_money: number | string }): void {
  s.couponid = choice.couponid
  if (num(choice.couponid) === 0) s.explain = '暂不使用优惠券'
  else {
    s.explain = '￥' + money(choice.coupon_money)
    s.couponmoney = choice.coupon_money
  }
}

/** What the order is created for. */
export function orderBody(s: BuyState): Record<string, unknown> {
  const body: Record<string, unknown> = { price_id: addOnCounts(s) ? s.add_id : s.price_id }
  if (hasCoupon(s)) body.user_coupon_id = s.couponid
  return body
}

export interface MemberCoupon {
  is_used?: unknown
  sub_amount?: unknown
  expired_time?: unknown
  [key: string]: unknown
}

/** The member centre's groups: usable count (0 and 2), usable cards (0) and used cards (1). */
export function memberCoupons(list: unknown): { usenum: number; usecoupon: MemberCoupon[]; alsousecoupon: MemberCoupon[] } {
  const all = Array.isArray(list) ? (list as MemberCoupon[]) : []
  const used = (c: MemberCoupon) => num(c.is_used)
  return { usenum: all.filter((c) => used(c) === 0 || used(c) === 2).length, usecoupon: all.filter((c) => used(c) === 0), alsousecoupon: all.filter((c) => used(c) === 1) }
}

/** "06-30前使用" for an expiry of 2024-06-30 23:59:59; "前使用" without one. */
export function useBefore(expired: unknown): string {
  const d = datePart(expired)
  const m = /^\d{4}-(\d{2}-\d{2})$/.exec(d)
  return (m ? m[1] : '') + '前使用'
}

/** The sales page's price of a card: "￥{first_price}" only for `is_first` the text "0". */
export const salesCardPrice = (r: PriceRow): string => (r.is_first === '0' ? `￥${money(r.first_price)}` : money(r.discount_price))

/** A field of an add-on card, 0 when absent or empty. */
export const orZero = (v: unknown): unknown => (v === undefined || v === null || v === '' ? 0 : v)
