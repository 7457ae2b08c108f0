// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import merchants from './merchants.ts'
import products from './products.ts'
import shop from './shop.ts'
import groupbuy from './groupbuy.ts'
import member from './member.ts'
import detail from './detail.ts'

/**
 * Drives the group-buy list and the product record through real route calls. The modules go in
 * together because a deal row is assembled from the cart's catalogue, the merchant records and the
 * shop fields, while the groupbuy module itself registers only the diner-number route.
 */
const { get } = useRouteStandIn(cart, merchants, products, shop, member, detail, groupbuy)
const HERE = { longitude: 119.648192, latitude: 29.079059 }
const ids = (body: { data: Array<{ product_id: number }> }) => body.data.map((p) => p.product_id)

describe('the stand-in group-buy deals', () => {
  it('filters by label and diner number, orders by price or sales, and reaches farther only when widened', async () => {
    // Empty `label` and `length` count as not given, so no deal is filtered out by label and the
    // reach stays at `range_km`.
    const all = await get('/api/get_type_products', { ...HERE, type: 2, page: 1, page_size: 10, label: '', length: '' })
    expect(all.count).toBe(8)
    expect(ids(await get('/api/get_type_products', { ...HERE, type: 2, label: 'H2' }))).toEqual([1108])
    expect(ids(await get('/api/get_type_products', { ...HERE, type: 2, diner_number: 2 }))).toEqual([1106])
    const bySale = ids(await get('/api/get_type_products', { ...HERE, type: 2, sale: 'true', sale_sort: 'desc' }))
    expect(bySale[0]).toBe(1108)
    const byPrice = (await get('/api/get_type_products', { ...HERE, type: 2, price: 'true', price_sort: 'asc' })).data.map((p: { price: string }) => Number(p.price.split('-')[0]))
    // Sorts a copy, since sorting in place would compare the list with itself. A price may be a
    // range, so '68-98' sorts as 68.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    // About 4 km off: nothing in range, everything at 5 km.
    const off = { longitude: 119.648192, latitude: 29.115 }
    // The latitude differs by about 0.036 degrees, at roughly 111 km each.
    expect((await get('/api/get_type_products', { ...off, type: 2, length: '' })).count).toBe(0)
    expect((await get('/api/get_type_products', { ...off, type: 2, length: 5 })).count).toBe(8)
  })

  it('gives a product record with its shop, and a shop its vouchers alone', async () => {
    const detail = await get('/api/get_product_detail', { product_id: 1202, merchant_id: 12, ...HERE })
    expect(detail.data).toMatchObject({ product_id: 1202, use_time: 5, total_price: '100.00', merchant: '悦颜美发工作室', validity: 90 })
    expect((await get('/api/get_product_detail', { product_id: 1201, merchant_id: 12 })).data.detail_image).toBe('drawn/100元代金券说明.svg')
    const vouchers = await get('/api/get_sort_products', { merchant_id: 12, type: 3, page: 1 })
    // Flattens the grouped answer; package 1202 of the same merchant must not appear.
    expect(Object.values(vouchers.data).flat().map((p) => (p as { product_id: number }).product_id)).toEqual([1201])
    expect(await get('/api/get_diner_numbers')).toHaveLength(3)
  })
})
