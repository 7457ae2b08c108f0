// The shop front's reading of the shop record and the sorted product list: the lists
// the tabs show, the cart bar's amounts (in integer cents), the texts of prices,
// discounts and the minimum order, the coupon cards and the member cards.
import { DistBetentransform, activityOf, FLASH_SALE, type ActiveProduct, type ActivityProduct } from '@/common/until/activitytransform'
import { countdowntime } from '@/common/until/timeutils'
import type { CartGroup, CartLine } from '@/store/modules/shop'
import type { SkuCombination, SkuGroup } from '@/components/commodity/commodity'
import { cents, money, yuan } from '@/common/until/money'

export type Id = number | string

export interface ShopActivity extends ActiveProduct {
  limit_purchase?: number | string | null
  price?: number | string | null
  product_sku_detail?: SkuGroup[]
  productSkuList?: Record<string, SkuCombination>
  sku_stock?: Array<{ id: Id; stock: number | string }>
}

/** A product of the shop lists, with the fields the page adds. */
export interface ShopProduct extends ActivityProduct {
  product_id: Id
  merchant_id?: Id
  title?: string
  image?: unknown
  price?: number | string | null
  market_price?: number | string | null
  stock?: number | string | null
  delivery?: Record<string, string> | Array<{ id: Id; name?: string }> | null
  product_amount?: number | string
  product_sku_detail?: SkuGroup[]
  productSkuList?: Record<string, SkuCombination>
  skus?: Array<{ id: Id; stock?: number | string; price?: number | string }>
  group_identification?: number | string
  use_time?: number | string
  total_price?: number | string
  pay_num?: number
  [key: string]: unknown
}

export interface CategoryGroup {
  sort_name: string
  id: number
  data: ShopProduct[]
}

export interface ShopLists {
  list: CategoryGroup[]
  groupdata: ShopProduct[]
  alllist: ShopProduct[]
  collectdata: ShopProduct[]
  vipdata: ShopProduct[]
  hotsearch: Array<{ id: Id; title: string }>
}

// ---------- money ----------

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// ---------- product state ----------

export function hasOptions(p: Pick<ShopProduct, 'product_sku_detail'>): boolean {
  return Array.isArray(p.product_sku_detail) && p.product_sku_detail.length > 0
}

/** The lowest delivery mode id of a product ("1" delivery, "2"/"3" group-buy); "" when it has none. */
export function lowestMode(delivery: ShopProduct['delivery']): string {
  if (Array.isArray(delivery)) return delivery.length ? String(delivery[0]?.id ?? '') : ''
  if (!delivery || typeof delivery !== 'object') return ''
  const ids = Object.keys(delivery)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b)
  return ids.length ? String(ids[0]) : ''
}

function running(a: ActiveProduct | null): boolean {
  return !!a && countdowntime(a.start_at ?? '') < 0 && countdowntime(a.end_at ?? '') > 0
}

/** A running flash sale with stock, bought at once ("立即抢购"). */
export function jumpSeckill(p: ShopProduct): boolean {
  const a = activityOf(p)
  if (!a || !running(a)) return false
  const spent = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 0
  if (Number(a.is_limit_num) === 1 && spent(a.stock)) return false
  if (spent(a.stock)) return false
  return String(a.type?.active_name ?? '') === FLASH_SALE
}

/** A list of paths from a list, a JSON text of a list or nothing. */
export function imageList(image: unknown): string[] {
  if (Array.isArray(image)) return image.map(String)
  if (typeof image === 'string' && image) {
    try {
      const v: unknown = JSON.parse(image)
      return Array.isArray(v) ? v.map(String) : [image]
    } catch {
      return [image]
    }
  }
  return []
}

