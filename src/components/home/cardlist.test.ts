/*
 * Checks the plain functions behind the product cards in two groups: those that derive what a card
 * or row shows from a record, and those that change records after cart changes and orders. The
 * second group works in place and returns only whether something was touched, so these tests read
 * the results from the records they passed in. Two builders make fresh records for each case,
 * which keeps one test's changes out of the next.
 */
import { yuan } from '@/common/until/money'
import { describe, expect, it } from 'vitest'
import {
  applyCardCartChange,
  applyRowCartChange,
  applyStockChange,
  cancelledLines,
  cardControls,
  columns,
  deliveryText,
  mainPrice,
  rowPrices,
  stockLabel,
  submittedLines,
  totalCents,
  type ProductRecord,
} from './cardlist'

/**
 * The defaults make a card whose only control is `add`: delivery mode 1, an open shop, stock left
 * and nothing in the cart. `over` is spread last, so an explicit null such as `stock: null`
 * replaces the default.
 */
const takeaway = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  product_id: 1,
  merchant_id: 5,
  delivery: [{ id: 1, name: '送货上门' }],
  stock: 5,
  product_status: 1,
  merchant_status: 1,
  is_advance: 0,
  show_type: 0,
  product_amount: 0,
  price: '10.00',
  ...over,
})

/**
 * The two pieces in the cart are recorded three times: on the product, on each chosen option and
 * on the combination, whose key joins the option names in group order. A cart change has to move
 * all three together.
 */
const optionProduct = (): ProductRecord =>
  takeaway({
    product_id: 2,
    product_amount: 2,
    product_sku_detail: [
      { id: 1, size_name: '杯型', specification_detail: [{ id: 11, name: '大杯', product_sku_amount: 2 }, { id: 12, name: '中杯', product_sku_amount: 0 }] },
      { id: 2, size_name: '温度', specification_detail: [{ id: 21, name: '热', product_sku_amount: 2 }, { id: 22, name: '冰', product_sku_amount: 0 }] },
    ],
    productSkuList: { 大杯热: { id: 1021, price: '6.10', product_sku_amount: 2 }, 中杯冰: { id: 1024, price: '5.00', product_sku_amount: 0 } },
  })

describe('the card columns', () => {
  it('puts even positions left and odd right, closed shops and display-only shops leaving gaps', () => {
    const list = [0, 1, 2, 3, 4].map((i) => takeaway({ product_id: i }))
    // Position 2 is hidden on both routes, position 3 only on the empty one. On the activity route
    // product 3 is the third visible card yet stays right, because its index is odd; renumbering
    // the visible cards would move it left.
    list[2].merchant_status = 0
    list[3].show_type = 1
    const ids = (side: { product: ProductRecord }[]) => side.map((p) => p.product.product_id)
    expect(ids(columns(list, '').left)).toEqual([0, 4])
    expect(ids(columns(list, '').right)).toEqual([1])
    // The activity page shows every open shop.
    expect(ids(columns(list, 'active').right)).toEqual([1, 3])
  })
})

