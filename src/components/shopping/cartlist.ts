// What the cart list computes from the cart groups: prices, counts, marks and the
// requests its controls send.
import type { CartDeleteItem, CartGroup, CartLine } from '@/store/modules/shop'
import { yuan } from '@/common/until/money'

const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** A line's price as the list shows it: a running activity's, the option's, the product's, else 0. */
export function linePrice(l: CartLine): number | string {
  if (l.activity_product_sku) return l.activity_product_sku.price ?? 0
  const sku = Array.isArray(l.new_product_skus) ? (l.new_product_skus[0] as { price?: number | string } | undefined) : undefined
  if (l.new_product_skus !== null && l.new_product_skus !== undefined) return sku?.price ?? 0
  return l.product_info?.price ?? 0
}

/** The first picture of a line, from a list or its JSON text. */
export function firstImage(image: unknown): string {
  let v = image
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return v as string
    }
  }
  if (Array.isArray(v)) return String(v[0] ?? '')
  return typeof v === 'string' ? v : ''
}

export const piecesOf = (groups: CartGroup[]): number => groups.reduce((s, g) => s + (g.list ?? []).reduce((t, l) => t + (Number(l.amount) || 0), 0), 0)

export const allMarked = (groups: CartGroup[]): boolean => groups.every((g) => !!g.checked)

/** A line as the cart holds it: its product, its sku and its options. */
const lineKey = (l: CartLine): string => `${l.product_id}|${l.product_sku_id ?? ''}|${(l.total_child ?? []).map((c) => c.id).join(',')}`

/**
 * The marks of `from` put on the same lines of `to` (a list the server sent again while
 * the user marked lines); a group is marked when every line of it with a product is.
 */
export function keepMarks(from: CartGroup[], to: CartGroup[]): void {
  const marked = new Set(from.flatMap((g) => (g.list ?? []).filter((l) => l.chekedboxed).map(lineKey)))
  if (!marked.size) return
  for (const g of to) {
    const lines = g.list ?? []
    const buyable = lines.filter((l) => l.product_info)
    for (const l of buyable) if (marked.has(lineKey(l))) l.chekedboxed = true
    g.checked = buyable.length > 0 && buyable.every((l) => l.chekedboxed)
  }
}

/** Flip a group's mark; its lines with a product follow, all of them on clearing. */
export function toggleGroup(g: CartGroup): void {
  g.checked = !g.checked
  for (const l of g.list ?? []) l.chekedboxed = g.checked ? (l.product_info ? true : l.chekedboxed) : false
}

/** Flip a line's mark; the group is marked when no line of it is left unmarked. */
export function toggleLine(g: CartGroup, l: CartLine): void {
  l.chekedboxed = !l.chekedboxed
  g.checked = (g.list ?? []).every((x) => !!x.product_info && !!x.chekedboxed)
}

/** Mark or clear everything: groups, and lines with a product. */
export function markAll(groups: CartGroup[], on: boolean): void {
  for (const g of groups) {
    g.checked = on
    for (const l of g.list ?? []) l.chekedboxed = on && !!l.product_info
  }
}

const hasOptions = (l: CartLine): boolean => l.new_product_skus !== null && l.new_product_skus !== undefined

/** The edit request of + or −; null for − at 1 or less (nothing is sent). */
export function editRequest(l: CartLine, key: number, index: number, way: 'add' | 'minus'): Record<string, unknown> | null {
  const amount = Number(l.amount) || 0
  if (way === 'minus' && amount <= 1) return null
  const step = way === 'add' ? 1 : -1
  const req: Record<string, unknown> = { product_id: l.product_id, key, index, theway: way, type: way === 'add' ? 'add' : 'min' }
  if (hasOptions(l)) req.specification_list = (l.total_child ?? []).map((c) => ({ specification_detail_id: c.id, child_amount: (Number(c.amount_child) || 0) + step }))
  if (way === 'add' || !hasOptions(l)) req.amount = amount + step
  return req
}

/** How a deletion names a line: by its options when it has them, else by the product. */
export function deleteEntry(l: { product_id: number | string; new_product_skus?: unknown; total_child?: Array<{ id: number | string }> | null }): CartDeleteItem {
  if (l.new_product_skus !== null && l.new_product_skus !== undefined) return { product_id: l.product_id, specification_list: (l.total_child ?? []).map((c) => ({ specification_detail_id: c.id })) }
  return { product_id: l.product_id }
}

/** The total of the marked lines, in cents. */
export function markedTotalCents(groups: CartGroup[]): number {
  let c = 0
  for (const g of groups) {
    for (const l of g.list ?? []) {
      if (!l.chekedboxed) continue
      c += (Number(l.amount) || 0) * cents(l.product_sku_info ? l.product_sku_info.price : l.product_info?.price)
    }
  }
  return c
}

/** The total as the footer shows it, counted in cents and shown with two decimals ("17.00", "3.30"). */
export function markedTotalText(groups: CartGroup[]): string {
  return yuan(markedTotalCents(groups))
}

/** The checkout hand-over: one record per merchant with its marked lines, in cart order. */
export function checkoutHandover(groups: CartGroup[]): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown> & { product: unknown[] }> = []
  for (const g of groups) {
    const shop = g.merchant_info?.[0]
    let rec: (typeof out)[number] | undefined
    for (const l of g.list ?? []) {
      if (!l.chekedboxed) continue
      if (!rec) {
        rec = { merchant_id: shop?.id, merchant_title: shop?.merchant_title, logo: shop?.logo, picker: shop?.delivery_method_list, key: 0, remark: '', product: [] }
        out.push(rec)
      }
      rec.product.push({ url: l.product_info?.detail_image, amount: l.amount, item: l, product_id: l.product_id, id: l.product_sku_id })
    }
  }
  return out
}

/** The marked lines to delete: by options or by sku (the in-shop cart names every line by its sku). */
export function markedDeletes(groups: CartGroup[], bySku: boolean): CartDeleteItem[] {
  const out: CartDeleteItem[] = []
  for (const g of groups) {
    for (const l of g.list ?? []) {
      if (!l.chekedboxed) continue
      if (bySku || l.new_product_skus === null || l.new_product_skus === undefined) out.push({ product_id: l.product_id, product_sku_id: l.product_sku_id })
      else out.push({ product_id: l.product_id, specification_list: (l.total_child ?? []).map((c) => ({ specification_detail_id: c.id })) })
    }
  }
  return out
}
