// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import { annotateOrder } from '../../src/pagesA/components/order/itembuttonjudgment.ts'
import type { OrderRecord } from '../../src/pagesA/components/order/orderstatejudgment.ts'
import auth from './auth.ts'
import merchants from './merchants.ts'
import member from './member.ts'
import cart from './cart.ts'
import orders from './orders.ts'
import checkout from './checkout.ts'
import payment from './payment.ts'
import orderlist from './orderlist.ts'
import aftersales from './aftersales.ts'

/**
 * Registers the order routes and checks that the order tabs, the return list and the corner marks
 * agree with what the app's own annotateOrder makes of the same orders. Reads go through get with
 * the T1 token and are annotated in the test; changes go through post, or through inject for the
 * merchant's control routes. Tests share order numbers and need the seeded state at their start:
 * YH202405080003 is written off in one test and must show its 二维码 again when the next begins.
 */
const { get, post, inject } = useRouteStandIn(auth, merchants, member, cart, orders, checkout, payment, orderlist, aftersales)

/**
 * One page of 50 stands for the complete list. cornerMarks counts without paging, so a tab holding
 * more than 50 orders would break the comparison with length.
 */
const tab = async (type: string): Promise<OrderRecord[]> => (await get('/api/order_list', { page: 1, type, page_size: 50 }, 'T1')).data.order_list.data
const shown = (o: OrderRecord) => annotateOrder(o)
/**
 * Joins the order's own buttons with those of its lines, so a test need not know on which level
 * annotateOrder puts one; a missing buttonstatus counts as no buttons.
 */
const actions = (o: OrderRecord) => {
  const a = shown(o)
  return [...(a.buttonstatus ?? []), ...(a.items ?? []).flatMap((i) => i.buttonstatus ?? [])]
}
const detail = async (no: string) => shown((await get('/api/order_detail', { order_no: no }, 'T1')).data)
/**
 * Keeps the total beside the rows, as the badge is compared with it. returnRows reads a type other
 * than 'record' as the states in UNDER_WAY.
 */
const returns = async () => (await get('/api/order_changing_or_refunding_list', { type: 'being', page: 1, page_size: 50 }, 'T1')).data

// What the app shows of every order in a shortcut's list must be that shortcut's state, and
// each badge is its list's length.
async function expectListsAgree() {
  const listed = {
    pay_status_pending: await tab('pay_status_pending'),
    ship_status_delivered: await tab('ship_status_delivered'),
    comment_status_pending: await tab('comment_status_pending'),
  }
  // The order number is the assertion's message, so a failure names the order. An empty list
  // passes these loops, which is why the callers also check the returned counts.
  for (const o of listed.pay_status_pending) expect(shown(o).user_status, o.no).toBe('未支付')
  for (const o of listed.ship_status_delivered) expect(actions(o), o.no).toContain('二维码')
  for (const o of listed.comment_status_pending) expect(actions(o), o.no).toContain('评价')
  const marks = (await get('/api/get_user_corner_mark', {}, 'T1')).data
  expect(marks).toEqual({
    pay_status_pending: listed.pay_status_pending.length,
    ship_status_delivered: listed.ship_status_delivered.length,
    comment_status_pending: listed.comment_status_pending.length,
    refund_status_applied: (await returns()).total,
  })
  return marks
}

