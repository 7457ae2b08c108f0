/*
 * Pins down how an order and its items get their label and their buttons, with the clock frozen so
 * that time limits can be tested exactly. The builders `item` and `order` give a plain paid home
 * delivery, and each table row overrides just the fields that should move it to another state. The
 * first group calls `orderstatejudgment` on the order alone. The second covers the item layer,
 * where an item's own refund, exchange or review state can replace what the order offered, first
 * through the two item functions and then through `annotateOrder`, which combines both layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeConver } from '@/common/until/timeutils'
import { orderstatejudgment, type OrderItem, type OrderRecord } from './orderstatejudgment'
import { annotateOrder, itembuttonjudgment, statejudgment } from './itembuttonjudgment'

/**
 * Built from local parts because the order times are local texts; `ago` must give texts that read
 * back to the same moment in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0)
/**
 * Counts back from the constant, not from the current clock, because the tables below call it
 * while the tests are being collected, before `beforeEach` has set the fake time. `ago(10 * MIN)`
 * is the text for 11:50.
 */
const ago = (seconds: number) => timeConver(new Date(NOW.getTime() - seconds * 1000))
const MIN = 60
const HOUR = 3600
const DAY = 86400

// With time standing still, an order paid at `ago(n)` is exactly n seconds old when it is judged,
// so no result depends on how long the test run takes.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * An item with no refund, exchange or review under way. Overrides are shallow: passing
 * `product_info` replaces the whole object, so its stock has to be given again where it matters.
 */
function item(over: Partial<OrderItem> = {}): OrderItem {
  return {
    item_id: 1,
    amount: 1,
    refund_status: 'pending',
    change_status: 'pending',
    is_return: 1,
    evaluate: null,
    product_info: { product_id: 3, title: '面', image: '["a.png"]', stock: 5, is_return: 1 },
    product_sku_info: null,
    ...over,
  }
}

/** A paid, accepted home-delivery order, not complete, without a rider. */
function order(over: Partial<OrderRecord> = {}, stock = 5, isScreen = 0): OrderRecord {
  // Left as it is, this order is 600 seconds past payment with no rider, so it reads 等待配送员接单.
  // `stock` only reaches the default item; a test that passes its own `items` sets the stock
  // there, while `isScreen` still applies.
  return {
    no: 'N1',
    items: [item({ product_info: { product_id: 3, stock, is_return: 1 } })],
    merchant_info: { is_screen: isScreen },
    by_receiving_way: '送货上门',
    paid_at: ago(10 * MIN),
    closed: 0,
    completed: 0,
    sign_for: 0,
    take_order: 1,
    ship_status: 'pending',
    chargeback_status: null,
    refund_status: null,
    change_status: null,
    reject_status: null,
    reviewed: 0,
    verification_at: null,
    rider_id: null,
    ...over,
  }
}

const PICKUP = '上门取货'

