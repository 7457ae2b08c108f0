// The send and fetch form's rules: its ends and how they are filled, the map of the trip,
// the checks before an order, the order body and the fee breakdown.
import type { MapCircle, MapMarker } from '@/runtime/map'
import type { PickerCoupon } from '@/components/coupon/coupon'
import { baseFeeRow, cents, discountText, noCoupon, PICK_COUPON, type CouponState, type FeeRow } from './errandform'
import type { ErrandAddress } from './errandaddress'
import { checkAmount } from '@/common/until/amount'
import { money } from '@/common/until/money'

export const GOODS_TYPES = ['美食', '饮品', '家具', '建材', '鲜花', '蛋糕', '文件', '钥匙', '手机数码', '其他'] as const
export const REMARK_TAGS = ['请放到门把手', '请放至前台', '请及时电话联系'] as const
export const TITLES = ['帮我送', '帮我取'] as const
export const SEND_NOW = '立即发货'
export const BUY_NOW = '立即购买'

/** One end of the trip; every field is text. */
export interface End {
  name: string
  phone: string
  /** Never filled by this form. */
  sex: string
  /** The place line shown and sent. */
  address_detail: string
  /** The full address: neither shown nor sent. */
  address: string
  longitude: string
  latitude: string
  specificaddr: string
}

export const emptyEnd = (): End => ({ name: '', phone: '', sex: '', address_detail: '', address: '', longitude: '', latitude: '', specificaddr: '' })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isSet = (e: End) => e.latitude !== ''

/** A finished end from the address pages, with the 先生/女士 chosen there (else none). */
export function fillFromAddress(e: End, a: ErrandAddress | Record<string, unknown>): void {
  const r = a as Record<string, unknown>
  e.sex = text(r.sex)
  e.address_detail = text(r.addr)
  e.address = text(r.details)
  e.phone = text(r.phone)
  e.name = text(r.name)
  e.latitude = text(r.latitude)
  e.longitude = text(r.longitude)
  e.specificaddr = text(r.specificaddr)
}

/** The errand home's map point: a place without a contact. */
export function fillFromPoint(e: End, p: Record<string, unknown>): void {
  e.address_detail = text(p.addr_detail) || text(p.draptitle)
  e.address = text(p.draptitle)
  e.latitude = text(p.latitude)
  e.longitude = text(p.longitude)
}

export interface Ends {
  deliver: End
  receive: End
  pickup: End
}

/** The first end of a tab (sender or pickup) and the receiver. */
export const endsOf = (tab: number, s: Ends): [End, End] => [tab === 1 ? s.pickup : s.deliver, s.receive]

export const samePoint = (a: End, b: End) => a.latitude === b.latitude && a.longitude === b.longitude

/**
 * The hand-over over the errand home: the end of its type, then the other end of the
 * tab from the home's map point when that end is unset.
 */
export function applyHandOver(s: Ends, handed: Record<string, unknown>, point: Record<string, unknown> | null): void {
  const type = Number(handed.type)
  if (type === 1) fillFromAddress(s.deliver, handed)
  else if (type === 2) {
    fillFromAddress(s.receive, handed)
    if (!isSet(s.deliver) && point) fillFromPoint(s.deliver, point)
  } else if (type === 3) {
    fillFromAddress(s.pickup, handed)
    if (!isSet(s.receive) && point) fillFromPoint(s.receive, point)
  }
}

export interface TripMap {
  markers: MapMarker[]
  circle: MapCircle
  /** The route to plan, when both ends are set. */
  route: [End, End] | null
}

const pointOf = (e: End) => ({ latitude: Number(e.latitude), longitude: Number(e.longitude) })

