/*
 * Checks the send and fetch form's rules, from filling its ends to the order body, the coupon and
 * the fee rows. A hand-over writes into the ends it is given, and the same kind of ends then feeds
 * the submission checks, the trip map and the order. Tab 0 pairs the sender with the receiver and
 * tab 1 the pickup with the receiver, so many cases turn on which first end is read. Coordinates
 * are text inside an end and become numbers only for the map.
 */
import { describe, expect, it } from 'vitest'
import type { MapCircle } from '@/runtime/map'
import { noCoupon } from './errandform'
import { applyHandOver, couponAfterQuote, emptyEnd, feeRows, insuredPremium, orderBody, submitRefusal, tripMap, type End, type Ends, type OrderInput } from './deliver'

/**
 * Without a name the phone is empty too, but the place line is still filled, so such an end gets
 * past the address check and reaches the name checks.
 */
const end = (name: string, latitude: string, longitude: string, extra: Partial<End> = {}): End => ({
  ...emptyEnd(),
  name,
  phone: name ? '13800000001' : '',
  address_detail: `${name || '某'}处`,
  latitude,
  longitude,
  ...extra,
})
/**
 * Makes three separate empty ends per call, because a hand-over changes them in place.
 */
const ends = (e: Partial<Ends> = {}): Ends => ({ deliver: emptyEnd(), receive: emptyEnd(), pickup: emptyEnd(), ...e })
/**
 * With addr_detail empty, the place line falls back to draptitle.
 */
const POINT = { latitude: 29.1, longitude: 119.6, draptitle: '人民广场', addr_detail: '' }
/**
 * The type chooses the end to fill: 1 the sender, 2 the receiver, 3 the pickup. Coordinates are
 * numbers here so that their conversion to text shows.
 */
const handed = (type: number) => ({ type, addr: '古子城', details: '浙江省金华市古子城', name: '李芳', phone: '139', latitude: 29.07, longitude: 119.64, specificaddr: '2楼', sex: '2' })

