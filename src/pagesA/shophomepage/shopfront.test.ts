/*
 * Checks the pure functions that turn the shop record, the sorted product list and cart lines into
 * the shop page's lists, amounts and texts. The clock stands still at `NOW`, and `at` writes dates
 * relative to it, so a test decides whether an activity or coupon is waiting, running or over.
 * `product` gives a plain item in stock, which tests override by field. Totals are integer cents
 * and become yuan text only for display.
 */
import { yuan } from '@/common/until/money'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  barAction,
  cartTotal,
  couponButton,
  couponKind,
  couponValidity,
  deliveryamountprice,
  deliverycoolectprice,
  discountFun,
  discountText,
  draftLineOf,
  headerOpacity,
  jumpSeckill,
  memberHint,
  overLimit,
  parseScene,
  priceParts,
  saveprice,
  splitShopProducts,
  totalPrice,
  type ShopProduct,
} from './shopfront'

const NOW = new Date('2026-12-28T12:00:00+08:00')
/**
 * Takes fractions of an hour too: in a UTC+8 zone, `at(-0.5)` gives "2026-12-28 11:30:00". The
 * text carries no offset, so it names the intended instant only to a reader that takes it as local
 * time.
 */
const at = (hours: number) => {
  const d = new Date(NOW.getTime() + hours * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * The spread is shallow: an override of `delivery` or `active_product` replaces the whole field.
 * Each call builds a new object, which matters because splitting the list writes into the
 * products.
 */
const product = (over: Partial<ShopProduct>): ShopProduct => ({ product_id: 1, price: '10.00', stock: 10, delivery: { 1: '送货上门' }, active_product: [], ...over })

describe('the sorted product list', () => {
  // The lowest mode id decides the tab: product 1 has modes 2 and 1 and stays in its category,
  // product 2 has 3 and 2 and goes to the group tab. Product 5 lands in two lists, by mode 2 and
  // by a `use_time` above 1, leaving its category empty.
  it('puts delivery products in their category, group-buy ones in the group tab, drops spent stock and keeps empty categories', () => {
    const lists = splitShopProducts(
      {
        面食: [
          product({ product_id: 1, delivery: { 2: '到店消费', 1: '送货上门' } }),
          product({ product_id: 2, delivery: { 3: '上门取货', 2: '到店消费' } }),
          product({ product_id: 3, stock: 0 }),
          product({ product_id: 4, stock: null, price: '4.50' }),
        ],
        套餐: [product({ product_id: 5, delivery: { 2: '到店消费' }, use_time: 5 })],
      },
      { 7: '面食', 9: '套餐' },
    )
    // Group ids are positions in the list, not the title keys 7 and 9.
    expect(lists.list.map((g) => [g.id, g.sort_name, g.data.map((p) => p.product_id)])).toEqual([
      [0, '面食', [1, 4]],
      [1, '套餐', []],
    ])
    expect(lists.groupdata.map((p) => p.product_id)).toEqual([2, 5])
    expect(lists.vipdata.map((p) => p.product_id)).toEqual([5])
    expect(lists.collectdata.map((p) => p.product_id)).toEqual([4])
    expect(lists.hotsearch).toEqual([
      { id: '7', title: '面食' },
      { id: '9', title: '套餐' },
    ])
  })

  // The bound is strict, so "5" stays out. "3-8" and "1-2" read as NaN, which is never below 5,
  // even where both ends of the range are.
  it('offers in the collect popup only products whose price is an amount below 5', () => {
    const cheap = splitShopProducts(
      { 面食: [product({ product_id: 1, price: '4.99' }), product({ product_id: 2, price: '5' }), product({ product_id: 3, price: '3-8' }), product({ product_id: 4, price: '1-2' })] },
      {},
    )
    // A range is no single amount: it may cost more than it starts from.
    expect(cheap.collectdata.map((p) => p.product_id)).toEqual([1])
  })

  // Blank stock has to be caught before the conversion to a number, where it would become 0 and
  // block every product. The question is about one more piece, so 3 in the cart of 3 is already
  // over, while 2 of 3 is not.
  it('takes no stock as no limit', () => {
    expect(overLimit({ stock: null, product_amount: 99 })).toBe(false)
    expect(overLimit({ stock: '', product_amount: 99 })).toBe(false)
    expect(overLimit({ stock: 3, product_amount: 3 })).toBe(true)
    expect(overLimit({ stock: '3', product_amount: 2 })).toBe(false)
  })

  it('tells a running flash sale from a waiting, ended or spent one', () => {
    // Overrides go into the activity, not the product. The base case started an hour ago and ends
    // in an hour, and each later line breaks one condition.
    const sale = (over: Record<string, unknown>) => product({ active_product: { start_at: at(-1), end_at: at(1), stock: 5, type: { active_name: '今日秒杀' }, ...over } })
    expect(jumpSeckill(sale({}))).toBe(true)
    expect(jumpSeckill(sale({ start_at: at(1), end_at: at(2) }))).toBe(false)
    expect(jumpSeckill(sale({ end_at: at(-0.5) }))).toBe(false)
    expect(jumpSeckill(sale({ stock: 0 }))).toBe(false)
    expect(jumpSeckill(sale({ type: { active_name: '今日特价' } }))).toBe(false)
    expect(jumpSeckill(product({ active_product: [] }))).toBe(false)
  })
})

describe('the cart bar', () => {
  // Summed as floats, 0.10 and 0.20 would give 0.30000000000000004; as cents they are 10 + 20 =
  // 30.
  it('adds amounts in cents', () => {
    const a = product({ price: '0.10', product_amount: 1 })
    const b = product({ product_id: 2, price: '0.20', product_amount: 1 })
    expect(yuan(cartTotal([a, b]).cents)).toBe('0.30')
    expect(cartTotal([product({ price: '12.50', product_amount: 1 })]).cents).toBe(1250)
    expect(cartTotal([a, b]).pieces).toBe(2)
  })

  // Two pieces at the activity's 5 yuan and one at its 8 make 2 × 500 + 1 × 800 = 1800. `limited`
  // is set by hand because `cartTotal` relies on that flag and does not look at the dates.
  it('prices a running activity up to its limit at the activity price and the rest beyond it', () => {
    const p = product({
      product_amount: 3,
      limited: true,
      active_product: { start_at: at(-1), end_at: at(1), limit_purchase: 2, market_price: 5, price: 8, type: { active_name: '今日特价' } },
    })
    expect(cartTotal([p]).cents).toBe(1800)
  })

  // A filled `product_sku_detail` switches the sum to the combinations, so the product's own 10.00
  // plays no part: 2 × 600 + 1 × 500 = 1700. The activity's list replaces the product's rather
  // than merging with it, giving 2 × 300 = 600.
  it('prices an option product by the combinations in the cart, the activity ones while it runs', () => {
    const list = { 大杯热: { price: '6.00', product_sku_amount: 2 }, 中杯热: { price: '5.00', product_sku_amount: 1 } }
    const own = product({ product_amount: 3, product_sku_detail: [{ id: 1, size_name: '杯型', specification_detail: [] }], productSkuList: list })
    expect(cartTotal([own]).cents).toBe(1700)
    const act = { ...own, limited: true, active_product: { start_at: at(-1), end_at: at(1), productSkuList: { 大杯热: { price: '3.00', product_sku_amount: 2 } } } }
    expect(cartTotal([act]).cents).toBe(600)
  })

  it.each([
    [0, '满20.00元', '￥20.00'],
    [1250, '差7.50元', '￥7.50'],
    [1999, '差0.01元', '￥0.01'],
  ])('shows the minimum order for a total of %i cents', (total, button, strip) => {
    const zones = [{ price: '20.00' }]
    expect(deliveryamountprice(zones, total)).toBe(button)
    expect(deliverycoolectprice(zones, total)).toBe(strip)
  })

  it('has no minimum without delivery zones', () => {
    expect(deliveryamountprice([], 500)).toBe(0)
    expect(deliverycoolectprice(undefined, 0)).toBe(0)
  })

  // The threshold itself is excluded, so 300 gives nothing and 301 leaves one cent. The second
  // argument moves only the threshold; the amount taken off stays 300 cents.
  it('shows the member price only above the threshold', () => {
    expect(memberHint(300)).toBeNull()
    expect(memberHint(301)).toBe('0.01')
    expect(memberHint(400, 5)).toBeNull()
    expect(memberHint(1250)).toBe('9.50')
  })

  // An open shop is decided first, so `is_advance` counts only when it is closed, and the minimum
  // does not hold back a pre-order. Empty strings read as 0, the resting state.
  it.each([
    [1, 0, false, 'pay'],
    [1, 0, true, 'minimum'],
    [1, 1, false, 'pay'],
    [0, 0, false, 'resting'],
    [0, 1, true, 'preorder'],
    ['', '', false, 'resting'],
  ])('merchant_status %s, is_advance %s, below minimum %s: %s', (status, advance, below, action) => {
    expect(barAction(status, advance, below)).toBe(action)
  })

  it('hands a cart line over in the shop-page form', () => {
    const withSku = draftLineOf({ product_id: 102, product_sku_id: 1021, amount: 2, product_info: { image: '["a.png","b.png"]', price: '5.00' }, new_product_skus: [{ total_name: '大杯热' }] })
    expect(withSku).toEqual({ url: 'a.png', product_id: 102, price: '5.00', amount: 2, product_amount: 2, id: 1021 })
    expect(draftLineOf({ product_id: 101, product_sku_id: null, amount: 1, product_info: { image: [], price: '18.00' }, new_product_skus: null }).id).toBe('')
  })
})

describe('texts', () => {
  // Length decides, not the dash: "128.00" has six characters, so it is marked as a starting price
  // although it is no range.
  it.each([
    ['9.90', '9.90', false],
    ['12.00-15.00', '12.00', true],
    ['128.00', '128.00', true],
  ])('price %s', (price, text, from) => expect(priceParts(price)).toEqual({ text, from }))

  // A missing price gives no text at all instead of a zero discount. For the range, 88 ÷ 202 × 10
  // = 4.356, shown as 4.4.
  it('discounts', () => {
    expect(discountText({ price: '12.00-15.00', market_price: '20.00' }, false)).toBe('6.0折起')
    expect(discountText({ price: '12.00', market_price: '20.00' }, true)).toBe('6.0折')
    // A range without options of its own is still a range, never "0.0折".
    expect(discountText({ price: '88.00-168.00', market_price: '202.00' }, true)).toBe('4.4折起')
    expect(discountText({ price: '', market_price: '20.00' }, true)).toBe('')
    expect([discountFun(50, 100), discountFun(100, 100), discountFun(85, 100), discountFun(25, 30)]).toEqual(['5', '10', '8.5', '8.3'])
  })

  // The first saving is (3000 × 5 − 10000) ÷ 5 = 1000 cents. In the second the uses cost exactly
  // the card's total, so the floor of 0.01 shows.
  it('member cards', () => {
    expect([totalPrice('88.00'), totalPrice('88.50'), totalPrice('88')]).toEqual(['88.00', '88.50', '88.00'])
    expect(saveprice({ price: '30', total_price: '100', use_time: 5 })).toBe('10.00')
    expect(saveprice({ price: '20', total_price: '100', use_time: 5 })).toBe('0.01')
    expect(saveprice({ price: '50', total_price: '400', use_time: 10 })).toBe('10.00')
  })

  it.each([
    [0, 1],
    [50, 0.5],
    [80, 1],
    [90, 0.8],
    [100, 1],
  ])('header opacity at %i', (offset, opacity) => expect(headerOpacity(offset)).toBe(opacity))

  // A null second part means the code had no slash; an empty one means the slash was there but no
  // value followed the equals sign.
  it.each([
    ['mid%3D25', '25', null],
    ['mid=25/t=0', '25', '0'],
    ['mid%3D25%2Ft%3D', '25', ''],
  ])('shop code %s', (scene, merchantId, second) => expect(parseScene(scene)).toEqual({ merchantId, second }))
})

describe('coupon cards', () => {
  // The first row carries both fields to show that `use_type` 1 outranks `activity_type`.
  it.each([
    [{ use_type: 1, activity_type: 2 }, '平台优惠券'],
    [{ activity_type: 1 }, '店铺通用优惠券'],
    [{ activity_type: 2 }, '专属卷'],
    [{}, ''],
  ])('kind of %o', (c, kind) => expect(couponKind({ id: 1, ...c })).toBe(kind))

  // The dates lie one minute either side of now. Expiry is tested before receipt, so a received
  // coupon past its date still reads as expired.
  it('validity and button by time limit', () => {
    const past = { id: 1, time_limit: 1, not_after: at(-1 / 60) }
    const ahead = { id: 1, time_limit: 1, not_after: at(1 / 60) }
    expect([couponButton(past), couponButton({ ...past, is_receive: true })]).toEqual(['已过期', '已过期'])
    expect([couponButton(ahead), couponButton({ ...ahead, is_receive: true })]).toEqual(['领取', '待使用'])
    expect(couponValidity(ahead)).toBe(`有效期至${ahead.not_after}`)
    // With limit 2 the text switches on receipt from `valid_days` (7) to `which_day` (1), and the
    // button needs no date.
    const days = { id: 2, time_limit: 2, which_day: 1, valid_days: 7 }
    expect([couponValidity(days), couponValidity({ ...days, is_receive: true })]).toEqual(['自领取当天开始有效期7天', '领取后1天后可使用'])
    expect(couponButton(days)).toBe('领取')
    expect([couponValidity({ id: 3, time_limit: 3 }), couponButton({ id: 3, time_limit: 3 })]).toEqual(['', null])
  })
})
