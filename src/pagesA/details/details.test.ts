/*
 * Pins down how a product record is turned into what the page shows: its entry, activity state,
 * foot bar, labels and description. The clock is frozen, so activity times written relative to it
 * give exact countdowns. The activity cases pass a fresh record through applyActivity, which
 * changes it in place, and then read the fields or hand the record to activityClock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imageUrl } from '@/common/until/imageurl'
import { activityClock, applyActivity, descriptionOf, entryOf, footButtons, parameterRows, posterTitle, stockLabel, type ProductDetail } from './details'

const NOW = new Date('2026-12-28T12:00:00+08:00')
/**
 * Writes a moment some seconds from NOW as zoneless local time; in UTC+8, at(90) is "2026-12-28
 * 12:01:30".
 */
const at = (seconds: number) => {
  const d = new Date(NOW.getTime() + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Price 12.00 and stock 40 differ from the sale's 6.00 and 5, so a result shows which side it came
 * from.
 */
const product = (active: Record<string, unknown> | unknown[], over: Partial<ProductDetail> = {}): ProductDetail => ({
  product_id: 9,
  price: '12.00',
  stock: 40,
  active_product: active,
  ...over,
})
/**
 * Start and end are offsets in seconds; a negative start means the sale has begun.
 */
const sale = (name: string, start: number, end: number, stock: unknown = 5) => ({ active_product_id: 77, start_at: at(start), end_at: at(end), stock, market_price: '6.00', type: { active_name: name } })

describe('the entry', () => {
  // A code's values are read by position, the shop first and the product second; the names mid and
  // pid are not checked.
  it.each([
    [{ merchant_id: '7', product_id: '9' }, { kind: 'link', merchantId: '7', productId: '9' }],
    [{ scene: encodeURIComponent('mid=7&pid=9') }, { kind: 'code', merchantId: '7', productId: '9' }],
    [{}, { kind: 'handover' }],
  ])('%o', (query, entry) => expect(entryOf(query)).toEqual(entry))
})

describe('the activity state', () => {
  it('waits, runs, or leaves the product as it came', () => {
    const waiting = applyActivity(product(sale('今日秒杀', 90, 3600)))
    expect([waiting.spikeactivity, waiting.spikebutton, waiting.buttoname, waiting.price, waiting.limited]).toEqual([true, true, '等待抢购', '12.00', undefined])
    expect(activityClock(waiting)).toEqual({ label: '距离活动开始', seconds: 90 })

    const running = applyActivity(product(sale('今日秒杀', -60, 3600)))
    expect([running.limited, running.buttoname, running.price, running.stock, running.is_product_id]).toEqual([true, '立即抢购', '6.00', 5, 77])
    expect(activityClock(running)?.label).toBe('距离活动结束')

    // A special offer changes the price like a flash sale but sets no button state, neither
    // running nor waiting.
    const special = applyActivity(product(sale('今日特价', -60, 3600)))
    expect([special.limited, special.spikebutton, special.price]).toEqual([true, undefined, '6.00'])
    expect(applyActivity(product(sale('今日特价', 90, 3600))).spikebutton).toBeUndefined()

    // Stock 0 ends the sale before its time: the product keeps its own price and stock, and no
    // clock is shown.
    const spent = applyActivity(product(sale('今日秒杀', -60, 3600, 0)))
    expect([spent.limited, spent.price, spent.stock]).toEqual([undefined, '12.00', 40])
    expect(activityClock(spent)).toBeNull()
    // An array in place of an activity object counts as no activity, so no countdown is worked
    // out.
    expect(applyActivity(product([])).active_starttimes).toBeUndefined()
  })

  it.each([
    [{ merchant_status: 1 }, { cart: true, buy: true, buyText: '立即购买', buyDisabled: false, preorder: false }],
    [{ merchant_status: 1, spikebutton: true, buttoname: '等待抢购' }, { cart: false, buy: true, buyText: '等待抢购', buyDisabled: true, preorder: false }],
    [{ merchant_status: 0, is_advance: 1 }, { cart: false, buy: false, buyText: '立即购买', buyDisabled: false, preorder: true }],
    [{ merchant_status: 0, is_advance: 0, spikebutton: true }, 'resting'],
  ])('foot bar of %o', (state, buttons) => expect(footButtons(state as ProductDetail)).toEqual(buttons))
})

describe('texts', () => {
  // Null means no limit and must stay apart from 0, though Number(null) is 0.
  it.each([
    [{ stock: 12 }, '剩\u00a0\u00a0余：', '12份'],
    [{ stock: 0 }, '剩\u00a0\u00a0余：', '0份'],
    [{ stock: null }, '剩\u00a0\u00a0余：', '不限份'],
    [{ stock: 5, limited: true }, '限\u00a0\u00a0量：', '5份'],
    [{ stock: 0, limited: true }, '限\u00a0\u00a0量：', '0'],
    [{ stock: null, limited: true }, '限\u00a0\u00a0量：', '不限量'],
  ])('stock of %o', (p, label, value) => expect(stockLabel(p as ProductDetail)).toEqual({ label, value }))

  it('lays seven parameters out two to a row with the seventh alone, and cuts long poster titles', () => {
    expect(parameterRows([1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual([[1, 2], [3, 4], [5, 6], [7], [8, 9]])
    expect(posterTitle('一二三四五六七八九十一二三四')).toBe('一二三四五六七八九十一二三四')
    // The cut begins at exactly 15 characters, so this title keeps all of its characters and still
    // gains the dots.
    expect(posterTitle('一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四五...')
  })

  // Sanitising runs in the browser test, where DOMPurify has a real document.
  it('turns a bare address into a picture', () => {
    // Without a tag the whole text is taken as an address, quote and all, and is never parsed as
    // markup.
    expect(descriptionOf('detail/1.png" onerror="x')).toEqual({ picture: imageUrl('detail/1.png" onerror="x') })
    expect(descriptionOf('/detail/1.png')).toEqual({ picture: imageUrl('detail/1.png') })
    expect(descriptionOf('https://cdn/x.png')).toEqual({ picture: 'https://cdn/x.png' })
    expect(descriptionOf('')).toBeNull()
  })
})