describe('what a card shows', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.50-18.00', '12.50起'],
    ['1.0-2.0', '1.0-2.0'],
    ['', '0'],
    [null, '0'],
  ])('price %s reads ￥%s', (price, shown) => {
    // A range is shortened only above seven characters: '12.50-18.00' has eleven and keeps its low
    // end, while '1.0-2.0' has exactly seven and stays whole.
    expect(mainPrice(price)).toBe(shown)
  })

  it('names the first two delivery modes by two characters', () => {
    expect(deliveryText(takeaway({ delivery: [{ id: 1, name: '送货上门' }, { id: 2, name: '到店消费' }, { id: 3, name: '上门取货' }] }))).toBe('送货/到店')
    expect(deliveryText(takeaway({ delivery: [] }))).toBe('')
  })

  // The names come out in the order `cardControls` builds its object, so the expected arrays must
  // follow it: `waiting` before `add`, for instance.
  const on = (p: ProductRecord) =>
    Object.entries(cardControls(p))
      .filter(([, v]) => v)
      .map(([k]) => k)

  // Stock "0" counts as sold out, but null means no limit and keeps `add`. A waiting sale sets
  // only `spikebutton`, which does not suppress `add`; a running one sets `spikeactivity`, which
  // does.
  it.each<[string, Partial<ProductRecord>, string[]]>([
    ['an ordinary takeaway product', {}, ['add']],
    ['one already in the cart', { product_amount: 2 }, ['stepper']],
    ['a sold-out one (stock "0")', { stock: '0' }, ['soldOut']],
    ['one without a stock limit', { stock: null }, ['add']],
    ['a waiting flash sale', { spikebutton: true, buttonname: '等待抢购' }, ['waiting', 'add']],
    ['a running flash sale', { spikeactivity: true, limited: true }, ['flashBuy']],
    ['a running flash sale in the cart', { spikeactivity: true, product_amount: 1 }, ['stepper']],
    ['a shop taking pre-orders', { is_advance: 1 }, ['reserve']],
    ['a group-buy product', { delivery: [{ id: 2, name: '到店消费' }] }, ['groupBuy']],
    ['a group-buy product without delivery modes', { delivery: [] }, ['groupBuy']],
  ])('%s', (_name, over, shown) => {
    expect(on(takeaway(over))).toEqual(shown)
  })

  // Variant stocks are summed, 3 + 4 = 7, and take the place of the product's own stock of 5.
  it.each<[string, Partial<ProductRecord>, string]>([
    ['no limit', { stock: null, unit: '件' }, '不限购'],
    ['a stock of 7', { stock: 7, unit: '件' }, '限量7件'],
    ['a spent stock', { stock: 0, unit: '件' }, '已售罄'],
    ['variants of 3 and 4', { skus: [{ id: 1, stock: 3 }, { id: 2, stock: 4 }] }, '限量7'],
  ])('the row label for %s', (_name, over, label) => {
    expect(stockLabel(takeaway(over))).toBe(label)
  })

  // Without a price the unit is dropped too, giving '￥0' and not '￥0/份'.
  it.each<[string, Partial<ProductRecord>, { price: string; market: string }]>([
    ['both prices', { price: '12.50', market_price: '15.00', unit: '份' }, { price: '￥12.50/份', market: '￥15.00' }],
    ['no price', { price: undefined, market_price: '15.00', unit: '份' }, { price: '￥0', market: '￥15.00' }],
    ['no market price', { price: '8.00', market_price: null, unit: '' }, { price: '￥8.00', market: '￥0' }],
    ['neither', { price: '', market_price: undefined, unit: '份' }, { price: '￥0', market: '￥0' }],
  ])('the row prices with %s', (_name, over, shown) => {
    expect(rowPrices({ ...takeaway(), ...over })).toEqual(shown)
  })
})

describe('the footer total', () => {
  it('counts each combination at its own price in whole cents', () => {
    // Each price becomes whole cents before it is multiplied, 10 × 3 = 30, so no floating-point
    // remainder builds up. The option product adds 610 × 2 + 500 × 0 = 1220; its own price of
    // 10.00 is not used.
    const plain = takeaway({ price: '0.10', product_amount: 3 })
    expect(totalCents([plain])).toBe(30)
    expect(totalCents([plain, optionProduct()])).toBe(30 + 1220)
    expect(yuan(1230)).toBe('12.30')
    expect(yuan(10000)).toBe('100.00')
  })
})

