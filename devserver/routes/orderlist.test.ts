// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import orders from './orders.ts'
import orderlist from './orderlist.ts'

/**
 * orders.ts replaces the book's array on reset while orderlist.ts pushes its extra orders onto it,
 * so orders has to reset first or those extra orders are lost. The tests also count on a fresh
 * seed each time: one cancels YH202405100001, and a later one still expects it among the unpaid.
 */
const { get, post, inject } = useRouteStandIn(orders, orderlist)
/**
 * Reads the `order_list` shape only; the search answers its page directly under `data`, so its
 * numbers are mapped by hand.
 */
const nos = (body: any) => body.data.order_list.data.map((o: any) => o.no)

describe('the stand-in order list', () => {
  it('pages a tab newest first, with its total and the tabs', async () => {
    const first = await get('/api/order_list', { page: 1, type: 'all', page_size: 10 }, 'T1')
    // The total is taken before the page is cut: of 13 orders, page 1 is slice(0, 10) with 10 and
    // page 2 is slice(10, 20) with the remaining 3.
    expect(first.data.order_list.total).toBe(13)
    expect(nos(first)).toHaveLength(10)
    expect(nos(first)[0]).toBe('YH202405100001')
    // `toEqual` on the keys also fixes the order of the tabs, which is the key order of TABBAR.
    expect(Object.keys(first.data.tabbar)).toEqual(['all', 'pay_status_pending', 'ship_status_delivered', 'comment_status_pending', 'order_status_error'])
    expect(nos(await get('/api/order_list', { page: 2, type: 'all', page_size: 10 }, 'T1'))).toHaveLength(3)
    // Without `page_size` the page falls back to 10 entries; sorting here leaves the list order
    // out of this check.
    expect(nos(await get('/api/order_list', { page: 1, type: 'pay_status_pending' }, 'T1')).sort()).toEqual(['YH202405100001', 'YH202405100011'])
    expect(nos(await get('/api/order_list', { page: 1, type: 'order_status_error' }, 'T1'))).toEqual(['YH202405060006'])
    expect((await get('/api/order_list', { page: 1, type: 'all' }, 'T2')).data.order_list.total).toBe(0)
  })

  it('searches by number, shop and product title', async () => {
    // This route reads `pageSize`, not `page_size` as the list does, and ignores `type`.
    const hit = await get('/api/order_order_search', { page: 1, type: 1, pageSize: 10, keyword: '草莓' }, 'T1')
    expect(hit.data.data.map((o: any) => o.no)).toEqual(['YH202405100011'])
    expect((await get('/api/order_order_search', { page: 1, type: 1, pageSize: 10, keyword: '' }, 'T1')).data.total).toBe(13)
  })

  it('cancels only an unpaid open order; an unknown one is refused with errors', async () => {
    expect(await post('/api/order_cancel', { order_no: 'YH202405100001' })).toMatchObject({ status: 200 })
    // The first call set `closed` to 1, so the same order no longer counts as open.
    expect(await post('/api/order_cancel', { order_no: 'YH202405100001' })).toMatchObject({ status: 400 })
    // The raw response is needed for the HTTP status: a known order that can't be cancelled is
    // refused with status 400 in the body, an unknown one with a real 422.
    const unknown = await inject({ method: 'POST', url: '/api/order_cancel', payload: { order_no: 'X' }, headers: { authorization: 'Bearer T1' } })
    expect(unknown.statusCode).toBe(422)
    expect(unknown.json().errors).toEqual({ order_no: ['订单不存在'] })
  })

  it('deletes an order that is over, and takes a refund cancel of a running one once', async () => {
    expect(await post('/api/order_user_delete_order', { order_no: 'YH202405100009' })).toMatchObject({ status: 400 })
    expect(await post('/api/order_user_delete_order', { order_no: 'YH202405050007' })).toMatchObject({ status: 200 })
    expect((await get('/api/order_list', { page: 1, type: 'all' }, 'T1')).data.order_list.total).toBe(12)
    // The number goes in as `no`, which the handler takes when `order_no` is absent.
    expect(await post('/api/order_apply_for_refund_of_single', { no: 'YH202405100009', operation: 'after' })).toMatchObject({ status: 200 })
    // The operation still matches, but the `chargeback_status` left by the first call blocks a
    // second one.
    expect(await post('/api/order_apply_for_refund_of_single', { no: 'YH202405100009', operation: 'after' })).toMatchObject({ status: 400 })
  })

  // YH202405100009 was taken by the shop; YH202405090002 is moved back to waiting for it.
  it.each([
    ['no operation', 'YH202405100009', {}, '退单类型有误'],
    ['an unknown operation', 'YH202405100009', { operation: 'all' }, '退单类型有误'],
    ['"before" for a taken order', 'YH202405100009', { operation: 'before' }, '退单类型与订单状态不符'],
    ['"after" for a waiting order', 'YH202405090002', { operation: 'after' }, '退单类型与订单状态不符'],
  ])('refuses a refund cancel with %s, and keeps the order as it was', async (_case, no, body, message) => {
    // `take_order` 0 makes "before" the expected operation. This runs for every case, though only
    // the last one uses that order.
    await inject({ method: 'POST', url: '/__devserver/order-state', payload: { no: 'YH202405090002', take_order: 0 } })
    const r = await inject({ method: 'POST', url: '/api/order_apply_for_refund_of_single', payload: { no, ...body }, headers: { authorization: 'Bearer T1' } })
    expect(r.statusCode).toBe(422)
    expect(r.json().errors).toEqual({ operation: [message] })
    // The right operation must still succeed afterwards; had the refused call set
    // `chargeback_status`, this one would answer 400.
    const right = no === 'YH202405090002' ? 'before' : 'after'
    expect(await post('/api/order_apply_for_refund_of_single', { no, operation: right })).toMatchObject({ status: 200 })
  })

  it('answers the refundable amount and the virtual number', async () => {
    expect(await get('/api/order_calculate_refund', { item_id: 9011 }, 'T1')).toMatchObject({ status: 200, data: 8 })
    // An item whose `refund_status` is neither "pending" nor "refuse" has nothing left to refund,
    // whatever its price.
    expect(await get('/api/order_calculate_refund', { item_id: 9012 }, 'T1')).toMatchObject({ data: 0 })
    // The extension is the last four characters of `tel`, so 13900000032 gives "0032"; `user_id`
    // isn't read.
    expect(await post('/api/bind_axn', { tel: '13900000032', user_id: 32 })).toMatchObject({ status: 'success', data: { phone_no_x: '17100008888', extension: '0032' } })
    expect(await post('/api/bind_axn', { user_id: 32 })).toMatchObject({ status: 'error' })
  })

  it('moves an order to another state through the control', async () => {
    // Fields the control doesn't name itself, such as `closed`, are copied straight onto the
    // order, which is found by number alone, whoever owns it.
    const r = await inject({ method: 'POST', url: '/__devserver/order-state', payload: { no: 'YH202405100011', closed: 1 } })
    expect(r.json()).toMatchObject({ ok: true, order: { closed: 1 } })
    expect(nos(await get('/api/order_list', { page: 1, type: 'pay_status_pending' }, 'T1'))).toEqual(['YH202405100001'])
  })
})

describe('the stand-in rider position', () => {
  it('moves the rider nearer the customer at each call', async () => {
    const first = await get('/api/dc_get_set', {}, 'T1')
    const second = await get('/api/dc_get_set', {}, 'T1')
    expect(first.status).toBe(200)
    // Each call covers a fifth of the remaining way and stores the result on the order, so the
    // second starts where the first ended: a gap of 0.01 shrinks to 0.008, then 0.0064. 29.0803
    // stands for the customer's latitude.
    expect(Math.abs(second.data.latitude - 29.0803)).toBeLessThan(Math.abs(first.data.latitude - 29.0803))
    expect(await get('/api/dc_get_set', {}, 'T2')).toMatchObject({ status: 400 })
  })
})
