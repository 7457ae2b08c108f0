// The search result product card's rules: which buttons show, the stock hints, the price and
// where the card's taps lead.
import { activityOf } from '@/common/until/activitytransform'
import { cardKind, countOf, hasStockFigure, hasValue, hasVariants, isZero, type ProductRecord } from '@/components/home/cardlist'
import { priceFrom } from '@/components/merchant/merchantcard'

export interface SearchControls {
  groupBuy: boolean
  flashBuy: boolean
  add: boolean
  soldOut: boolean
  stepper: boolean
}

const statusOff = (v: unknown) => v !== undefined && v !== null && isZero(v)

export function searchControls(p: ProductRecord): SearchControls {
  const count = countOf(p)
  const soldOut = isZero(p.stock)
  const on = !soldOut && !statusOff(p.product_status)
  if (cardKind(p) === 'tg') {
    return { groupBuy: count === 0 && on && !statusOff(p.merchant_status), flashBuy: false, add: false, soldOut: false, stepper: false }
  }
  return {
    groupBuy: false,
    flashBuy: !!p.spikeactivity,
    add: on && count === 0 && !p.spikeactivity,
    soldOut,
    stepper: count > 0 && on && !p.spikebutton,
  }
}

/** The activity's name, when the entry carries an activity record. */
export function getActiveType(p: ProductRecord): string {
  const a = activityOf(p)
  return a ? String(a.type?.active_name ?? '') : ''
}

const sum = (rows: Array<{ stock?: unknown }> | undefined) => (rows ?? []).reduce((s, r) => s + (Number(r?.stock) || 0), 0)

/** The shown stock value: "不限购", a number, or null for a product without a limit. */
export function productdataoverlayValue(p: ProductRecord): number | string | null {
  const a = activityOf(p) as ({ is_limit_num?: unknown; stock?: unknown } & Record<string, unknown>) | null
  if (p.limited && a) return isZero(a.is_limit_num) ? '不限购' : Number(a.stock)
  return (p.stock as number | string | null | undefined) ?? null
}

/** The counted stock: the options' stocks summed, else the stock as a number; "不限购" without one. */
export function productdataoverlay(p: ProductRecord): number | string {
  const a = activityOf(p) as { sku_stock?: Array<{ stock?: unknown }> } | null
  if (p.limited && Array.isArray(a?.sku_stock) && a.sku_stock.length) return sum(a.sku_stock)
  if (hasVariants(p)) return sum(p.skus as Array<{ stock?: unknown }>)
  if (p.stock === undefined) return '不限购'
  return Number(p.stock) || 0
}

/** The orange hints of the shop row. */
export function stockHints(p: ProductRecord): string[] {
  const shown = productdataoverlayValue(p)
  const counted = productdataoverlay(p)
  const hints: string[] = []
  if (shown === null || (typeof shown === 'number' && shown < 100) || (typeof shown === 'string' && shown !== '不限购' && Number(shown) < 100)) {
    hints.push((p.limited ? '限量' : '剩余') + (shown === null ? '' : String(shown)))
  }
  if (!(typeof counted === 'number' && counted > 0) && shown !== '不限购') hints.push('不限购')
  return hints
}

/** The price, only for an entry with a reference price. */
export function searchPrice(p: ProductRecord): { text: string; from: boolean } | null {
  const m = p.market_price
  if (!hasValue(m) || m === 0 || m === '0') return null
  return priceFrom(p.price, 8)
}

export const hasStock = (p: ProductRecord) => !hasStockFigure(p.stock) || !isZero(p.stock)

export function detailsPath(p: ProductRecord): string {
  if (Number(p.group_identification) === 1) {
    return `/pagesB/cashcoupon/details?merchant_id=${encodeURIComponent(String(p.merchant_id ?? ''))}&product_id=${encodeURIComponent(String(p.product_id ?? ''))}`
  }
  return '/pagesA/details/details'
}

export function shopPathOf(p: ProductRecord): string {
  const h = p.is_hairdressing
  return h && h !== '0' && h !== 'false' ? '/pagesA/shophomepage/shophair' : '/pagesA/shophomepage/shophomepage'
}
