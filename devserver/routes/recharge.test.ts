// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import payment from './payment.ts'
import recharge from './recharge.ts'

/**
 * The payment routes are mounted too, because an order turns paid only when the provider call runs
 * the callback that recharge.ts hands to issueForeignPayment.
 */
const { get, post } = useRouteStandIn(payment, recharge)

describe('the stand-in top-ups', () => {
  it('creates an order at the row price, leaves it unpaid until the provider pays it, and then probes clear', async () => {
    const created = await post('/api/electric_recharge_order', { province: '浙江', verif_type: '身份证', add_account: '3301', price_id: 2, householder_name: '张三', type: 1 })
    // The request names only a price_id; the amount is copied from that fixture row, so a caller
    // cannot set it.
    expect(created).toMatchObject({ status: 200, ptOrder: { total_amount: '98.80' } })
    const no = created.ptOrder.no
    expect(await get('/api/find_e_not_pay_recharge', {}, 'T1')).toEqual({ status: 200, recharge: true, no })
    // Asking for the payment data leaves the order unpaid. The state changes at the provider call
    // below, which gets this data back as orderInfo.
    const pay = await post('/api/electric_recharge_pay', { recharge_no: no, type: 'app' })
    expect(await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: pay.data })).toMatchObject({ outcome: 'success' })
    expect(await get('/api/find_e_not_pay_recharge', {}, 'T1')).toMatchObject({ recharge: false })
    // A paid order no longer matches the unpaid lookup, so paying twice gets the same 400 as an
    // unknown number.
    expect(await post('/api/electric_recharge_pay', { recharge_no: no, type: 'app' })).toMatchObject({ status: 400 })
  })

  it('refuses an unknown price row, and cancels only an unpaid order of the user', async () => {
    expect(await post('/api/electric_recharge_order', { add_account: '13800000000', price_id: 999, type: 1 })).toMatchObject({ status: 400 })
    const { ptOrder } = await post('/api/electric_recharge_order', { province: '', add_account: '13800000000', price_id: 41, type: 1 })
    // The lookup also compares the user, so T2 is refused and the order stays unpaid for its owner
    // to cancel next.
    expect(await post('/api/cancel_e_recharge', { recharge_no: ptOrder.no }, 'T2')).toMatchObject({ status: 400 })
    expect(await post('/api/cancel_e_recharge', { recharge_no: ptOrder.no })).toEqual({ status: 200, message: '订单已取消' })
    expect(await get('/api/find_e_not_pay_recharge', {}, 'T1')).toMatchObject({ recharge: false })
  })

  it('lists the user’s orders newest first with their states, then the history', async () => {
    const first = (await post('/api/electric_recharge_order', { province: '北京', add_account: '1100', price_id: 1, type: 1 })).ptOrder.no
    const second = (await post('/api/electric_recharge_order', { province: '', add_account: '13800000000', price_id: 11, type: 1 })).ptOrder.no
    await post('/api/cancel_e_recharge', { recharge_no: first })
    const rows = (await get('/api/find_electric_recharge_list', {}, 'T1')).data
    // The later order comes first. An empty province makes the name 话费, a filled one 电费; the 50 is
    // the face value, while total_amount is the row's price, 48.50 or 49.50.
    expect(rows.slice(0, 2)).toEqual([
      { no: second, province: '', order_status: 'pending', recharge_status: 0, name: '话费充值50元', total_amount: '48.50' },
      { no: first, province: '北京', order_status: 'closed', recharge_status: 0, name: '电费充值50元', total_amount: '49.50' },
    ])
    // From index 2 on come the seeded records of the user. The exact match also needs the orders
    // of the earlier tests to be gone.
    expect(rows.slice(2).map((r: { order_status: string }) => r.order_status)).toEqual(['received', 'received', 'refuse', 'closed'])
    expect((await get('/api/find_electric_recharge_list', {}, 'T2')).data).toEqual([])
  })
})
