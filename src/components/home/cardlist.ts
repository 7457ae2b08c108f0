// What a product card shows and how a list of cards follows the cart and the
// orders made elsewhere. Plain functions over the product records, so both card
// lists and their tests share them.
import { activityOf, type ActivityProduct } from '@/common/until/activitytransform'
import type { OptionModel, SkuCombination } from '@/components/commodity/commodity'
import { cents, moneyText } from '@/common/until/money'

export type Id = number | string

/** The picture of a product without pictures, on the image host. */
export const PLACEHOLDER = 'merchant/merchant5/ltnSxhPGS3NlCdGAB5GEITMIsPdOrrTBn8loulLw.jpeg'

export interface ProductRecord extends ActivityProduct {
  product_id?: Id
  merchant_id?: Id
  title?: string
  merchant_title?: string
  merchant?: string
  image?: unknown
  video?: string | null
  price?: number | string | null
  market_price?: number | string | null
  stock?: number | string | null
  unit?: string
  product_status?: number | string
  merchant_status?: number | string
  show_type?: number | string
  is_advance?: number | string | null
  is_delete?: number | string
  is_line?: number | string
  delivery?: Array<{ id: Id; name?: string }> | null
  distance?: number | string
  latitude?: number | string
  longitude?: number | string
  product_amount?: number | string | null
  skus?: Array<{ id: Id; stock?: number | string | null; product_sku_info?: { product_sku_amount?: number | string } | null; [k: string]: unknown }> | null
  product_sku_detail?: OptionModel['product_sku_detail']
  productSkuList?: OptionModel['productSkuList']
  ad_id?: Id
  merchant_detail?: { sub_money?: number | string } | null
  laud_num?: number | string
  [key: string]: unknown
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** 0, "0" and an empty text are no stock; null or absent is no limit. */
export function isZero(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

/** A stock figure that limits: set and not an empty text. */
export function hasStockFigure(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** A value the record carries: not empty, null or the number 0. */
export function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && v !== 0
}

/** Pieces of the product in the cart. */
export function countOf(p: ProductRecord): number {
  return num(p.product_amount)
}

export function hasOptions(p: ProductRecord): boolean {
  return Array.isArray(p.product_sku_detail) && p.product_sku_detail.length > 0
}

export function hasVariants(p: ProductRecord): boolean {
  return Array.isArray(p.skus) && p.skus.length > 0
}

/** "wm" takeaway when the first delivery mode is home delivery, else "tg" group-buy. */
export function cardKind(p: ProductRecord): 'wm' | 'tg' {
  const first = Array.isArray(p.delivery) ? p.delivery[0] : undefined
  return first && String(first.id) === '1' ? 'wm' : 'tg'
}

/** A `merchant_status` of 0, as a number or a text: the shop does not operate, so it sells nothing. */
export function merchantClosed(status: unknown): boolean {
  return (typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')) && Number(status) === 0
}

/** A shop whose `merchant_status` is 0. */
export function shopClosed(p: ProductRecord): boolean {
  return isZero(p.merchant_status)
}

/** Ordinary lists (empty route) show open shops of `show_type` 0; the activity page every open shop. */
export function isShown(p: ProductRecord, route: string): boolean {
  if (shopClosed(p)) return false
  return route ? true : Number(p.show_type ?? 0) === 0
}

export interface Placed {
  product: ProductRecord
  index: number
}

/** Even positions left, odd right; hidden cards keep their places. */
export function columns(list: ProductRecord[], route: string): { left: Placed[]; right: Placed[] } {
  const left: Placed[] = []
  const right: Placed[] = []
  list.forEach((product, index) => {
    if (!isShown(product, route)) return
    ;(index % 2 === 0 ? left : right).push({ product, index })
  })
  return { left, right }
}

/** The first picture path, or '' when there is none. */
export function firstImage(p: { image?: unknown }): string {
  let img = p.image
  if (typeof img === 'string') {
    try {
      img = JSON.parse(img)
    } catch {
      return img as string
    }
  }
  const first = Array.isArray(img) ? img[0] : img
  return typeof first === 'string' ? first : ''
}

/** "送货/到店": the first two characters of the first two delivery modes. */
export function deliveryText(p: ProductRecord): string {
  const modes = Array.isArray(p.delivery) ? p.delivery : []
  return modes
    .slice(0, 2)
    .map((m) => String(m?.name ?? '').slice(0, 2))
    .join('/')
}

/** The card's price: a range shows its low end and "起". Without a price, "0". */
export function mainPrice(price: unknown): string {
  if (!hasValue(price)) return '0'
  const text = String(price)
  return text.length > 7 && text.includes('-') ? text.slice(0, text.indexOf('-')) + '起' : text
}

export interface CardControls {
  flashBuy: boolean
  waiting: boolean
  add: boolean
  soldOut: boolean
  reserve: boolean
  groupBuy: boolean
  stepper: boolean
}

/** Which buttons a card of the two-column list shows. */
export function cardControls(p: ProductRecord): CardControls {
  const count = countOf(p)
  const stockLeft = !isZero(p.stock)
  const selling = !isZero(p.product_status)
  const open = !shopClosed(p)
  const advance = Number(p.is_advance) === 1
  const wm = cardKind(p) === 'wm'
  return {
    groupBuy: !wm && count === 0 && stockLeft && selling && open,
    flashBuy: wm && !!p.spikeactivity && count === 0 && stockLeft && selling && open && !advance,
    waiting: wm && !!p.spikebutton,
    add: wm && count === 0 && stockLeft && open && !p.spikeactivity && !advance,
    soldOut: wm && !stockLeft,
    reserve: wm && Number(p.merchant_status) === 1 && advance,
    stepper: count > 0 && stockLeft && selling && !p.spikebutton && open && !advance,
  }
}

/** Which buttons a row of the single-column list shows. */
export function rowControls(p: ProductRecord): CardControls {
  const count = valueproduct_amount(p)
  const stockLeft = !isZero(p.stock)
  const selling = !isZero(p.product_status)
  return {
    groupBuy: false,
    flashBuy: !!p.limited && stockLeft && selling,
    waiting: !!p.spikebutton,
    add: selling && !p.limited && count === 0 && stockLeft && !p.spikebutton,
    soldOut: !stockLeft && selling,
    reserve: shopClosed(p) && Number(p.is_advance) === 1,
    stepper: count > 0 && !p.limited && stockLeft && selling && !p.spikebutton,
  }
}

/** The single-column list's count: the product's pieces and those of each variant. */
export function valueproduct_amount(p: ProductRecord): number {
  let n = countOf(p)
  for (const s of Array.isArray(p.skus) ? p.skus : []) if (s?.product_sku_info) n += num(s.product_sku_info.product_sku_amount)
  return n
}

const sumStocks = (list: Array<{ stock?: unknown }> | null | undefined) => (Array.isArray(list) ? list : []).reduce((s, v) => s + num(v?.stock), 0)

/** The two prices of a single-column row: its price per unit and the struck market price, each "￥0" without a figure. */
export function rowPrices(p: Pick<ProductRecord, 'price' | 'market_price' | 'unit'>): { price: string; market: string } {
  const price = hasValue(p.price) ? `￥${moneyText(p.price)}${p.unit ? '/' + p.unit : ''}` : '￥0'
  return { price, market: hasValue(p.market_price) ? `￥${moneyText(p.market_price)}` : '￥0' }
}

/** The stock label of a row: "限量" and the figure, "已售罄" when nothing is left, else "不限购". */
export function stockLabel(p: ProductRecord): string {
  const act = activityOf(p) as { sku_stock?: Array<{ stock?: unknown }> } | null
  let figure: number | null
  if (p.limited && Array.isArray(act?.sku_stock) && act.sku_stock.length) figure = sumStocks(act.sku_stock)
  else if (hasVariants(p)) figure = sumStocks(p.skus)
  else figure = hasStockFigure(p.stock) ? num(p.stock) : null
  if (figure === null) return '不限购'
  if (figure <= 0) return '已售罄'
  return hasVariants(p) || (p.limited && act?.sku_stock?.length) ? `限量${figure}` : `限量${figure}${p.unit ?? ''}`
}

/** The combinations a product's cart pieces are counted in: its running activity's while `limited`. */
function combinations(p: ProductRecord): SkuCombination[] {
  const act = activityOf(p) as OptionModel | null
  const list = p.limited && act?.productSkuList ? act.productSkuList : p.productSkuList
  return list && typeof list === 'object' ? Object.values(list) : []
}

/** The money of the shown products in the cart, in cents: each combination at its own price. */
export function totalCents(list: ProductRecord[]): number {
  let total = 0
  for (const p of list) {
    if (hasOptions(p)) for (const c of combinations(p)) total += cents(c.price) * num(c.product_sku_amount)
    else total += cents(p.price) * countOf(p)
  }
  return total
}

export type ChangeKind = 'add' | 'edit' | 'delete'

export interface CartChange {
  product_id: Id
  specification_list?: Array<{ specification_detail_id: Id; child_amount?: number }>
  amount?: number
  sku_id?: Id
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The option model a card's popup works on: its running activity's while `limited`. */
export function optionModelOf(p: ProductRecord): OptionModel {
  const act = activityOf(p) as OptionModel | null
  const from = p.limited && act?.product_sku_detail ? act : p
  return { product_sku_detail: from.product_sku_detail, productSkuList: from.productSkuList, product_id: p.product_id }
}

function moveOptions(p: ProductRecord, change: CartChange, to: (n: number) => number, skuName: string): void {
  const model = optionModelOf(p)
  const entry = skuName && model.productSkuList ? model.productSkuList[skuName] : undefined
  if (entry) entry.product_sku_amount = Math.max(0, to(num(entry.product_sku_amount)))
  const named = Array.isArray(change.specification_list) ? change.specification_list : []
  ;(model.product_sku_detail ?? []).forEach((group, gi) => {
    const id = named[gi]?.specification_detail_id
    if (id === undefined) return
    const option = (group.specification_detail ?? []).find((o) => same(o.id, id))
    if (option) option.product_sku_amount = Math.max(0, to(num(option.product_sku_amount)))
  })
}

/**
 * A cart change seen on the broadcast, applied to the two-column list. `counted`
 * says the list already moved the count of a product without options itself (the
 * card raises its count before the server answers), so that add is not counted twice.
 */
export function applyCardCartChange(list: ProductRecord[], kind: ChangeKind, change: CartChange, skuName: string, counted = false): boolean {
  let touched = false
  const amount = change.amount !== undefined && change.amount !== null ? num(change.amount) : null
  for (const p of list) {
    if (!p || !same(p.product_id, change.product_id)) continue
    touched = true
    if (!hasOptions(p)) {
      if (kind === 'add') {
        if (!counted) p.product_amount = countOf(p) + (amount ?? 1)
      } else if (kind === 'edit') {
        if (amount !== null) p.product_amount = amount
      } else p.product_amount = 0
      continue
    }
    if (kind === 'add') {
      p.product_amount = countOf(p) + 1
      moveOptions(p, change, (n) => n + 1, skuName)
    } else if (kind === 'edit') {
      p.product_amount = Math.max(0, countOf(p) - 1)
      moveOptions(p, change, (n) => n - 1, skuName)
    } else {
      p.product_amount = 0
      moveOptions(p, change, () => 0, skuName)
    }
  }
  return touched
}

/** A cart change applied to the single-column list: counts follow the server's answer. */
export function applyRowCartChange(list: ProductRecord[], kind: ChangeKind, change: CartChange): boolean {
  let touched = false
  for (const p of list) {
    if (!p || !same(p.product_id, change.product_id)) continue
    touched = true
    const variant = hasVariants(p) && hasValue(change.sku_id) ? p.skus!.find((s) => same(s.id, change.sku_id)) : undefined
    if (variant) {
      const info = (variant.product_sku_info ??= { product_sku_amount: 0 })
      const was = num(info.product_sku_amount)
      info.product_sku_amount = kind === 'add' ? was + num(change.amount ?? 1) : kind === 'edit' ? num(change.amount) : 0
      continue
    }
    if (kind === 'add') p.product_amount = countOf(p) + (change.amount !== undefined && change.amount !== null ? num(change.amount) : 1)
    else if (kind === 'edit') p.product_amount = change.amount !== undefined && change.amount !== null ? num(change.amount) : Math.max(0, countOf(p) - 1)
    else p.product_amount = 0
  }
  return touched
}

/** Lines of a created order as {sku_id, product_id, ad_id, amount}. */
export interface StockLine {
  sku_id: Id | ''
  product_id: Id
  ad_id: Id | ''
  amount: number
}

/** The lines of an order submission (`shopdata`, `ordersubmitcontent`): draft lines or merchant groups of them. */
export function submittedLines(items: unknown): StockLine[] {
  const out: StockLine[] = []
  const visit = (v: unknown) => {
    if (!v || typeof v !== 'object') return
    if (Array.isArray(v)) return v.forEach(visit)
    const r = v as Record<string, unknown>
    if (Array.isArray(r.product)) return r.product.forEach(visit)
    if (r.product_id === undefined) return
    const sku = Array.isArray(r.id) ? '' : (r.sku_id ?? r.product_sku_id ?? (hasValue(r.id) ? r.id : ''))
    out.push({ sku_id: (sku as Id) ?? '', product_id: r.product_id as Id, ad_id: (r.ad_id as Id) ?? '', amount: num(r.amount) })
  }
  visit(items)
  return out
}

/** The items of a cancelled order (`orderitems`) as stock lines. */
export function cancelledLines(items: unknown): StockLine[] {
  return (Array.isArray(items) ? items : []).flatMap((it) => {
    const r = (it ?? {}) as { product_info?: { product_id?: Id } | null; product_sku_info?: { id?: Id } | null; product_id?: Id; ad_id?: Id; amount?: unknown }
    const pid = r.product_info?.product_id ?? r.product_id
    if (pid === undefined) return []
    return [{ sku_id: r.product_sku_info?.id ?? '', product_id: pid, ad_id: r.ad_id ?? '', amount: num(r.amount) }]
  })
}

/** Stock after an order: "delete" lowers it by the ordered amounts, "add" (a cancel) raises it again. */
export function applyStockChange(list: ProductRecord[], kind: 'add' | 'delete', lines: StockLine[]): boolean {
  let touched = false
  for (const line of lines) {
    const by = kind === 'add' ? line.amount : -line.amount
    for (const p of list) {
      if (!p || !same(p.product_id, line.product_id)) continue
      if (hasVariants(p)) {
        const v = p.skus!.find((s) => same(s.id, line.sku_id))
        if (v && hasStockFigure(v.stock)) {
          v.stock = num(v.stock) + by
          touched = true
        }
        continue
      }
      if (!hasStockFigure(p.stock)) continue
      p.stock = Math.max(0, num(p.stock) + by)
      touched = true
      const act = activityOf(p)
      if (act && num(p.active_endtimes) > 0) act.stock = p.stock
    }
  }
  return touched
}
