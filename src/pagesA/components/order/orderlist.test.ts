import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeConver } from '@/common/until/timeutils'
import { annotateOrder } from './itembuttonjudgment'
import {
  expectedArrival,
  itemPicture,
  maskName,
  maskPhone,
  paymentSecondsLeft,
  refundText,
  reorderPlan,
  selectTab,
  summaryRows,
  usableAmount,
  visibleButtons,
} from './orderlist'
import type { OrderItem, OrderRecord } from './orderstatejudgment'

const NOW = new Date(2026, 4, 10, 12, 0, 0)
const ago = (s: number) => timeConver(new Date(NOW.getTime() - s * 1000))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const item = (over: Partial<OrderItem> = {}): OrderItem => ({
  item_id: 1,
  amount: 2,
  refund_status: 'pending',
  change_status: 'pending',
  is_return: 1,
  evaluate: null,
  product_info: { product_id: 7, title: '面', image: '["p/7.png"]', unit: '碗', stock: 3, is_delete: 0, is_line: 1, is_return: 1 },
  product_sku_info: null,
  ...over,
})

const delivered = (over: Partial<OrderRecord> = {}): OrderRecord =>
  annotateOrder({
    no: 'N',
    items: [item(), item({ item_id: 2 })],
    merchant_info: { is_screen: 0 },
    by_receiving_way: '送货上门',
    paid_at: ago(3600),
    closed: 0,
    completed: 1,
    take_order: 1,
    ...over,
  })

describe('the card', () => {
  it('opens the tab named like the choice, else the first', () => {
    const tabs = [{ name: '全部', type: 'all' }, { name: '未付款', type: 'pay_status_pending' }]
    expect(selectTab(tabs, { name: '未付款', type: 'pay_status_pending' })).toBe(1)
    expect(selectTab(tabs, { index: 0, name: '全部订单' } as { name: string })).toBe(0)
    expect(selectTab(tabs, 0)).toBe(0)
  })

  it.each([
    ['张小明', '张**'],
    ['李', '李'],
    [null, '未知'],
  ])('masks the rider %s as %s', (name, shown) => expect(maskName(name)).toBe(shown))

  it('masks a phone as its first three, four stars and the rest from the eighth', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
  })

  it('shows every amount with two decimals, free delivery as 0.00, the rider and the refusal', () => {
    const rows = summaryRows({
      by_receiving_way: '送货上门',
      is_free_ship: 1,
      packing_expense: '2.00',
      total_amount: '30.00',
      first_order_sub: 5,
      full: 30,
      full_reduction: 2.5,
      user_coupon: { with_amount: 20, sub_amount: 3 },
      actually_paid: '19.50',
      rider_id: 4,
      rider_info: { name: '王五六', phone: null },
      user_status: '拒绝接单',
      objection: '打烊了',
    })
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '骑手姓名:王**',
      '配送类型:送货上门',
      '拒绝接单:打烊了',
      '配送费:￥0.00',
      '包装费:￥2.00',
      '应付总金额:￥30.00',
      '首单立减:￥-5.00',
      '减（满30减2.5):￥-2.50',
      '券（满20减3):￥-3.00',
      '实付总金额:￥19.50',
    ])
    const pickup = summaryRows({ by_receiving_way: '到店消费', packing_expense: '2.00', total_amount: '9', actually_paid: '9', rider_id: 4, rider_info: { name: null, phone: '139' } })
    expect(pickup.map((r) => r.label)).toEqual(['骑手姓名:', '联系电话:', '配送类型:', '应付总金额:', '实付总金额:'])
    expect(pickup[0].value).toBe('未知')
    expect(pickup[1].riderPhone).toBe(true)
  })

  it('shows the expected arrival only while the rider has not set off', () => {
    const base = { take_order: 1, closed: 0, predict_time: '2026-05-10 12:10:00', distribution_time: 30, dc_order: [{ send_at: '' }] }
    expect(expectedArrival(base)).toBe('预计送达时间：12:10~13:00')
    expect(expectedArrival({ ...base, predict_time: '' })).toBe('预计送达时间：--:--~请刷新页面')
    expect(expectedArrival({ ...base, dc_order: [{ send_at: '2026-05-10 12:20:00' }] })).toBeNull()
    expect(expectedArrival({ ...base, dc_order: [] })).toBeNull()
    expect(expectedArrival({ ...base, closed: 1 })).toBeNull()
  })

  it('counts the payment window from the creation time', () => {
    expect(paymentSecondsLeft({ created_at: ago(600) })).toBe(1200)
    expect(paymentSecondsLeft({ created_at: ago(31 * 60) })).toBeLessThanOrEqual(0)
  })

  it.each<[Partial<OrderItem>, string]>([
    [{}, '支持退换货'],
    [{ product_info: { is_return: 0 } }, '不支持退换货'],
    [{ refund_status: 'tpos_processing' }, '第三方退款中'],
    [{ refund_status: 'failed' }, '退款失败'],
    [{ refund_status: 'odd' }, ''],
  ])('the after-sales line of %j reads %s', (over, text) => expect(refundText(item(over))).toBe(text))

  it('pictures: a voucher its fixed picture, no product a banner, else the first of the list', () => {
    expect(itemPicture(item())).toBe('p/7.png')
    expect(itemPicture(item({ product_info: { group_identification: 1, image: ['x.png'] } }))).toBe('/img/spdjq.png')
    expect(itemPicture(item({ product_info: null }))).toBe('/banner/b2.jpg')
  })
})

