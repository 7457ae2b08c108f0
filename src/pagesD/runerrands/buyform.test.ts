/*
 * Checks the buy-for-me form's rules with literal inputs and exact outputs, from filling an end to
 * pricing the order. Ends built here pass through the quote gate and the submission checks, then
 * into the order body, while the money tests cover the pay price, its limits and its breakdown
 * separately. The shop and receiver fixtures are shared between tests, which works because the
 * rules given them only read. The one rule here that writes into its argument, the address
 * hand-over, gets its own end. Messages are compared as whole texts, so rewording one fails its
 * test.
 */
import { describe, expect, it } from 'vitest'
import { breakdown, buyPrice, emptyEnd, moneyRefusal, orderBody, placeRefusal, placeholderOf, quoteGate, startingReceiver, takeAddress, tipRefusal, weightOf, type BuyEnd, type BuyOrder } from './buyform'

/**
 * Starts from a new empty end on each call, so a field left out is '' and counts as unset.
 */
const end = (over: Partial<BuyEnd> = {}): BuyEnd => ({ ...emptyEnd(), ...over })
const shop = end({ addr: '万达广场', name: '店员', phone: '13700000001', latitude: 29.08, longitude: 119.65, specificaddr: '1楼' })
const home = end({ addr: '人民广场', name: '王小明', phone: '13800000001', latitude: 29.079059, longitude: 119.648192 })
const NONE = { couponid: 0, couponmoney: 0, cou_discount: 0 }
/**
 * A money coupon needs both a nonzero id and a positive amount; with id 0 the amount would be
 * ignored.
 */
const money = (n: number) => ({ couponid: 9, couponmoney: n, cou_discount: 0 })
/**
 * The zero amount matters: a coupon with money of its own is treated as a money coupon, and its
 * discount is never looked at.
 */
const discount = (d: number) => ({ couponid: 7, couponmoney: 0, cou_discount: d })

describe('categories and weights', () => {
  // An unlisted category and a missing one both end at '', so the hint is text in either case.
  it.each([
    ['美食', '请填写餐品名称、份数、是否忌口等要求'],
    ['蛋糕甜点', '请填写蛋糕的品牌名称，尺寸，甜点的种类等信息'],
    ['手机', ''],
    [undefined, ''],
  ])('%s has the hint %j', (name, hint) => expect(placeholderOf(name)).toBe(hint))

  it('sends the upper bound of the weight class', () => {
    // The digits after the hyphen are taken as text: index 2 is "20-30kg" and gives '30'.
    expect([0, 1, 2, 3, 4].map(weightOf)).toEqual(['10', '20', '30', '40', '50'])
  })
})

describe('the ends', () => {
  it('starts the receiver at the delivery location with the user phone and no name', () => {
    expect(startingReceiver({ name: '人民广场', latitude: 29.07, longitude: 119.64 }, '13800000001')).toEqual({ ...emptyEnd(), addr: '人民广场', latitude: 29.07, longitude: 119.64, phone: '13800000001' })
    // With no location and no phone each field must fall back to '', not to the text "undefined".
    expect(startingReceiver(null, undefined)).toEqual(emptyEnd())
  })

  it('takes an address event, and ignores one without a record', () => {
    const e = end()
    // The refusal comes before the first assignment, so the end keeps its old contents in full.
    expect(takeAddress(e, undefined)).toBe(false)
    expect(e).toEqual(emptyEnd())
    // Latitude comes as text and longitude as a number, and each keeps its type. The record's
    // details and sex have no field in the end and must not be copied.
    takeAddress(e, { addr: '古子城', details: '金华市婺城区古子城', name: '李芳', phone: '139', latitude: '29.07', longitude: 119.64, specificaddr: '2号', sex: '1' })
    expect(e).toEqual({ addr: '古子城', name: '李芳', phone: '139', latitude: '29.07', longitude: 119.64, specificaddr: '2号' })
  })
})

