import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { timeText } from './kit.ts'

/**
 * Every product the stand-in sells, one record each (fixtures/cart.json `products`): its price and
 * struck market price, its options and their prices, its activity and the activity's price, its
 * packing fee. Every route that shows or prices a product reads these figures from here; the other
 * fixtures add only what a page shows beside them (subtitles, sort names). Sales and the praise
 * rate are the shop's (fixtures/shop.json `products`), read through `salesOf` by every list.
 */

export interface Option {
  id: number
  name: string
  price_add?: number
}
export interface Sku {
  id: number
  options: number[]
  price: string
  stock: number
}
/** A flash sale ("今日秒杀") or a daily special ("今日特价"); times are relative to each request. */
export interface Activity {
  active_name: string
  /** The activity price (of the first combination where the product has options). */
  market_price: string
  /** Pieces left at the activity price; null has no limit. */
  stock: number | null
  /** Pieces one order gets at the activity price; 0 has no limit. */
  limit_purchase: number
  is_limit_num?: number
  starts_in_seconds: number
  ends_in_seconds: number
  active_logo: string
}
export interface Product {
  product_id: number
  merchant_id: number
  title: string
  image: string
  price: string
  market_price: string
  unit: string
  stock: number | null
  is_line: number
  parameters: string
  delivery: Array<{ id: number }>
  product_sku_detail?: Array<{ id: number; size_name: string; specification_detail: Option[] }>
  skus?: Sku[]
  activity?: Activity
  /** Packing fee of one piece. */
  packing?: number
  purchasing_cost?: number
  use_time?: number
  /** A multi-use package's price, all its uses together: what one purchase of it costs. */
  total_price?: string
  group_identification?: number
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, 'fixtures', 'cart.json'), 'utf8')) as { products: Product[] }

export const catalogue: ReadonlyArray<Readonly<Product>> = fixture.products

const shopSide = JSON.parse(readFileSync(join(here, 'fixtures', 'shop.json'), 'utf8')) as { products: Record<string, { month_sale?: number; sale?: number; praise?: number }> }

/** A product's monthly sales and its praise rate, the same on every list. */
export function salesOf(id: number): { month_sale: number; praise: number } {
  const s = shopSide.products[String(id)] ?? {}
  return { month_sale: s.month_sale ?? s.sale ?? 30, praise: s.praise ?? 95 }
}

/** The price a list shows now: while the activity runs, its price for each combination. */
export function currentPriceText(p: Readonly<Product>, now: number): string {
  if (!activityState(p, now)?.running) return priceText(p)
  const prices = (p.skus ?? []).map((s) => cents(activityPriceOf(p, s.price)))
  if (prices.length < 2) return money(cents(activityPriceOf(p)))
  const lo = Math.min(...prices)
  const hi = Math.max(...prices)
  return lo === hi ? money(lo) : `${money(lo)}-${money(hi)}`
}

export const productById = (id: unknown): Readonly<Product> | undefined => catalogue.find((p) => String(p.product_id) === String(id ?? ''))

const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const money = (c: number) => (c / 100).toFixed(2)

// The activities' times count from the last reset, so a sale that starts in 5 s does start.
let epoch = Date.now()
export function restartActivities(at = Date.now()): void {
  epoch = at
}

/** Where an activity stands at a moment. A stand-in left running repeats each activity, its end a period apart. */
export function activityState(p: Readonly<Product>, now: number): { activity: Activity; start: number; end: number; running: boolean } | null {
  const a = p.activity
  if (!a) return null
  const period = a.ends_in_seconds * 1000
  const anchor = period > 0 && now > epoch ? epoch + Math.floor((now - epoch) / period) * period : epoch
  const start = anchor + a.starts_in_seconds * 1000
  const end = anchor + a.ends_in_seconds * 1000
  return { activity: a, start, end, running: start < now && now < end && a.stock !== 0 }
}

/** The activity price of a combination: the activity takes the same amount off every combination. */
export function activityPriceOf(p: Readonly<Product>, skuPrice?: string): string {
  const a = p.activity as Activity
  if (skuPrice === undefined || !p.skus?.length) return a.market_price
  return money(cents(a.market_price) + cents(skuPrice) - cents(p.skus[0].price))
}

/** The fields of `active_product` the lists, the shop, the detail and the cart share. */
export function activityTimes(p: Readonly<Product>, now: number): { start_at: string; end_at: string } | null {
  const s = activityState(p, now)
  return s ? { start_at: timeText(new Date(s.start)), end_at: timeText(new Date(s.end)) } : null
}

/**
 * What a checkout line of `amount` pieces costs, in cents: the pieces the running activity covers
 * (its per-order limit and its stock) at the activity price, the rest at the unit price.
 * `activityPieces` is what the preview tells the app as the line's activity quantity.
 */
/** Whether a product is a package of several uses. */
export const isPackage = (p: Readonly<Product>): boolean => (p.use_time ?? 1) > 1

/** What one piece is sold at: a package's whole price, else the product's price (a `price` of a package is one use's). */
export const salePrice = (p: Readonly<Product>): string => (isPackage(p) && p.total_price ? p.total_price : p.price)

export function linePrice(p: Readonly<Product>, sku: Readonly<Sku> | undefined, amount: number, now: number): { unit: number; activity: number; activityPieces: number; limit: number; cents: number } {
  const unit = cents(sku ? sku.price : salePrice(p))
  const s = activityState(p, now)
  if (!s?.running) return { unit, activity: 0, activityPieces: 0, limit: 0, cents: unit * amount }
  const cap = Math.min(s.activity.limit_purchase > 0 ? s.activity.limit_purchase : Infinity, s.activity.stock ?? Infinity)
  const pieces = Math.min(amount, cap)
  const act = cents(activityPriceOf(p, sku?.price))
  // The app gives the activity price to the first `limit` pieces: without a cap, to all of them.
  return { unit, activity: act, activityPieces: pieces, limit: Number.isFinite(cap) ? cap : amount, cents: pieces * act + (amount - pieces) * unit }
}

/** The price a product shows while nothing is chosen: a range of its combinations, else its price. */
export function priceText(p: Readonly<Product>): string {
  const prices = (p.skus ?? []).map((s) => cents(s.price))
  if (prices.length < 2) return p.price
  const lo = Math.min(...prices)
  const hi = Math.max(...prices)
  return lo === hi ? money(lo) : `${money(lo)}-${money(hi)}`
}