describe('which buttons an item shows', () => {
  it('in a two-item delivered order: the reorder on the last item only, the review on both', () => {
    const o = delivered()
    expect(visibleButtons(o, 0).buttons).toEqual(['换货', '退货', '评价'])
    expect(visibleButtons(o, 1).buttons).toEqual(['再来一单', '换货', '退货', '评价'])
  })

  it('returns show only within a day of payment and never for an item that takes none', () => {
    // The status table still offers returns two days after payment; the item hides them.
    expect(delivered({ paid_at: ago(2 * 86400) }).buttonstatus).toContain('换货')
    expect(visibleButtons(delivered({ paid_at: ago(2 * 86400) }), 1).buttons).toEqual(['再来一单', '评价'])
    const none = delivered({ items: [item(), item({ item_id: 2, is_return: 0 })] })
    expect(visibleButtons(none, 1).buttons).toEqual(['再来一单', '评价'])
    const noField = delivered({ items: [item({ is_return: null })] })
    expect(visibleButtons(noField, 0).buttons).toEqual(['再来一单', '换货', '退货', '评价'])
  })

  it('leaves out the refund of a product that takes no returns, and puts the platform contact last', () => {
    const refusedRefund = annotateOrder({
      no: 'N',
      items: [item({ refund_status: 'refuse', product_info: { stock: 3, is_return: 0 } })],
      merchant_info: { is_screen: 0 },
      by_receiving_way: '送货上门',
      paid_at: ago(600),
      closed: 0,
      take_order: 1,
    })
    expect(visibleButtons(refusedRefund, 0)).toEqual({ buttons: ['再来一单', '评价'], platform: true })
    const pickup = annotateOrder({ no: 'P', items: [item({ product_info: { stock: 3, is_return: 0 } })], merchant_info: { is_screen: 0 }, by_receiving_way: '上门取货', paid_at: ago(600), closed: 0, take_order: 1, ship_status: 'pending' })
    expect(visibleButtons(pickup, 0).buttons).toEqual(['二维码', '再来一单', '退单'])
  })
})

describe('reorder', () => {
  it('sorts the items: gone, out of stock, or bought again with their sku id or ""', () => {
    const plan = reorderPlan({
      items: [
        item({ product_info: { product_id: 1, title: '删', is_delete: 1, stock: 3 } }),
        item({ product_info: { product_id: 2, title: '下架', is_line: 0, stock: 3 } }),
        item({ product_info: { product_id: 3, stock: 3 }, product_sku_info: { id: 31, stock: 0 } }),
        item({ amount: 4, product_info: { product_id: 4, stock: 0 }, product_sku_info: { id: 41, stock: 2 } }),
        item({ amount: 1, product_info: { product_id: 5, stock: 9 } }),
      ],
    })
    expect(plan.soldout.map((i) => i.product_info?.product_id)).toEqual([1, 2])
    expect(plan.invalid.map((i) => i.product_info?.product_id)).toEqual([3])
    expect(plan.lines).toEqual([
      { amount: 4, product_id: 4, id: 41 },
      { amount: 1, product_id: 5, id: '' },
    ])
    expect(plan.allAvailable).toBe(false)
    expect(reorderPlan({ items: [item()] }).allAvailable).toBe(true)
    // A line kept as two by the price each piece was bought at is bought again as one.
    const split = reorderPlan({
      items: [
        item({ amount: 2, activity_price: '19.90', product_info: { product_id: 6, stock: 9 } }),
        item({ amount: 1, activity_price: null, product_info: { product_id: 6, stock: 9 } }),
        item({ amount: 1, product_info: { product_id: 6, stock: 9 }, product_sku_info: { id: 61, stock: 9 } }),
      ],
    })
    expect(split.lines).toEqual([
      { amount: 3, product_id: 6, id: '' },
      { amount: 1, product_id: 6, id: 61 },
    ])
  })

  it.each([
    [12.5, 12.5],
    ['8.00', 8],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('a refund amount %j is usable as %j', (v, n) => expect(usableAmount(v)).toBe(n))
})
