/*
 * Pins down the shop's pure helpers with small literal inputs: cart totals in cents, price and
 * discount texts, the stock limit, combination lookup and the parsing of a scene string.
 */
import { yuan } from '@/common/until/money'
import { describe, expect, it } from 'vitest'
import { cartSum, discountText, exactCombination, priceText, sceneMerchant, stockAllows, type VirtualProduct } from './virtual'

describe('the virtual shop sums', () => {
  it('totals listed products by their combinations or their price, in cents', () => {
    const list: VirtualProduct[] = [
      { product_id: 1, price: '3.50', shop_cart_amount: 2 },
      { product_id: 2, price: '18.00-32.00', shop_cart_amount: 3, productSkuList: { L: { id: 1, price: '18.00', product_sku_amount: 1 }, XL: { id: 2, price: '32.00', product_sku_amount: 2 } } },
      { product_id: 3, price: '9.9', shop_cart_amount: 0, productSkuList: { L: { id: 3, price: '9.9', product_sku_amount: 4 } } },
    ]
    // The second product adds 1 × 1800 and 2 × 3200, and its price range is ignored. The third
    // adds nothing: its own count is 0, although a combination holds 4.
    expect(cartSum(list)).toEqual({ count: 5, totalCents: 700 + 1800 + 6400 })
    expect([yuan(1234.5), yuan(10000), yuan(1500), yuan(1230)]).toEqual(['12.35', '100.00', '15.00', '12.30'])
  })

  it.each([
    ['12.5', '12.5'],
    ['12.5-20', '12.5起'],
    ['100.00', '100.00起'],
  ])('shows the price %j as %j', (p, t) => expect(priceText(p)).toBe(t))

  it('reads the discount and the stock limit', () => {
    // 3.50 / 5.00 is 0.7, written in tenths.
    expect(discountText({ product_id: 1, price: '3.50', market_price: '5.00' })).toBe('7.0折')
    expect(stockAllows(undefined, 99)).toBe(true)
    // The limit is reached at equality: holding 3 of 3 leaves no room, while an undefined stock
    // sets no limit.
    expect(stockAllows(3, 3)).toBe(false)
  })

  it('matches a combination by its exact key', () => {
    const map = { L: { id: 1 }, XL: { id: 2 } }
    expect(exactCombination(map, ['L'])?.combo.id).toBe(1)
    // 'L' is also part of 'XL', so a lookup by substring could return the wrong combination.
    expect(exactCombination(map, ['XL'])?.combo.id).toBe(2)
    expect(exactCombination(map, ['M'])).toBeNull()
  })

  // The scene may be percent-encoded, only single=0 marks a single shop, and an id that is not a
  // positive whole number gives null.
  it.each([
    ['merchant_id%3D31', 31, false],
    ['merchant_id=31/single=0', 31, true],
    ['merchant_id=31/single=1', 31, false],
    ['merchant_id=-4', null, false],
    ['merchant_id=3x', null, false],
    ['merchant_id=', null, false],
  ])('reads the scene %j as merchant %j', (scene, id, single) => expect(sceneMerchant(scene)).toEqual({ merchantId: id, singleShop: single }))
})
