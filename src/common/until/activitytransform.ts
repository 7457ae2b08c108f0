// What a product's attached activity means right now, judged against the device
// clock. Every function changes the records it is given in place and returns them,
// so a list can be decorated again when a card countdown ends: each run first
// undoes what an earlier run set, so a waiting sale becomes buyable and an ended
// one falls back to the product's own price and stock.
import { countdowntime } from './timeutils'
import { Distinguish } from './distinguish'

export const FLASH_SALE = '今日秒杀'
export const DAILY_SPECIAL = '今日特价'

/** The activity attached to a product (`active_product`). */
export interface ActiveProduct {
  start_at?: string | null
  end_at?: string | null
  stock?: number | string | null
  market_price?: number | string | null
  active_product_id?: number | string | null
  limit_num?: number | string | null
  limit_purchase?: number | string | null
  is_limit_num?: number | string | null
  type?: { active_name?: string | null } | null
  [key: string]: unknown
}

/** A product as lists receive it, with the fields the transforms add. */
export interface ActivityProduct {
  active_product?: ActiveProduct | unknown[] | null
  stock?: number | string | null
  price?: number | string | null
  image?: unknown
  active_endtimes?: number
  active_starttimes?: number
  spikebutton?: boolean
  spikeactivity?: boolean
  buttonname?: string
  limited?: boolean
  is_product_id?: number | string | null
  /** The product's own price and stock, kept while an activity's replace them. */
  list_values?: { price?: ActivityProduct['price']; stock?: ActivityProduct['stock'] }
  [key: string]: unknown
}

const BUTTON_NAMES = ['等待抢购', '立即抢购', '加入购物车']

/** Back to the record as the server sent it: the own price and stock, no activity marks. */
function clearEarlierRun(product: ActivityProduct): void {
  const own = product.list_values
  if (isRecord(own)) {
    if ('price' in own) product.price = own.price
    if ('stock' in own) product.stock = own.stock
  }
  delete product.spikebutton
  delete product.spikeactivity
  delete product.limited
  delete product.is_product_id
  if (typeof product.buttonname === 'string' && BUTTON_NAMES.includes(product.buttonname)) delete product.buttonname
}

/** Replace the price or stock by the activity's, keeping the product's own once. */
function setActivityValue(product: ActivityProduct, key: 'price' | 'stock', value: unknown): void {
  const own = isRecord(product.list_values) ? product.list_values : (product.list_values = {})
  if (!(key in own)) own[key] = product[key]
  product[key] = value as ActivityProduct[typeof key]
}

/**
 * The two product lists that keep their own reading of the rule:
 * - `cardlist`: the price follows only a running flash sale or daily special with
 *   stock left, and a daily special's button reads "加入购物车";
 * - `singlecolumn`: nothing of the running state applies unless stock is left.
 */
export type ActivityVariant = 'cardlist' | 'singlecolumn'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The product's activity when it has one: a record with fields, not a list or an empty record. */
export function activityOf(product: ActivityProduct): ActiveProduct | null {
  const a = product.active_product
  return isRecord(a) && Object.keys(a).length > 0 ? (a as ActiveProduct) : null
}

/** The activity's stock is spent: 0 as a number or as text. */
function noStockLeft(a: ActiveProduct): boolean {
  return Number(a.stock) === 0 && a.stock !== null && a.stock !== undefined && a.stock !== ''
}

function nameOf(a: ActiveProduct): string {
  return String(a.type?.active_name ?? '')
}

function stampTimes(product: ActivityProduct, a: ActiveProduct): void {
  product.active_endtimes = countdowntime(a.end_at ?? '')
  product.active_starttimes = countdowntime(a.start_at ?? '')
}

/** `image` always becomes a list of paths: JSON text is read, a bare path is kept as one entry. */
function imageList(image: unknown): unknown[] {
  if (Array.isArray(image)) return image
  if (image === null || image === undefined || image === '') return []
  if (typeof image === 'string') {
    try {
      const parsed: unknown = JSON.parse(image)
      if (Array.isArray(parsed)) return parsed
      return parsed === null || parsed === '' ? [] : [parsed]
    } catch {
      return [image]
    }
  }
  return [image]
}

