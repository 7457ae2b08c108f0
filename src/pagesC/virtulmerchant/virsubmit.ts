// The virtual checkout's rules: hand-over lines to wire items, the preview's entries in
// their order, the creation body and the shown texts.
import { money } from '@/common/until/money'

type Rec = Record<string, unknown>

export interface WireItem {
  sku_id: unknown
  product_id: unknown
  ad_id: unknown
  amount: unknown
}

export interface ProductEntry {
  product?: { id?: unknown; image?: string }
  product_sku?: { id?: unknown; total_name?: string } | null
  title?: string
  amount?: unknown
  price?: unknown
}

export interface VirtualPreview {
  all_amount?: unknown
  service_amount?: unknown
  service_ratio?: unknown
  pt_detail?: { delivery_cost?: unknown; explain?: string; other?: string } | null
  merchant_detail?: { id?: unknown; logo?: string | null; merchant_title?: string } | null
  product_detail?: Record<string, ProductEntry> | ProductEntry[] | null
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Flat lines (one per cart line or the buy-now line). */
export function addRessamount(lines: Rec[]): WireItem[] {
  return (lines ?? []).map((l) => ({
    sku_id: filled(l.id) ? l.id : filled(l.product_sku_id) ? l.product_sku_id : '',
    product_id: l.product_id,
    ad_id: filled(l.ad_id) ? l.ad_id : '',
    amount: l.amount,
  }))
}

/** Grouped lines (a `product` list per line); lines saved before an address trip come back unchanged. */
export function addRess(lines: Rec[], typerecording: string): WireItem[] {
  if (typerecording) return (lines ?? []) as unknown as WireItem[]
  const out: WireItem[] = []
  for (const l of lines ?? []) {
    if (!Array.isArray(l.product)) continue
    for (const p of l.product as Rec[]) out.push({ sku_id: filled(p.id) ? p.id : '', product_id: p.product_id, ad_id: filled(p.ad_id) ? p.ad_id : '', amount: p.amount })
  }
  return out
}

/** Whole-number keys first in ascending order, then the others as they came; a list keeps its order. */
export function productEntries(detail: VirtualPreview['product_detail']): ProductEntry[] {
  if (!detail) return []
  if (Array.isArray(detail)) return detail
  // Object key order already puts integer-like keys first, ascending; keep that explicit.
  const keys = Object.keys(detail)
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const rest = keys.filter((k) => !/^(0|[1-9]\d*)$/.test(k))
  return [...whole, ...rest].map((k) => detail[k])
}

export function creationBody(entries: ProductEntry[], preview: VirtualPreview | null, address: Rec, remark: string, tableNumber: string): Rec {
  const body: Rec = {
    items: entries.map((e) => ({ sku_id: e.product_sku && filled(e.product_sku.id) ? e.product_sku.id : '', product_id: e.product?.id, amount: e.amount })),
    address_id: address.id,
    remark: remark ?? '',
  }
  if (preview?.merchant_detail && filled(preview.merchant_detail.id)) body.merchant_id = preview.merchant_detail.id
  if (tableNumber) body.table_number = tableNumber
  return body
}

/** An amount as it comes, cut to two decimals only when it has more. */
export function shownAmount(v: unknown): string {
  if (!filled(v)) return money(0)
  return Number.isFinite(Number(v)) ? money(v) : String(v)
}

export function addressText(a: Rec): string {
  if (a.province) return [a.province, a.city, a.district, a.address].map((x) => String(x ?? '')).join('')
  return String(a.address ?? '')
}

export function pieceCount(entries: ProductEntry[]): number {
  return entries.reduce((n, e) => n + (Number(e.amount) || 0), 0)
}

export function serviceExplanation(ratio: unknown): string {
  const pct = Math.round((Number(ratio) || 0) * 100 * 100) / 100
  return '服务费比例' + pct + '% 服务费=商品总价*服务费比例'
}

export function errandExplanation(pt: VirtualPreview['pt_detail']): string {
  return String(pt?.explain ?? '') + String(pt?.other ?? '')
}

export const isBarred = (v: unknown) => String(v) === '1'

/**
 * Where a refused preview leads, while its message is still shown: a trip too long for
 * the errand goes to the address list at once, a server failure there 300 ms later, any
 * other refusal to the mine tab 300 ms later.
 */
export function afterRefusedPreview(message: string, status: unknown): { to: 'address' | 'mine'; delay: number } {
  if (message === '起终点距离超长') return { to: 'address', delay: 0 }
  return String(status) === '500' ? { to: 'address', delay: 300 } : { to: 'mine', delay: 300 }
}
