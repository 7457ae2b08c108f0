import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeConverttimestampgetSeconds } from '@/common/until/timeutils'
import { hasNextPage, labelsOf, markedIndex, placePage, type CheapProduct } from './cheapgoods'

describe('labels and pages', () => {
  it('keeps the labels in key order and marks the first when the code matches none', () => {
    const labels = labelsOf({ B2: '超市', A1: '美食' })
    expect(labels).toEqual([
      { code: 'B2', name: '超市' },
      { code: 'A1', name: '美食' },
    ])
    expect(markedIndex(labels, 'A1')).toBe(1)
    expect(markedIndex(labels, 'ZZ')).toBe(0)
    expect(labelsOf(['A1'])).toEqual([])
    expect(labelsOf(null)).toEqual([])
    // A refusal's status and message are no labels.
    expect(labelsOf({ status: 400, message: '请求被拒绝' })).toEqual([])
  })

  it('asks another page only while the total passes the pages shown', () => {
    expect(hasNextPage(10, 1)).toBe(false)
    expect(hasNextPage(11, 1)).toBe(true)
    expect(hasNextPage(20, 2)).toBe(false)
  })
})

describe('placing a page of products', () => {
  const at = (seconds: number) => {
    vi.setSystemTime(new Date(Date.now() + seconds * 1000))
    const t = timeConverttimestampgetSeconds()
    vi.setSystemTime(new Date(Date.now() - seconds * 1000))
    return t
  }
  const sale = (name: string, stock: number, startIn = -60) => ({ start_at: at(startIn), end_at: at(3600), stock, market_price: '1.00', active_product_id: 77, type: { active_name: name } })
  const product = (id: number, extra: Partial<CheapProduct> = {}): CheapProduct => ({ product_id: id, price: '5.00', stock: 40, active_product: [], ...extra })

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('replaces on page 1, appends later pages, and marks each option with its group', () => {
    const withOptions = product(2, { product_sku_detail: [{ id: 9, size_name: '杯型', specification_detail: [{ id: 91, name: '大杯' }] }] })
    const shown = placePage([product(1)], [withOptions], 1)
    expect(shown.map((p) => p.product_id)).toEqual([2])
    expect(shown[0].product_sku_detail?.[0].specification_detail[0].parent_id).toBe(9)
    expect(placePage(shown, [product(3)], 2).map((p) => p.product_id)).toEqual([2, 3])
  })

  it('gives a running sale with stock its price and stock, and leaves a spent or waiting one alone', () => {
    const [running, spent, waiting] = placePage([], [product(1, { active_product: sale('今日秒杀', 8) }), product(2, { active_product: sale('今日秒杀', 0) }), product(3, { active_product: sale('今日秒杀', 8, 600) })], 1)
    expect(running).toMatchObject({ price: '1.00', stock: 8, limited: true, spikeactivity: true, is_product_id: 77 })
    expect(spent).toMatchObject({ price: '5.00', stock: 40 })
    expect(spent.limited).toBeUndefined()
    expect(waiting).toMatchObject({ price: '5.00', stock: 40 })
    expect(waiting.spikeactivity).toBeUndefined()
  })

  it('decorates an earlier page again when a later one arrives, without stacking prices', () => {
    const first = placePage([], [product(1, { active_product: sale('今日特价', 5) })], 1)
    const both = placePage(first, [product(2)], 2)
    expect(both[0]).toMatchObject({ price: '1.00', limited: true })
    expect(both[0].spikeactivity).toBeUndefined()
    expect(both[0].list_values).toEqual({ price: '5.00', stock: 40 })
  })
})
