// The status of a shop order: its label and the actions offered for it, from the
// order's fields and the clock. The first row whose condition holds decides.
import { countdowntime } from '@/common/until/timeutils'

/**
 * These texts are both what the buyer sees and the keys other code matches on. `visibleButtons`
 * compares them with plain string lists, so the compiler won't notice if a label is changed here
 * alone.
 */
export type ActionLabel =
  | '继续支付' | '取消订单' | '再来一单' | '删除订单' | '已售空' | '平台介入' | '二维码'
  | '评价' | '换货' | '退货' | '申请退款' | '退单' | '联系配送员'

/** The fields of an order line this app reads. */
export interface OrderItem {
  item_id?: number | string
  amount?: number | string
  original_price?: number | string
  /**
   * Null, absent and empty text fall back to `original_price` in `itemPrice`; a 0 counts as a real
   * price.
   */
  activity_price?: number | string | null
  refund_status?: string | null
  change_status?: string | null
  /**
   * Not the same as `product_info.is_return`. In `visibleButtons` a 0 here hides refund, exchange
   * and return, an empty value shows them, and other values show them for 86400 seconds after
   * payment. The product's flag at 0 hides only 申请退款.
   */
  is_return?: number | string | null
  evaluate?: unknown
  /**
   * Null when the product can't be found any more: `stockTest` then counts it as sold out and
   * `reorderPlan` as gone from the shop.
   */
  product_info?: {
    product_id?: number | string
    title?: string
    image?: string[] | string
    unit?: string
    stock?: number | string
    is_delete?: number | string
    is_line?: number | string
    is_return?: number | string
    group_identification?: number | string
    [key: string]: unknown
  } | null
  /**
   * When present, its `stock` decides in `reorderPlan`; `stockTest` looks at the product's stock
   * only.
   */
  product_sku_info?: { id?: number | string; stock?: number | string; total_name?: string; [key: string]: unknown } | null
  /** The item's buttons, added before the order is shown. */
  buttonstatus?: string[]
  [key: string]: unknown
}

/** A shop order as the server sends it, with the fields the pages add. */
export interface OrderRecord {
  no?: string
  items?: OrderItem[]
  merchant_info?: { is_screen?: number | string; [key: string]: unknown } | null
  by_receiving_way?: string
  paid_at?: string | null
  closed?: number | string
  completed?: number | string
  sign_for?: number | string
  /**
   * -1 is refused by the shop, 0 still waiting and 1 accepted.
   */
  take_order?: number | string
  /**
   * The table reads this only for orders that are not home deliveries; those go by `rider_id` and
   * the time since payment.
   */
  ship_status?: string | null
  chargeback_status?: string | null
  refund_status?: string | null
  change_status?: string | null
  reject_status?: string | null
  reviewed?: unknown
  verification_at?: string | null
  rider_id?: unknown
  user_status?: string
  buttonstatus?: string[]
  [key: string]: unknown
}

export interface OrderStatus {
  name?: string
  data?: ActionLabel[]
}

const HOME = '送货上门'

/** Loose equality with a number: 1 and "1" agree, null and "" agree with nothing. */
export function isNum(v: unknown, n: number): boolean {
  // The guards come first because `Number(null)` and `Number('')` are both 0, which would make an
  // absent flag look like an explicit 0.
  return v !== null && v !== undefined && v !== '' && Number(v) === n
}

/** A flag or id that is set: not absent, null, empty, 0 or false. */
export function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && v !== false && !isNum(v, 0)
}

/** Seconds since a local time text, rounded up to a whole second; 0 for none. */
export function elapsedSeconds(text: string | null | undefined): number {
  // `countdowntime` is negative for a past time, so ten minutes ago gives -600 and here 600. The
  // `|| 0` also turns NaN and negative zero into a plain 0.
  return -countdowntime(text ?? '') || 0
}

/** The first item has product information with stock above 0. */
export function stockTest(o: OrderRecord): boolean {
  // Only the first item speaks for the order, even when others are sold out. No items, no product
  // or no stock value all fail the test, since NaN is not above 0.
  const p = o.items?.[0]?.product_info
  return !!p && Number(p.stock) > 0
}

/** The shop is known and lets a buyer reorder (`is_screen` 0). */
export function shopTest(o: OrderRecord): boolean {
  return !!o.merchant_info && isNum(o.merchant_info.is_screen, 0)
}

/**
 * Either one fixed list or three alternatives that `pick` chooses between.
 */
