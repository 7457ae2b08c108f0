// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import merchants from './merchants.ts'
import products from './products.ts'

const { get } = useRouteStandIn(cart, merchants, products)
const ids = (body: { data: Array<{ product_id: number }> }) => body.data.map((p) => p.product_id)

describe('the stand-in discount goods', () => {
  it('pages a label by page_aize, filters by title, and leaves other product lists alone', async () => {
    const first = await get('/api/get_type_products', { type: 1, label: 'A1', page: 1, page_aize: 10, title: '' })
    expect([first.data.length, first.count]).toEqual([10, 16])
    expect((await get('/api/get_type_products', { type: 1, label: 'A1', page: 2, page_aize: 10, title: '' })).data).toHaveLength(6)
    expect(ids(await get('/api/get_type_products', { type: 1, label: 'A1', page: 1, page_aize: 10, title: '面' }))).toEqual([101, 802])
    expect((await get('/api/get_type_products', { type: 1, label: 'E1', page: 1, page_aize: 10 })).count).toBe(0)
    expect((await get('/api/get_type_products', { type: 1, label: '', page: 1, page_size: 10 })).count).not.toBe(16)
  })

  it('gives each record its sales, its activity and a daily special’s own combinations', async () => {
    const body = await get('/api/get_type_products', { type: 1, label: 'A1', page: 1, page_aize: 10 })
    const milk = body.data.find((p: { product_id: number }) => p.product_id === 102)
    expect(milk).toMatchObject({ month_sale: 156, praise: 96, active_product: { market_price: '4.00', type: { active_name: '今日特价' } } })
    expect(milk.active_product.productSkuList['大杯热'].price).toBe('5.00')
    const spent = (await get('/api/get_type_products', { type: 1, label: 'C1' })).data.find((p: { product_id: number }) => p.product_id === 403)
    expect(spent.active_product).toMatchObject({ stock: 0, is_limit_num: 1 })
  })
})
