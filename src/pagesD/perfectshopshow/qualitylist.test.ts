import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { createRequestService } from '@/common/until/request'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import { NO_MORE, LOADING_MORE, moreByPages, moreByRows, perfectShopShowQuery, perfectShopsQuery, useQualityList } from './qualitylist'

let server: FakeServer

beforeEach(() => {
  server = fakeServer()
})

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ merchant_id: from + i }))
const at = { latitude: 29.07, longitude: 119.64 }
const flush = () => new Promise((r) => setTimeout(r, 0))

function list(more = moreByRows) {
  const req = createRequestService(() => createAppStore())
  return useQualityList({ req, query: (page) => perfectShopsQuery(page, at, undefined), more })
}

describe('the quality queries', () => {
  it('asks seven a page with every filter empty, and names the user only when signed in', () => {
    const q = perfectShopsQuery(2, at, 9)
    expect(q).toMatchObject({ take_out: 1, high_merchant: 1, page_size: 7, page: 2, latitude: 29.07, longitude: 119.64, type: 1, length: 50, user_id: 9 })
    for (const k of ['sort', 'deliver_time', 'deliver_distance', 'discount_stores', 'discount_activity', 'discount_coupon', 'discount_product', 'first_discount', 'free_ship', 'praise_goods', 'praise_merchant'])
      expect(q[k], k).toBe('')
    expect('user_id' in perfectShopsQuery(1, at, undefined)).toBe(false)
    expect(perfectShopShowQuery(1, at, undefined)).toEqual({ take_out: 1, high_merchant: 1, page_size: 10, page: 1, latitude: 29.07, longitude: 119.64, type: 1, length: 50 })
  })
})

describe('paging the quality merchants', () => {
  it('says there is no more when all rows of the total are shown, and asks nothing', async () => {
    server.on('/api/get_merchants', () => reply({ data: rows(1, 7), count: 7 }))
    const l = list()
    expect(l.totalcount.value).toBe(10)
    const first = l.initData()
    expect(l.loading.value).toBe(true)
    await first
    expect(l.loading.value).toBe(false)
    l.reachBottom()
    expect([l.showLoadMore.value, l.loadMoreText.value]).toEqual([true, NO_MORE])
    expect(server.sent('/api/get_merchants')).toHaveLength(1)
  })

  it('appends later pages in order, asking one at a time', async () => {
    const pending: Array<() => void> = []
    server.on('/api/get_merchants', (r) => {
      const page = Number(r.body.page)
      if (page === 1) return reply({ data: rows(1, 7), count: 16 })
      return new Promise((done) => pending.push(() => done(reply({ data: rows(page * 10, page === 2 ? 7 : 2), count: 16 }))))
    })
    const l = list()
    await l.initData()
    l.reachBottom()
    l.reachBottom()
    expect(server.sent('/api/get_merchants').map((b) => b.page)).toEqual([1, 2])
    expect(l.loadMoreText.value).toBe(LOADING_MORE)
    pending.shift()!()
    await flush()
    l.reachBottom()
    pending.shift()!()
    await flush()
    expect(l.dataList.value.map((m) => m.merchant_id)).toEqual([...rows(1, 7), ...rows(20, 7), ...rows(30, 2)].map((m) => m.merchant_id))
    expect(l.page.value).toBe(3)
    // The footer keeps its text until the bottom is reached again.
    expect(l.loadMoreText.value).toBe(LOADING_MORE)
    l.reachBottom()
    expect(l.loadMoreText.value).toBe(NO_MORE)
  })

  it('asks a failed page again at the next reach of the bottom, keeping the rows', async () => {
    let fail = true
    server.on('/api/get_merchants', (r) => {
      if (Number(r.body.page) === 1) return reply({ data: rows(1, 7), count: 9 })
      if (fail) return reply({ message: 'boom' }, 500)
      return reply({ data: rows(8, 2), count: 9 })
    })
    const l = list()
    await l.initData()
    l.reachBottom()
    await flush()
    expect(l.page.value).toBe(1)
    expect(l.dataList.value).toHaveLength(7)
    fail = false
    l.reachBottom()
    await flush()
    expect(server.sent('/api/get_merchants').map((b) => b.page)).toEqual([1, 2, 2])
    expect(l.dataList.value).toHaveLength(9)
  })

  it('says the first page failed in place of the skeleton, and a reload asks page 1 again', async () => {
    server.on('/api/get_merchants', () => 'no answer')
    const l = list()
    await l.initData()
    expect([l.loading.value, l.failed.value, l.dataList.value.length]).toEqual([false, true, 0])
    server.on('/api/get_merchants', () => reply({ data: [{ merchant_id: 1 }], count: 1 }))
    l.reload()
    await vi.waitFor(() => expect(l.failed.value).toBe(false))
    expect(l.dataList.value.map((m) => m.merchant_id)).toEqual([1])
  })

  it.each([
    [20, 1, true],
    [20, 2, false],
    [21, 2, true],
    [0, 1, false],
  ])('the older showcase with count %i on page %i asks further: %s', (count, page, further) => {
    expect(moreByPages(10, count, page)).toBe(further)
  })
})
