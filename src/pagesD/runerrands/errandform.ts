// What the send and fetch form (deliver.vue) and the buy-for-me form (buyindex.vue) share:
// the service status, the delivery tools, the quote, the coupons, the pay price and the
// creation and payment of the order. Both forms call it the same way:
//
//   onShow:   const s = await serviceStatus(req)             // {is_run, notice} or null; notice dialog when is_run is 0
//             const t = readTools(await loadTools(req))       // {list: [{id, name}], records, startPrice} or null
//             const list = await coupons.load(req, { merchant_id: 0, coupon_type: 3 })  // + pt_type 3 on buy-for-me;
//                                                            // null: keep what is shown (failed, refused or stale)
//             usable = markUsable(list, fee); row = couponRowAfterLoad(list, couponid, row)
//   quote:    const quoter = createQuoter(req)                // one per page
//             const q = await quoter.ask({ receiving_way, address: {longitude, latitude}, target_address: {...} })
//             // null: failed (already told) or overtaken by a newer ask, ignore it;
//             // {ok: false, message}: toast it, the fee stays; {ok: true, quote}: take quote.* as the fee and lines
//   coupon:   on the picker's couponData: Object.assign(state, couponChoice(payload))
//   price:    payPrice([fee, insured] or [fee, goods, tip], state) → "12.50"
//   order:    const order = createOrderFlow({ req, detailDelay: 500 })   // 3000 on buy-for-me
//             onUnload(order.stop); bind order.busy to "立即下单";
//             after the form's own checks: void order.submit(body, { balance: is_pay })
//
// The flow asks "是否使用余额支付？" when paying from the balance, creates the order, then: a
// `type` other than "pay" shows the message and opens the order detail after `detailDelay`;
// "pay" asks for the payment order and hands it to WeChat Pay (paid: "支付成功" and the detail;
// cancelled or failed: the order list). Once the order exists the form never comes back:
// a refused payment order shows its message and opens the order list too, so a second tap
// cannot create a second order. `busy` is true from the tap until the form moves on, and
// comes back false only when nothing was created.
import { ref, type Ref } from 'vue'
import type { RequestService } from '@/common/until/request'
import { $modal, $router, $toast } from '@/shell/services'
import { refused, tellMissing, tellRefusal } from '@/common/until/loadstate'
import type { CouponChoice, PickerCoupon } from '@/components/coupon/coupon'
import { isOk, wechatPay } from './ptorder'
import { cents, money, yuan } from '@/common/until/money'

export const ORDER_DETAIL = '/pagesD/runerrands/orderdetails/orderdetails'
export const ORDER_LIST = '/pagesD/runerrands/ordermanage'

type Body = { status?: unknown; message?: unknown; [key: string]: unknown }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export { cents }

/** A request of the form: the answer body, or null when the request service rejected it (and told the user). */
async function ask(req: RequestService, url: string, method: 'GET' | 'POST', data?: Record<string, unknown>): Promise<Body | null> {
  try {
    const body = await req.request<Body>({ url, method, data, direct: 'return' })
    return body && typeof body === 'object' ? body : {}
  } catch {
    return null
  }
}

/**
 * Answers of one kind where only the latest call counts: an answer that arrives after a
 * newer call was made gives undefined.
 */
export function latestOnly() {
  let serial = 0
  return async <T>(p: Promise<T>): Promise<T | undefined> => {
    const mine = ++serial
    const v = await p
    return mine === serial ? v : undefined
  }
}

// --- service status ---

export interface ServiceStatus {
  /** 1 open, 0 closed, as the server sends it. */
  is_run: number
  notice: string
}

export async function serviceStatus(req: RequestService): Promise<ServiceStatus | null> {
  const b = await ask(req, '/api/find_pt_status', 'GET')
  if (!b) return null
  // The flag is the answer's status, 1 open and 0 closed: anything else says nothing of the service.
  const flag = Number(b.status)
  if (flag !== 0 && flag !== 1) {
    if (refused(b)) tellRefusal(b)
    else tellMissing()
    return null
  }
  return { is_run: flag, notice: text(b.notice) }
}

// --- tools ---

export interface ToolEntry {
  id: string
  name: string
}

export interface ToolRecord {
  tool_name?: unknown
  receiving_start?: unknown
  max_add_money?: unknown
  [key: string]: unknown
}

