/*
 * Checks what the virtual order pages derive from one errand record: its actions and label, its
 * parsed addresses, the pay window, the offers open while it awaits pickup, and its amounts and
 * arrival time. Amounts are compared as two-decimal text, because that is what the page shows.
 */
import { describe, expect, it } from 'vitest'
import { arrival, btnarrOf, differenceAmount, errandFee, linePrice, mmss, offersDifference, offersGoodsRefund, paySecondsLeft, received, statusLabel } from './ptOrder'

describe('the errand order record', () => {
  // The same status can offer different actions in the two forms, and an unknown status offers
  // none in either.
  it.each([
    ['pending', ['继续支付', '取消订单'], ['继续支付', '取消订单']],
    ['wait_delivery', ['退单'], ['联系骑手', '退单', '申诉']],
    ['take_delivery', ['联系骑手'], ['联系骑手', '申诉']],
    ['refuse', ['删除订单'], []],
    ['complaint', [], []],
    ['odd', [], []],
  ])('offers %s its actions in the list and detail forms', (status, list, detail) => {
    expect(btnarrOf(status, 'list')).toEqual(list)
    expect(btnarrOf(status, 'detail')).toEqual(detail)
  })

  it('says "待骑手接单" on the virtual list only', () => {
    expect(statusLabel('wait_receive', true)).toBe('待骑手接单')
    expect(statusLabel('wait_receive')).toBe('待接单')
    expect(statusLabel('odd')).toBe('')
  })

  // One unreadable address must not cost the rest of the record: the other address and the action
  // labels are still set.
  it('parses the two addresses and keeps a bad one as none', () => {
    const o = received({ order_status: 'closed', address: '{"address_detail":"城北"}', target_address: 'not json' }, 'list')
    expect(o.address).toEqual({ address_detail: '城北' })
    expect(o.target_address).toBeNull()
    expect(o.btnarr).toEqual(['删除订单'])
  })

  // Ten minutes have passed, so 1800 - 600 leaves 1200 seconds. The second order is 31 minutes old
  // and gives -60, which callers can tell from time left.
  it('counts the pay window down from 30 minutes after creation', () => {
    const now = new Date(2026, 0, 1, 12, 10, 0).getTime()
    expect(paySecondsLeft('2026-01-01 12:00:00', now)).toBe(1200)
    expect(mmss(1200)).toBe('20:00')
    expect(paySecondsLeft('2026-01-01 11:39:00', now)).toBeLessThan(0)
  })

  // The difference is 2500 - 2000 = 500 cents. With no goods price and nothing prepaid, the refund
  // depends on the affirm_status of the rider's entry.
  it('offers the difference and the goods refund of an order awaiting pickup', () => {
    const base = { order_status: 'wait_delivery' }
    expect(offersDifference({ ...base, actually_money: 25, good_price: 20 })).toBe(true)
    expect(differenceAmount({ actually_money: 25, good_price: 20 })).toBe('5.00')
    expect(offersGoodsRefund({ ...base, actually_money: 0, good_price: 20 })).toBe(true)
    expect(offersGoodsRefund({ ...base, actually_money: 0, good_price: 0, dc_order: [{ affirm_status: 1 }] })).toBe(false)
    expect(offersGoodsRefund({ ...base, actually_money: 0, good_price: 0, dc_order: [{ affirm_status: 0 }] })).toBe(true)
    expect(offersDifference({ order_status: 'take_delivery', actually_money: 25, good_price: 20 })).toBe(false)
    // Counted in cents: no float noise reaches the screen.
    expect(differenceAmount({ actually_money: 0.3, good_price: 0.1 })).toBe('0.20')
  })

  // The service part is taken off the errand fee: 995 - 195 = 800 cents. A line's sku price wins
  // over its product's price, and a blank payment time gives no arrival.
  it('reads the fees, the line price and the arrival', () => {
    expect(errandFee({ distribution_price: 8, virtual_order: { service_amount: 2 } })).toBe('6.00')
    expect(errandFee({ distribution_price: '9.95', virtual_order: { service_amount: '1.95' } })).toBe('8.00')
    expect(linePrice({ virtual_product: { price: '3.50' }, virtual_product_sku: null })).toBe('3.50')
    expect(linePrice({ virtual_product: { price: '3.50' }, virtual_product_sku: { price: '32.00' } })).toBe('32.00')
    expect(arrival({ paid_at: '2026-01-01 12:00:00', distribution_time: 30 })).toBe('12:30:00')
    expect(arrival({ paid_at: '' })).toBe('')
  })
})