describe('order states in the stand-in', () => {
  it('lists and counts each order where its state puts it, before and after each action', async () => {
    expect(await expectListsAgree()).toEqual({ pay_status_pending: 2, ship_status_delivered: 2, comment_status_pending: 1, refund_status_applied: 1 })
    // Writing off sets completed and take_order to 1, which moves the order from the 二维码 list (2
    // to 1) to the review list (1 to 2).
    await inject({ method: 'POST', url: '/__devserver/order-verify', payload: { user_id: 1, no: 'YH202405080003' } })
    await post('/api/order_apply_for_refund_of_single', { no: 'YH202405100009', operation: 'after' })
    await post('/api/order_cancel', { order_no: 'YH202405100001' })
    await post('/api/order_application_for_drawback', { sum: 1, explain: '少送了一份', phone: '13800000001', cause: '少送/错送', order_no: 'YH202405070004', item_id: 9004 })
    // refund_status_applied counts lines, not orders: returnRows gives a row for each line of an
    // order cancelled after payment, so the count can rise by more than the number of requests.
    expect(await expectListsAgree()).toEqual({ pay_status_pending: 1, ship_status_delivered: 1, comment_status_pending: 2, refund_status_applied: 4 })
    await post('/api/order_user_comment', { rating: 5, content: '很好', order_no: 'YH202405080003', item_id: 9003 })
    expect(await expectListsAgree()).toMatchObject({ comment_status_pending: 1 })
    expect((await inject({ method: 'POST', url: '/__devserver/order-deliver', payload: { no: 'YH202405100005' } })).json()).toEqual({ ok: true })
    expect(await expectListsAgree()).toMatchObject({ comment_status_pending: 2 })
  })

  it('writes off a paid pickup order once: taken, completed and open to review', async () => {
    expect(actions(await detail('YH202405080003'))).toContain('二维码')
    expect((await inject({ method: 'POST', url: '/__devserver/order-verify', payload: { user_id: 1, no: 'YH202405080003' } })).json()).toEqual({ ok: true })
    const done = await detail('YH202405080003')
    expect(done.user_status).toBe('已完成')
    expect(actions(done)).toContain('评价')
    expect(actions(done)).not.toContain('二维码')
    expect(actions(done)).not.toContain('退单')
    expect((await inject({ method: 'POST', url: '/__devserver/order-verify', payload: { user_id: 1, no: 'YH202405080003' } })).json()).toMatchObject({ ok: false })
    // The route answers ok: false alike for an unknown, unpaid, closed or completed order, so this
    // proves the refusal but not its reason.
    expect((await inject({ method: 'POST', url: '/__devserver/order-verify', payload: { user_id: 1, no: 'YH202405100011' } })).json()).toMatchObject({ ok: false })
  })

  it('delivers a running home-delivery order only', async () => {
    const deliver = async (no: string) => (await inject({ method: 'POST', url: '/__devserver/order-deliver', payload: { no } })).json()
    expect(await deliver('YH202405100005')).toEqual({ ok: true })
    const done = await detail('YH202405100005')
    expect(done.user_status).toBe('已送达')
    expect(actions(done)).toContain('评价')
    expect(actions(done)).not.toContain('退单')
    expect(await deliver('YH202405100005')).toMatchObject({ ok: false })
    // This order is unpaid, and the next one is a pickup order with a code.
    expect(await deliver('YH202405100001')).toMatchObject({ ok: false })
    expect(await deliver('YH202405080003')).toMatchObject({ ok: false })
  })

  it('puts a cancellation after payment in the return list as under review', async () => {
    await post('/api/order_apply_for_refund_of_single', { no: 'YH202405090002', operation: 'after' })
    expect((await detail('YH202405090002')).user_status).toBe('退单审核中')
    const rows = (await returns()).data
    // The 'applied' is the order's chargeback_status, which returnRows copies onto a line that has
    // no matching state of its own.
    expect(rows.map((r: { order_no: string; refund_status: string }) => [r.order_no, r.refund_status])).toContainEqual(['YH202405090002', 'applied'])
  })

  it('takes a reviewed order out of the review list', async () => {
    expect((await tab('comment_status_pending')).map((o) => o.no)).toEqual(['YH202405070004'])
    await post('/api/order_user_comment', { rating: 4, content: '不错', order_no: 'YH202405070004', item_id: 9004 })
    expect((await detail('YH202405070004')).user_status).toBe('已评价')
    expect(await tab('comment_status_pending')).toEqual([])
  })
})