export interface Tools {
  list: ToolEntry[]
  /** `receivingTools`: the record at a position describes the entry at the same position. */
  records: ToolRecord[]
  /** The first tool's starting price: the fee until a quote arrives. */
  startPrice: unknown
}

export const loadTools = (req: RequestService) => ask(req, '/api/find_receiving_tool', 'GET')

/** The picker list of a tool answer (whole-number ids first, rising, then the others as sent); null unless status 200. */
export function readTools(body: Body | null): Tools | null {
  if (!body || !isOk(body.status)) return null
  const names = body.receivingToolList && typeof body.receivingToolList === 'object' ? (body.receivingToolList as Record<string, unknown>) : {}
  const keys = Object.keys(names)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const list = [...whole, ...keys.filter((k) => !/^\d+$/.test(k))].map((id) => ({ id, name: text(names[id]) }))
  const records = Array.isArray(body.receivingTools) ? (body.receivingTools as ToolRecord[]) : []
  return { list, records, startPrice: records[0]?.receiving_start ?? '' }
}

// --- quote ---

export interface Quote {
  start_price: unknown
  /** The fee lines: `explain` split at ";", or the text itself when it has none. */
  toolexplain: string[] | string
  /** Metres. */
  distance: unknown
  /** Minutes. */
  estimate_time: unknown
}

export interface QuoteAsk {
  receiving_way: string
  address: { longitude: unknown; latitude: unknown }
  target_address: { longitude: unknown; latitude: unknown }
}

export type QuoteAnswer = { ok: true; quote: Quote } | { ok: false; message: string }

export function readQuote(body: Body): QuoteAnswer {
  if (!isOk(body.status)) return { ok: false, message: text(body.message) }
  const explain = text(body.explain)
  return {
    ok: true,
    quote: {
      start_price: body.delivery_cost,
      toolexplain: explain.includes(';') ? explain.split(';') : explain,
      distance: body.delivery_distance,
      estimate_time: body.distribution_time,
    },
  }
}

/** The page's quotes: an answer to an ask that a newer ask overtook is dropped, so the latest ask sets the fee. */
export function createQuoter(req: RequestService) {
  const latest = latestOnly()
  return {
    async ask(data: QuoteAsk): Promise<QuoteAnswer | null> {
      const body = await latest(ask(req, '/api/pt_order_price', 'POST', data as unknown as Record<string, unknown>))
      return body ? readQuote(body) : null
    },
  }
}

// --- coupons ---

export const NO_COUPONS = '暂无可用优惠券'
export const PICK_COUPON = '请选择'

/** The coupon list of a page; null when the request failed, was refused or was overtaken. */
export function createCouponLoader() {
  const latest = latestOnly()
  return {
    async load(req: RequestService, data: Record<string, unknown>): Promise<PickerCoupon[] | null> {
      const b = await latest(ask(req, '/api/select_user_coupon', 'POST', data))
      if (!b || b.status !== 'success' || !Array.isArray(b.data)) return null
      return b.data as PickerCoupon[]
    },
  }
}

/** Marks each coupon usable when the fee reaches its threshold; the number usable. */
export function markUsable(list: PickerCoupon[], fee: unknown): number {
  for (const c of list) c.is_use = cents(fee) >= cents(c.with_amount)
  return list.filter((c) => c.is_use).length
}

/** The coupon row once a list arrived: a chosen coupon keeps its text. */
export function couponRowAfterLoad(list: PickerCoupon[], couponid: unknown, row: string): string {
  if (list.length === 0) return NO_COUPONS
  return Number(couponid) ? row : PICK_COUPON
}

export interface CouponState {
  couponid: number | string
  /** The amount off; 0 for a discount coupon or none. */
  couponmoney: number | string
  /** The factor of a discount coupon; 0 otherwise. */
  cou_discount: number | string
  /** The coupon row. */
  couponText: string
}

export const discountText = (d: unknown) => `${Math.round(Number(d) * 100) / 10}折`

/** The state a pick of the picker gives. */
export function couponChoice(c: CouponChoice): CouponState {
  if (!Number(c.couponid)) return { couponid: 0, couponmoney: 0, cou_discount: 0, couponText: text(c.coupon_money) }
  if (text(c.coupon_money) !== '') return { couponid: c.couponid, couponmoney: c.coupon_money, cou_discount: 0, couponText: `￥${c.coupon_money}` }
  return { couponid: c.couponid, couponmoney: 0, cou_discount: c.discount ?? 0, couponText: discountText(c.discount) }
}

