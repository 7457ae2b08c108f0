// The checkout's amounts and rules, kept apart from the page so they are tested alone.
// Money is counted in integer cents and shown with two decimals.
import { cents, yuan } from '@/common/until/money'

export interface DeliveryMode {
  id: number | string
  name: string
}

export interface PreviewLine {
  product_info: {
    product_id: number | string
    merchant_id?: number | string
    title?: string
    image?: unknown
    price?: number | string
    market_price?: number | string
    use_time?: number | string
    group_identification?: number | string
    [key: string]: unknown
  }
  product_sku_info?: { id: number | string; title?: string; price?: number | string } | null
  amount: number | string
  activety_price?: number | string | null
  limit_num?: number | string | null
  limit_purchase?: number | string | null
  packing_expense?: number | string | null
  ad_id?: number | string | null
  [key: string]: unknown
}

export interface MerchantInfo {
  id: number | string
  merchant_title?: string
  logo?: string
  merchant_status?: number | string
  is_advance?: number | string
  merchant_sets?: DeliveryMode[]
  delivery_cost?: number | string | null
  min_price?: number | string | null
  is_beyond_distribution?: number | string
  distance?: number | string
  explain?: string
  split_ratios?: Record<string, number | string> | null
  is_purchasing_cost?: number | string
  is_platform_pack_price?: number | string
  [key: string]: unknown
}

export interface PreviewGroup {
  merchant_info: MerchantInfo
  list: PreviewLine[]
  total_amount: number | string
  discount_price?: number | string | null
  full_price?: number | string | null
  packing_expense?: number | string | null
  sub_money?: number | string | null
  total_purchasing_cost?: number | string | null
  // Added by the page.
  picker?: DeliveryMode[]
  wayrecord?: number | string
  remark?: string
  use_coupon_num?: number
  [key: string]: unknown
}

export const HOME_DELIVERY = '送货上门'
export const IN_STORE = '到店消费'
export const PICKUP = '上门取货'

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

// ---------------------------------------------------------------- items

export interface WireItem {
  sku_id: unknown
  product_id: unknown
  ad_id: unknown
  amount: unknown
}

const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The wire items of a fresh preview, whatever page handed the lines over. */
export function buildItems(entries: ReadonlyArray<Record<string, unknown>> | null | undefined): WireItem[] {
  const items: WireItem[] = []
  for (const e of entries ?? []) {
    if (!e || typeof e !== 'object') continue
    if (Array.isArray(e.product)) {
      for (const p of e.product as Array<Record<string, unknown>>) {
        items.push({ sku_id: orEmpty(p.id), product_id: p.product_id, ad_id: orEmpty(p.ad_id), amount: p.amount })
      }
    } else {
      items.push({ sku_id: orEmpty(e.id ?? e.sku_id), product_id: e.product_id, ad_id: orEmpty(e.ad_id), amount: e.amount })
    }
  }
  return items
}

/** The groups of a preview answer: a list, or an object's values in key order. */
export function groupsOf(data: unknown): PreviewGroup[] {
  if (Array.isArray(data)) return data as PreviewGroup[]
  if (data && typeof data === 'object') return Object.values(data as Record<string, PreviewGroup>)
  return []
}

/** Pictures arrive as a list or as the JSON text of one. */
export function imagesOf(image: unknown): string[] {
  if (Array.isArray(image)) return image.map(String)
  if (typeof image === 'string' && image !== '') {
    try {
      const v = JSON.parse(image)
      return Array.isArray(v) ? v.map(String) : [String(v)]
    } catch {
      return [image]
    }
  }
  return []
}

// ---------------------------------------------------------------- modes and kind

export const modesOf = (g: PreviewGroup): DeliveryMode[] => (Array.isArray(g.merchant_info?.merchant_sets) ? g.merchant_info.merchant_sets : [])

/** "wm" when the last group's first mode is home delivery, else "tg". */
export function orderKind(groups: PreviewGroup[]): 'wm' | 'tg' {
  let kind: 'wm' | 'tg' = 'tg'
  for (const g of groups) kind = modesOf(g)[0]?.name === HOME_DELIVERY ? 'wm' : 'tg'
  return kind
}

export const BOOKING_TITLES: Record<string, string> = { [HOME_DELIVERY]: '送达时间', [IN_STORE]: '消费时间', [PICKUP]: '取货时间' }

// ---------------------------------------------------------------- prices

/** Activity prices apply unless a flash sale holds more than one item. */
export const activityAllowed = (flashSale: boolean, itemCount: number): boolean => !(flashSale && itemCount > 1)

export const unitCents = (l: PreviewLine): number => cents(l.product_sku_info ? l.product_sku_info.price : l.product_info?.price)

/** What a line costs, in cents. */
export function lineCents(l: PreviewLine, opts: { plain?: boolean; activity: boolean }): number {
  const amount = Number(l.amount) || 0
  const unit = unitCents(l)
  const act = cents(l.activety_price)
  if (act > 0 && !opts.plain && opts.activity) {
    const quantity = Number(l.limit_num) ? Number(l.limit_num) : Number(l.limit_purchase) || 0
    if (quantity >= amount) return act * amount
    return act * quantity + unit * (amount - quantity)
  }
  return unit * amount
}

