/*
 * Mounts the cart popup with three lines and reads the prices it renders. The text '6.5' becomes
 * ￥6.50, the option's 9.9 wins over the product's 12, and a line without a price shows ￥0.00.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CartPopup from './CartPopup.vue'

describe('the cart popup', () => {
  it('shows each line\'s price by the money rule, whatever form the server sends it in', () => {
    const lines = [
      { product_id: 1, amount: 1, product_info: { title: 'a', price: '6.5', unit: '份' } },
      { product_id: 2, amount: 2, product_info: { title: 'b', price: 12, unit: '杯' }, product_sku_info: { price: 9.9 } },
      { product_id: 3, amount: 1, product_info: { title: 'c', unit: '个' } },
    ]
    // A plain true stub would drop the popup's slot content.
    const w = mount(CartPopup, { props: { show: true, lines: lines as never }, global: { stubs: { 'van-popup': { template: '<div><slot /></div>' }, 'van-icon': true, 'van-stepper': true } } })
    expect(w.findAll('.pop__unit .red').map((r) => r.text())).toEqual(['￥6.50', '￥9.90', '￥0.00'])
  })
})