type Lists = ActionLabel[] | [ActionLabel[], ActionLabel[], ActionLabel[]]
interface Row {
  when: (o: OrderRecord, t: Clock) => boolean
  name?: string
  /**
   * Left out on the one row that ends the search without a result.
   */
  lists?: Lists
}
interface Clock {
  paid: number
  /**
   * 0 while `verification_at` is empty, so an order that was not written off can't pass the
   * seven-day limit of 604800 seconds.
   */
  verified: number
}

const home = (o: OrderRecord) => o.by_receiving_way === HOME
/**
 * Covers every other receiving way, an absent one included, so pickup and in-store orders share
 * these rows.
 */
const notHome = (o: OrderRecord) => !home(o)
const cb = (o: OrderRecord, s: string) => o.chargeback_status === s
const rf = (o: OrderRecord, s: string) => o.refund_status === s
const rj = (o: OrderRecord, s: string) => o.reject_status === s
const ch = (o: OrderRecord, s: string) => o.change_status === s
const done = (o: OrderRecord) => isNum(o.completed, 1)

const A = '再来一单', D = '删除订单', S = '已售空', P = '平台介入', Q = '二维码', E = '评价'
const X = '换货', R = '退货', F = '申请退款', T = '退单', C = '联系配送员'

/**
 * The order of the arguments matters: `a` is for stock and a shop that allows reorders, `b` for
 * stock without that permission, `c` for sold out, whatever the shop allows.
 */
const three = (a: ActionLabel[], b: ActionLabel[], c: ActionLabel[]): Lists => [a, b, c]
const refundedish = three([A], [D], [S])
const acceptedPickup = three([Q, F, A, T], [Q, F, T], [Q, F, S, T])

/**
 * Order is part of the logic, as conditions overlap. Refusals, cancellations and refunds come
 * before delivery progress, so a completed order with a refund applied reads 退款审核中, not 已送达.
 * Narrow rows precede wider ones with the same label. The row without a list stops what is left of
 * the orders that are not home deliveries before the two rider-waiting rows, and the last row
 * accepts anything.
 */