describe('orderstatejudgment', () => {
  // Columns are the title, the overrides, the label and the actions. Stock is 5 and `is_screen` is
  // 0 here, so the expected actions are those for an order that can be bought again. Several rows
  // set two competing fields on purpose, to fix which state wins: a refused order with a
  // successful cancellation still reads 拒绝接单.
  it.each<[string, Partial<OrderRecord>, string, string[]]>([
    ['unpaid', { paid_at: null }, '未支付', ['继续支付', '取消订单']],
    ['refused beats a refund', { take_order: -1, refund_status: 'applied', chargeback_status: 'success' }, '拒绝接单', ['再来一单', '删除订单']],
    ['cancellation under review', { chargeback_status: 'applied' }, '退单审核中', ['再来一单', '删除订单']],
    ['refused cancellation of a pickup order', { chargeback_status: 'refuse', by_receiving_way: PICKUP }, '拒绝退单', ['再来一单', '二维码', '平台介入']],
    ['cancellation refund under way', { chargeback_status: 'processing' }, '退款中', ['再来一单']],
    ['cancellation refunded', { chargeback_status: 'success' }, '退款成功', ['再来一单']],
    ['refund at the channel', { refund_status: 'tpos_processing' }, '微信确认中', []],
    ['time-out refund', { reject_status: 'processing' }, '超时退款中', ['再来一单']],
    ['closed', { closed: 1, paid_at: null }, '交易关闭', ['再来一单', '删除订单']],
    ['signed for', { sign_for: '1' }, '已签收', ['再来一单', '评价']],
    ['exchange applied', { change_status: 'applied' }, '审核中', ['再来一单', '换货', '退货']],
    ['refund applied hides delivery', { refund_status: 'applied', completed: 1 }, '退款审核中', ['再来一单']],
    ['waiting for the shop, pickup', { take_order: 0, by_receiving_way: PICKUP }, '等待商家接单', ['再来一单', '二维码', '退单']],
    ['waiting for the shop, home', { take_order: 0 }, '等待商家接单', ['再来一单', '退单']],
    ['pickup accepted but pending, even when complete', { by_receiving_way: PICKUP, completed: 1 }, '已接单', ['二维码', '申请退款', '再来一单', '退单']],
    ['pickup pending without an answer', { by_receiving_way: PICKUP, take_order: 2 }, '待消费', ['二维码', '申请退款', '再来一单', '退单']],
    ['reviewed', { completed: 1, reviewed: 1 }, '已评价', ['再来一单']],
    ['written off eight days ago', { completed: 1, verification_at: ago(8 * DAY) }, '已完成', ['再来一单']],
    ['delivered four days ago', { completed: 1, paid_at: ago(4 * DAY) }, '已送达', ['再来一单', '评价']],
    ['delivered, last item takes no return', { completed: 1, items: [item(), item({ is_return: 0 })] }, '已送达', ['再来一单', '评价', '换货', '退货']],
    ['delivered', { completed: 1 }, '已送达', ['再来一单', '换货', '退货', '评价']],
    ['in-store complete', { completed: 1, by_receiving_way: '到店消费', ship_status: 'received' }, '已完成', ['再来一单', '评价']],
    ['rider, two hours after payment', { rider_id: 4, paid_at: ago(2 * HOUR) }, '配送中', ['再来一单', '退单']],
    ['rider, ten minutes after payment', { rider_id: 4 }, '配送中', ['退货', '再来一单', '退单']],
    ['shipped pickup order', { by_receiving_way: PICKUP, ship_status: 'shipped' }, '已发货', ['联系配送员', '再来一单']],
    ['delivered pickup, late, a refused item', { by_receiving_way: PICKUP, ship_status: 'delivered', paid_at: ago(2 * HOUR), items: [item({ refund_status: 'refuse' })] }, '待消费', ['二维码', '再来一单', '退单']],
    ['delivered pickup, late', { by_receiving_way: PICKUP, ship_status: 'delivered', paid_at: ago(2 * HOUR) }, '待消费', ['二维码', '退单', '再来一单']],
    ['delivered pickup, early', { by_receiving_way: PICKUP, ship_status: 'delivered' }, '待消费', ['二维码', '申请退款', '再来一单', '退单']],
    ['received pickup', { by_receiving_way: PICKUP, ship_status: 'received' }, '已提货', ['再来一单', '评价']],
    ['in-store accepted without ship status', { by_receiving_way: '到店消费', ship_status: null }, '已接单', ['再来一单']],
    ['no rider, paid 10 minutes ago', {}, '等待配送员接单', ['申请退款', '再来一单', '退单']],
    ['no rider, paid 40 minutes ago', { paid_at: ago(40 * MIN) }, '无配送员接单', ['退单', '再来一单']],
  ])('%s', (_what, over, name, actions) => {
    // The comparison includes the order of the actions, since it is the order in which the buttons
    // are listed.
    expect(orderstatejudgment(order(over))).toEqual({ name, data: actions })
  })

  // `take_order` 2 is neither waiting nor accepted and there is no ship status, so the order
  // passes every row for orders that are not home deliveries until the one without a list, which
  // ends the search.
  it('an in-store order in no known state has neither label nor actions', () => {
    expect(orderstatejudgment(order({ by_receiving_way: '到店消费', ship_status: null, take_order: 2 }))).toEqual({})
  })

  // The two numbers are stock and `is_screen`. Stock 5 with `is_screen` 1 leaves out the reorder,
  // and stock 0 puts 已售空 in. The unpaid row shows that a state with a single fixed list ignores
  // both.
  it.each<[string, Partial<OrderRecord>, number, number, string[]]>([
    ['refunded, shop may not reorder', { chargeback_status: 'success' }, 5, 1, ['删除订单']],
    ['refunded, sold out', { chargeback_status: 'success' }, 0, 0, ['已售空']],
    ['time-out refund, shop may not reorder', { reject_status: 'processing' }, 5, 1, ['删除订单']],
    ['closed, sold out', { closed: 1 }, 0, 0, ['已售空', '删除订单']],
    ['unpaid, sold out', { paid_at: null }, 0, 1, ['继续支付', '取消订单']],
    ['no rider, shop may not reorder', {}, 5, 1, ['申请退款', '退单']],
  ])('%s', (_what, over, stock, isScreen, actions) => {
    expect(orderstatejudgment(order(over, stock, isScreen)).data).toEqual(actions)
  })

  // Stock is tested before the shop, so lost product information gives 已售空 although the shop
  // allows reorders. Without a shop the stock test still passes, and the reorder button is simply
  // left out.
  it('a first item without product information takes the sold-out column; a missing shop the second', () => {
    expect(orderstatejudgment(order({ items: [item({ product_info: null })] })).data).toEqual(['申请退款', '已售空', '退单'])
    expect(orderstatejudgment(order({ merchant_info: null })).data).toEqual(['申请退款', '退单'])
  })

  it('moves on with the clock at the next call', () => {
    const o = order()
    expect(orderstatejudgment(o).name).toBe('等待配送员接单')
    // 600 seconds plus 20 minutes makes 1800, and the waiting row needs less than 1800, so this
    // sits exactly on the limit.
    vi.setSystemTime(NOW.getTime() + 20 * MIN * 1000)
    expect(orderstatejudgment(o).name).toBe('无配送员接单')
  })

  // The lists belong to a table shared by all orders. If a caller got the table's own array, this
  // `push` would add 评价 to every later unpaid order.
  it('returns new lists on every call', () => {
    const o = order({ paid_at: null })
    const a = orderstatejudgment(o).data!
    a.push('评价')
    expect(orderstatejudgment(o).data).toEqual(['继续支付', '取消订单'])
  })
})

