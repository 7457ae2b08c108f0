/*
 * Exercises the group-buy list in two halves: the query its filters produce and the paging around
 * the request. A filter object is changed in place by chooseRow and then read by listQuery, so the
 * order of choices within a test matters. For paging, useGroupList takes its request as a
 * callback, which lets a test hold answers back or record the arguments of each call.
 */
import { describe, expect, it } from 'vitest'
import { chooseRow, initialFilters, listQuery, useGroupList } from './groupbuy'

const AT = { longitude: 119.6, latitude: 29.1, area_code: '330702' }
const diners = [{ id: 7 }, { id: 8 }]

describe('the group-buy filters', () => {
  it('holds exactly one filter: a diner row, then a price order clears it', () => {
    const f = initialFilters()
    chooseRow(f, 0, 1, diners)
    expect(listQuery(f, AT, 1, undefined)).toMatchObject({ diner_number: 8, price: '', price_sort: '', sale: '', sale_sort: '' })
    chooseRow(f, 1, 1, diners)
    expect(f.selectedVal).toEqual([null, 1, null])
    expect(listQuery(f, AT, 1, undefined)).toMatchObject({ diner_number: '', price: true, price_sort: 'desc', sale: '', sale_sort: '' })
    chooseRow(f, 2, 0, diners)
    // The filter object still holds price_sort 'desc' from the row before; listQuery sends it as
    // '' because price is now false.
    expect(listQuery(f, AT, 1, 3)).toMatchObject({ price: '', price_sort: '', sale: true, sale_sort: 'asc', user_id: 3 })
  })

  it('sends its fields in order, the user only when signed in and the widening only when asked', () => {
    const q = listQuery(initialFilters(), AT, 2, undefined, 5)
    // Object.keys follows insertion order, so this pins the sending order; user_id would stand
    // right after length, and is absent because the user is undefined.
    expect(Object.keys(q)).toEqual(['longitude', 'latitude', 'area_code', 'category_id', 'length', 'page_size', 'page', 'label', 'sale', 'sale_sort', 'price', 'price_sort', 'diner_number', 'type'])
    expect(q).toMatchObject({ length: 5, page: 2, type: 2 })
    expect(listQuery(initialFilters(), AT, 1, 4).length).toBe('')
  })
})

/**
 * The Promise executor runs synchronously, so resolve is assigned before the return, which is what
 * the "!" promises the compiler.
 */
function deferred() {
  let resolve!: (v: { data: unknown[]; count: number }) => void
  const promise = new Promise<{ data: unknown[]; count: number }>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the group-buy paging', () => {
  it('drops a late answer of an older request and replaces the rows on page 1', async () => {
    const asks: Array<ReturnType<typeof deferred>> = []
    const list = useGroupList(() => {
      const d = deferred()
      asks.push(d)
      return d.promise
    })
    const first = list.reload()
    const second = list.reload()
    // The newer request is answered first, so the older one then finds its mark outdated and must
    // leave the rows alone.
    asks[1].resolve({ data: [{ product_id: 2 }], count: 1 })
    await second
    asks[0].resolve({ data: [{ product_id: 1 }], count: 1 })
    await first
    expect(list.s.dataSource.map((p) => p.product_id)).toEqual([2])
  })

  it('pages by the count, then ends with the footer; widens to 5 and then 10 km', async () => {
    const seen: Array<[number, number | undefined]> = []
    const list = useGroupList(async (page, widen) => {
      seen.push([page, widen])
      return { data: widen === 10 ? [] : [{ product_id: page }], count: 25 }
    })
    await list.reload()
    // A count of 25 at ten a page makes three pages. These two calls move to pages 2 and 3, each
    // asking before its first await; the third call finds no page left and only sets the footer.
    list.reachBottom()
    list.reachBottom()
    await Promise.resolve()
    list.reachBottom()
    expect(seen).toEqual([[1, undefined], [2, undefined], [3, undefined]])
    expect(list.s.loadMoreText).toBe('没有更多数据了')
    await list.reload()
    expect(list.s.dataSource).toHaveLength(1)
    await list.expand()
    await list.expand()
    expect(seen.slice(-2)).toEqual([[1, 5], [1, 10]])
    expect(list.s.show).toBe(false)
  })
})
