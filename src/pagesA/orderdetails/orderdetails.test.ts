/*
 * Checks the order detail page's rules as plain functions: small records go in, and labels, button
 * lists, texts or sizes come out. Nothing is mounted and no store is touched, so the cases share
 * no changing state and can run in any order. Label cases pass a record through detailOrder first
 * and give its result to barButtons, the way list data and self-derived data differ. The sheet
 * cases cover swipe direction, easing and measurements as numbers, without any element.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItem, OrderRecord } from '@/pagesA/components/order/orderstatejudgment'
import {
  arrivalTime,
  barButtons,
  businessHours,
  detailOrder,
  easeOutQuint,
  getDirection,
  merchantNumbers,
  optimizationamount,
  quintEasing,
  reorderRefusal,
  sheetSizes,
  showsMap,
  termsLine,
  validity,
  waitsForWriteOff,
} from './orderdetails'

/**
 * Overrides are spread last and shallowly: passing `product_info` replaces the whole nested
 * object, so a case that gives only `is_return` there has no title and no stock.
 */
const item = (over: Partial<OrderItem> = {}): OrderItem => ({
  item_id: 1,
  amount: 1,
  refund_status: 'pending',
  change_status: 'pending',
  is_return: 1,
  product_info: { product_id: 3, title: '面', stock: 4, is_delete: 0, is_return: 1 },
  ...over,
})

describe('label and buttons', () => {
  // Carries no `user_status`, which is what makes detailOrder annotate it instead of returning it
  // as it came.
  const accepted: OrderRecord = {
    no: 'N',
    items: [item()],
    merchant_info: { is_screen: 0 },
    by_receiving_way: '上门取货',
    paid_at: '2026-05-10 11:50:00',
    closed: 0,
    take_order: 1,
    ship_status: 'pending',
  }

  it('keeps what the list derived, and leaves out returns and refunds when it derives them itself', () => {
    // A label that is already set makes detailOrder return the record untouched, so 申请退款 survives
    // here.
    const fromList = { ...accepted, user_status: '已接单', buttonstatus: ['二维码', '申请退款', '再来一单', '退单'] }
    expect(barButtons(detailOrder(fromList))).toEqual(['二维码', '申请退款', '再来一单', '退单'])
    // Here the label is derived, and detailOrder then filters out 退货 and 申请退款. 退单 is a different
    // string and stays.
    const own = detailOrder(accepted)
    expect(own.user_status).toBe('已接单')
    expect(barButtons(own)).toEqual(['二维码', '再来一单', '退单'])
  })

  it('labels a one-item order without a label by its item, and hides returns of a product that takes none', () => {
    expect(detailOrder({ ...accepted, items: [item({ change_status: 'applied' })] }).user_status).toBe('申请中')
    // The item's own `is_return` is still 1 from the fixture; barButtons reads the flag of the
    // first product's `product_info`, and its 0 removes 换货 and 退货.
    const noReturns = { ...accepted, user_status: '已送达', buttonstatus: ['再来一单', '换货', '退货', '评价'], items: [item({ product_info: { is_return: 0 } })] }
    expect(barButtons(noReturns)).toEqual(['再来一单', '评价'])
  })

  it('shows the map only while the order waits or is delivered', () => {
    // The label is compared as a whole string, so a reworded label would hide the map.
    expect(['等待商家接单', '配送中', '等待配送员接单', '已完成'].map((user_status) => showsMap({ user_status }))).toEqual([true, true, true, false])
  })

  it('waits for a write-off only for a code not written off and not cancelled', () => {
    expect(waitsForWriteOff({ qr_code: 'AAA' })).toBe(true)
    expect(waitsForWriteOff({ qr_code: 'AAA', verification_at: '2026-05-10 12:00:00' })).toBe(false)
    // Any set `chargeback_status` ends the wait, 'refuse' included; the value itself is not
    // examined.
    expect(waitsForWriteOff({ qr_code: 'AAA', chargeback_status: 'refuse' })).toBe(false)
    expect(waitsForWriteOff({ qr_code: null })).toBe(false)
  })
})