/** The sorted products by category, each prepared for the lists (activity, pictures, option groups). */
function preparedGroups(data: unknown) {
  const groups = DistBetentransform<ShopProduct>((data && typeof data === 'object' ? data : {}) as Record<string, ShopProduct[]>)
  for (const g of groups) {
    for (const p of g.data) {
      p.pay_num = 0
      p.image = imageList(p.image)
      for (const grp of p.product_sku_detail ?? []) for (const o of grp.specification_detail ?? []) o.parent_id = grp.id
      if (running(activityOf(p))) p.limited = true
    }
  }
  return groups
}

/** Every product of the sorted list in one flat list, whatever its delivery mode. */
export function flattenShopProducts(data: unknown): ShopProduct[] {
  return preparedGroups(data).flatMap((g) => g.data)
}

/** Split the sorted product list into the tabs' lists. */
export function splitShopProducts(data: unknown, titles: unknown): ShopLists {
  const groups = preparedGroups(data)
  const groupdata: ShopProduct[] = []
  const vipdata: ShopProduct[] = []
  const list: CategoryGroup[] = groups.map((g, i) => {
    for (const p of g.data) {
      const mode = lowestMode(p.delivery)
      if (mode === '2' || mode === '3') groupdata.push(p)
      if (num(p.use_time) > 1) vipdata.push(p)
    }
    return { sort_name: g.sort_name, id: i, data: g.data.filter((p) => lowestMode(p.delivery) === '1') }
  })
  const alllist = list.flatMap((g) => g.data)
  const hotsearch = titles && typeof titles === 'object' ? Object.entries(titles as Record<string, unknown>).map(([id, title]) => ({ id, title: String(title) })) : []
  return { list, groupdata, alllist, collectdata: alllist.filter((p) => Number(p.price) < 5), vipdata, hotsearch }
}

/** Whether one more piece would pass the product's stock; a null or empty stock has no limit. */
export function overLimit(p: Pick<ShopProduct, 'stock' | 'product_amount'>): boolean {
  if (p.stock === null || p.stock === undefined || p.stock === '') return false
  return num(p.stock) <= num(p.product_amount)
}

/** The option model the popup shows: the running activity's while the product is `limited`. */
export function optionModelOf(p: ShopProduct): { product_sku_detail: SkuGroup[]; productSkuList: Record<string, SkuCombination> } {
  const a = activityOf(p) as ShopActivity | null
  const src = p.limited && a?.product_sku_detail ? a : p
  return { product_sku_detail: src.product_sku_detail ?? [], productSkuList: src.productSkuList ?? {} }
}

// ---------- the cart bar ----------

/** The cents of the shop's listed products in the cart, and their pieces. */
export function cartTotal(products: ShopProduct[]): { cents: number; pieces: number } {
  let total = 0
  let pieces = 0
  for (const p of products) {
    const n = num(p.product_amount)
    if (!(n > 0)) continue
    pieces += n
    const a = activityOf(p) as ShopActivity | null
    if (hasOptions(p)) {
      // Each combination at its own price, the activity's while it runs.
      const list = (p.limited && a?.productSkuList) || p.productSkuList || {}
      for (const combo of Object.values(list)) total += cents(combo?.price) * Math.max(0, num(combo?.product_sku_amount))
    } else if (p.limited && a) {
      const limit = Math.max(0, num(a.limit_purchase))
      const within = limit > 0 ? Math.min(n, limit) : n
      total += within * cents(a.market_price) + (n - within) * cents(a.price ?? p.price)
    } else {
      total += n * cents(p.price)
    }
  }
  return { cents: total, pieces }
}

/** The minimum order in cents, or null when the shop has no delivery zone. */
export function minimumOf(zones: unknown): { cents: number; text: string } | null {
  if (!Array.isArray(zones) || zones.length === 0) return null
  const price = (zones[0] as { price?: unknown } | null)?.price
  return { cents: cents(price), text: yuan(cents(price)) }
}

/** "满20.00元" with an empty cart, "差7.50元" below the minimum, 0 without zones. */
export function deliveryamountprice(zones: unknown, totalCents: number): string | 0 {
  const min = minimumOf(zones)
  if (!min) return 0
  return totalCents === 0 ? `满${min.text}元` : `差${yuan(min.cents - totalCents)}元`
}

