/*
 * Checks the category rules as plain functions on small hand-made products, carts and sections.
 * Activity cases are built by `sale` from times relative to now, run through `markActivity`, and
 * the marked product then goes on to `jumpSeckill`. Money cases pass the cents of `totalCents`
 * through `yuan`, so they compare the text a shopper reads. The functions that change a product in
 * place are judged by the object afterwards, the others by what they return.
 */
import { yuan } from '@/common/until/money'
import { describe, expect, it } from 'vitest'
import { canAdd, checkoutLines, discountText, jumpSeckill, lineDelete, lineEdit, lowPriceText, markActivity, priceText, spy, totalCents, updateCarsku, type ProductRecord } from './category'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local wall-clock text for a moment `s` seconds from now, negative for the past. Milliseconds are
 * dropped, so the cases keep at least a minute between now and either bound.
 */
const at = (s: number) => {
  const d = new Date(Date.now() + s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const sale = (start: number, end: number, stock: number, name = '今日秒杀') => ({ start_at: at(start), end_at: at(end), stock, active_product_id: 77, type: { active_name: name } })

describe('category rows', () => {
  it.each([
    ['running flash sale', sale(-60, 600, 5), { limited: true, spikeactivity: true, is_product_id: 77 }, true],
    ['running special', sale(-60, 600, 5, '今日特价'), { limited: true, is_product_id: 77 }, false],
    ['spent sale', sale(-60, 600, 0), { is_product_id: 77 }, false],
    ['waiting sale', sale(60, 600, 5), {}, false],
    ['ended sale', sale(-600, -60, 5), {}, false],
  ])('%s', (_, active, marks, flash) => {
    const [p] = markActivity([{ product_id: 1, price: '10', active_product: active }])
    // Takes the input fields off, so the comparison sees just the marks that were added: a spent
    // sale keeps `is_product_id` without `limited`, and a waiting or ended one gets nothing.
    const { product_id: _id, price: _pr, active_product: _a, ...set } = p
    expect(set).toEqual(marks)
    expect(jumpSeckill(p)).toBe(flash)
  })

  // With options the low end of the range counts: 12.5 / 25 * 10 gives 5.0. An empty price becomes
  // 0 and a missing market price NaN, and both end in null.
  it.each([
    [{ price: '8', market_price: '10' }, { text: '8.0', from: false }],
    [{ price: '12.5-30', market_price: '25', skus: [{ id: 1 }] }, { text: '5.0', from: true }],
    [{ price: '', market_price: '10' }, null],
    [{ price: '8', market_price: '0' }, null],
    [{ price: '8' }, null],
  ])('the discount of %j is %j', (p, out) => expect(discountText(p as ProductRecord)).toEqual(out))

  it('writes long prices as their low part and 起', () => {
    // Six characters are enough for the long form, even with no dash to split at.
    expect(priceText('100.00')).toEqual({ text: '100.00', from: true })
    expect(priceText('9.9')).toEqual({ text: '9.9', from: false })
  })

  // "12-20" has five characters and stays a range, while "12.5-20" has seven and is cut at the
  // dash. A long price without a dash comes through whole.
  it.each([
    ['1-2', '1-2'],
    ['12-20', '12-20'],
    ['12.5-20', '12.5'],
    ['123456.00', '123456.00'],
    ['18.00', '18.00'],
  ])('by its length and dash, the price %s shows %s', (price, text) => expect(lowPriceText(price)).toEqual({ text, from: false }))

  it('lets a product without a stock figure into the cart, and stops at the stock', () => {
    expect(canAdd({ stock: null, product_amount: 9 })).toBe(true)
    expect(canAdd({ stock: 3, product_amount: 3 })).toBe(false)
    expect(canAdd({ stock: 3, product_amount: 2 })).toBe(true)
  })
})

describe('the pay button', () => {
  it('totals the in-cart products in cents and writes at most two decimals', () => {
    const plain = { product_id: 1, price: '1.111', product_amount: 3 }
    const options = { product_id: 2, price: '9', product_sku_detail: [{ id: 1, specification_detail: [{ id: 11, price_add: '2.5', product_sku_amount: 2 }, { id: 12, price_add: 0, product_sku_amount: 4 }] }] }
    // Each piece counts as 111 cents, so three make 333.
    expect(yuan(totalCents([{ id: 1, data: [plain] }]))).toBe('3.33')
    // The option at 2.5 gives 250 * 2 = 500 cents. The option without a surcharge and the
    // product's own price of 9 add nothing.
    expect(yuan(totalCents([{ id: 1, data: [options as ProductRecord] }]))).toBe('5.00')
    expect(yuan(10000)).toBe('100.00')
    expect(yuan(1250)).toBe('12.50')
  })

  it('hands every cart line to checkout', () => {
    const lines = checkoutLines([
      { merchant_info: [{ id: 5 }], list: [{ product_id: 101, amount: 2, product_sku_id: null, product_info: { image: '["a.png"]' } }] },
      { merchant_info: [{ id: 8 }], list: [{ product_id: 102, amount: 1, product_sku_id: 1021, product_info: { image: '["b.png"]' } }] },
    ])
    // A null `product_sku_id` becomes an empty id, the amount is written under two names, and the
    // picture list stays unparsed text.
    expect(lines).toEqual([
      { url: '["a.png"]', product_id: 101, amount: 2, product_amount: 2, id: '' },
      { url: '["b.png"]', product_id: 102, amount: 1, product_amount: 1, id: 1021 },
    ])
  })
})

describe('the cart sheet', () => {
  it('edits a line with options by its option counts, any other by its amount', () => {
    const withOptions = { product_id: 102, amount: 2, new_product_skus: [{ total_name: '大杯热' }], total_child: [{ id: 11, amount_child: 2 }, { id: 21, amount_child: 2 }] }
    // Each option count drops from 2 to 1, and the exact match also shows that no `amount` is sent
    // for such a line.
    expect(lineEdit(withOptions, 0, 1, 'min')).toEqual({ product_id: 102, key: 0, index: 1, theway: 'minus', type: 'min', specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    expect(lineEdit({ product_id: 101, amount: 2 }, 1, 0, 'add')).toMatchObject({ amount: 3, theway: 'add', type: 'add' })
    expect(lineDelete({ product_id: 101, amount: 1 })).toEqual([{ product_id: 101, product_sku_id: '' }])
    expect(lineDelete(withOptions)).toEqual([{ product_id: 102, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }])
  })
})

describe('spy', () => {
  it('finds the section under the scroll offset', () => {
    // The middle section has no height and can't match. Offset 495 is read as 505 because of the
    // 10 added, which is past the first section and inside the third.
    const cats = [{ top: 0, bottom: 500 }, { top: 500, bottom: 500 }, { top: 500, bottom: 900 }]
    expect(spy(cats, 0)).toBe(0)
    expect(spy(cats, 495)).toBe(2)
    expect(spy(cats, 2000)).toBe(-1)
  })
})

describe('updateCarsku', () => {
  it('counts the combination of a line changed elsewhere, in the activity\'s table while on sale', () => {
    const p = { product_id: 2, productSkuList: { 大杯热: { product_sku_amount: 1 }, 中杯热: { product_sku_amount: '0' } } } as ProductRecord
    // The comma in the line's name is removed to reach the table's key, and the text count '0'
    // becomes the number 1.
    updateCarsku(p, { product_id: 2, amount: 1, new_product_skus: [{ total_name: '中杯,热' }] }, 'add')
    expect((p.productSkuList as Record<string, { product_sku_amount: number }>).中杯热.product_sku_amount).toBe(1)
    const sale = { ...p, limited: true, active_product: { productSkuList: { a: { product_sku_amount: 0 }, b: { product_sku_amount: 2 } } } } as ProductRecord
    // The activity's keys differ from the product's, so the place decides: 中杯热 is second in the
    // product's table, so `b`, second in the activity's, goes from 2 to 1.
    updateCarsku(sale, { product_id: 2, amount: 1, new_product_skus: [{ total_name: '中杯,热' }] }, 'min')
    expect((sale.active_product as { productSkuList: Record<string, { product_sku_amount: number }> }).productSkuList.b.product_sku_amount).toBe(1)
  })
})