describe('texts of the blocks', () => {
  // Amounts are subtracted in whole cents. "20.345" counts as 2035, less 800 gives 1235, shown as
  // 12.35; 0.3 less 0.1 is 30 - 10 = 20, where plain floating point would fall just short of 0.2.
  it.each<[Partial<OrderRecord>, string]>([
    // 30 of goods, 5 delivery and 1 packing payable, 25 paid: 11 taken off; the fees are no discount.
    [{ total_amount: 36, actually_paid: 25, by_receiving_way: '送货上门', distribution_money: 5, is_free_ship: 0, packing_expense: 1 }, '11.00'],
    [{ total_amount: 26, actually_paid: 26, by_receiving_way: '送货上门', distribution_money: 5, is_free_ship: 0, packing_expense: 1 }, '暂无优惠'],
    [{ total_amount: 21, actually_paid: 21, by_receiving_way: '送货上门', distribution_money: 5, is_free_ship: 1, packing_expense: 1 }, '暂无优惠'],
    [{ total_amount: '20.345', actually_paid: '8', by_receiving_way: '到店消费', distribution_money: 5, packing_expense: null }, '12.35'],
    [{ total_amount: '0.3', actually_paid: '0.1', by_receiving_way: '到店消费' }, '0.20'],
  ])('discount of %j is %s', (o, shown) => expect(optimizationamount(o)).toBe(shown))

  it('arrival: the expected time plus the delivery minutes, as hh:mm:ss', () => {
    // 30 minutes are added as 30 * 60000 ms, and `slice(11)` then cuts the date and the blank off
    // the formatted text. An empty time parses to NaN and gives the refresh text.
    expect(arrivalTime({ predict_time: '2026-05-10 12:00:00', distribution_time: 30 })).toBe('12:30:00')
    expect(arrivalTime({ predict_time: '' })).toBe('请刷新页面')
  })

  it('terms: returns unless the item takes none, the store terms unless delivered home', () => {
    // termsLine reads the item's own `is_return`, unlike barButtons, which reads the product's.
    expect(termsLine(item(), { by_receiving_way: '到店消费' })).toBe('随时退 | 过期自动退 | 到店')
    expect(termsLine(item({ is_return: 0 }), { by_receiving_way: '送货上门' })).toBe('')
    expect(termsLine(item(), { by_receiving_way: '送货上门' })).toBe('随时退')
  })

  it('validity runs a month from payment, December into January, without leading zeros', () => {
    // Both ends come from the same timestamp, the second moved on a month, so the year must roll
    // over with it. A missing payment time yields an empty text, not half a range.
    expect(validity('2026-12-20 10:00:00')).toBe('2026年12月20日至2027年1月20日')
    expect(validity('2026-03-05 10:00:00')).toBe('2026年3月5日至2026年4月5日')
    expect(validity(null)).toBe('')
  })

  it('opening hours: the first element, each range start-end joined by ","', () => {
    // Two nestings are accepted: an array whose first element is JSON text, and, in the next case,
    // one JSON text holding the nested arrays.
    expect(businessHours([JSON.stringify([{ startTime: '09:00', endTime: '14:00' }, { startTime: '17:00', endTime: '21:00' }])])).toBe('09:00-14:00,17:00-21:00')
    expect(businessHours(JSON.stringify([[{ startTime: '08:00', endTime: '20:00' }]]))).toBe('08:00-20:00')
    expect(businessHours([JSON.stringify([])])).toBe('')
  })

  // A `tel` that is set decides alone: 'null' and '[]' give no number even though `phone` is
  // there. "057100000012" is no valid JSON because of its leading zero, and "13700000005" parses
  // to a number, not a list; both fall through to the pattern test on the original text.
  it.each<[{ tel?: unknown; phone?: unknown }, string[]]>([
    [{ tel: JSON.stringify(['0579-1', null]) }, ['0579-1']],
    [{ tel: 'null', phone: '139' }, []],
    [{ tel: '[]', phone: '139' }, []],
    [{ tel: '057100000012', phone: '139' }, ['057100000012']],
    [{ tel: '13700000005' }, ['13700000005']],
    [{ tel: '暂无' }, []],
    [{ phone: '139' }, ['139']],
    [{ phone: '' }, []],
  ])('merchant numbers of %j', (info, numbers) => expect(merchantNumbers(info)).toEqual(numbers))

  it('buy again tests the tapped item only', () => {
    expect(reorderRefusal(item({ product_info: { title: '面', is_delete: 1, stock: 3 } }))).toBe('面已删除')
    // The chosen sku's stock of 0 wins over the product's 3. Deletion is tested before stock.
    expect(reorderRefusal(item({ product_info: { title: '面', is_delete: 0, stock: 3 }, product_sku_info: { id: 1, stock: 0 } }))).toBe('面商品已售罄')
    expect(reorderRefusal(item())).toBeNull()
  })
})

describe('the dragged sheet', () => {
  // Page y grows downward, so a negative dy is a rise. A rising diagonal still counts as 'up',
  // while an equally long falling one is 'left' or 'right' and so does not lower the sheet in
  // touchEnd. A move of one pixel is no swipe.
  it.each<[number, number, ReturnType<typeof getDirection>]>([
    [1, 1, null],
    [0, -100, 'up'],
    [100, -100, 'up'],
    [-100, -100, 'up'],
    [0, 100, 'down'],
    [100, 100, 'right'],
    [-100, 100, 'left'],
    [-100, 0, 'left'],
    [100, 0, 'right'],
  ])('a swipe of (%i, %i) is %s', (dx, dy, dir) => expect(getDirection({ x: 50, y: 50 }, { x: 50 + dx, y: 50 + dy })).toBe(dir))

  it('slides with the quintic ease-out over 800 ms', () => {
    expect(easeOutQuint(0, 0, -300, 800)).toBeCloseTo(0)
    // Halfway, the curve is 1 - 0.5^5 = 0.96875, and -300 times that is -290.625.
    expect(easeOutQuint(400, 0, -300, 800)).toBeCloseTo(-290.625)
    expect(easeOutQuint(800, 0, -300, 800)).toBeCloseTo(-300)
    // A time past the duration must hold the end value: unclamped, 900 ms would overshoot by about
    // 0.009, more than toBeCloseTo lets through.
    expect(easeOutQuint(900, -300, 300, 800)).toBeCloseTo(0)
    // Four steps mean five samples; the second is 1 - 0.75^5 = 0.7627.
    expect(quintEasing(4)).toBe('linear(0.0000, 0.7627, 0.9688, 0.9990, 1.0000)')
  })

  it('measures the map and the sheet from the screen and the blocks', () => {
    // 667 - 200 leaves 467 px, or 934 rpx: plus 64 is the map, less 100 the sheet's top. The slide
    // is the smaller of 0.8 * 667 - 200 = 333.6 and 900 - 200 = 700.
    const s = sheetSizes(667, 200, 900)
    expect(s.mapHeight).toBe(998)
    expect(s.topSize).toBe(834)
    expect(s.topHeight).toBeCloseTo(333.6)
    // With short content the second limit wins, 400 - 200 = 200, so the sheet rises no further
    // than its content needs.
    expect(sheetSizes(667, 200, 400).topHeight).toBe(200)
  })
})
