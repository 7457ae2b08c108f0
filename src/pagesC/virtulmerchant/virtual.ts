// The virtual shop's sums and texts: the cart total from the listed products, the
// minimum order, the member amount, price and discount texts, and the option match.
import { countdowntime } from '@/common/until/timeutils'
import { cents } from '@/common/until/money'

export interface VirtualOption {
  id: number | string
  name: string
  price_add?: number | string
  stock?: number | string | null
  product_sku_amount?: number
}
export interface VirtualCombination {
  id: number | string
  price?: number | string
  stock?: number | string | null
  product_sku_amount?: number
}
export interface VirtualProduct {
  product_id: number | string
  merchant_id?: number | string
  title?: string
  share?: string
  sub_title?: string
  image?: string
  sale?: number
  price?: string
  market_price?: string
  stock?: number | string | null
  unit?: string
  shop_cart_amount?: number
  product_sku_detail?: Array<{ id: number | string; size_name?: string; specification_detail?: VirtualOption[] }>
  productSkuList?: Record<string, VirtualCombination>
  active_product?: unknown
  limited?: boolean
  spikeactivity?: boolean
  is_product_id?: number | string
  [key: string]: unknown
}

export const hasOptions = (p: VirtualProduct) => Array.isArray(p.product_sku_detail) && p.product_sku_detail.length > 0

/** The cart's pieces and total in cents, from the listed products' in-cart counts. */
export function cartSum(products: VirtualProduct[]): { count: number; totalCents: number } {
  let count = 0
  let totalCents = 0
  for (const p of products) {
    const n = Number(p.shop_cart_amount) || 0
    if (n <= 0) continue
    count += n
    const combos = Object.values(p.productSkuList ?? {})
    if (combos.length) for (const c of combos) totalCents += (Number(c.product_sku_amount) || 0) > 0 ? cents(c.price) * Number(c.product_sku_amount) : 0
    else totalCents += cents(p.price) * n
  }
  return { count, totalCents }
}

/** The shop's minimum order in cents, or null without one. */
export function minimumCents(merchant: { delivery_area?: Array<{ price?: unknown }> } | null | undefined): number | null {
  const first = merchant?.delivery_area?.[0]
  return first ? cents(first.price) : null
}

/** "￥12.5" or "￥12.5起" for a range or a long price text. */
export function priceText(price: unknown): string {
  const t = String(price ?? '')
  return t.length < 6 ? t : t.split('-')[0] + '起'
}

/** The discount to one decimal with "折" ("起" after it for a product with options). */
export function discountText(p: VirtualProduct): string {
  const low = Number(String(p.price ?? '').split('-')[0])
  const ref = Number(p.market_price)
  if (!(low > 0) || !(ref > 0)) return ''
  return ((low / ref) * 10).toFixed(1) + '折' + (hasOptions(p) ? '起' : '')
}

/** A flash sale running now on the product. */
export function runningFlashSale(p: VirtualProduct): boolean {
  const a = p.active_product as { start_at?: string; end_at?: string; stock?: unknown; type?: { active_name?: string } } | undefined
  if (!a || Array.isArray(a) || typeof a !== 'object') return false
  return countdowntime(a.end_at ?? '') > 0 && countdowntime(a.start_at ?? '') < 0 && Number(a.stock) !== 0 && a.type?.active_name === '今日秒杀'
}

/** The combination whose key is exactly the chosen names joined ("L" is not "XL"). */
export function exactCombination(map: Record<string, VirtualCombination> | undefined, names: string[]): { key: string; combo: VirtualCombination } | null {
  const key = names.join('')
  const combo = map?.[key]
  return combo ? { key, combo } : null
}

/** A stock figure that limits: a product or option without one is unlimited. */
export function stockAllows(stock: unknown, held: number): boolean {
  if (stock === undefined || stock === null || stock === '') return true
  return Number(stock) > held
}

/** The merchant id of a code's scene: the text after "=" of its first piece, a positive whole number. */
export function sceneMerchant(scene: unknown): { merchantId: number | null; singleShop: boolean } {
  if (typeof scene !== 'string' || !scene) return { merchantId: null, singleShop: false }
  let decoded = scene
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    // an undecodable scene is read as it came
  }
  const [first, second] = decoded.split('/')
  const idText = (first ?? '').split('=')[1] ?? ''
  const id = /^\d+$/.test(idText) && Number(idText) > 0 ? Number(idText) : null
  return { merchantId: id, singleShop: second !== undefined && (second.split('=')[1] ?? '') === '0' }
}