describe('quote gate', () => {
  // Unset ends are looked for before equal points. Near-by mode answers before looking at either
  // end, so an empty buy end does not hold it back. Points are equal only when latitude and
  // longitude both match.
  it.each([
    ['given shop, both ends set', 0, shop, home, 'send'],
    ['given shop, buy end unset', 0, end(), home, 'wait'],
    ['given shop, receiver unset', 0, shop, end(), 'wait'],
    ['given shop, one point', 0, end({ latitude: home.latitude, longitude: home.longitude }), home, 'same'],
    ['same latitude, other longitude', 0, end({ latitude: home.latitude, longitude: 119.7 }), home, 'send'],
    ['near-by, no buy end yet', 1, end(), home, 'send'],
  ] as const)('%s: %s', (_, mode, buy, receive, gate) => expect(quoteGate(mode, buy, receive)).toBe(gate))
})

describe('submission checks, in their order', () => {
  // Rows with two faults pin the order: one point and no goods text reports the point. The place
  // check reads the address text, so a receiver with coordinates but no address is still refused.
  // The one-point check applies in both modes; a near-by order passes it with an empty buy end
  // because '' differs from the receiver's latitude.
  it.each([
    ['given shop without a buy place', 0, end(), home, '两斤苹果', '地址不能为空'],
    ['given shop without a receiver place', 0, shop, end({ latitude: 1, longitude: 2 }), '', '地址不能为空'],
    ['one point before an empty goods text', 0, { ...shop, latitude: home.latitude, longitude: home.longitude }, home, '', '地址不能一样'],
    ['no goods text', 0, shop, home, '', '请写明要购买的商品'],
    ['near-by without a buy end passes', 1, end(), home, '两斤苹果', null],
    ['near-by still refuses one point', 1, { ...shop, latitude: home.latitude, longitude: home.longitude }, home, '两斤苹果', '地址不能一样'],
  ] as const)('%s', (_, mode, buy, receive, goods, refusal) => expect(placeRefusal(mode, buy, receive, goods)).toBe(refusal))
})

describe('the order body', () => {
  // The defaults describe a near-by purchase made now and paid by balance; each test overrides
  // just what it is about.
  const order = (over: Partial<BuyOrder> = {}): BuyOrder => ({
    toolId: '2',
    goodsMoney: '30',
    tip: '2',
    appoint: { display: '立即购买', time: '' },
    goods: '两斤苹果',
    proname: '果蔬生鲜',
    weightIndex: 2,
    box: true,
    mode: 1,
    payByBalance: true,
    couponId: 0,
    buy: end(),
    receive: home,
    ...over,
  })

  it('buys near-by now: an address of seven empty texts', () => {
    // The user's goods text travels in remarks, while goods_name is a fixed word and the category
    // goes into goods_type. The empty address carries a sex key that the filled receiver lacks.
    expect(orderBody(order())).toEqual({
      receiving_way: '2',
      goods_money: '30',
      other_type: 1,
      orders_type: 3,
      goods_name: '商品',
      remarks: '两斤苹果',
      weight: '30',
      volume: 0,
      is_vacuum: 1,
      is_appoint_buy: 0,
      product_detail: { goods_name: '', goods_specification: '', goods_type: '果蔬生鲜' },
      add_money: '2',
      pay_type: 1,
      target_address: { name: '王小明', tel: '13800000001', address_detail: '人民广场', longitude: 119.648192, latitude: 29.079059, specificaddr: '' },
      address: { name: '', tel: '', address_detail: '', sex: '', longitude: '', latitude: '', specificaddr: '' },
      user_coupon_id: 0,
    })
  })

  it('buys at a given shop by appointment, with WeChat Pay and a coupon', () => {
    // Mode and appointment are independent: mode 0 sets is_appoint_buy to 1, whereas the display
    // text sets other_type to 2 and adds the delivery time.
    const body = orderBody(order({ mode: 0, buy: shop, appoint: { display: '明天 9:10', time: '3-8 9:10' }, payByBalance: false, couponId: 11, box: false, goodsMoney: '', tip: '' }))
    expect(body).toMatchObject({ other_type: 2, delivery_time: '3-8 9:10', is_appoint_buy: 1, pay_type: 2, user_coupon_id: 11, is_vacuum: 0, goods_money: '', add_money: '' })
    expect(body.address).toEqual({ name: '店员', tel: '13700000001', address_detail: '万达广场', longitude: 119.65, latitude: 29.08, specificaddr: '1楼' })
    expect(body.target_address).not.toHaveProperty('sex')
  })

  it('an appointment taken back to now sends no delivery time', () => {
    // The display text alone decides whether the order is for now, so a time left from an earlier
    // choice is not sent.
    expect(orderBody(order({ appoint: { display: '立即购买', time: '3-8 9:10' } }))).not.toHaveProperty('delivery_time')
  })
})

