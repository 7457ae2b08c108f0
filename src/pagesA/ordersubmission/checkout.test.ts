/*
 * Checks the checkout's arithmetic and decisions on preview groups, one group per merchant, from
 * building the requested items to the entries that are submitted. Prices go in as yuan and the
 * sums come out as whole cents. The order of groups matters throughout: modes and offer ids go by
 * position, and the last group names the order kind. The builders return fresh objects on each
 * call, so a case can override fields without touching another.
 */
import { describe, expect, it } from 'vitest'
import {
  alipayAllowed,
  buildEntries,
  buildItems,
  costRatio,
  deliveryFeeText,
  feeShare,
  firstRefusal,
  groupSubtotalCents,
  greysSubmit,
  groupsOf,
  lineCents,
  memberPriceCents,
  orderKind,
  payableCents,
  submittedGroupType,
  type PreviewGroup,
  type PreviewLine,
} from './checkout'

/**
 * `price` and `use_time` are shortcuts that land in `product_info`. An explicit `product_info` in
 * the overrides replaces that object whole.
 */
const line = (o: Partial<PreviewLine> & { price?: number | string; use_time?: number } = {}): PreviewLine => ({
  product_info: { product_id: 1, price: o.price ?? 10, use_time: o.use_time },
  amount: 1,
  ...o,
})
const home = { id: 1, name: '送货上门' }
const store = { id: 2, name: '到店消费' }
const pickup = { id: 3, name: '上门取货' }
/**
 * `m` is merged over the default merchant, whereas the other overrides replace their field.
 * `total_amount` is not computed from `list` (42 against one line of 10), so a case where both
 * count must set them to agree.
 */
const group = (o: Partial<PreviewGroup> & { m?: Partial<PreviewGroup['merchant_info']> } = {}): PreviewGroup => ({
  total_amount: 42,
  discount_price: 0,
  packing_expense: 0,
  sub_money: 0,
  list: [line()],
  ...o,
  merchant_info: { id: 5, merchant_sets: [home, pickup], delivery_cost: 3, min_price: 15, split_ratios: { 1: 0.005, 2: 0.01, 3: 0.02 }, is_platform_pack_price: 0, ...o.m },
})

describe('the items of a preview', () => {
  it('takes one item per cart line, per flat line, and keeps an option-id list as the sku', () => {
    // A single id becomes the `sku_id`, a null or absent one becomes an empty string, and a list
    // of option ids is passed on whole. An absent `ad_id` is an empty string too.
    expect(
      buildItems([
        { merchant_id: 5, product: [{ id: 9, product_id: 1, amount: 2 }, { id: null, product_id: 2, amount: 1, ad_id: 4 }] },
        { product_id: 3, amount: 1, is_shopping_cart: true },
        { id: [11, 21], product_id: 4, amount: 1 },
        { sku_id: 7, product_id: 5, ad_id: '', amount: 3 },
      ]),
    ).toEqual([
      { sku_id: 9, product_id: 1, ad_id: '', amount: 2 },
      { sku_id: '', product_id: 2, ad_id: 4, amount: 1 },
      { sku_id: '', product_id: 3, ad_id: '', amount: 1 },
      { sku_id: [11, 21], product_id: 4, ad_id: '', amount: 1 },
      { sku_id: 7, product_id: 5, ad_id: '', amount: 3 },
    ])
  })

  it('reads the groups of an object answer in key order, whole-number keys first', () => {
    const a = group({ m: { id: 'a' } })
    const two = group({ m: { id: 2 } })
    const ten = group({ m: { id: 10 } })
    // JavaScript lists whole-number keys in ascending order before the others, whatever order they
    // were written in, so 2 and 10 come ahead of 'b'. Anything matched to groups by index depends
    // on this order.
    expect(groupsOf({ b: a, 10: ten, 2: two }).map((g) => g.merchant_info.id)).toEqual([2, 10, 'a'])
    expect(groupsOf(null)).toEqual([])
  })
})

