/*
 * Drives the option popup against a stubbed cart. Taps choose a combination, `maxclo` and `minclo`
 * add or remove a piece, and the boolean that `send` resolves to decides whether the new count
 * holds. That count lives in the sheet, the product, its combination, its options and the shop's
 * record, so the tests check that they move together. The clock is fixed for the flash sale's
 * dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/runtime/ui/state'
import { createOptionSheet } from './shopoptions'
import type { ShopProduct } from './shopfront'

const NOW = new Date('2026-12-28T12:00:00+08:00')
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Built afresh on each call because the popup writes counts into the nested objects. 大杯 has the
 * tightest stock, 2 against 9 elsewhere. Combination keys join the option names without the comma
 * that the sheet's text shows.
 */
function drink(over: Partial<ShopProduct> = {}): ShopProduct {
  return {
    product_id: 102,
    title: '现磨豆浆',
    price: '6.00',
    stock: null,
    product_amount: 0,
    active_product: [],
    product_sku_detail: [
      { id: 1, size_name: '杯型', specification_detail: [{ id: 11, name: '大杯', stock: 2, product_sku_amount: 0 }, { id: 12, name: '小杯', stock: 9, product_sku_amount: 0 }] },
      { id: 2, size_name: '温度', specification_detail: [{ id: 21, name: '热', stock: 9, product_sku_amount: 0 }, { id: 22, name: '冰', stock: 9, product_sku_amount: 0 }] },
    ],
    productSkuList: {
      大杯热: { id: 1001, price: '7.00', stock: 9, product_sku_amount: 0 },
      小杯冰: { id: 1004, price: '5.00', stock: 9, product_sku_amount: 0 },
    },
    ...over,
  }
}

function setUp(p: ShopProduct, answers: boolean[] = []) {
  // A separate object from `p`, so its counts change only if the popup updates the records as
  // well.
  const rec = { ...drink(), product_amount: 0, amount: 0 } as ShopProduct
  // Answers are used up in order, and once they run out the cart accepts. A listed false survives,
  // since `??` replaces only null and undefined.
  const send = vi.fn(async () => answers.shift() ?? true)
  const o = createOptionSheet({ entries: (id) => (String(id) === String(p.product_id) ? [p] : []), recs: () => [rec], send })
  o.open(p)
  return { o, send, rec }
}


describe('the shop option popup', () => {
  // `tabSel` takes the group's index, then the option's, both from zero. The price comes from the
  // combination, not the product's 6.00.
  it('starts on the first option of each group and follows the taps', () => {
    const p = drink()
    const { o } = setUp(p)
    expect([o.sheet.chooseproSku, o.sheet.totalSkuPrice, o.sheet.skucarNum]).toEqual(['大杯,热', '7.00', 0])
    o.tabSel(0, 1)
    o.tabSel(1, 1)
    expect([o.sheet.chooseproSku, o.sheet.totalSkuPrice]).toEqual(['小杯,冰', '5.00'])
  })

  it('adds one piece of the chosen combination, and refuses one over an option stock', async () => {
    const p = drink()
    const { o, send, rec } = setUp(p)
    await o.maxclo()
    await o.maxclo()
    expect(send).toHaveBeenCalledWith('shopAddcart', { product_id: 102, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    expect([o.sheet.skucarNum, p.product_amount, p.productSkuList!['大杯热'].product_sku_amount, p.product_sku_detail![0].specification_detail[0].product_sku_amount]).toEqual([2, 2, 2, 2])
    expect([rec.product_amount, rec.amount]).toEqual([2, 2])
    // 大杯 has two in stock, both in the cart now.
    await o.maxclo()
    // The refusal happens before the cart is asked, so `send` stays at two calls.
    expect(ui.toast?.title).toBe('库存不足')
    expect(send).toHaveBeenCalledTimes(2)
    expect(o.sheet.skucarNum).toBe(2)
  })

  // The four answers cover two additions, the step from two to one and the refused deletion; the
  // repeated deletion falls back to acceptance.
  it('takes pieces out one by one, the last one as a deletion, and restores a refused change', async () => {
    const p = drink()
    const { o, send } = setUp(p, [true, true, true, false])
    await o.maxclo()
    await o.maxclo()
    await o.minclo()
    expect(send).toHaveBeenLastCalledWith('shopEditcart', { product_id: 102, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    // The cart refuses the deletion: the piece stays counted.
    await o.minclo()
    expect(send).toHaveBeenLastCalledWith('shopDeleteCart', [{ product_id: 102, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }])
    expect([o.sheet.skucarNum, p.product_amount, p.productSkuList!['大杯热'].product_sku_amount]).toEqual([1, 1, 1])
    await o.minclo()
    expect([o.sheet.skucarNum, p.product_amount, p.productSkuList!['大杯热'].product_sku_amount]).toEqual([0, 0, 0])
    // At zero nothing is sent, so the total stays at five: two additions, one edit and two
    // deletions.
    await o.minclo()
    expect(send).toHaveBeenCalledTimes(5)
  })

  it('counts a running flash sale without putting it in the cart', async () => {
    // The Swedish locale writes dates as "2026-12-28 11:00:00", and the fixed zone keeps the text
    // the same on any machine.
    const at = (h: number) => new Date(NOW.getTime() + h * 3_600_000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })
    const p = drink({ limited: true, active_product: { start_at: at(-1), end_at: at(1), stock: 5, type: { active_name: '今日秒杀' } } as never })
    const { o, send } = setUp(p)
    await o.maxclo()
    expect(send).not.toHaveBeenCalled()
    // The sheet counts the piece while the product's cart amount stays at 0.
    expect([o.sheet.skucarNum, p.product_amount]).toEqual([1, 0])
  })
})
