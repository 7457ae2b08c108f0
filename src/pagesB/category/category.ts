// The category page's rules: activity marks, texts of a product row, the option sheet's
// choice, the money of the products shown, the scroll-spy and the checkout lines of the cart.
import { countdowntime } from '@/common/until/timeutils'
import { activityOf, FLASH_SALE } from '@/common/until/activitytransform'
import type { ProductRecord } from '@/components/home/cardlist'
import { hasStockFigure } from '@/components/home/cardlist'
import type { CartGroup, CartLine } from '@/store/modules/shop'
import { cents } from '@/common/until/money'

export type { ProductRecord }

export interface Category {
  id: number | string
  title?: string
  merchant_status?: number | string
  data?: ProductRecord[]
  top?: number
  bottom?: number
  [key: string]: unknown
}

export interface SkuOption {
  id: number | string
  name?: string
  price_add?: number | string
  stock?: number | string | null
  product_sku_amount?: number | string
}
export interface SkuGroup {
  id: number | string
  size_name?: string
  specification_detail?: SkuOption[]
}
export interface SkuEntry {
  id?: number | string
  price?: number | string
  stock?: number | string | null
  product_sku_amount?: number | string
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const notZero = (v: unknown) => !(v === 0 || v === '0')

/** Marks a running activity: `limited`, a flash sale's `spikeactivity`, and the activity product. */
export function markActivity(list: ProductRecord[]): ProductRecord[] {
  for (const p of list) {
    const a = activityOf(p)
    if (!a) continue
    const start = countdowntime(a.start_at)
    const end = countdowntime(a.end_at)
    if (start > 0 || !(end > 0)) continue
    p.is_product_id = a.active_product_id
    if (start < 0 && notZero(a.stock)) {
      p.limited = true
      if (a.type?.active_name === FLASH_SALE) p.spikeactivity = true
    }
  }
  return list
}

/** Only "立即抢购" shows: a flash sale running with stock. */
export function jumpSeckill(p: ProductRecord): boolean {
  const a = activityOf(p)
  if (!a) return false
  if (Number(a.is_limit_num) === 1 && Number(a.stock) === 0) return false
  return countdowntime(a.end_at) > 0 && countdowntime(a.start_at) < 0 && notZero(a.stock) && a.type?.active_name === FLASH_SALE
}

export const hasSkus = (p: ProductRecord) => Array.isArray(p.skus) && p.skus.length > 0
export const hasGroups = (p: ProductRecord) => Array.isArray(p.product_sku_detail) && p.product_sku_detail.length > 0

/** The discount against the market price, or nothing when either price is zero or missing. */
export function discountText(p: ProductRecord): { text: string; from: boolean } | null {
  const price = String(p.price ?? '')
  const low = hasSkus(p) ? price.split('-')[0] : price
  const a = Number(low)
  const m = Number(p.market_price)
  if (!(a > 0) || !(m > 0) || !Number.isFinite(a) || !Number.isFinite(m)) return null
  return { text: ((a / m) * 10).toFixed(1), from: hasSkus(p) }
}

/** "剩余N份" for a stock below 100; nothing without a stock figure. */
export function remainingText(p: ProductRecord): string {
  return hasStockFigure(p.stock) && Number(p.stock) < 100 ? `剩余${p.stock}份` : ''
}

export function priceText(price: unknown): { text: string; from: boolean } {
  const t = String(price ?? '')
  return t.length < 6 ? { text: t, from: false } : { text: t.split('-')[0], from: true }
}

/** A price under six characters shows whole (a short range too); a longer one its part before "-", without "起". */
export function lowPriceText(price: unknown): { text: string; from: boolean } {
  const t = String(price ?? '')
  return { text: t.length < 6 ? t : t.split('-')[0], from: false }
}

/** Another piece may go into the cart: the stock exceeds the count; no stock figure is no limit. */
export function canAdd(p: ProductRecord): boolean {
  return !hasStockFigure(p.stock) || Number(p.stock) > num(p.product_amount)
}

/** The option groups the sheet shows and the price table it reads. */
export function groupsOf(p: ProductRecord, activity: boolean): SkuGroup[] {
  const a = activityOf(p) as { product_sku_detail?: SkuGroup[] } | null
  const groups = activity && a?.product_sku_detail ? a.product_sku_detail : p.product_sku_detail
  return (Array.isArray(groups) ? groups : []) as SkuGroup[]
}
export function priceTable(p: ProductRecord): Record<string, SkuEntry> {
  const a = activityOf(p) as { productSkuList?: Record<string, SkuEntry> } | null
  const table = p.limited && a?.productSkuList ? a.productSkuList : p.productSkuList
  return (table && typeof table === 'object' ? table : {}) as Record<string, SkuEntry>
}

export interface Selected {
  parent_id: number | string
  skuId: number | string
  skuName: string
  skuPrice: number | string
  skuShopnum: number
  skustock: number | string | null
}

export function selectedOf(option: SkuOption | undefined, groupId: number | string): Selected {
  if (!option) return { parent_id: groupId, skuId: '', skuName: '', skuPrice: '', skuShopnum: 0, skustock: '' }
  return {
    parent_id: groupId,
    skuId: option.id,
    skuName: String(option.name ?? ''),
    skuPrice: option.price_add ?? '',
    skuShopnum: num(option.product_sku_amount),
    skustock: option.stock ?? null,
  }
}

/** The chosen combination: its names, key, and the price table's entry. */
export function combination(p: ProductRecord, selected: Selected[]): { names: string; key: string; entry: SkuEntry | undefined } {
  const names = selected.map((s) => s.skuName)
  const key = names.join('')
  return { names: names.join(','), key, entry: priceTable(p)[key] }
}

/** Why a piece more of the combination is refused, or null. */
export function addRefusal(p: ProductRecord, selected: Selected[]): string | null {
  for (const s of selected) {
    if (hasStockFigure(s.skustock) && num(s.skustock) <= s.skuShopnum) return '库存不足'
  }
  const entry = combination(p, selected).entry
  if (entry && hasStockFigure(entry.stock) && num(entry.stock) < num(entry.product_sku_amount)) return '库存不足'
  return null
}

/** Moves the in-cart counts of a product's chosen combination by one. */
export function stepCombination(p: ProductRecord, selected: Selected[], step: 1 | -1): void {
  p.product_amount = num(p.product_amount) + step
  for (const g of (p.product_sku_detail ?? []) as SkuGroup[]) {
    const chosen = selected.find((s) => String(s.parent_id) === String(g.id))
    const o = g.specification_detail?.find((x) => chosen && String(x.id) === String(chosen.skuId))
    if (o) o.product_sku_amount = num(o.product_sku_amount) + step
  }
  const entry = combination(p, selected).entry
  if (entry) entry.product_sku_amount = num(entry.product_sku_amount) + step
}

/** The money of the in-cart products loaded on the page, in cents. */
export function totalCents(categories: Category[]): number {
  let c = 0
  for (const cat of categories) {
    for (const p of cat.data ?? []) {
      if (hasGroups(p)) {
        if (p.limited) {
          const a = activityOf(p) as { productSkuList?: Record<string, SkuEntry> } | null
          for (const e of Object.values(a?.productSkuList ?? {})) c += cents(e.price) * num(e.product_sku_amount)
        } else {
          for (const g of (p.product_sku_detail ?? []) as SkuGroup[]) {
            for (const o of g.specification_detail ?? []) if (num(o.price_add) > 0) c += cents(o.price_add) * num(o.product_sku_amount)
          }
        }
      } else c += cents(p.price) * num(p.product_amount)
    }
  }
  return c
}

/** The section of the product pane that holds the scroll offset, or -1. */
export function spy(categories: Array<Pick<Category, 'top' | 'bottom'>>, scrollTop: number): number {
  const y = scrollTop + 10
  return categories.findIndex((c) => (c.top ?? 0) < y && y < (c.bottom ?? 0))
}

/** One checkout line per line of every cart group, in cart order. */
export function checkoutLines(groups: CartGroup[]): Array<Record<string, unknown>> {
  return groups.flatMap((g) =>
    (g.list ?? []).map((l: CartLine) => ({
      url: l.product_info?.image,
      product_id: l.product_id,
      amount: l.amount,
      product_amount: l.amount,
      id: l.product_sku_id ?? '',
    })),
  )
}

/** The picture of a cart line: the first of its product's pictures. */
export function linePicture(l: CartLine): string {
  const img = l.product_info?.image
  if (!l.product_info) return 'banner/b2.jpg'
  if (Array.isArray(img)) return String(img[0] ?? '')
  if (typeof img === 'string') {
    try {
      const list = JSON.parse(img) as unknown
      return Array.isArray(list) ? String(list[0] ?? '') : img
    } catch {
      return img
    }
  }
  return ''
}

/** The edit a cart-sheet "+" or "-" sends for a line. */
export function lineEdit(l: CartLine, key: number, index: number, kind: 'add' | 'min'): Record<string, unknown> {
  const step = kind === 'add' ? 1 : -1
  const base = { product_id: l.product_id, key, index, theway: kind === 'add' ? 'add' : 'minus', type: kind }
  if (Array.isArray(l.new_product_skus) && l.new_product_skus.length) {
    return { ...base, specification_list: (l.total_child ?? []).map((c) => ({ specification_detail_id: c.id, child_amount: num(c.amount_child) + step })) }
  }
  return { ...base, amount: num(l.amount) + step }
}

export function lineDelete(l: CartLine): Array<Record<string, unknown>> {
  if (Array.isArray(l.new_product_skus) && l.new_product_skus.length) {
    return [{ product_id: l.product_id, specification_list: (l.total_child ?? []).map((c) => ({ specification_detail_id: c.id })) }]
  }
  return [{ product_id: l.product_id, product_sku_id: '' }]
}

/** Every count the page keeps for a product, to 0 (the cart was emptied). */
export function clearCounts(p: ProductRecord): void {
  p.product_amount = 0
  for (const g of (p.product_sku_detail ?? []) as SkuGroup[]) for (const o of g.specification_detail ?? []) o.product_sku_amount = 0
  for (const e of Object.values((p.productSkuList ?? {}) as Record<string, SkuEntry>)) e.product_sku_amount = 0
  const a = activityOf(p) as { productSkuList?: Record<string, SkuEntry> } | null
  for (const e of Object.values(a?.productSkuList ?? {})) e.product_sku_amount = 0
}

/**
 * A cart line of an option product changed elsewhere (the discount-goods page): the price
 * table's entry of its combination, or the entry at the same place of the activity's table
 * while the product is on sale, counts one more or one fewer.
 */
export function updateCarsku(p: ProductRecord, line: CartLine, kind: 'add' | 'min'): void {
  const first = Array.isArray(line.new_product_skus) ? (line.new_product_skus[0] as { total_name?: string } | undefined) : undefined
  const key = String(first?.total_name ?? '').replace(/,/g, '')
  const own = (p.productSkuList ?? {}) as Record<string, SkuEntry>
  let entry: SkuEntry | undefined = own[key]
  if (p.limited) {
    const a = activityOf(p) as { productSkuList?: Record<string, SkuEntry> } | null
    const at = Object.keys(own).indexOf(key)
    entry = at >= 0 ? Object.values(a?.productSkuList ?? {})[at] : undefined
  }
  if (entry) entry.product_sku_amount = num(entry.product_sku_amount) + (kind === 'add' ? 1 : -1)
}
