// Favourites: the shown price of a collected product with its running
// activity, and what "立即购买" does with it.
import { countdowntime } from '@/common/until/timeutils'
import { maximuminimum } from '@/common/until/pricephone'

export interface SkuRow {
  id?: number | string
  price: number | string
  stock: number | string
  [key: string]: unknown
}

export interface CollectRecord {
  product_id: number | string
  product_info: {
    merchant_id?: number | string
    title?: string
    image?: string[] | string
    laud_num?: number | string
    sale?: number | string
    price?: string
    stock?: number | string
    is_delete?: number | string
    is_line?: number | string
    [key: string]: unknown
  }
  product_sku_info?: SkuRow[]
  activity_product?: unknown
  [key: string]: unknown
}

export interface ShownRecord extends CollectRecord {
  images: string[]
  price: string
  limited: boolean
  spike: boolean
  is_product_id?: unknown
  rows: SkuRow[]
}

/** A list of paths, given as a list or as JSON text; anything else is none. */
export function pathList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String)
  if (typeof v === 'string' && v) {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) ? parsed.map(String) : []
    } catch {
      return [v]
    }
  }
  return []
}

function rowsOf(v: unknown): SkuRow[] {
  if (Array.isArray(v)) return v as SkuRow[]
  if (typeof v === 'string' && v) {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}

function range(rows: SkuRow[]): string {
  if (rows.length === 1) return String(rows[0].price)
  return `${maximuminimum(rows as never, 'min')}~${maximuminimum(rows as never, 'max')}`
}

/** The record as the list shows it: pictures, price text and the running activity's marks. */
export function shownRecord(r: CollectRecord): ShownRecord {
  const images = pathList(r.product_info?.image)
  let rows = Array.isArray(r.product_sku_info) ? r.product_sku_info : []
  const a = r.activity_product
  let limited = false
  let spike = false
  let is_product_id: unknown
  let price: string
  if (a && typeof a === 'object' && !Array.isArray(a)) {
    const act = a as { start_at?: string; end_at?: string; type?: unknown; sku_stock?: unknown; market_price?: unknown; active_product_id?: unknown }
    const running = countdowntime(act.end_at) > 0 && countdowntime(act.start_at) <= 0
    if (running) {
      limited = true
      spike = Number(act.type) === 2
      is_product_id = act.active_product_id
      const own = rowsOf(act.sku_stock)
      if (own.length >= 1) {
        rows = own
        price = range(own)
      } else {
        price = String(act.market_price ?? '')
      }
      return { ...r, images, price, limited, spike, is_product_id, rows }
    }
  }
  price = rows.length ? range(rows) : String(r.product_info?.price ?? '')
  return { ...r, images, price, limited, spike, is_product_id, rows }
}

export type BuyStep =
  | { kind: 'refuse'; message: string }
  | { kind: 'options'; rows: SkuRow[] }
  | { kind: 'checkout'; line: { id: string; product_id: number | string; amount: number } }

/** What "立即购买" leads to, in the order of its checks. */
export function buyStep(r: ShownRecord): BuyStep {
  if (Number(r.product_info?.is_delete) === 1) return { kind: 'refuse', message: '商品已失效' }
  if (Number(r.product_info?.is_line) !== 1) return { kind: 'refuse', message: '商品已下架' }
  if (r.rows.length) {
    return r.rows.some((x) => Number(x.stock) > 0) ? { kind: 'options', rows: r.rows } : { kind: 'refuse', message: '商品库存不足' }
  }
  return Number(r.product_info?.stock) > 0 ? { kind: 'checkout', line: { id: '', product_id: r.product_id, amount: 1 } } : { kind: 'refuse', message: '商品库存不足' }
}

/** Pages of a list: its total over the page size, up to the next whole page. */
export function pageCount(total: unknown, size: number): number {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / size) : 0
}
