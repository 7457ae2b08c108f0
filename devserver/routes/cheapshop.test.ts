// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import merchants from './merchants.ts'
import products from './products.ts'

/**
 * Runs discount-goods queries through the cart, merchants and products routes and checks paging,
 * title filtering and each product's activity prices. The products route passes a query with type
 * 1 and a non-empty label to discountGoods, which filters the label's products before it counts
 * and slices them, so count covers every page.
 */
const { get } = useRouteStandIn(cart, merchants, products)
const ids = (body: { data: Array<{ product_id: number }> }) => body.data.map((p) => p.product_id)

describe('the stand-in discount goods', () => {
  it('pages a label by page_aize, filters by title, and leaves other product lists alone', async () => {
    const first = await get('/api/get_type_products', { type: 1, label: 'A1', page: 1, page_aize: 10, title: '' })
    expect([first.data.length, first.count]).toEqual([10, 16])
    // Page 2 is slice(10, 20) of the 16 matches, which leaves 6.
    expect((await get('/api/get_type_products', { type: 1, label: 'A1', page: 2, page_aize: 10, title: '' })).data).toHaveLength(6)
    // Ids come back in the label's own order, so this comparison depends on the fixture's order.
    expect(ids(await get('/api/get_type_products', { type: 1, label: 'A1', page: 1, page_aize: 10, title: '面' }))).toEqual([101, 802])
    expect((await get('/api/get_type_products', { type: 1, label: 'E1', page: 1, page_aize: 10 })).count).toBe(0)
    // An empty label fails isDiscountQuery, so the ordinary product list answers.
    expect((await get('/api/get_type_products', { type: 1, label: '', page: 1, page_size: 10 })).count).not.toBe(16)
  })

  it('gives each record its sales, its activity and an activity’s own combinations', async () => {
    const body = await get('/api/get_type_products', { type: 1, label: 'A1', page: 1, page_aize: 10 })
    const plum = body.data.find((p: { product_id: number }) => p.product_id === 1103)
    expect(plum).toMatchObject({ month_sale: 41, praise: 90, market_price: '12.00', active_product: { market_price: '5.00', type: { active_name: '今日秒杀' } } })
    // Each combination keeps its step above the first: 小杯 8.00 → 5.00, 大杯 10.00 → 7.00.
    expect([plum.active_product.productSkuList['小杯'].price, plum.active_product.productSkuList['大杯'].price]).toEqual(['5.00', '7.00'])
    // Without page or page_aize the defaults are 1 and 10, so product 403 must stay among the
    // first ten of C1.
    const spent = (await get('/api/get_type_products', { type: 1, label: 'C1' })).data.find((p: { product_id: number }) => p.product_id === 403)
    expect(spent.active_product).toMatchObject({ stock: 0, is_limit_num: 1 })
  })
})
