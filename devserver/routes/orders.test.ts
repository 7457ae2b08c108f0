// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import orders from './orders.ts'

/**
 * Only orders.ts is mounted, so the book holds just the orders of orders.json.
 */
const { get, post } = useRouteStandIn(orders)

describe('the stand-in orders', () => {
  it('answers an order of the signed-in user only', async () => {
    expect(await get('/api/order_detail', { order_no: 'YH202405100001' }, 'T1')).toMatchObject({ status: 200, data: { no: 'YH202405100001', items: [{ item_id: 9001 }] } })
    // The lookup needs both owner and number to match, so another user's order answers exactly
    // like an unknown one.
    expect(await get('/api/order_detail', { order_no: 'YH202405100001' }, 'T2')).toEqual({ status: 400, message: '订单不存在' })
  })

  it('accepts giving up the payment of an unpaid order only', async () => {
    // Giving up the payment changes nothing on the order; it stays unpaid.
    expect(await post('/api/order_payment', { order_no: 'YH202405100001' })).toMatchObject({ status: 200 })
    expect(await post('/api/order_payment', { order_no: 'YH202405090002' })).toEqual({ status: 400, message: '订单已支付' })
    // `product_info` comes from the order's first item and sits beside `data`, not inside it.
    expect(await post('/api/order_info', { no: 'YH202405090002' })).toMatchObject({ status: 200, write_no: '880012345678', product_info: { title: '全麦吐司' } })
  })
})