describe('the ends of the send and fetch form', () => {
  it('takes a receiver handed over the errand home, with the 女士 chosen for it, and the home’s point as the sender without a contact', () => {
    const s = ends()
    applyHandOver(s, handed(2), POINT)
    // The short addr becomes the place line and the longer details the full address, which is kept
    // but not sent with the order.
    expect(s.receive).toEqual({ name: '李芳', phone: '139', sex: '2', address_detail: '古子城', address: '浙江省金华市古子城', latitude: '29.07', longitude: '119.64', specificaddr: '2楼' })
    expect(s.deliver).toMatchObject({ name: '', phone: '', address_detail: '人民广场', address: '人民广场', latitude: '29.1' })
    // The map point gives the sender a place but no contact, so the address and one-point checks
    // pass and the missing name is what stops the order.
    expect(submitRefusal(0, s)).toBe('发货人姓名不能为空')
  })

  it('keeps an end already set, and fills the receiver from the point on the fetch tab', () => {
    // Latitude alone marks an end as set, so this sender is not overwritten by the map point.
    const s = ends({ deliver: end('王', '1', '1') })
    applyHandOver(s, handed(2), POINT)
    expect(s.deliver.name).toBe('王')
    const f = ends()
    applyHandOver(f, handed(3), { ...POINT, addr_detail: '金华市婺城区人民广场' })
    // A nonempty addr_detail wins over draptitle for the place line. The sender stays empty
    // because a type 3 hand-over touches only the pickup and the receiver.
    expect([f.pickup.name, f.receive.address_detail, f.deliver.latitude]).toEqual(['李芳', '金华市婺城区人民广场', ''])
  })

  // An end left out of a row is empty and fails the address check first. Points are the same only
  // if both coordinates match, so longitude '2' against '1' is enough to move on to the names. The
  // receiver's name is checked before the first end's, whose message depends on the tab.
  it.each([
    [0, ends({ deliver: end('王', '1', '1') }), '地址不能为空'],
    [0, ends({ deliver: end('王', '1', '1'), receive: end('李', '1', '1') }), '地址不能一样'],
    [0, ends({ deliver: end('王', '1', '1'), receive: end('', '1', '2') }), '收货人姓名不能为空'],
    [0, ends({ deliver: end('', '1', '1'), receive: end('李', '1', '2') }), '发货人姓名不能为空'],
    [1, ends({ pickup: end('', '1', '1'), receive: end('李', '1', '2') }), '取货人姓名不能为空'],
    [1, ends({ pickup: end('王', '2', '1'), receive: end('', '1', '1') }), '收货人姓名不能为空'],
    [1, ends({ pickup: end('王', '2', '1'), receive: end('李', '1', '1') }), null],
  ])('tab %i refuses %# with %s', (tab, s, refusal) => {
    expect(submitRefusal(tab, s)).toBe(refusal)
  })

  it('draws the sender mark at the receiver while the sender is unset, and moves the circle on the send tab only', () => {
    const circle: MapCircle = { latitude: 9, longitude: 9, radius: 200 }
    const onlyReceiver = tripMap(0, ends({ receive: end('李', '1', '2') }), circle, 'pin.svg')
    // Both marks stand on the one known point, and its text coordinates arrive as numbers.
    expect(onlyReceiver.markers.map((m) => [m.callout?.content, m.latitude, m.longitude])).toEqual([['发', 1, 2], ['收', 1, 2]])
    // The circle is copied with a new centre, keeping its radius.
    expect(onlyReceiver.circle).toMatchObject({ latitude: 1, longitude: 2, radius: 200 })
    expect(onlyReceiver.route).toBeNull()
    const fetch = tripMap(1, ends({ pickup: end('王', '3', '4'), receive: end('李', '1', '2') }), circle, 'pin.svg')
    expect(fetch.markers.map((m) => m.callout?.content)).toEqual(['取', '收'])
    // The fetch tab hands back the very same circle object, hence the identity check.
    expect(fetch.circle).toBe(circle)
    // The route holds the ends themselves, so its coordinates are still text, unlike the markers'.
    expect(fetch.route?.map((e) => e.latitude)).toEqual(['3', '1'])
    // With neither end set no mark may be drawn: an empty latitude would convert to 0 and put it
    // at 0, 0.
    expect(tripMap(0, ends(), circle, 'pin.svg').markers).toEqual([])
  })
})