/** The price a line shows: its activity price where it applies, else its unit price. */
export function shownPrice(l: PreviewLine, activity: boolean): string {
  return yuan(filled(l.activety_price) && activity ? cents(l.activety_price) : unitCents(l))
}

/** Pieces beyond the activity quantity; 0 without a limit. */
export function outofrange(l: PreviewLine): number {
  const limit = Number(l.limit_num) || 0
  const amount = Number(l.amount) || 0
  return limit > 0 && amount > limit ? amount - limit : 0
}

export const packagingCents = (g: PreviewGroup): number => (g.list ?? []).reduce((s, l) => s + cents(l.packing_expense), 0)

export const groupPieces = (g: PreviewGroup): number => (g.list ?? []).reduce((s, l) => s + (Number(l.amount) || 0), 0)

/** The delivery-fee text: "5.00元", "5.25元", or "免配送费". */
export function deliveryFeeText(cost: unknown): string {
  const c = cents(cost)
  return c > 0 ? `${yuan(c)}元` : '免配送费'
}

/** A group whose goods and first-order reduction stay under its minimum for home delivery. */
export function isgopay(g: PreviewGroup): boolean {
  const min = cents(g.merchant_info?.min_price)
  return min !== 0 && cents(g.total_amount) + cents(g.sub_money) < min
}

/**
 * Whether the group pass greys the submit button: a group that is home delivery by its first
 * mode and stays under its minimum. Each group is judged by its own kind, not the order's.
 */
export const greysSubmit = (groups: PreviewGroup[]): boolean => groups.some((g) => modesOf(g)[0]?.name === HOME_DELIVERY && isgopay(g))

export interface AmountContext {
  table: boolean
  /** Chosen coupon of each merchant, in cents. */
  couponCents: (merchantId: number | string) => number
  /** The full-reduction recorded for each merchant by the last group pass. */
  discountCents: (merchantId: number | string) => number
}

/** The subtotal under a group, by its chosen mode. */
export function groupSubtotalCents(g: PreviewGroup, mode: string | undefined, ctx: AmountContext): number {
  const total = cents(g.total_amount)
  if (mode !== HOME_DELIVERY) return total
  const id = g.merchant_info.id
  let c = total - ctx.couponCents(id) - ctx.discountCents(id)
  // A table order is charged neither delivery nor packing; `total_amount` holds the goods alone,
  // so nothing is taken off for the packing that was never added.
  if (filled(g.merchant_info.delivery_cost) && !ctx.table) c += cents(g.merchant_info.delivery_cost)
  return c
}

export interface TotalContext {
  table: boolean
  activity: boolean
  /** The chosen mode's name of each group, by position. */
  modeOf: (index: number) => string | undefined
  /** Every coupon chosen on the page, in cents. */
  couponsCents: number
  /** The membership offer's price while it is ticked, else 0. */
  offerCents: number
}

/**
 * The payable total in cents, by each group's chosen mode: what the order is charged. A pickup
 * still pays its packing, and a switch to home delivery adds its fee, whatever the order's kind;
 * counting a pre-order shop's goods alone showed less than it was charged.
 */
export function payableCents(groups: PreviewGroup[], ctx: TotalContext): number {
  let c = 0
  groups.forEach((g, i) => {
    const mode = ctx.modeOf(i)
    for (const l of g.list ?? []) {
      c += lineCents(l, { activity: ctx.activity })
      if (mode !== IN_STORE && !ctx.table) c += cents(l.packing_expense)
    }
    if (mode === HOME_DELIVERY && filled(g.merchant_info.delivery_cost) && !ctx.table) c += cents(g.merchant_info.delivery_cost)
    c -= cents(g.sub_money)
    const discount = cents(g.discount_price)
    if (discount > 0 && discount !== cents(g.total_amount)) c -= discount
  })
  return c - ctx.couponsCents + ctx.offerCents
}

/** The member price beside the total: 3 less, for home-delivery orders only. */
export function memberPriceCents(kind: 'wm' | 'tg', payable: number): number {
  return kind === 'wm' && payable > 0 ? payable - 300 : 0
}

// ---------------------------------------------------------------- payment-method rule

/** The values of an object in key order: whole-number keys first, ascending, then the others. */
function orderedValues(o: Record<string, unknown> | null | undefined): unknown[] {
  return o && typeof o === 'object' ? Object.values(o) : []
}

/** The commission ratio of a group: the table order's, else the kind's. */
export function commissionRatio(ratios: MerchantInfo['split_ratios'], kind: 'wm' | 'tg', table: boolean): number {
  const v = orderedValues(ratios)
  return Number(table ? v[2] : kind === 'wm' ? v[1] : v[0]) || 0
}