describe('prices', () => {
  // With a limit of 2, five pieces cost 2 * 8 + 3 * 10 = 46. A `limit_num` of 0 falls back to
  // `limit_purchase`; its 10 covers all five pieces, hence 5 * 8 = 40.
  it.each([
    ['activity price for the limited pieces only', { amount: 5, activety_price: 8, limit_num: 2 }, true, 4600],
    ['limit_purchase when limit_num is 0', { amount: 5, activety_price: 8, limit_num: 0, limit_purchase: 10 }, true, 4000],
    ['no activity price where it is not allowed', { amount: 5, activety_price: 8, limit_num: 2 }, false, 5000],
    ['the sku price before the product price', { amount: 2, product_sku_info: { id: 1, price: '6.50' } }, true, 1300],
  ])('%s', (_n, l, activity, c) => {
    expect(lineCents(line(l as Partial<PreviewLine>), { activity })).toBe(c)
  })

  it.each([
    [5, '5.00元'],
    [10, '10.00元'],
    // Money is never rounded to one decimal.
    [5.25, '5.25元'],
    [0, '免配送费'],
    [null, '免配送费'],
  ])('the delivery fee %s reads %s', (cost, text) => expect(deliveryFeeText(cost)).toBe(text))

  it('gives a member price 3 below the total of a home-delivery order only', () => {
    // 1250 - 300 = 950 cents. A zero total stays at 0 and does not turn negative.
    expect(memberPriceCents('wm', 1250)).toBe(950)
    expect(memberPriceCents('tg', 1250)).toBe(0)
    expect(memberPriceCents('wm', 0)).toBe(0)
  })
})

describe('group subtotal and payable total', () => {
  const ctx = { table: false, couponCents: () => 0, discountCents: () => 500 }
  // The figures agree on purpose: 2 * 18 + 6 = 42 of goods, and 2 + 0.5 = 2.5 of packing, a line's
  // packing being counted once and not per piece.
  const g = group({ total_amount: 42, discount_price: 5, packing_expense: 2.5, list: [line({ price: 18, amount: 2, packing_expense: 2 }), line({ price: 6, packing_expense: 0.5 })] })

  it('takes the goods, less coupon and reduction, plus delivery, for home delivery; the goods alone otherwise', () => {
    // 4200 of goods - 500 reduction + 300 delivery = 4000; the coupon in the next case takes off
    // another 300.
    expect(groupSubtotalCents(g, '送货上门', ctx)).toBe(4000)
    expect(groupSubtotalCents(g, '送货上门', { ...ctx, couponCents: () => 300 })).toBe(3700)
    // Pickup leaves out the reduction as well as the delivery fee, so this subtotal is not what
    // payableCents counts for the same group.
    expect(groupSubtotalCents(g, '上门取货', ctx)).toBe(4200)
    // A table order leaves delivery out; its packing was never in the goods, so it stays: the
    // subtotal is what the total counts for the shop (42 less the 5 off).
    expect(groupSubtotalCents(g, '送货上门', { ...ctx, table: true })).toBe(3700)
  })

  it('adds lines, delivery and packing by mode, takes off reductions, coupons, and adds the ticked offer', () => {
    const other = group({ total_amount: 12, sub_money: 2, list: [line({ price: 12 })], m: { id: 8, delivery_cost: 2.5, merchant_sets: [home, store] } })
    // `modes` is matched to the groups by index, and `extra` overrides the plain settings for one
    // call.
    const total = (modes: string[], extra: Partial<Parameters<typeof payableCents>[1]> = {}) =>
      payableCents([g, other], { table: false, activity: true, modeOf: (i) => modes[i], couponsCents: 0, offerCents: 0, ...extra })
    // First group 42 + 3 + 2.5 - 5 = 42.5, second 12 + 2.5 - 2 = 12.5, together 55.
    expect(total(['送货上门', '送货上门'])).toBe(5500)
    // Pickup drops only the first group's delivery fee of 3; its packing and its reduction still
    // count.
    expect(total(['上门取货', '送货上门'])).toBe(5200)
    // Eating in drops the second group's 2.5 of delivery, while its reduction of 2 stays.
    expect(total(['送货上门', '到店消费'])).toBe(5250)
    // Eaten in the shop: no packing (2.5) for its lines, as no delivery.
    expect(total(['到店消费', '送货上门'])).toBe(4950)
    // 5500 - 500 + 590: the ticked offer is bought with the order, so it raises the total.
    expect(total(['送货上门', '送货上门'], { couponsCents: 500, offerCents: 590 })).toBe(5590)
    // A table order: neither delivery nor packing.
    expect(total(['送货上门', '送货上门'], { table: true })).toBe(4700)
    // A pre-order shop whose first mode is pickup pays its packing too, and the delivery fee once switched.
    const flowers = group({ total_amount: 88, list: [line({ price: 88, packing_expense: 2 })], m: { id: 41, delivery_cost: 5, merchant_sets: [pickup, home] } })
    const alone = (mode: string) => payableCents([flowers], { table: false, activity: true, modeOf: () => mode, couponsCents: 0, offerCents: 0 })
    // 88 + 2 = 90, and 95 with delivery. The packing of 2 is set on the line alone, the group's
    // own field being 0, so it is the line's value that counts.
    expect([alone('上门取货'), alone('送货上门')]).toEqual([9000, 9500])
  })

  it('greys the submit button for a group delivered home by its first mode and under its minimum, whatever the last group is', () => {
    // 17 + 2 of first-order reduction is 19, just under the minimum of 20.
    const short = (sets: typeof home[]) => group({ total_amount: 17, sub_money: 2, m: { min_price: 20, merchant_sets: sets } })
    const enough = (sets: typeof home[]) => group({ total_amount: 30, m: { min_price: 20, merchant_sets: sets } })
    // The short group comes first and the last one passes, so looking at the last group alone
    // would miss it.
    expect(greysSubmit([short([home, pickup]), enough([store])])).toBe(true)
    // A shop whose first mode is pickup is judged by no minimum, though the order is home delivery.
    expect(greysSubmit([short([pickup, home]), enough([home])])).toBe(false)
    // 17 + 3 of first-order reduction reaches 20; no minimum set asks none.
    expect(greysSubmit([group({ total_amount: 17, sub_money: 3, m: { min_price: 20 } }), group({ total_amount: 1, m: { min_price: 0 } })])).toBe(false)
  })

  it('names the order kind by the last group\'s first mode', () => {
    // The pickup group comes first and has no say; the last group's first mode is home delivery,
    // hence 'wm'.
    expect(orderKind([group({ m: { merchant_sets: [pickup] } }), group()])).toBe('wm')
    expect(orderKind([group(), group({ m: { merchant_sets: [store, home] } })])).toBe('tg')
  })
})