describe('the order of the send and fetch form', () => {
  // Each end has its own coordinates, so a body built from the wrong tab's end shows up in the
  // comparison.
  const input = (o: Partial<OrderInput> = {}): OrderInput => ({
    ...ends({ deliver: end('王', '1', '1', { address: '全地址' }), receive: end('李', '2', '2'), pickup: end('赵', '3', '3') }),
    tab: 0,
    toolId: '2',
    timeText: '立即发货',
    appoint_time: '',
    remarks: '易碎',
    is_box: 1,
    goodsType: '鲜花',
    is_pay: true,
    couponid: 0,
    ...o,
  })

  it('sends the sender and the receiver field by field, without the full address', () => {
    // The sender was given a full address above; an exact comparison fails if that key slips into
    // the body. It would also fail on a delivery time, which an immediate order must not carry.
    expect(orderBody(input())).toEqual({
      receiving_way: '2',
      goods_money: '',
      other_type: 1,
      orders_type: 1,
      goods_name: '',
      remarks: '易碎',
      weight: '',
      volume: '',
      is_vacuum: 1,
      is_appoint_buy: 0,
      product_detail: { goods_name: '', goods_specification: '', goods_type: '鲜花' },
      add_money: '',
      pay_type: 1,
      target_address: { name: '李', tel: '13800000001', address_detail: '李处', sex: '', longitude: '2', latitude: '2', specificaddr: '' },
      address: { name: '王', tel: '13800000001', sex: '', address_detail: '王处', longitude: '1', latitude: '1', specificaddr: '' },
      user_coupon_id: 0,
    })
  })

  // Two texts mean "now", 立即购买 and 立即发货; any other is an appointment and sends appoint_time, not
  // the text shown.
  it.each([
    ['立即购买', '', 1, undefined],
    ['今天 14:30', '12-28 14:30', 2, '12-28 14:30'],
  ])('time %s is other_type %i', (timeText, appoint_time, other, delivery) => {
    const b = orderBody(input({ timeText, appoint_time }))
    expect(b.other_type).toBe(other)
    expect(b.delivery_time).toBe(delivery)
  })

  it('sends the pickup end on the fetch tab, WeChat Pay and the coupon', () => {
    const b = orderBody(input({ tab: 1, is_pay: false, couponid: 803 }))
    expect(b).toMatchObject({ orders_type: 2, pay_type: 2, user_coupon_id: 803, address: { name: '赵', latitude: '3' } })
  })

  it('drops a money coupon the new fee no longer reaches, keeping a discount coupon', () => {
    // Both coupons need 20 to apply, so the different outcomes at a fee of 15 come from the
    // coupon's kind, not its threshold.
    const held = [{ user_coupon_id: 7, sub_amount: 2, with_amount: 20 }, { user_coupon_id: 8, sub_amount: 0, discount: 0.8, with_amount: 20 }]
    const money = { couponid: 7, couponmoney: 2, cou_discount: 0, couponText: '￥2' }
    // 25 reaches the threshold of 20, and the held state comes back as the same object.
    expect(couponAfterQuote(money, held, '25')).toBe(money)
    expect(couponAfterQuote(money, held, '15')).toEqual(noCoupon('请选择'))
    const discount = { couponid: 8, couponmoney: 0, cou_discount: 0.8, couponText: '8折' }
    // A coupon with no money amount is returned before its threshold is read, so it stays although
    // 15 is below 20.
    expect(couponAfterQuote(discount, held, '15')).toBe(discount)
  })

  // With no fee lines the base row shows the fee itself, 10.00; otherwise the lines are shown as
  // given. Both coupons end at 8.00, by 10 × 0.8 and by 10 - 2, but the rows only print the prices
  // passed in.
  it.each([
    ['no coupon', noCoupon('暂不使用优惠券'), ['a', 'b', 'c'], '10.00', [['基础费', ['a', 'b', 'c']], ['订单价格', '10.00元'], ['支付价格', '10.00元']]],
    ['a discount coupon', { couponid: 8, couponmoney: 0, cou_discount: 0.8, couponText: '8折' }, '', '8.00', [['基础费', '10.00'], ['优惠折扣', '8折'], ['订单价格', '10.00元'], ['支付价格', '8.00元']]],
    ['a money coupon', { couponid: 7, couponmoney: 2, cou_discount: 0, couponText: '￥2' }, '起步价', '8.00', [['基础费', '起步价'], ['优惠金额', '-2.00'], ['订单价格', '10.00元'], ['支付价格', '8.00元']]],
  ])('breaks the fee down with %s: the order price before the coupon, the pay price after it', (_, coupon, lines, paid, rows) => {
    expect(feeRows(lines, '10', coupon, paid, '10.00').map((r) => [r.label, r.value])).toEqual(rows)
  })
})

describe('the insured premium handed over', () => {
  // A valid amount goes through cents and back, 3.5 to 350 to 3.5. Whatever the amount rule
  // refuses counts as 0, so an infinite or negative premium does not get through, whether it comes
  // as a number or as text.
  it.each<[unknown, number]>([
    [0, 0],
    [3.5, 3.5],
    ['2', 2],
    [Infinity, 0],
    ['Infinity', 0],
    [-5, 0],
    [undefined, 0],
  ])('%j counts as %j', (v, premium) => expect(insuredPremium(v)).toBe(premium))
})
