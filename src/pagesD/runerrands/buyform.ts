// The buy-for-me form's rules: the categories and their hints, the two ends, when a
// quote may go out, the submission checks, the order body, the pay price and its
// breakdown. Amounts are added in cents.
import { amountMessage, amountsRefusal } from '@/common/until/amount'
import { baseFeeRow, cents, discountText, noCoupon, payPrice, type CouponState, type FeeRow, type QuoteAsk } from './errandform'
import { money } from '@/common/until/money'

export interface Category {
  name: string
  icon: string
  placeholder: string
}

export const CATEGORIES: Category[] = [
  { name: '美食', icon: 'tubiao/meishi.png', placeholder: '请填写餐品名称、份数、是否忌口等要求' },
  { name: '药品', icon: 'tubiao/yaopin.png', placeholder: '请填写药品名称、厂家要求' },
  { name: '烟酒', icon: 'tubiao/yanjiu.png', placeholder: '输入您想买的烟或酒的品牌、数量哦' },
  { name: '日用', icon: 'tubiao/riyong.png', placeholder: '请填写物品名称、数量等具体要求' },
  { name: '咖啡奶茶', icon: 'tubiao/yinliao.png', placeholder: '请填写咖啡品类、奶茶口味、杯型等具体要求' },
  { name: '果蔬生鲜', icon: 'tubiao/shucai.png', placeholder: '请填写需要购买的水果蔬菜名称及数量' },
  { name: '鲜花礼品', icon: 'tubiao/xianhua.png', placeholder: '请您填写鲜花、礼品的名称，数量，店铺和品牌等信息' },
  { name: '蛋糕甜点', icon: 'tubiao/tiandian.png', placeholder: '请填写蛋糕的品牌名称，尺寸，甜点的种类等信息' },
]

/** A category outside the list has no hint. */
export const placeholderOf = (proname: unknown): string => CATEGORIES.find((c) => c.name === proname)?.placeholder ?? ''

export const WEIGHTS = ['0-10kg', '10-20kg', '20-30kg', '30-40kg', '40-50kg']

/** The upper bound of a weight class without its unit: "20-30kg" gives "30". */
export const weightOf = (i: number): string => /-(\d+)/.exec(WEIGHTS[i] ?? WEIGHTS[0])![1]

/** Shown until the tools arrive; these entries carry no id. */
export const PLACEHOLDER_TOOLS = ['不限配送工具', '电动车', '汽车', '摩托车'].map((name) => ({ id: '', name }))

export const NOW = '立即购买'

/** 0 "指定地址": the rider buys at the buy end; 1 "就近购买": anywhere near the receiver. */
export type BuyMode = 0 | 1

export interface BuyEnd {
  addr: string
  name: string
  phone: string
  latitude: number | string
  longitude: number | string
  specificaddr: string
}

export const emptyEnd = (): BuyEnd => ({ addr: '', name: '', phone: '', latitude: '', longitude: '', specificaddr: '' })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const coord = (v: unknown): number | string => (typeof v === 'number' ? v : text(v))

/** The receiver before one is chosen: the delivery location and the user's phone, without a name. */
export function startingReceiver(indexmap: { name?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined, tel: unknown): BuyEnd {
  return { ...emptyEnd(), addr: text(indexmap?.name), latitude: coord(indexmap?.latitude), longitude: coord(indexmap?.longitude), phone: text(tel) }
}

/** Copies a finished end of the address pages into `end`; an event without a record changes nothing. */
export function takeAddress(end: BuyEnd, record: unknown): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Record<string, unknown>
  end.addr = text(r.addr)
  end.name = text(r.name)
  end.phone = text(r.phone)
  end.latitude = coord(r.latitude)
  end.longitude = coord(r.longitude)
  end.specificaddr = text(r.specificaddr)
  return true
}

export const isSet = (e: BuyEnd): boolean => e.latitude !== '' && e.latitude !== null && e.latitude !== undefined

const samePoint = (a: BuyEnd, b: BuyEnd): boolean => String(a.latitude) === String(b.latitude) && String(a.longitude) === String(b.longitude)

/**
 * Whether a quote goes out: "send", "wait" (an end of "指定地址" is unset) or "same"
 * (both ends at one point: "地址不能一样"). Near-by buying always sends, with the
 * buy end's coordinates even while they are empty.
 */
export function quoteGate(mode: BuyMode, buy: BuyEnd, receive: BuyEnd): 'send' | 'wait' | 'same' {
  if (mode === 1) return 'send'
  if (!isSet(buy) || !isSet(receive)) return 'wait'
  return samePoint(buy, receive) ? 'same' : 'send'
}

export const quoteBody = (toolId: string, buy: BuyEnd, receive: BuyEnd): QuoteAsk => ({
  receiving_way: toolId,
  address: { longitude: buy.longitude, latitude: buy.latitude },
  target_address: { longitude: receive.longitude, latitude: receive.latitude },
})