describe('the payment-method rule', () => {
  // The subtotal is in cents, 45.00 yuan, and is what the purchasing cost is weighed against.
  const opts = { kind: 'tg' as const, table: false, offerCents: 0, subtotal: () => 4500 }

  it('takes the commission of the kind, or of a table order, and guards a zero amount', () => {
    // With no delivery cost the share equals the merchant's split ratio: entry 1 for 'tg', 2 for
    // 'wm', and 3 for a table order whatever its kind. A zero amount gives null, since there is
    // nothing to divide by.
    const g = group({ total_amount: 100, m: { delivery_cost: 0 } })
    expect(feeShare(g, { kind: 'tg', table: false, offerCents: 0 })).toBeCloseTo(0.005)
    expect(feeShare(g, { kind: 'wm', table: false, offerCents: 0 })).toBeCloseTo(0.01)
    expect(feeShare(g, { kind: 'wm', table: true, offerCents: 0 })).toBeCloseTo(0.02)
    expect(feeShare(group({ total_amount: 0, m: { delivery_cost: 0 } }), { kind: 'tg', table: false, offerCents: 0 })).toBeNull()
    expect(costRatio(group({ total_purchasing_cost: 10 }), 0)).toBeNull()
  })

  it('removes Alipay for a package, a high fee share or a low cost ratio', () => {
    const cheap = group({ total_amount: 100, m: { delivery_cost: 0 } })
    expect(alipayAllowed([cheap], opts)).toBe(true)
    expect(alipayAllowed([group({ total_amount: 100, list: [line({ use_time: 5 })], m: { delivery_cost: 0 } })], opts)).toBe(false)
    // Differs from the accepted group above in its smaller total and the default delivery cost of
    // 3, which push the fee share too high.
    expect(alipayAllowed([group({ total_amount: 42 })], opts)).toBe(false)
    // 27 of 45 is 0.6 and refused; 36 of 45 is 0.8 and accepted. Total and delivery cost match the
    // group refused just above, so once `is_purchasing_cost` is set, the cost ratio decides and
    // not the fee share.
    expect(alipayAllowed([group({ total_purchasing_cost: 27, m: { is_purchasing_cost: 1 } })], opts)).toBe(false)
    expect(alipayAllowed([group({ total_purchasing_cost: 36, m: { is_purchasing_cost: 1 } })], opts)).toBe(true)
    // A zero subtotal gives no ratio to judge: Alipay stays.
    expect(alipayAllowed([group({ total_purchasing_cost: 36, m: { is_purchasing_cost: 1 } })], { ...opts, subtotal: () => 0 })).toBe(true)
  })
})