describe('the item layer', () => {
  // After the title come the item's overrides, then the order's actions, a boolean and the
  // receiving way as passed on, then the result. A refunded item given 退单 gets 再来一单 instead, while
  // an item with nothing under way returns the given actions unchanged.
  it.each<[string, Partial<OrderItem>, string[], boolean, string, string[]]>([
    ['exchange in progress', { change_status: 'processing' }, ['评价'], true, '送货上门', ['再来一单']],
    ['refused exchange, reviewed', { change_status: 'refuse', evaluate: {} }, ['评价'], true, '送货上门', ['再来一单']],
    ['refused refund, order offers a review', { refund_status: 'refuse' }, ['评价'], true, '送货上门', ['再来一单', '评价', '平台介入']],
    ['refused refund, pickup', { refund_status: 'refuse' }, [], false, PICKUP, ['再来一单', '二维码', '平台介入']],
    ['refused refund, home', { refund_status: 'refuse' }, [], false, '送货上门', ['再来一单', '平台介入']],
    ['exchanged', { change_status: 'success' }, [], false, '送货上门', ['再来一单', '评价']],
    ['refunded', { refund_status: 'success' }, ['退单'], false, '送货上门', ['再来一单']],
    ['nothing', {}, ['退单', '再来一单'], true, '送货上门', ['退单', '再来一单']],
  ])('buttons: %s', (_what, over, given, flag, way, expected) => {
    expect(itembuttonjudgment(item(over), given, flag, way)).toEqual(expected)
  })

  // The middle column is the optional label argument. A refused exchange or refund gives way to it
  // when present: 拒绝换货 becomes 已评价. An item without any state reads 未申请.
  it.each<[Partial<OrderItem>, string | undefined, string]>([
    [{ change_status: 'applied' }, undefined, '申请中'],
    [{ change_status: 'processing' }, undefined, '换货中'],
    [{ change_status: 'refuse' }, undefined, '拒绝换货'],
    [{ change_status: 'refuse' }, '已评价', '已评价'],
    [{ refund_status: 'refuse' }, undefined, '拒绝退款'],
    [{ refund_status: 'refuse' }, '待评价', '待评价'],
    [{ change_status: 'success' }, undefined, '换货成功'],
    [{ refund_status: 'applied' }, undefined, '退款审核中'],
    [{ refund_status: 'processing' }, undefined, '退款中'],
    [{ refund_status: 'tpos_processing' }, undefined, '退款确认中'],
    [{ refund_status: 'success' }, undefined, '退款成功'],
    [{ evaluate: { id: 1 } }, undefined, '已评价'],
    [{}, undefined, '未申请'],
  ])('state of %j with %s', (over, label, expected) => {
    expect(statejudgment(item(over), label)).toBe(expected)
  })

  // The order's own `refund_status` stays null in both halves, so the order layer alone says 已送达.
  // With a single item the item's state takes over the label; with two it can't speak for the
  // whole order.
  it('a one-item order shows its item state; a two-item order keeps its label', () => {
    const one = annotateOrder(order({ completed: 1, items: [item({ refund_status: 'applied' })] }))
    // Row 22 wins for the order's own refund field only; here the item carries the refund.
    expect(one.user_status).toBe('退款审核中')
    expect(one.items![0].buttonstatus).toEqual(['再来一单'])
    const two = annotateOrder(order({ completed: 1, items: [item({ refund_status: 'applied' }), item()] }))
    expect(two.user_status).toBe('已送达')
    expect(two.items![0].buttonstatus).toEqual(['再来一单'])
    // The second item is untouched and keeps the order's four actions, although its neighbour was
    // cut down to a reorder.
    expect(two.items![1].buttonstatus).toEqual(['再来一单', '换货', '退货', '评价'])
  })

  // `reviewed` on the order is still 0, so the label comes from the item's `evaluate`, not from
  // the order's row for reviewed orders.
  it('a reviewed item of a completed order offers only a reorder, and the order reads 已评价', () => {
    const o = annotateOrder(order({ completed: 1, items: [item({ evaluate: { id: 2 } })] }))
    expect(o.user_status).toBe('已评价')
    expect(o.items![0].buttonstatus).toEqual(['再来一单'])
  })

  it('an untouched item keeps the order actions; an order without actions is left alone', () => {
    const waiting = annotateOrder(order({ take_order: 0 }))
    expect(waiting.items![0].buttonstatus).toEqual(['再来一单', '退单'])
    // The item carries a refund that would normally decide its buttons, yet with no actions from
    // the order neither the label nor the item's list is set.
    const none = annotateOrder(order({ by_receiving_way: '到店消费', ship_status: null, take_order: 2, items: [item({ refund_status: 'applied' })] }))
    expect(none.user_status).toBeUndefined()
    expect(none.items![0].buttonstatus).toBeUndefined()
  })

  it('reads a picture list kept as JSON text, and leaves the given order untouched', () => {
    const given = order({ items: [item({ product_info: { image: '["p/1.png"]', stock: 5 } })] })
    const o = annotateOrder(given)
    expect(o.items![0].product_info!.image).toEqual(['p/1.png'])
    // The picture text sits two levels down, so a shallow copy of the order would fail here:
    // parsing would change the caller's `product_info` too.
    expect(given.items![0].product_info!.image).toBe('["p/1.png"]')
    expect(given.user_status).toBeUndefined()
  })
})