/** The checks of "立即下单" before the body is built, in their order; null when they pass. */
export function placeRefusal(mode: BuyMode, buy: BuyEnd, receive: BuyEnd, goods: string): string | null {
  if (mode === 0 && (!buy.addr || !receive.addr)) return '地址不能为空'
  // An unset buy end differs from any receiver.
  if (samePoint(buy, receive)) return '地址不能一样'
  if (!goods) return '请写明要购买的商品'
  return null
}

/** The check after the body is built. */
export const nameRefusal = (receive: BuyEnd): string | null => (receive.name ? null : '收货人姓名不能为空')

export interface BuyOrder {
  toolId: unknown
  goodsMoney: string
  tip: string
  appoint: { display: string; time: string }
  goods: string
  proname: string
  weightIndex: number
  box: boolean
  mode: BuyMode
  payByBalance: boolean
  couponId: unknown
  buy: BuyEnd
  receive: BuyEnd
}

const sent = (e: BuyEnd) => ({ name: e.name, tel: e.phone, address_detail: e.addr, longitude: e.longitude, latitude: e.latitude, specificaddr: e.specificaddr })
const NO_END = { name: '', tel: '', address_detail: '', sex: '', longitude: '', latitude: '', specificaddr: '' }

/** The body of "/api/pt_order_create" for a buy-for-me order. */
export function orderBody(o: BuyOrder): Record<string, unknown> {
  const now = o.appoint.display === NOW
  const body: Record<string, unknown> = {
    receiving_way: o.toolId,
    goods_money: o.goodsMoney,
    other_type: now ? 1 : 2,
    orders_type: 3,
    goods_name: '商品',
    remarks: o.goods,
    weight: weightOf(o.weightIndex),
    volume: 0,
    is_vacuum: o.box ? 1 : 0,
    is_appoint_buy: o.mode === 0 ? 1 : 0,
    product_detail: { goods_name: '', goods_specification: '', goods_type: o.proname },
    add_money: o.tip,
    pay_type: o.payByBalance ? 1 : 2,
    target_address: sent(o.receive),
    address: o.mode === 0 ? sent(o.buy) : { ...NO_END },
    user_coupon_id: o.couponId || 0,
  }
  if (!now) body.delivery_time = o.appoint.time
  return body
}

/** "最高不能超过10元" for a tip above the tool's limit; null when it passes. */
export const tipRefusal = (tip: string, limit: unknown): string | null => (tip !== '' && Number(tip) > (Number(limit) || 0) ? `最高不能超过${text(limit) || 0}元` : null)

type Coupon = Pick<CouponState, 'couponid' | 'couponmoney' | 'cou_discount'>

const isMoney = (c: Coupon) => !!Number(c.couponid) && cents(c.couponmoney) > 0
const isDiscount = (c: Coupon) => !!Number(c.couponid) && !isMoney(c) && Number(c.cou_discount) > 0

/**
 * The pay price: fee, goods money and tip, less a money coupon's amount. A
 * discount coupon lowers the fee alone: the goods money is the shop's and the tip
 * the rider's.
 */
export function buyPrice(fee: unknown, goodsMoney: unknown, tip: unknown, coupon: Coupon): string {
  if (isDiscount(coupon)) return payPrice([payPrice([fee], coupon), goodsMoney, tip], noCoupon(''))
  return payPrice([fee, goodsMoney, tip], coupon)
}

const shown = (v: string) => v !== '' && cents(v) !== 0

/** The fee breakdown, in its order; `before` is the order's price before the coupon, `price` what is paid. */
export function breakdown(feeLines: string | string[], fee: unknown, goodsMoney: string, tip: string, coupon: Coupon, price: string, before: string): FeeRow[] {
  const rows: FeeRow[] = [baseFeeRow(feeLines, fee)]
  if (shown(goodsMoney)) rows.push({ label: '预付商品费', value: money(goodsMoney) })
  if (shown(tip)) rows.push({ label: '小费', value: money(tip) })
  if (isMoney(coupon)) rows.push({ label: '优惠金额', value: `-${money(coupon.couponmoney)}` })
  else if (isDiscount(coupon)) rows.push({ label: '优惠折扣', value: discountText(coupon.cou_discount) })
  rows.push({ label: '订单价格', value: `${before}元` }, { label: '支付价格', value: `${price}元` })
  return rows
}

/**
 * The money the form would send, checked by the amount rule: the goods money and the tip,
 * then the pay price they make, which must be a finite amount; null when all pass.
 */
export function moneyRefusal(goodsMoney: string, tip: string, price: string): string | null {
  return amountsRefusal([{ value: goodsMoney }, { value: tip }]) ?? (Number.isFinite(Number(price)) ? null : amountMessage('format'))
}