/** The platform's share of what is paid; null when nothing is paid (no share to judge). */
export function feeShare(g: PreviewGroup, ctx: { kind: 'wm' | 'tg'; table: boolean; offerCents: number }): number | null {
  const ratio = commissionRatio(g.merchant_info.split_ratios, ctx.kind, ctx.table)
  const goods = cents(g.total_amount) - cents(g.discount_price)
  const packing = cents(g.packing_expense)
  const delivery = cents(g.merchant_info.delivery_cost)
  const paid = goods + packing + delivery + ctx.offerCents
  if (!(paid > 0)) return null
  const platform = Number(g.merchant_info.is_platform_pack_price) === 0 ? delivery + goods * ratio + packing : delivery + (goods + packing) * ratio
  return platform / paid
}

/** The purchasing cost over the group subtotal; null when the subtotal is 0. */
export function costRatio(g: PreviewGroup, subtotal: number): number | null {
  if (!(subtotal > 0)) return null
  return cents(g.total_purchasing_cost) / subtotal
}

export const isPackage = (l: PreviewLine): boolean => Number(l.product_info?.use_time) > 1

/** A group of vouchers alone: used in the shop, stacked with no coupon. */
export const isVoucherGroup = (g: PreviewGroup): boolean => (g.list ?? []).length > 0 && (g.list ?? []).every((l) => Number(l.product_info?.group_identification) === 1)

/** Whether the amounts of the order let Alipay be offered. */
export function alipayAllowed(
  groups: PreviewGroup[],
  ctx: { kind: 'wm' | 'tg'; table: boolean; offerCents: number; subtotal: (index: number) => number },
): boolean {
  if (groups.some((g) => (g.list ?? []).some(isPackage))) return false
  return groups.every((g, i) => {
    if (Number(g.merchant_info.is_purchasing_cost) === 1) {
      const r = costRatio(g, ctx.subtotal(i))
      return r === null || r >= 0.7
    }
    const s = feeShare(g, ctx)
    return s === null || s <= 0.03
  })
}

// ---------------------------------------------------------------- submission

export interface OrderEntry {
  remark: string
  merchant_id: number | string
  receiving_way: number | string
  coupon_id: number | string
  coupon_price_id: string
  delivery_time: string | null
  product: Array<{ sku_id: unknown; product_id: unknown; amount: unknown; ad_id: unknown }>
}

/** One order entry per merchant group, in group order. */
export function buildEntries(
  groups: PreviewGroup[],
  ctx: { table: boolean; couponId: (merchantId: number | string) => number | string | undefined; offerId: number | string | null; deliveryTime: (merchantId: number | string) => string | null },
): OrderEntry[] {
  return groups.map((g, i) => {
    const id = g.merchant_info.id
    return {
      remark: g.remark ?? '',
      merchant_id: id,
      receiving_way: ctx.table ? 2 : modesOf(g).length ? (g.wayrecord ?? '') : '',
      coupon_id: ctx.couponId(id) ?? '',
      coupon_price_id: ctx.offerId !== null && ctx.offerId !== undefined ? `${ctx.offerId}_${i}` : '',
      delivery_time: ctx.deliveryTime(id),
      product: (g.list ?? []).map((l) => ({
        sku_id: l.product_sku_info ? l.product_sku_info.id : '',
        product_id: l.product_info.product_id,
        amount: l.amount,
        ad_id: orEmpty(l.ad_id),
      })),
    }
  })
}

/** "than_once" for a multi-use package of a tg order, else "signle" (the server's spelling). */
export function submittedGroupType(groups: PreviewGroup[], kind: 'wm' | 'tg'): string {
  const first = groups[0]?.list?.[0]
  return kind === 'tg' && first && isPackage(first) ? 'than_once' : 'signle'
}

export interface SubmitState {
  closedShops: number
  signedIn: boolean
  groups: PreviewGroup[]
  modeOf: (index: number) => DeliveryMode | undefined
  addressId: unknown
}

/** The first check of the order that fails, as its message; null when the order may go on. */
/** The preview holds at least one line: without one there is nothing to order or pay. */
export const hasLines = (groups: PreviewGroup[]): boolean => groups.some((g) => (g.list ?? []).length > 0)

export function firstRefusal(s: SubmitState): { message: string; duration?: number } | null {
  if (s.closedShops > 0) return { message: '订单中含有已经闭店的商家订单,暂不能提交订单~' }
  if (!s.signedIn) return { message: '请登录后再提交订单', duration: 5000 }
  const short = s.groups.some((g, i) => Number(s.modeOf(i)?.id) === 1 && cents(g.total_amount) + cents(g.sub_money) < cents(g.merchant_info.min_price))
  if (short) return { message: '你选择的未达到配送起步价，请去对应店铺凑单' }
  if (s.addressId === undefined || s.addressId === null || s.addressId === '') return { message: '请填写收货地址' }
  return null
}

/** A phone shown as its first three digits, "****" and the rest from the eighth. */
export const maskPhone = (p: unknown): string => {
  const t = String(p ?? '')
  return t ? t.slice(0, 3) + '****' + t.slice(7) : ''
}