describe('submission', () => {
  // The default state is one that passes, with 17 + 3 exactly reaching the minimum of 20, so each
  // override shows the refusal it causes by itself.
  const state = (o: Partial<Parameters<typeof firstRefusal>[0]> = {}) => ({ closedShops: 0, signedIn: true, groups: [group({ total_amount: 17, sub_money: 3, m: { min_price: 20 } })], modeOf: () => home, addressId: 11, ...o })

  it('refuses in a fixed order, the closed shop first', () => {
    // Shop, sign-in and address are all wrong here; only the first refusal in the order is
    // reported.
    expect(firstRefusal(state({ closedShops: 1, signedIn: false, addressId: undefined }))?.message).toBe('订单中含有已经闭店的商家订单,暂不能提交订单~')
    expect(firstRefusal(state({ signedIn: false, addressId: undefined }))).toEqual({ message: '请登录后再提交订单', duration: 5000 })
    expect(firstRefusal(state({ groups: [group({ total_amount: 17, sub_money: 3, m: { min_price: 21 } })] }))?.message).toBe('你选择的未达到配送起步价，请去对应店铺凑单')
    expect(firstRefusal(state({ addressId: undefined }))?.message).toBe('请填写收货地址')
    expect(firstRefusal(state())).toBeNull()
    // 17 is below 21, but the minimum applies to home delivery only.
    expect(firstRefusal(state({ groups: [group({ total_amount: 17, m: { min_price: 21 } })], modeOf: () => pickup }))).toBeNull()
  })

  it('builds one entry per merchant with the table\'s mode, the coupon and the offer by position', () => {
    const groups = [group({ wayrecord: 3, remark: '少辣', list: [line({ product_sku_info: { id: 9, price: 1 }, ad_id: 4 })] }), group({ wayrecord: 1, m: { id: 8 } })]
    // Coupon and delivery time are looked up by merchant id, while the offer id gets the group's
    // index as a suffix: '31_0', '31_1'. Reordering the groups would change the suffixes but not
    // the coupons.
    const entries = buildEntries(groups, { table: false, couponId: (id) => (id === 5 ? 501 : undefined), offerId: 31, deliveryTime: (id) => (id === 5 ? '3-5 14:30' : null) })
    expect(entries).toEqual([
      { remark: '少辣', merchant_id: 5, receiving_way: 3, coupon_id: 501, coupon_price_id: '31_0', delivery_time: '3-5 14:30', product: [{ sku_id: 9, product_id: 1, amount: 1, ad_id: 4 }] },
      { remark: '', merchant_id: 8, receiving_way: 1, coupon_id: '', coupon_price_id: '31_1', delivery_time: null, product: [{ sku_id: '', product_id: 1, amount: 1, ad_id: '' }] },
    ])
    // A table order sends way 2 over the recorded 3 and 1. Without an offer the field is an empty
    // string, with no index suffix.
    expect(buildEntries(groups, { table: true, couponId: () => undefined, offerId: null, deliveryTime: () => null }).map((e) => [e.receiving_way, e.coupon_price_id])).toEqual([
      [2, ''],
      [2, ''],
    ])
  })

  it('names a tg order of a multi-use package "than_once", any other "signle"', () => {
    // Both conditions are needed: the same package in a 'wm' order gets the other name. The
    // strings are asserted letter for letter, spelling included.
    expect(submittedGroupType([group({ list: [line({ use_time: 5 })] })], 'tg')).toBe('than_once')
    expect(submittedGroupType([group({ list: [line({ use_time: 5 })] })], 'wm')).toBe('signle')
    expect(submittedGroupType([group()], 'tg')).toBe('signle')
  })
})