/** The collect strip's amount: "￥20" with an empty cart, else "￥" + the shortfall; 0 without zones. */
export function deliverycoolectprice(zones: unknown, totalCents: number): string | 0 {
  const min = minimumOf(zones)
  if (!min) return 0
  return totalCents === 0 ? `￥${min.text}` : `￥${yuan(min.cents - totalCents)}`
}

export function belowMinimum(zones: unknown, totalCents: number): boolean {
  const min = minimumOf(zones)
  return !!min && min.cents > totalCents
}

/** The member hint: the amount less 3 yuan, shown only when above `over` yuan. */
export function memberHint(totalCents: number, over = 3): string | null {
  return totalCents > over * 100 ? yuan(totalCents - 300) : null
}

export type BarAction = 'pay' | 'minimum' | 'resting' | 'preorder'

/**
 * The right part of the cart bar by shop state. An open shop pays whether or not it
 * also takes pre-orders; until the record arrives the shop counts as resting.
 */
export function barAction(merstatus: unknown, isadvance: unknown, belowMin: boolean): BarAction {
  if (Number(merstatus) === 1) return belowMin ? 'minimum' : 'pay'
  return Number(isadvance) === 1 ? 'preorder' : 'resting'
}

/** A shop-page line for the checkout from a cart line. */
export function draftLineOf(line: CartLine): Record<string, unknown> {
  const info = line.product_info ?? {}
  const noSku = !Array.isArray(line.new_product_skus) || line.new_product_skus.length === 0
  return {
    url: imageList(info.image)[0] ?? '',
    product_id: line.product_id,
    price: info.price,
    amount: line.amount,
    product_amount: line.amount,
    id: noSku ? '' : (line.product_sku_id ?? ''),
  }
}

/** The lines of this shop's group of the cart (the last group when several match). */
export function shopLines(groups: CartGroup[] | null | undefined, merchantId: Id): CartLine[] {
  let lines: CartLine[] = []
  for (const g of groups ?? []) if (g && String(g.merchant_info?.[0]?.id) === String(merchantId)) lines = Array.isArray(g.list) ? g.list : []
  return lines
}

/** The combination key of a cart line's options (its chosen names without separators). */
export function lineComboKey(line: CartLine): string | null {
  const first = Array.isArray(line.new_product_skus) ? (line.new_product_skus[0] as { total_name?: unknown } | undefined) : undefined
  return first?.total_name === undefined || first?.total_name === null ? null : String(first.total_name).replace(/,/g, '')
}

// ---------- texts ----------

/** Prices under six characters as they are; longer ones (ranges) by their first part with "起". */
export function priceParts(price: unknown): { text: string; from: boolean } {
  const s = String(price ?? '')
  if (s.length < 6) return { text: s, from: false }
  return { text: s.split('-')[0], from: true }
}

/**
 * The discount of a product row: price ÷ market price × 10 with one decimal, "起" for a range.
 * A price that is a range ("88.00-168.00") is one whatever `plain` says: read whole it is no
 * number, and would show "0.0折".
 */
export function discountText(p: Pick<ShopProduct, 'price' | 'market_price'>, plain: boolean): string {
  const market = num(p.market_price)
  const from = !plain || String(p.price ?? '').includes('-')
  const price = from ? num(String(p.price ?? '').split('-')[0]) : num(p.price)
  if (!(market > 0) || !(price > 0)) return ''
  return `${((price / market) * 10).toFixed(1)}折${from ? '起' : ''}`
}

/** Voucher discount: total ÷ market × 10, one decimal only when it has more (5, 10, 8.5, 8.3). */
export function discountFun(total: unknown, market: unknown): string {
  const m = num(market)
  if (!(m > 0)) return ''
  const d = (num(total) / m) * 10
  return String(Number.isInteger(Math.round(d * 1e6) / 1e6) ? Math.round(d) : Math.round(d * 10) / 10)
}

