/*
 * Checks the pure functions behind the virtual checkout, in the order an order passes through
 * them: cart lines become wire items, the priced preview becomes an ordered list, and that list
 * becomes the creation body. The shown amounts, the service text and the way on after a refusal
 * are checked separately, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { addRess, addRessamount, afterRefusedPreview, creationBody, productEntries, serviceExplanation, shownAmount } from './virsubmit'

describe('the virtual checkout', () => {
  it('turns flat hand-over lines into wire items, the option id or an empty one', () => {
    // The second line has no `id`, so its `product_sku_id` is used; a missing `ad_id` is sent as
    // ''.
    expect(addRessamount([{ id: '', product_id: 3104, amount: 1 }, { product_sku_id: 9102, product_id: 3103, amount: 2, ad_id: 5 }])).toEqual([
      { sku_id: '', product_id: 3104, ad_id: '', amount: 1 },
      { sku_id: 9102, product_id: 3103, ad_id: 5, amount: 2 },
    ])
  })

  it('gives grouped lines one item per product, flat lines none, and stored items back unchanged', () => {
    const grouped = [{ product: [{ id: 7, product_id: 1, amount: 2 }, { product_id: 2, amount: 1 }] }]
    expect(addRess(grouped, '')).toEqual([
      { sku_id: 7, product_id: 1, ad_id: '', amount: 2 },
      { sku_id: '', product_id: 2, ad_id: '', amount: 1 },
    ])
    // A flat line has no `product` list and is skipped, not converted.
    expect(addRess([{ id: '', product_id: 3, amount: 1 }], '')).toEqual([])
    const stored = [{ sku_id: '', product_id: 3, ad_id: '', amount: 1 }]
    // toBe asks for the same array: any non-empty second argument hands the stored items back
    // without rebuilding them.
    expect(addRess(stored, 'recording')).toBe(stored)
  })

  it('orders the priced entries by whole-number keys first, then the rest as they came', () => {
    const e = (title: string) => ({ title })
    // The keys 2 and 10 are sorted as numbers, since as text '10' would come first; b stays ahead
    // of a as inserted.
    expect(productEntries({ b: e('b'), 10: e('10'), a: e('a'), 2: e('2') }).map((x) => x.title)).toEqual(['2', '10', 'b', 'a'])
    expect(productEntries([e('x'), e('y')]).map((x) => x.title)).toEqual(['x', 'y'])
    expect(productEntries(null)).toEqual([])
  })

  it('builds the creation from the last preview: the entry option id, the table only when given', () => {
    const entries = [{ product: { id: 3103 }, product_sku: { id: 9102 }, amount: 1 }, { product: { id: 3101 }, amount: 2 }]
    expect(creationBody(entries, { merchant_detail: { id: 31 } }, { id: 11 }, '', '8')).toEqual({
      items: [
        { sku_id: 9102, product_id: 3103, amount: 1 },
        { sku_id: '', product_id: 3101, amount: 2 },
      ],
      address_id: 11,
      remark: '',
      merchant_id: 31,
      table_number: '8',
    })
    // A preview without a merchant and an empty table number leave both keys out of the body
    // altogether.
    const before = creationBody([], {}, { id: 11 }, 'x', '')
    expect(before).toEqual({ items: [], address_id: 11, remark: 'x' })
  })

  it.each([
    [15, '15.00'],
    ['15.5', '15.50'],
    ['15.456', '15.46'],
    [undefined, '0.00'],
  ])('shows the total %s as %s', (v, shown) => expect(shownAmount(v)).toBe(shown))

  it('writes the service ratio as a percentage', () => {
    expect(serviceExplanation(0.05)).toBe('服务费比例5% 服务费=商品总价*服务费比例')
    // The ratio is rounded to two decimals of a percent: 0.075 becomes 750 / 100, shown as 7.5.
    expect(serviceExplanation(0.075)).toBe('服务费比例7.5% 服务费=商品总价*服务费比例')
  })
})

describe('a refused virtual preview', () => {
  // The distance message wins over any status, and a status of 500 counts as number or as text.
  it.each([
    ['起终点距离超长', 400, { to: 'address', delay: 0 }],
    ['起终点距离超长', 500, { to: 'address', delay: 0 }],
    ['服务器错误', 500, { to: 'address', delay: 300 }],
    ['服务器错误', '500', { to: 'address', delay: 300 }],
    ['商品已下架', 400, { to: 'mine', delay: 300 }],
  ])('%j with status %j', (message, status, next) => expect(afterRefusedPreview(message, status)).toEqual(next))
})