describe('money', () => {
  // The typed amounts are checked first, each on its own, and the price only has to be finite. So
  // 99999.99 passes although the price is 100007.99, above the limit for a single amount. The 5000
  // digits get the limit message even though their price is Infinity, which on its own gives the
  // format message in the last row.
  it.each([
    ['30', '2', '38.00', null],
    ['', '', '8.00', null],
    ['99999.99', '', '100007.99', null],
    ['99999999', '', '100000007.00', '金额不能超过99999.99元'],
    ['9'.repeat(5000), '', 'Infinity', '金额不能超过99999.99元'],
    ['30', '-5', '33.00', '金额不能为负数'],
    ['0.001', '', '8.00', '金额最多保留两位小数'],
    ['30', '2', 'Infinity', '请输入正确的金额'],
  ])('goods money %j and tip %j at pay price %j: %j', (goods, tip, price, message) => expect(moneyRefusal(goods, tip, price)).toBe(message))

  // The discount row gives 10 × 0.8 = 8, then 8 + 30 + 2 = 40.00; taken off the whole sum it would
  // be 33.60. A money coupon may reach past the fee into the goods money, 2 + 30 - 5 = 27.00, but
  // the price stops at 0.00. Coupon id 0 cancels a leftover amount of 3.
  it.each([
    ['no coupon', 6, '30', '2', NONE, '38.00'],
    ['a money coupon', 6, '30', '2', money(3), '35.00'],
    ['cents add exactly', '0.1', '0.2', '', NONE, '0.30'],
    ['a discount lowers the fee only', 10, '30', '2', discount(0.8), '40.00'],
    ['"暂不使用" takes nothing off', 6, '', '', { couponid: 0, couponmoney: 3, cou_discount: 0 }, '6.00'],
    ['a coupon above the fee', 2, '30', '', money(5), '27.00'],
    ['a coupon above the total', 2, '', '', money(5), '0.00'],
  ] as const)('pay price with %s', (_, fee, goods, tip, coupon, price) => expect(buyPrice(fee, goods, tip, coupon)).toBe(price))

  it('refuses a tip above the tool limit only', () => {
    expect(tipRefusal('12', 10)).toBe('最高不能超过10元')
    // A tip equal to the limit passes, since only a greater one is refused.
    expect(tipRefusal('10', 10)).toBeNull()
    expect(tipRefusal('', 0)).toBeNull()
    // A missing limit counts as 0, so any positive tip is refused, while an empty tip passes
    // before the comparison.
    expect(tipRefusal('1', undefined)).toBe('最高不能超过0元')
  })
})

describe('the fee breakdown', () => {
  it('lists goods money, tip and coupon between the fee and the prices', () => {
    // The paid price is passed before the undiscounted one, but the rows print them the other way
    // round: 6 + 30 + 2 = 38.00, less 3 is 35.00.
    expect(breakdown('', 6, '30', '2', money(3), '35.00', '38.00')).toEqual([
      { label: '基础费', value: '6.00' },
      { label: '预付商品费', value: '30.00' },
      { label: '小费', value: '2.00' },
      { label: '优惠金额', value: '-3.00' },
      { label: '订单价格', value: '38.00元' },
      { label: '支付价格', value: '35.00元' },
    ])
  })

  it('leaves out zero amounts and shows the fee lines of a quote', () => {
    // A goods amount of '0' and an empty tip are both left out. The prices are passed in ready
    // made (7 × 0.8 = 5.60), as the breakdown does not work them out.
    const rows = breakdown(['起步价6元', '里程费1元'], 7, '0', '', discount(0.8), '5.60', '7.00')
    expect(rows.map((r) => r.label)).toEqual(['基础费', '优惠折扣', '订单价格', '支付价格'])
    expect(rows[0].value).toEqual(['起步价6元', '里程费1元'])
    expect(rows[1].value).toBe('8折')
  })
})