const rows: Row[] = [
  { when: (o) => (o.paid_at === null || o.paid_at === undefined) && isNum(o.closed, 0), name: '未支付', lists: ['继续支付', '取消订单'] },
  { when: (o) => isNum(o.take_order, -1), name: '拒绝接单', lists: three([A, D], [D], [S]) },
  { when: (o) => cb(o, 'applied'), name: '退单审核中', lists: three([A, D], [D], [S]) },
  { when: (o) => cb(o, 'refuse') && done(o), name: '拒绝退单', lists: three([A, P], [P], [S, P]) },
  { when: (o) => cb(o, 'refuse') && notHome(o), name: '拒绝退单', lists: three([A, Q, P], [Q, P], [S, Q, P]) },
  { when: (o) => cb(o, 'refuse'), name: '拒绝退单', lists: three([A, P], [P], [S, P]) },
  // A cancellation refund under way reads as one under way, as its items do, not as done.
  { when: (o) => cb(o, 'processing'), name: '退款中', lists: refundedish },
  { when: (o) => cb(o, 'tpos_processing'), name: '退款确认中', lists: refundedish },
  { when: (o) => cb(o, 'success'), name: '退款成功', lists: refundedish },
  { when: (o) => rf(o, 'tpos_processing'), name: '微信确认中', lists: [] },
  { when: (o) => rf(o, 'success'), name: '退款成功', lists: [] },
  { when: (o) => rj(o, 'applied'), name: '超时退款中', lists: refundedish },
  { when: (o) => rj(o, 'tpos_processing'), name: '微信确认中', lists: refundedish },
  { when: (o) => rj(o, 'processing'), name: '超时退款中', lists: refundedish },
  { when: (o) => rj(o, 'success'), name: '超时退款成功', lists: refundedish },
  { when: (o) => isNum(o.closed, 1) && !isNum(o.completed, 1), name: '交易关闭', lists: three([A, D], [D], [S, D]) },
  { when: (o) => isNum(o.sign_for, 1), name: '已签收', lists: three([A, E], [E], [S, E]) },
  { when: (o) => ch(o, 'applied'), name: '审核中', lists: three([A, X, R], [X, R], [S, X, R]) },
  { when: (o) => ch(o, 'processing'), name: '申请中', lists: three([A], [], [S]) },
  { when: (o) => ch(o, 'fail') || rf(o, 'fail'), name: '拒绝申请', lists: three([A], [], [S]) },
  { when: (o) => ch(o, 'success'), name: '换货成功', lists: refundedish },
  { when: (o) => rf(o, 'applied'), name: '退款审核中', lists: three([A], [], [S]) },
  { when: (o) => rf(o, 'processing'), name: '退款中', lists: three([A], [], [S]) },
  { when: (o) => isNum(o.take_order, 0) && notHome(o), name: '等待商家接单', lists: three([A, Q, T], [Q, T], [S, Q, T]) },
  { when: (o) => isNum(o.take_order, 0), name: '等待商家接单', lists: three([A, T], [T], [S, T]) },
  { when: (o) => notHome(o) && o.ship_status === 'pending' && isNum(o.take_order, 1), name: '已接单', lists: acceptedPickup },
  { when: (o) => notHome(o) && o.ship_status === 'pending', name: '待消费', lists: acceptedPickup },
  { when: (o) => done(o) && isSet(o.reviewed), name: '已评价', lists: three([A], [D], [S, D]) },
  { when: (o, t) => done(o) && t.verified > 604800, name: '已完成', lists: refundedish },
  { when: (o, t) => done(o) && home(o) && t.paid > 259200, name: '已送达', lists: three([A, E], [E], [S, E]) },
  { when: (o) => done(o) && home(o) && isNum(o.items?.[o.items.length - 1]?.is_return, 0), name: '已送达', lists: three([A, E, X, R], [E, X, R], [S, E, X, R]) },
  { when: (o) => done(o) && home(o), name: '已送达', lists: three([A, X, R, E], [X, R, E], [S, X, R, E]) },
  { when: (o) => done(o), name: '已完成', lists: three([A, E], [E], [S, E]) },
  { when: (o, t) => home(o) && isSet(o.rider_id) && t.paid > 3600 && t.paid < 86400, name: '配送中', lists: three([A, T], [T], [S, T]) },
  { when: (o) => home(o) && isSet(o.rider_id), name: '配送中', lists: three([R, A, T], [R, T], [R, S, T]) },
  { when: (o) => notHome(o) && o.ship_status === 'shipped', name: '已发货', lists: three([C, A], [C], [C, S]) },
  {
    // Must stay above the next row, whose condition is the same without the refused item. Two
    // hours after payment (7200 seconds) a refused item gives 二维码, 再来一单, 退单; without one the last
    // two swap places. This list is fixed, so stock and shop don't change it.
    when: (o, t) => notHome(o) && o.ship_status === 'delivered' && t.paid > 3600 && !!o.items?.some((i) => i.refund_status === 'refuse'),
    name: '待消费',
    lists: [Q, A, T],
  },
  { when: (o, t) => notHome(o) && o.ship_status === 'delivered' && t.paid > 3600, name: '待消费', lists: three([Q, T, A], [Q, T], [Q, T, S]) },
  { when: (o) => notHome(o) && o.ship_status === 'delivered', name: '待消费', lists: acceptedPickup },
  { when: (o) => notHome(o) && o.ship_status === 'received', name: '已提货', lists: three([A, E], [E], [S, E]) },
  { when: (o) => notHome(o) && isNum(o.take_order, 1), name: '已接单', lists: three([A], [], [S]) },
  { when: (o) => notHome(o) },
  { when: (o, t) => !isSet(o.rider_id) && t.paid < 1800, name: '等待配送员接单', lists: three([F, A, T], [F, T], [F, S, T]) },
  { when: () => true, name: '无配送员接单', lists: three([T, A], [T], [T, S]) },
]

function pick(lists: Lists, o: OrderRecord): ActionLabel[] {
  // Length alone isn't enough: a fixed list can also hold three labels, as the one for a refused
  // item does. Only the alternatives have an array as first element.
  if (lists.length === 3 && Array.isArray(lists[0])) {
    const [a, b, c] = lists as [ActionLabel[], ActionLabel[], ActionLabel[]]
    // Checked before the shop so that a sold-out product shows 已售空 even where reorders are not
    // allowed.
    if (!stockTest(o)) return [...c]
    return shopTest(o) ? [...a] : [...b]
  }
  // Copied, like the alternatives above, because the table lives as long as the app and callers
  // may change what they get.
  return [...(lists as ActionLabel[])]
}

/** The label and the actions of an order; an in-store order in no known state gets neither. */
export function orderstatejudgment(o: OrderRecord): OrderStatus {
  // Worked out once per call, so every row compares against the same ages and the label can't
  // change halfway through the table.
  const t: Clock = { paid: elapsedSeconds(o.paid_at), verified: elapsedSeconds(o.verification_at) }
  const row = rows.find((r) => r.when(o, t))
  // The last row matches everything, so in practice it is the row without a list that leads here.
  // Callers must cope with both `name` and `data` being absent.
  if (!row || !row.lists) return {}
  return { name: row.name, data: pick(row.lists, o) }
}
