/*
 * Checks the search card's rules with tables of small changes to one ordinary product: the stock
 * hints, the controls shown and the price. Each row overrides a few fields of the product from
 * `takeaway` and states the full expected result, so an extra hint or button fails as well as a
 * missing one.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/components/home/cardlist'
import { searchControls, searchPrice, stockHints } from './productsearch'

const takeaway = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  product_id: 1,
  delivery: [{ id: 1, name: '送货上门' }],
  stock: 50,
  product_status: 1,
  merchant_status: 1,
  product_amount: 0,
  price: '9.90',
  market_price: '12.00',
  ...over,
})

/**
 * The overrides land inside the activity record, not on the product, whose own stock stays 50.
 */
const running = (over: Record<string, unknown>): Partial<ProductRecord> => ({ limited: true, active_product: { stock: 20, is_limit_num: 1, type: { active_name: '今日特价' }, ...over } as never })

describe('the search card\'s stock hints', () => {
  // A null stock gives "剩余" without a number, and since it counts as 0 it also adds "不限购". A
  // running sale shows the activity's 20 rather than the product's 50.
  it.each<[string, Partial<ProductRecord>, string[]]>([
    ['stock 50', { stock: 50 }, ['剩余50']],
    ['stock 150', { stock: 150 }, []],
    ['no limit and no options', { stock: null }, ['剩余', '不限购']],
    ['stock 0', { stock: 0 }, ['剩余0', '不限购']],
    ['a running sale without a purchase limit', running({ is_limit_num: 0 }), []],
    ['a running sale limited to its stock of 20', running({}), ['限量20']],
    ['options whose stocks add up to 7', { stock: 7, skus: [{ id: 1, stock: 3 }, { id: 2, stock: 4 }] }, ['剩余7']],
  ])('%s', (_name, over, hints) => {
    expect(stockHints(takeaway(over))).toEqual(hints)
  })
})

describe('the search card\'s controls', () => {
  // Lists the names of the controls that are on, in the order `searchControls` builds them, so
  // expected rows must keep that order.
  const on = (c: ReturnType<typeof searchControls>) => Object.entries(c).filter(([, v]) => v).map(([k]) => k)
  it.each<[string, Partial<ProductRecord>, string[]]>([
    ['a takeaway product not in the cart', {}, ['add']],
    ['in the cart', { product_amount: 2 }, ['stepper']],
    ['sold out, also as text or empty', { stock: '' }, ['soldOut']],
    ['a running flash sale in the cart keeps its buy button beside the stepper', { spikeactivity: true, product_amount: 1 }, ['flashBuy', 'stepper']],
    ['a waiting flash sale is added at the normal price', { spikebutton: true }, ['add']],
    ['a waiting flash sale in the cart', { spikebutton: true, product_amount: 1 }, []],
    ['a group card', { delivery: [{ id: 2, name: '到店消费' }] }, ['groupBuy']],
    ['a group card of a closed shop', { delivery: [], merchant_status: 0 }, []],
  ])('%s', (_name, over, shown) => {
    expect(on(searchControls(takeaway(over)))).toEqual(shown)
  })
})

describe('the search card\'s price', () => {
  // "12.5-30.0" has nine characters and is cut to its lower end; "1.0-2.0" has seven and stays
  // whole.
  it.each<[string, Partial<ProductRecord>, { text: string; from: boolean } | null]>([
    ['a range of more than seven characters', { price: '12.5-30.0' }, { text: '12.5', from: true }],
    ['a range of seven characters, whole', { price: '1.0-2.0' }, { text: '1.0-2.0', from: false }],
    ['no reference price', { market_price: '' }, null],
  ])('%s', (_name, over, price) => {
    expect(searchPrice(takeaway(over))).toEqual(price)
  })
})