/** No coupon chosen. */
export const noCoupon = (couponText: string): CouponState => ({ couponid: 0, couponmoney: 0, cou_discount: 0, couponText })

/**
 * The pay price with two decimals: the parts added up, then a money coupon taken off or a
 * discount coupon's factor applied; never below 0.
 */
export function payPrice(parts: unknown[], coupon: Pick<CouponState, 'couponid' | 'couponmoney' | 'cou_discount'>): string {
  const sum = parts.reduce<number>((n, p) => n + cents(p), 0)
  let c = sum
  if (Number(coupon.couponid)) {
    if (cents(coupon.couponmoney) > 0) c = sum - cents(coupon.couponmoney)
    else if (Number(coupon.cou_discount) > 0) c = Math.round(sum * Number(coupon.cou_discount))
  }
  return yuan(Math.max(0, c))
}

// --- fee breakdown ---

export interface FeeRow {
  label: string
  /** A list shows as lines under the label. */
  value: string | string[]
}

/** The first row of the breakdown: the fee lines, or the fee when there are none. */
export function baseFeeRow(lines: string[] | string, fee: unknown): FeeRow {
  const none = Array.isArray(lines) ? lines.length === 0 : lines === ''
  return { label: '基础费', value: none ? money(fee) : lines }
}

// --- creation and payment ---

export interface OrderFlowDeps {
  req: RequestService
  /** Milliseconds between the message of an order settled without WeChat Pay and its detail. */
  detailDelay: number
  modal?: (title: string, content: string) => Promise<string>
  toast?: (title: string) => void
  router?: (url: string, mode?: string) => unknown
  pay?: (orderInfo: unknown) => Promise<boolean>
  later?: (ms: number, fn: () => void) => () => void
}

export interface OrderFlow {
  busy: Ref<boolean>
  submit(body: Record<string, unknown>, how: { balance: boolean }): Promise<void>
  /** The page closed: nothing navigates any more. */
  stop(): void
}

const timeout = (ms: number, fn: () => void) => {
  const t = setTimeout(fn, ms)
  return () => clearTimeout(t)
}

export function createOrderFlow(deps: OrderFlowDeps): OrderFlow {
  const { req, detailDelay } = deps
  const modal = deps.modal ?? $modal
  const toast = deps.toast ?? ((t: string) => $toast(t))
  const router = deps.router ?? $router
  const pay = deps.pay ?? ((orderInfo: unknown) => wechatPay(orderInfo, toast))
  const later = deps.later ?? timeout
  const busy = ref(false)
  let stopped = false
  let cancelTimer: (() => void) | null = null

  const go = (url: string) => {
    if (!stopped) void router(url, 'redirect')
  }
  const detail = (no: string) => `${ORDER_DETAIL}?no=${encodeURIComponent(no)}`

  async function payCreated(no: string): Promise<void> {
    const b = await ask(req, '/api/pt_order_pay', 'POST', { pt_order_no: no, type: 'app' })
    // The order exists unpaid: it is paid from the order list, never created again.
    if (!b) return go(ORDER_LIST)
    if (!isOk(b.status)) {
      toast(text(b.message) || '支付失败')
      return go(ORDER_LIST)
    }
    if (await pay(b.data)) {
      toast('支付成功')
      go(detail(no))
    } else go(ORDER_LIST)
  }

  async function submit(body: Record<string, unknown>, how: { balance: boolean }): Promise<void> {
    if (busy.value || stopped) return
    busy.value = true
    let created = false
    try {
      if (how.balance && (await modal('提示', '是否使用余额支付？')) !== 'confirm') return
      const b = await ask(req, '/api/pt_order_create', 'POST', body)
      if (!b) return
      if (!isOk(b.status)) return toast(text(b.message))
      created = true
      const no = text((b.ptOrder as { no?: unknown } | undefined)?.no)
      if (b.type === 'pay') return await payCreated(no)
      toast(text(b.message))
      cancelTimer = later(detailDelay, () => go(detail(no)))
    } finally {
      if (!created) busy.value = false
    }
  }

  function stop(): void {
    stopped = true
    cancelTimer?.()
  }

  return { busy, submit, stop }
}
