// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import products from './products.ts'

const { get, post, inject } = useRouteStandIn(cart, products)

/**
 * Reads "2030-01-01 08:00:00" as 2030-01-01T08:00:00+08:00, which is midnight UTC. Without the
 * explicit offset the text would be parsed in the time zone of the machine running the tests.
 */
const chinaTime = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

describe('the stand-in product lists', () => {
  it('pages a list with its count and the viewer\'s in-cart counts', async () => {
    // `count` is the length of the whole list, not of the page: 16 offers give 10 rows on page 1
    // and the remaining 6 on page 2.
    const first = await get('/api/sub_product', { page: 1, page_size: 10 }, 'T1')
    expect(first).toMatchObject({ status: 200, count: 16 })
    expect(first.data).toHaveLength(10)
    expect((await get('/api/sub_product', { page: 2, page_size: 10 })).data).toHaveLength(6)
    const noodles = first.data.find((p: { product_id: number }) => p.product_id === 101)
    expect(noodles).toMatchObject({ product_amount: 2, merchant_detail: { sub_money: '5' }, merchant: '李记小馆', show_type: 0 })
    // A guest holds nothing.
    expect((await get('/api/sub_product', { page: 1, page_size: 10 })).data.find((p: { product_id: number }) => p.product_id === 101).product_amount).toBe(0)
  })

  it('counts each option and combination of an option product in the cart', async () => {
    await post('/api/user_shopping_cart_add', { product_id: 102, specification_list: [{ specification_detail_id: 12 }, { specification_detail_id: 21 }] })
    const soy = (await get('/api/get_index_products', { page: 1, page_size: 10 }, 'T1')).data.find((p: { product_id: number }) => p.product_id === 102)
    // An option's count sums every cart line that includes it, while a combination's count needs
    // all its options on the line. One large hot and one medium hot therefore give 1 for each
    // combination but 2 for the option 热. Combination keys are the option names joined with no
    // separator.
    expect(soy.product_amount).toBe(2)
    expect(soy.productSkuList).toMatchObject({ 大杯热: { product_sku_amount: 1 }, 中杯热: { product_sku_amount: 1, stock: 2 }, 中杯冰: { stock: 0 } })
    expect(soy.product_sku_detail[1].specification_detail[0]).toMatchObject({ name: '热', product_sku_amount: 2 })
  })

  it('writes flash sales waiting, running and spent in China time around the request', async () => {
    const hot = (await get('/api/get_seckill_product', { page: 1, page_size: 10 })).data as Array<{ title: string; active_product: { start_at: string; end_at: string; stock: number } }>
    // Taken after the answer, since the server works the sale times out from the moment of the
    // request.
    const now = Date.now()
    const sale = (title: string) => hot.find((p) => p.title === title)!.active_product
    expect(chinaTime(sale('鲜榨橙汁').start_at)).toBeGreaterThan(now)
    expect(chinaTime(sale('草莓鲜果盒').start_at)).toBeLessThan(now)
    expect(chinaTime(sale('草莓鲜果盒').end_at)).toBeGreaterThan(now)
    // A spent sale shows in the activity's own stock, which is separate from the product's stock.
    expect(sale('台芒切块').stock).toBe(0)
  })

  it('answers an activity with its products, and an unknown one with 404', async () => {
    const act = await get('/api/user_activity_detail', { merchant_activity_id: 1 })
    expect(act.data).toEqual({ activity_title: '周末鲜果节', activity_subtitle: '精选水果 限时特惠' })
    // The order matters: records are built by walking the activity's id list, so the answer keeps
    // the fixture's sequence.
    expect(act.detail.map((p: { product_id: number }) => p.product_id)).toEqual([402, 403, 401, 701])
    // This 404 is the `status` field of the JSON body; the handler sets no HTTP error code.
    expect((await get('/api/user_activity_detail', { merchant_activity_id: 99 })).status).toBe(404)
  })

  it('draws a picture for a stored path without a file, but not for a removed upload', async () => {
    // The doubled slash is deliberate, as the app writes one before stored paths.
    const pic = await inject({ method: 'GET', url: '/storage//pic/103/红烧肉盖饭.png' })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    // The art of the product's kind, without the name.
    expect(pic.body).toContain('viewBox="0 0 32 32"')
    // The plain coloured square would carry its text, so a missing name helps tell the art from
    // that fallback.
    expect(pic.body).not.toContain('红烧肉盖饭')
    // Here the HTTP status itself is checked: a removed upload must stay missing instead of being
    // replaced by a drawing.
    expect((await inject({ method: 'GET', url: '/storage/uploads/community/gone.png' })).statusCode).toBe(404)
  })
})
