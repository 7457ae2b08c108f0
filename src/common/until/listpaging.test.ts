/*
 * Runs the paged product list against fake ask functions and reads its refs after a failed load,
 * on page 1 and on a later page. A second table checks which answer bodies count as refused. The
 * toast lives in shared ui state, so the page 1 cases hide it before they load.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedProducts } from './listpaging'
import { refused } from './loadstate'
import { ui, hideToast } from '@/runtime/ui/state'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ product_id: i + 1 }))

describe('a paged product list whose load fails', () => {
  it.each([
    ['a lost answer', () => Promise.reject(undefined), null],
    ['data null', () => Promise.resolve({ status: 200, data: null }), null],
    ['a refusal', () => Promise.resolve({ status: 400, message: '活动已结束' }), '活动已结束'],
  ])('on page 1 (%s) says so, stops loading and keeps no false empty list', async (_name, answer, told) => {
    hideToast()
    const list = usePagedProducts(answer as () => Promise<{ data?: unknown }>)
    await list.load()
    expect([list.failed.value, list.loading.value, list.dataSource.value]).toEqual([true, false, []])
    expect(ui.toast?.title ?? null).toBe(told)
  })

  it('on a later page keeps the rows and asks that page again; a good page 1 clears the failure', async () => {
    // A count of 20 makes two pages of ten, so reaching the bottom on page 1 does ask for page 2,
    // which rejects.
    const ask = vi.fn((page: number) => (page === 2 ? Promise.reject(undefined) : Promise.resolve({ status: 200, data: rows(10), count: 20 })))
    const list = usePagedProducts(ask)
    await list.load()
    list.reachBottom()
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2))
    // The call is counted before its rejection reaches the catch in load; this yields once more
    // before reading page, which goes from 2 back to 1.
    await Promise.resolve()
    expect([list.page.value, list.dataSource.value.length, list.failed.value]).toEqual([1, 10, false])
    // A later page's failure leaves this false, so it is set by hand to show that a good page 1
    // clears it.
    list.failed.value = true
    list.reload()
    await vi.waitFor(() => expect(list.failed.value).toBe(false))
  })
})

describe('load helpers', () => {
  it.each([
    [{ status: 200 }, false],
    [{ status: '200' }, false],
    [{ status: 'success' }, false],
    [{ data: [] }, false],
    [[1], false],
    [{ status: 400 }, true],
    [{ status: 'failed' }, true],
  ])('%j is refused: %s', (body, out) => expect(refused(body)).toBe(out))
})