/** Markers, circle and route of the current tab; the circle moves on the send tab only. */
export function tripMap(tab: number, s: Ends, circle: MapCircle, icon: string): TripMap {
  const [first, receiver] = endsOf(tab, s)
  const marker = (id: number, content: string, at: End): MapMarker => ({
    id,
    ...pointOf(at),
    iconPath: icon,
    width: 30,
    height: 50,
    callout: { content, display: 'ALWAYS', padding: 6, borderRadius: 6, fontSize: 13 },
  })
  const markers: MapMarker[] = []
  const firstAt = isSet(first) ? first : isSet(receiver) ? receiver : null
  if (firstAt) markers.push(marker(1, tab === 1 ? '取' : '发', firstAt))
  if (isSet(receiver)) markers.push(marker(2, '收', receiver))
  let c = circle
  if (tab !== 1 && firstAt) c = { ...circle, ...pointOf(firstAt) }
  return { markers, circle: c, route: isSet(first) && isSet(receiver) ? [first, receiver] : null }
}

/** The checks of "立即下单", in their order; null when they pass. */
export function submitRefusal(tab: number, s: Ends): string | null {
  const [first, receiver] = endsOf(tab, s)
  if (!first.address_detail || !receiver.address_detail) return '地址不能为空'
  if (samePoint(first, receiver)) return '地址不能一样'
  if (!receiver.name) return '收货人姓名不能为空'
  if (!first.name) return tab === 1 ? '取货人姓名不能为空' : '发货人姓名不能为空'
  return null
}

export interface OrderInput extends Ends {
  tab: number
  toolId: string
  timeText: string
  appoint_time: string
  remarks: string
  is_box: number
  goodsType: string
  is_pay: boolean
  couponid: number | string
}

const sent = (e: End, receiver: boolean) =>
  receiver
    ? { name: e.name, tel: e.phone, address_detail: e.address_detail, sex: e.sex, longitude: e.longitude, latitude: e.latitude, specificaddr: e.specificaddr }
    : { name: e.name, tel: e.phone, sex: e.sex, address_detail: e.address_detail, longitude: e.longitude, latitude: e.latitude, specificaddr: e.specificaddr }

export function orderBody(o: OrderInput): Record<string, unknown> {
  const [first, receiver] = endsOf(o.tab, o)
  const other_type = o.timeText === BUY_NOW || o.timeText === SEND_NOW ? 1 : 2
  return {
    receiving_way: o.toolId,
    goods_money: '',
    other_type,
    orders_type: o.tab === 1 ? 2 : 1,
    goods_name: '',
    remarks: o.remarks,
    weight: '',
    volume: '',
    is_vacuum: o.is_box,
    is_appoint_buy: 0,
    product_detail: { goods_name: '', goods_specification: '', goods_type: o.goodsType },
    add_money: '',
    pay_type: o.is_pay ? 1 : 2,
    target_address: sent(receiver, true),
    address: sent(first, false),
    user_coupon_id: Number(o.couponid) ? o.couponid : 0,
    ...(other_type === 2 ? { delivery_time: o.appoint_time } : {}),
  }
}

/** After a quote: a money coupon whose threshold the new fee no longer reaches is dropped. */
export function couponAfterQuote(c: CouponState, coupons: PickerCoupon[], fee: unknown): CouponState {
  if (!Number(c.couponid) || !cents(c.couponmoney)) return c
  const held = coupons.find((x) => String(x.user_coupon_id) === String(c.couponid))
  return held && cents(held.with_amount) > cents(fee) ? noCoupon(PICK_COUPON) : c
}

/** The fee breakdown; `before` is the order's price before the coupon, `price` what is paid. */
export function feeRows(lines: string[] | string, fee: unknown, c: CouponState, price: string, before: string): FeeRow[] {
  const rows = [baseFeeRow(lines, fee)]
  if (Number(c.couponid)) rows.push(cents(c.couponmoney) ? { label: '优惠金额', value: `-${money(c.couponmoney)}` } : { label: '优惠折扣', value: discountText(c.cou_discount) })
  rows.push({ label: '订单价格', value: `${before}元` }, { label: '支付价格', value: `${price}元` })
  return rows
}

/** The text beneath an end's place on the order face: its contact, or what it still needs. */
export function contactLine(e: End, missing: string): string {
  return e.name ? `${e.name} ${e.phone}` : missing
}

/** The premium the insured-value page hands over: an amount by the one rule, else none (0). */
export function insuredPremium(v: unknown): number {
  const c = checkAmount(v)
  return c.ok ? c.cents / 100 : 0
}