describe('cart changes from elsewhere', () => {
  it('moves a product without options by the server\'s counts, once for the list that counted it itself', () => {
    const list = [takeaway()]
    // The last argument says the list has already raised this count itself, so the add leaves it
    // at 0. The same change without it gives 0 + 1.
    applyCardCartChange(list, 'add', { product_id: 1, amount: 1 }, '', true)
    expect(list[0].product_amount).toBe(0)
    applyCardCartChange(list, 'add', { product_id: 1, amount: 1 }, '')
    expect(list[0].product_amount).toBe(1)
    applyCardCartChange(list, 'edit', { product_id: 1, amount: 4 }, '')
    expect(list[0].product_amount).toBe(4)
    applyCardCartChange(list, 'delete', { product_id: 1 }, '')
    expect(list[0].product_amount).toBe(0)
  })

  it('clears only the options a deletion names', () => {
    const p = optionProduct()
    // Options are matched to groups by position. Only the first group is named, so option 11 drops
    // to 0 and option 21 in the second keeps its 2, while the combination is cleared through its
    // name.
    applyCardCartChange([p], 'delete', { product_id: 2, specification_list: [{ specification_detail_id: 11 }] }, '大杯热')
    expect(p.product_amount).toBe(0)
    expect(p.productSkuList?.大杯热.product_sku_amount).toBe(0)
    expect(p.product_sku_detail?.[0].specification_detail[0].product_sku_amount).toBe(0)
    expect(p.product_sku_detail?.[1].specification_detail[0].product_sku_amount).toBe(2)
  })

  it('raises the option a popup add names', () => {
    const p = optionProduct()
    // With options an add always moves by one piece: the product goes from 2 to 3, the named
    // combination and option 12 from 0 to 1.
    applyCardCartChange([p], 'add', { product_id: 2, specification_list: [{ specification_detail_id: 12 }, { specification_detail_id: 22 }] }, '中杯冰')
    expect(p.product_amount).toBe(3)
    expect(p.productSkuList?.中杯冰.product_sku_amount).toBe(1)
    expect(p.product_sku_detail?.[0].specification_detail[1].product_sku_amount).toBe(1)
  })

  it('sets a row to the answer\'s count', () => {
    const list = [takeaway({ product_amount: 1 })]
    // An edit replaces the count, 1 becoming 3, whereas an add is relative, 3 + 1 = 4.
    applyRowCartChange(list, 'edit', { product_id: 1, amount: 3 })
    expect(list[0].product_amount).toBe(3)
    applyRowCartChange(list, 'add', { product_id: 1, amount: 1 })
    expect(list[0].product_amount).toBe(4)
  })
})

describe('stock after orders', () => {
  it('lowers the stock by a cart order\'s lines and raises it again for a cancelled order', () => {
    // The positive `active_endtimes` is what makes the activity's stock follow the product's.
    const plain = takeaway({ stock: 5, active_endtimes: 100, active_product: { stock: 5 } })
    const variants = takeaway({ product_id: 3, skus: [{ id: 31, stock: 4 }, { id: 32, stock: 9 }] })
    const unlimited = takeaway({ product_id: 4, stock: null })
    const list = [plain, variants, unlimited]
    const order = [{ merchant_id: 5, product: [{ product_id: 1, amount: 2 }, { product_id: 3, sku_id: 32, amount: 1 }, { product_id: 4, amount: 1 }] }]
    // "delete" takes the ordered pieces out of stock: 5 - 2 = 3 for the plain product and 9 - 1 =
    // 8 for variant 32. A null stock is skipped, since counting it as 0 would turn no limit into
    // sold out.
    applyStockChange(list, 'delete', submittedLines(order))
    expect(plain.stock).toBe(3)
    expect((plain.active_product as { stock: number }).stock).toBe(3)
    expect(variants.skus?.[1].stock).toBe(8)
    expect(unlimited.stock).toBeNull()
    // A cancelled order nests its ids under `product_info`, unlike the submitted groups above.
    // Adding the 2 back gives 3 + 2 = 5.
    applyStockChange(list, 'add', cancelledLines([{ product_info: { product_id: 1 }, product_sku_info: null, amount: 2 }]))
    expect(plain.stock).toBe(5)
  })
})
