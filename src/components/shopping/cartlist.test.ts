/*
 * Checks the cart list's arithmetic, its marks and the requests built from it, on groups made by
 * three small factories. Marks live on the lines and groups themselves, so the toggling tests
 * change a group and then read it back. Totals, hand-over and deletions depend on those marks,
 * which is why lines are marked before they are called.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartLine } from '@/store/modules/shop'
import { checkoutHandover, editRequest, keepMarks, linePrice, markAll, markedDeletes, markedTotalText, piecesOf, toggleGroup, toggleLine } from './cartlist'

const line = (o: Partial<CartLine> = {}): CartLine => ({ product_id: 1, product_sku_id: null, amount: 1, product_info: { price: '10', title: 't' }, new_product_skus: null, total_child: [], ...o })
/**
 * A non-null new_product_skus is what makes a line count as having options; each option's child
 * amount mirrors the line's.
 */
const options = (amount: number) => line({ product_id: 2, product_sku_id: 21, amount, new_product_skus: [{ total_name: '大杯热', price: '6.00' }], product_sku_info: { id: 21, price: '6.00' }, total_child: [{ id: 11, amount_child: amount }, { id: 21, amount_child: amount }] })
const group = (id: number, list: CartLine[]): CartGroup => ({ merchant_info: [{ id, merchant_title: `m${id}`, logo: '', delivery_method_list: [] }], list, checked: false })

describe('the cart list', () => {
  it('counts every piece and prices a line by activity, option, then product', () => {
    expect(piecesOf([group(5, [line({ amount: 2 })]), group(8, [line({ amount: 3 })])])).toBe(5)
    expect(linePrice(line({ activity_product_sku: { price: '4.50' }, new_product_skus: [{ price: '6.00' }] }))).toBe('4.50')
    expect(linePrice(options(1))).toBe('6.00')
    expect(linePrice(line())).toBe('10')
    // Without a product there is no price to fall back on, so the result is the number 0, not a
    // string.
    expect(linePrice(line({ product_info: null }))).toBe(0)
  })

  // The two toggles treat a line without a product differently. Marking the other line leaves the
  // group unmarked, since toggleLine wants a product on every line; toggleGroup marks the group
  // anyway and passes over that line.
  it('marks a group when its lines are all marked; a line without a product keeps it unmarked', () => {
    const gone = line({ product_id: 9, product_info: null })
    const g = group(5, [line(), gone])
    toggleLine(g, g.list[0])
    expect(g.checked).toBe(false)
    toggleGroup(g)
    expect(g.checked).toBe(true)
    expect(g.list.map((l) => !!l.chekedboxed)).toEqual([true, false])
    toggleGroup(g)
    expect(g.list.map((l) => !!l.chekedboxed)).toEqual([false, false])
  })

  // Lines are matched by product, sku and option ids but not by amount, so options(1) hands its
  // mark to options(2). The extra line keeps shop 5 unmarked, while in shop 8 the line without a
  // product is left out of the count.
  it('keeps the marks on the same lines of a list the server sends again, and marks a group whose product lines all are', () => {
    const before = [group(5, [line(), options(1)]), group(8, [line({ product_id: 3 })])]
    toggleLine(before[0], before[0].list[1])
    toggleGroup(before[1])
    // Sent again: the same lines, one more in shop 5, a line of shop 8 without its product.
    const again = [group(5, [line(), options(2), line({ product_id: 4 })]), group(8, [line({ product_id: 3 }), line({ product_id: 9, product_info: null })])]
    keepMarks(before, again)
    expect(again.map((g) => g.list.map((l) => !!l.chekedboxed))).toEqual([[false, true, false], [true, false]])
    expect(again.map((g) => g.checked)).toEqual([false, true])
    // Nothing marked before: the new list is left as it came.
    const fresh = [group(5, [line({ chekedboxed: false })])]
    keepMarks([group(5, [line()])], fresh)
    expect(fresh[0].list[0].chekedboxed).toBe(false)
  })

  // Plus and minus differ in shape: with options, minus sends only the lowered child amounts, 3 to
  // 2, and no amount. At 1 the result is null, so a line never reaches 0 this way.
  it.each([
    ['+ with options raises each option and the amount', options(3), 'add', { product_id: 2, key: 0, index: 1, theway: 'add', type: 'add', amount: 4, specification_list: [{ specification_detail_id: 11, child_amount: 4 }, { specification_detail_id: 21, child_amount: 4 }] }],
    ['− with options lowers each option and sends no amount', options(3), 'minus', { product_id: 2, key: 0, index: 1, theway: 'minus', type: 'min', specification_list: [{ specification_detail_id: 11, child_amount: 2 }, { specification_detail_id: 21, child_amount: 2 }] }],
    ['− without options sends the lower amount', line({ amount: 2 }), 'minus', { product_id: 1, key: 0, index: 1, theway: 'minus', type: 'min', amount: 1 }],
    ['− at 1 sends nothing', line(), 'minus', null],
  ] as const)('%s', (_n, l, way, expected) => {
    expect(editRequest(l, 0, 1, way)).toEqual(expected)
  })
})

describe('the cart page', () => {
  // Counted in whole cents: 2 × 350 + 1000 = 1700 gives 17.00, and 3 × 110 = 330 gives 3.30 with
  // no floating-point remainder.
  it.each([
    [[line({ amount: 2, product_info: { price: '3.5' } }), line({ product_info: { price: '10' } })], '17.00'],
    [[line({ amount: 3, product_info: { price: '1.1' } })], '3.30'],
    [[line({ product_info: { price: '100' } })], '100.00'],
    [[line({ product_info: { price: '12.5' } })], '12.50'],
  ])('totals the marked lines %#', (lines, text) => {
    const g = group(5, lines)
    markAll([g], true)
    expect(markedTotalText([g])).toBe(text)
  })

  // A merchant's record is created at its first marked line, so a shop with none yields no record,
  // and product 1 is absent.
  it('hands over one record per merchant with only its marked lines, and names marked lines for deletion', () => {
    const a = group(5, [line({ product_id: 1 }), options(1)])
    const b = group(8, [line({ product_id: 3, product_sku_id: 31 })])
    a.list[1].chekedboxed = true
    b.list[0].chekedboxed = true
    const h = checkoutHandover([a, b])
    expect(h.map((r) => [r.merchant_id, (r.product as Array<{ product_id: number; id: unknown }>).map((p) => [p.product_id, p.id])])).toEqual([
      [5, [[2, 21]]],
      [8, [[3, 31]]],
    ])
    // With bySku false a line with options is named by its option ids and one without by its sku;
    // with true, both go by sku.
    expect(markedDeletes([a, b], false)).toEqual([
      { product_id: 2, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] },
      { product_id: 3, product_sku_id: 31 },
    ])
    expect(markedDeletes([a, b], true)).toEqual([
      { product_id: 2, product_sku_id: 21 },
      { product_id: 3, product_sku_id: 31 },
    ])
  })
})
