// What a feed card shows, and how the feed follows cart changes made elsewhere.
// Plain functions over the post records, tested without mounting.
import { addresscutbody } from '@/common/until/addressshort'
import { activityOf, type ActivityProduct } from '@/common/until/activitytransform'
import type { OptionModel } from '@/components/commodity/commodity'
import { imageUrl } from '@/common/until/imageurl'
import { hasStockFigure, hasValue, isZero, type CartChange, type ChangeKind, type Id, type StockLine } from '@/components/home/cardlist'

export interface FeedPost extends ActivityProduct {
  dynamic_id: Id
  user_id?: Id
  merchant_id?: Id
  merchant_status?: number | string
  user_merchant_name?: string
  user_merchant_avatar?: string
  level?: unknown
  addr?: string
  latitude?: number | string
  longitude?: number | string
  time?: string
  content?: string
  images?: string[] | null
  video?: string | null
  read_num?: number | string
  laud_num?: number | string
  comment_num?: number | string
  laud?: number | boolean
  follow?: number | boolean
  is_self?: number | boolean
  // product shares
  product_id?: Id | null
  title?: string
  delivery?: unknown
  product_status?: number | string
  product_amount?: number | string | null
  product_sku_detail?: OptionModel['product_sku_detail']
  productSkuList?: OptionModel['productSkuList']
  skus?: Array<{ id: Id; stock?: number | string | null }> | null
  ad_id?: Id
  sub_title?: string
  is_line?: number | string
  is_delete?: number | string | boolean
  [key: string]: unknown
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const truthy = (v: unknown) => v === 1 || v === true || v === '1'

export const isShare = (p: FeedPost): boolean => hasValue(p.product_id)
export const likes = (p: FeedPost): boolean => truthy(p.laud)
export const follows = (p: FeedPost): boolean => truthy(p.follow)

/** A full address is shown as it is; a stored path under the image host. */
export function avatarUrl(avatar: unknown): string {
  if (typeof avatar !== 'string' || !avatar) return ''
  return avatar.includes('https') ? avatar : imageUrl(avatar)
}

/** The shortened address, or the whole one when the short form is under five characters. */
export function addrText(addr: unknown): string {
  if (typeof addr !== 'string' || !addr) return ''
  const short = addresscutbody(addr)
  return [...short].length < 5 ? addr : short
}

/** Columns of a plain post's picture grid (0: no column setting). */
export function gridColumns(p: Pick<FeedPost, 'images' | 'video'>): number {
  const n = Array.isArray(p.images) ? p.images.length : 0
  if ((p.video === undefined || p.video === null) && n > 0) {
    if (n === 1) return 1
    if (n === 2 || n === 4) return 2
    return n >= 3 && n <= 9 ? 3 : 0
  }
  if (n === 0) return 1
  if (n === 1 || n === 3) return 2
  return n >= 2 && n <= 9 ? 3 : 0
}

export const hasVideo = (p: Pick<FeedPost, 'video'>): boolean => typeof p.video === 'string' && p.video !== ''

export const hasOptions = (p: FeedPost): boolean => Array.isArray(p.product_sku_detail) && p.product_sku_detail.length > 0

/** The shown stock: the activity's while it runs, else the product's. */
export function shownStock(p: FeedPost): number {
  const a = activityOf(p)
  return num(p.limited && a ? a.stock : p.stock)
}

export const soldOut = (p: FeedPost): boolean => num(p.product_status) === 2 && shownStock(p) === 0

/** The stock line of the cart column. */
export function stockLine(p: FeedPost): string {
  if (hasOptions(p)) return '剩余' + shownStock(p)
  return hasStockFigure(p.stock) && !isZero(p.stock) ? '限量' + p.stock : '不限购'
}

/**
 * The stock line of one's own share: the option stocks summed while the product has
 * sku rows, else its own limit.
 */
export function ownStockLine(p: FeedPost): string {
  const skus = Array.isArray(p.skus) ? p.skus : []
  if (skus.length) return '剩余：' + skus.reduce((s, r) => s + num(r?.stock), 0)
  // A stock of 0 is no limit, as on the feed.
  return hasStockFigure(p.stock) && !isZero(p.stock) ? '限量' + p.stock : '不限购'
}

/** The stock line of a share on its post page: "限量" and the shown stock for a product with options. */
export function detailStockLine(p: FeedPost): string {
  return hasOptions(p) ? '限量' + shownStock(p) : stockLine(p)
}

/** Pieces of a share in the cart as my posts and the post page count them: the product's own and those of its sku rows. */
export function ownPieces(p: FeedPost): number {
  const skus = Array.isArray(p.skus) ? (p.skus as Array<{ product_sku_info?: { product_sku_amount?: unknown } | null }>) : []
  return num(p.product_amount) + skus.reduce((s, r) => s + num(r?.product_sku_info?.product_sku_amount), 0)
}

/** A product off the shelf: not on line (0 or no flag at all for one's own shares), or deleted. */
export function offShelf(p: FeedPost, lineRequired = false): boolean {
  const deleted = p.is_delete !== undefined && !!p.is_delete && p.is_delete !== '0'
  return deleted || isZero(p.is_line) || (lineRequired && !hasStockFigure(p.is_line))
}

/** The flash-sale limit line. */
export function limitLine(p: FeedPost): string {
  const a = activityOf(p) as { is_limit_num?: unknown; stock?: unknown; sku_stock?: Array<{ stock?: unknown }> } | null
  if (!a || num(a.is_limit_num) === 0) return '不限购'
  const rows = Array.isArray(a.sku_stock) ? a.sku_stock : []
  return '限购数量：' + (rows.length ? rows.reduce((s, r) => s + num(r.stock), 0) : num(a.stock))
}

/** The activity logo over the media of a product without video. */
export function activityLogo(p: FeedPost): string {
  const a = activityOf(p) as { stock?: unknown; type?: { active_logo?: string } } | null
  if (!a || !((p.active_endtimes ?? 0) > 0) || isZero(a.stock) || !a.type?.active_logo) return ''
  return a.type.active_logo
}

/** The option model a popup works on: the running activity's while `limited`. */
export function feedOptionModel(p: FeedPost): OptionModel {
  const act = activityOf(p) as OptionModel | null
  const from = p.limited && act?.product_sku_detail ? act : p
  return { product_sku_detail: from.product_sku_detail, productSkuList: from.productSkuList, product_id: p.product_id ?? undefined }
}

function moveOptions(p: FeedPost, change: CartChange, by: number, skuName: string): void {
  if (!Array.isArray(change.specification_list)) return
  const model = feedOptionModel(p)
  const entry = skuName && model.productSkuList ? model.productSkuList[skuName] : undefined
  if (entry) entry.product_sku_amount = Math.max(0, num(entry.product_sku_amount) + by)
  const named = change.specification_list
  ;(model.product_sku_detail ?? []).forEach((group, gi) => {
    const id = named[gi]?.specification_detail_id
    if (id === undefined) return
    const option = (group.specification_detail ?? []).find((o) => same(o.id, id))
    if (option) option.product_sku_amount = Math.max(0, num(option.product_sku_amount) + by)
  })
}

/**
 * One cart change applied to every post of its product. A product without
 * options follows the change's amount; with options each change is one piece.
 */
export function applyFeedCartChange(list: FeedPost[], kind: ChangeKind, change: CartChange, skuName: string): boolean {
  let touched = false
  for (const p of list) {
    if (!p || !isShare(p) || !same(p.product_id, change.product_id)) continue
    touched = true
    const plain = kind === 'edit' ? !hasOptions(p) : !(Array.isArray(p.skus) && p.skus.length > 0)
    const amount = num(p.product_amount)
    if (plain) {
      if (kind === 'add') p.product_amount = amount + (change.amount !== undefined ? num(change.amount) : 1)
      else if (kind === 'edit') p.product_amount = num(change.amount)
      else p.product_amount = 0
      continue
    }
    const by = kind === 'add' ? 1 : -1
    p.product_amount = Math.max(0, amount + by)
    moveOptions(p, change, by, skuName)
  }
  return touched
}

/**
 * The stock every post of a product shows, after an order ("delete" lowers it by the
 * ordered amounts) or a cancel ("add" raises it again): the post's figure, the
 * ordered combination's and, while a flash sale runs on the post, the sale's.
 */
export function applyFeedStockChange(list: FeedPost[], kind: 'add' | 'delete', lines: StockLine[]): boolean {
  let touched = false
  const move = (v: unknown, by: number) => Math.max(0, num(v) + by)
  for (const line of lines) {
    const by = kind === 'add' ? line.amount : -line.amount
    if (!by) continue
    for (const p of list) {
      if (!p || !isShare(p) || !same(p.product_id, line.product_id)) continue
      const variant = hasValue(line.sku_id) && Array.isArray(p.skus) ? p.skus.find((s) => same(s.id, line.sku_id)) : undefined
      if (variant && hasStockFigure(variant.stock)) {
        variant.stock = move(variant.stock, by)
        touched = true
      }
      if (hasStockFigure(p.stock)) {
        p.stock = move(p.stock, by)
        touched = true
      }
      const act = activityOf(p) as { stock?: unknown } | null
      if (p.limited && act && hasStockFigure(act.stock)) {
        act.stock = move(act.stock, by)
        touched = true
      }
    }
  }
  return touched
}

/** The lines of an order made from the cart, as delete records of the feed. */
export function orderedChanges(lines: StockLine[]): CartChange[] {
  return lines.map((l) => ({ product_id: l.product_id, sku_id: l.sku_id, amount: l.amount }))
}

/** The post of an id, wherever it now stands in the list. */
export function indexOfPost(list: FeedPost[], id: Id): number {
  return list.findIndex((p) => p && same(p.dynamic_id, id))
}