/** A member card's price as shown: two decimals; a text that is no amount stays. */
export function totalPrice(text: unknown): string {
  const s = String(text ?? '')
  return s.trim() !== '' && Number.isFinite(Number(s)) ? money(s) : s
}

/** The saving of a member card against the group-buy price of one use, at least 0.01. */
export function saveprice(card: Pick<ShopProduct, 'price' | 'total_price' | 'use_time'>): string {
  const uses = num(card.use_time)
  if (!(uses > 0)) return '0.01'
  const saving = cents(card.price) * uses - cents(card.total_price)
  // The saving per use in cents, kept exact: (price × uses − total) ÷ uses.
  const perUse = Math.round(saving / uses)
  return perUse > 1 ? yuan(perUse) : '0.01'
}

/** The delivery methods' names cut to two characters, joined by "/". */
export function deliveryMethodsText(methods: unknown): string {
  if (!Array.isArray(methods)) return ''
  if (methods.length === 0) return '店铺暂未设置配送方式'
  return methods.map((m) => String((m as { name?: unknown })?.name ?? '').slice(0, 2)).join('/')
}

/** The compact header's opacity at a scroll offset. */
export function headerOpacity(offset: number): number {
  if (offset > 0 && offset < 80) return 0.5
  if (offset > 80 && offset < 100) return 0.8
  return 1
}

/** The merchant id a shop code names: "mid=25" or "mid=25/t=0", URL-encoded or not. */
export function parseScene(scene: unknown): { merchantId: string; second: string | null } {
  let text = String(scene ?? '')
  try {
    text = decodeURIComponent(text)
  } catch {
    // Not encoded.
  }
  const [first, second] = text.split('/')
  const merchantId = (first ?? '').split('=')[1] ?? ''
  return { merchantId, second: second === undefined ? null : (second.split('=')[1] ?? '') }
}

// ---------- coupons ----------

export interface CouponOffer {
  id: Id
  coupon_name?: string
  sub_amount?: number | string
  with_amount?: number | string
  use_type?: number | string
  activity_type?: number | string
  time_limit?: number | string
  not_after?: string
  which_day?: number | string
  valid_days?: number | string
  is_receive?: boolean | number
}

/** True while a date text is not past, to the second; an empty date counts as current. */
export function timeDifference(date: string | null | undefined): boolean {
  if (!date) return true
  return countdowntime(date) >= 0
}

export function couponKind(c: CouponOffer): string {
  if (Number(c.use_type) === 1) return '平台优惠券'
  if (Number(c.activity_type) === 1) return '店铺通用优惠券'
  if (Number(c.activity_type) === 2) return '专属卷'
  return ''
}

export function couponValidity(c: CouponOffer): string {
  const limit = Number(c.time_limit)
  if (limit === 1) return `有效期至${c.not_after ?? ''}`
  if (limit === 2) return c.is_receive ? `领取后${c.which_day ?? ''}天后可使用` : `自领取当天开始有效期${c.valid_days ?? ''}天`
  return ''
}

/** A coupon pack's term: its end date, else its days from receipt ("7天"); nothing when it gives neither. */
export function packTerm(c: Pick<CouponOffer, 'not_after' | 'valid_days'>): string {
  if (c.not_after) return c.not_after
  const days = c.valid_days
  return days !== undefined && days !== null && String(days).trim() !== '' ? `${days}天` : ''
}

export type CouponButton = '待使用' | '领取' | '已过期' | null

export function couponButton(c: CouponOffer): CouponButton {
  const limit = Number(c.time_limit)
  if (limit === 1) {
    if (!timeDifference(c.not_after)) return '已过期'
    return c.is_receive ? '待使用' : '领取'
  }
  if (limit === 2) return c.is_receive ? '待使用' : '领取'
  return null
}

// ---------- reviews ----------

/** Whether a page after `loaded` exists for `total` reviews, ten to a page. */
export function moreReviews(total: unknown, loaded: number): boolean {
  return Math.ceil(num(total) / 10) > loaded
}