function decorateFull(product: ActivityProduct, variant?: ActivityVariant): void {
  clearEarlierRun(product)
  const a = activityOf(product)
  if (a) {
    stampTimes(product, a)
    const name = nameOf(a)
    const start = product.active_starttimes as number
    const end = product.active_endtimes as number
    if (start > 0) {
      if (name === FLASH_SALE) {
        product.spikebutton = true
        product.buttonname = '等待抢购'
      }
    } else if (end > 0) {
      const running = start < 0 && !noStockLeft(a)
      if (variant === 'singlecolumn' && !running) {
        // This list shows no activity state without stock left.
      } else {
        if (running) {
          product.limited = true
          if (name === FLASH_SALE) {
            product.spikeactivity = true
            product.buttonname = '立即抢购'
          } else if (variant === 'cardlist' && name === DAILY_SPECIAL) {
            product.buttonname = '加入购物车'
          }
          if (a.stock !== null && a.stock !== undefined) setActivityValue(product, 'stock', a.stock)
        }
        const takesPrice = variant === 'cardlist' ? running && (name === FLASH_SALE || name === DAILY_SPECIAL) : true
        if (takesPrice) setActivityValue(product, 'price', a.market_price)
        product.is_product_id = a.active_product_id
      }
    }
  }
  product.image = imageList(product.image)
}

function decorateRunning(product: ActivityProduct): void {
  clearEarlierRun(product)
  const a = activityOf(product)
  if (!a) return
  stampTimes(product, a)
  if (!((product.active_endtimes as number) > 0 && (product.active_starttimes as number) < 0 && !noStockLeft(a))) return
  setActivityValue(product, 'price', a.market_price)
  product.is_product_id = a.active_product_id
  product.limited = true
  if (nameOf(a) === FLASH_SALE) product.spikeactivity = true
  if (a.stock !== null && a.stock !== undefined) setActivityValue(product, 'stock', a.stock)
}

/** Each product decorated with its activity state: waiting, running or spent. */
export function DistBetencomdataSource<T extends ActivityProduct>(list: T[], variant?: ActivityVariant): T[] {
  if (!Array.isArray(list)) return list
  for (const product of list) if (isRecord(product)) decorateFull(product, variant)
  return list
}

/** Each product takes its activity's price and stock only while the activity runs with stock left. */
export function comdataSourceactive_endtimes<T extends ActivityProduct>(list: T[]): T[] {
  if (!Array.isArray(list)) return list
  for (const product of list) if (isRecord(product)) decorateRunning(product)
  return list
}

export { Distinguish }

export interface SortedProducts<T> {
  data: T[]
  sort_name: string
}

/**
 * The shop pages' products by category: one entry per category that has products,
 * each decorated by the running-only rule, without the products whose stock is spent.
 */
export function DistBetentransform<T extends ActivityProduct>(
  byCategory: Record<string, T[] | Record<string, T> | null | undefined> | null | undefined,
): Array<SortedProducts<T>> {
  const out: Array<SortedProducts<T>> = []
  if (!isRecord(byCategory)) return out
  for (const [key, value] of Object.entries(byCategory)) {
    const products = Distinguish<T>(value)
    if (products.length === 0) continue
    const data = comdataSourceactive_endtimes(products).filter((p) => !isSpent(p.stock))
    out.push({ data, sort_name: key })
  }
  return out
}

/** A stock of 0; an empty or missing stock means no limit. */
function isSpent(stock: unknown): boolean {
  return stock !== null && stock !== undefined && stock !== '' && Number(stock) === 0
}

/** An object as {name: value, type: key} pairs, in key order. */
export function DistBetentransnametype<V = unknown>(value: Record<string, V> | null | undefined): Array<{ name: V; type: string }> {
  if (!isRecord(value)) return []
  return Object.entries(value).map(([type, name]) => ({ name: name as V, type }))
}

export default { DistBetencomdataSource, comdataSourceactive_endtimes, DistBetentransform, DistBetentransnametype, Distinguish }
