/*
 * Follows a favourite from its raw record to what is shown and what buying it does. shownRecord
 * combines the product, its option rows and its activity into one price and the sale marks;
 * buyStep takes that result and answers with a refusal, a choice of options or a checkout line.
 * Whether a sale runs depends on the time, so the clock is frozen and the activity times are
 * offsets from the same instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buyStep, pageCount, pathList, shownRecord, type CollectRecord } from './collections'

const NOW = new Date(2024, 4, 10, 12, 0, 0)
const at = (hours: number) => {
  const d = new Date(NOW.getTime() + hours * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * info changes single product fields, while extra is spread last and replaces whole top-level ones
 * such as product_sku_info.
 */
const rec = (extra: Partial<CollectRecord> = {}, info: Record<string, unknown> = {}): CollectRecord => ({
  product_id: 1,
  product_info: { title: 'T', image: '["a.png","b.png"]', price: '10.00', stock: 5, is_delete: 0, is_line: 1, ...info },
  product_sku_info: [],
  activity_product: [],
  ...extra,
})
/**
 * Start and end are hours from NOW, so (-1, 2) is running, (1, 2) is still to come and (-3, -1) is
 * over. An empty sku_stock means the sale has no rows of its own; otherwise it is JSON text.
 */
const act = (start: number, end: number, extra: Record<string, unknown> = {}) => ({ start_at: at(start), end_at: at(end), type: 2, market_price: '4.50', active_product_id: 77, sku_stock: '', ...extra })

beforeEach(() => {
  vi.useFakeTimers()
  // Must be the same instant that at() counts from, or the sales would no longer be running,
  // waiting or ended as named.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('a favourite as shown', () => {
  // Several rows show lowest to highest whatever their order, and a row with stock 0 still counts:
  // 6.00, 5.00 and 8 give 5~8. A range drops trailing zeros, while a single price keeps its text.
  it.each([
    ['no options', rec(), '10.00'],
    ['one option row', rec({ product_sku_info: [{ price: '6.00', stock: 1 }] }), '6.00'],
    ['several option rows', rec({ product_sku_info: [{ price: '6.00', stock: 1 }, { price: '5.00', stock: 0 }, { price: '8', stock: 2 }] }), '5~8'],
    ['a running sale without its own rows', rec({ activity_product: act(-1, 2) }), '4.50'],
    ['a running sale with two rows', rec({ activity_product: act(-1, 2, { sku_stock: '[{"price":"4.5","stock":3},{"price":"5.5","stock":0}]' }) }), '4.5~5.5'],
    ['a sale not yet started', rec({ activity_product: act(1, 2) }), '10.00'],
    ['an ended sale', rec({ activity_product: act(-3, -1) }), '10.00'],
  ])('%s shows %s', (_name, r, price) => {
    expect(shownRecord(r).price).toBe(price)
  })

  it('a running flash sale marks the purchase with its activity product and hands over its own rows', () => {
    const s = shownRecord(rec({ activity_product: act(-1, 2, { sku_stock: '[{"id":9,"price":"4.5","stock":3},{"id":10,"price":"5.5","stock":1}]' }) }))
    expect([s.limited, s.spike, s.is_product_id]).toEqual([true, true, 77])
    // The rows offered are the sale's own, parsed from its JSON text; the product has no option
    // rows here.
    expect(buyStep(s)).toEqual({ kind: 'options', rows: [{ id: 9, price: '4.5', stock: 3 }, { id: 10, price: '5.5', stock: 1 }] })
    expect(s.images).toEqual(['a.png', 'b.png'])
  })

  // The first row is both deleted and off the shelf, and the deleted message wins. In the last the
  // product itself has stock 5, but each of its option rows has none, one of them as the text '0'.
  it.each([
    [{ is_delete: 1, is_line: 0 }, [], '商品已失效'],
    [{ is_line: 0 }, [], '商品已下架'],
    [{ stock: 0 }, [], '商品库存不足'],
    [{}, [{ price: '1', stock: 0 }, { price: '2', stock: '0' }], '商品库存不足'],
  ])('buying %j refuses with its message', (info, rows, message) => {
    expect(buyStep(shownRecord(rec({ product_sku_info: rows }, info)))).toEqual({ kind: 'refuse', message })
  })

  it('buys a product without options at once, one piece', () => {
    // Without an option to name, the line's id is an empty text.
    expect(buyStep(shownRecord(rec()))).toEqual({ kind: 'checkout', line: { id: '', product_id: 1, amount: 1 } })
  })

  // A part page counts as a full one: 15 by 7 needs 3, while 14 fits exactly in 2. A total that is
  // no number gives 0 pages.
  it.each([
    [15, 7, 3], [14, 7, 2], [0, 7, 0], [12, 11, 2], ['x', 7, 0],
  ])('%s records by %s make %s pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages)
  })

  it('reads picture lists as lists or JSON text', () => {
    expect(pathList('["x"]')).toEqual(['x'])
    expect(pathList(['y'])).toEqual(['y'])
    expect(pathList(undefined)).toEqual([])
  })
})
