// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import auth from './auth.ts'

/**
 * The auth routes are mounted too because get_user_info must report the same piece count as the
 * cart.
 */
const { inject, get, post } = useRouteStandIn(cart, auth)

/**
 * The route reads the page size under the spelling `page_aize`; under another name it would fall
 * back to 10.
 */
const list = (query: Record<string, unknown> = { page: 1, page_aize: 10 }, token = 'T1') => get('/api/user_shopping_cart_list', query, token)
/**
 * Flattens the merchant groups into one array. It counts on the object shape, so no merchant_id is
 * sent, and lines of products off the shelves are absent.
 */
const lines = async () => Object.values((await list()).data as Record<string, { list: Array<{ product_id: number; amount: number; product_sku_id: number | null }> }>).flatMap((g) => g.list)

describe('the stand-in cart', () => {
  it('answers a user\'s valid lines grouped by merchant, as an object or, for one merchant, as a list', async () => {
    const all = await list()
    expect(all.status).toBe(200)
    // The seeded line of product 301 belongs to merchant 8 but is off the shelves, so no group '8'
    // appears.
    expect(Object.keys(all.data)).toEqual(['5'])
    expect(all.data['5'].list.map((l: { product_id: number; amount: number }) => [l.product_id, l.amount])).toEqual([
      [101, 2],
      [102, 1],
    ])
    // `amount_child` repeats the line's own count for both options, and `total_name` joins the
    // option names with no separator.
    expect(all.data['5'].list[1]).toMatchObject({ product_sku_id: 1021, total_child: [{ id: 11, amount_child: 1 }, { id: 21, amount_child: 1 }], new_product_skus: [{ total_name: '大杯热' }] })
    const one = await list({ page: 1, page_aize: 10, merchant_id: 5 })
    expect(Array.isArray(one.data)).toBe(true)
    expect((await list({ page: 1, page_aize: 10 }, 'T2')).data).toEqual({})
    expect((await inject({ method: 'GET', url: '/api/user_shopping_cart_list' })).statusCode).toBe(401)
  })

  it('adds, edits and deletes with the new piece count', async () => {
    // The seed holds 2 + 1 valid pieces, and an add without a count means one, hence 4. The
    // off-shelf line is not counted.
    expect(await post('/api/user_shopping_cart_add', { product_id: 201 })).toMatchObject({ status: 200, data: { total: 4 } })
    // The options arrive in the reverse order yet match the existing line, because option sets are
    // compared sorted. Product 102 goes from 1 to 2 instead of gaining a second line.
    expect(await post('/api/user_shopping_cart_add', { product_id: 102, specification_list: [{ specification_detail_id: 21, child_amount: 1 }, { specification_detail_id: 11, child_amount: 1 }] })).toMatchObject({ data: { total: 5 } })
    // The amount replaces the line's count and `type` is not read: 5 - 2 + 5 = 8.
    expect(await post('/api/user_shopping_cart_edit', { product_id: 101, amount: 5, type: 'add' })).toMatchObject({ data: { total: 8 } })
    // Even with 'min', `child_amount` is the new count, not a step: 102 drops from 2 to 1, so 8
    // becomes 7.
    expect(await post('/api/user_shopping_cart_edit', { product_id: 102, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }], type: 'min' })).toMatchObject({ data: { total: 7 } })
    expect(await post('/api/user_shopping_cart_destory', { items: [{ product_id: 102, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }] })).toMatchObject({ data: { total: 6 } })
    expect((await lines()).map((l) => [l.product_id, l.amount])).toEqual([
      [101, 5],
      [201, 1],
    ])
    // The sign-in's user record counts the cart as it is now, not as it was seeded.
    expect(await post('/api/get_user_info', {})).toMatchObject({ cart: { total: 6 } })
    // With `type` 1 the cart is emptied before `items` is looked at, so product 201 goes as well
    // although it is not named.
    expect(await post('/api/user_shopping_cart_destory', { items: [{ product_id: 101 }], type: 1 })).toMatchObject({ data: { total: 0 } })
    expect(await lines()).toEqual([])
    expect(await post('/api/get_user_info', {})).toMatchObject({ cart: { total: 0 } })
  })

  // These rows need the seeded cart again, with 101 in it and 201 not, although the test before
  // emptied it.
  it.each<[string, string, object, string]>([
    ['more than the stock', '/api/user_shopping_cart_add', { product_id: 102, specification_list: [{ specification_detail_id: 12 }, { specification_detail_id: 22 }] }, '库存不足'],
    ['an option product without options', '/api/user_shopping_cart_add', { product_id: 102 }, '请选择规格'],
    ['a product off the shelves', '/api/user_shopping_cart_add', { product_id: 301 }, '商品已下架'],
    ['a line not in the cart', '/api/user_shopping_cart_edit', { product_id: 201, amount: 2 }, '购物车中没有该商品'],
    ['a count below 1', '/api/user_shopping_cart_edit', { product_id: 101, amount: 0 }, '数量不能小于1'],
  ])('refuses %s in the body', async (_n, url, body, message) => {
    expect(await post(url, body)).toEqual({ status: 400, message })
  })

  it('lists invalid lines apart and deletes them like any line', async () => {
    const failures = await get('/api/user_shopping_cart_failure_list', { page: 1, page_size: 10 }, 'T1')
    // `product_info` must hold exactly the title and image, since the failure list replaces the
    // fuller record that the line builder makes.
    expect(failures.data).toEqual([expect.objectContaining({ product_id: 301, product_sku_id: null, merchant_id: 8, product_info: { title: '季节限定蛋糕', image: '["product/301.png"]' } })])
    // An empty `product_sku_id` names the line that has no combination, which is how product 301
    // is held.
    await post('/api/user_shopping_cart_destory', { items: [{ product_sku_id: '', product_id: 301 }] })
    expect((await get('/api/user_shopping_cart_failure_list', {}, 'T1')).data).toEqual([])
    expect(await lines()).toHaveLength(2)
  })

  it('keeps the takeaway cart to takeaway products and dates running activities from now', async () => {
    await post('/api/user_shopping_cart_add', { product_id: 201 })
    await post('/api/user_shopping_cart_add', { product_id: 202 })
    const takeaway = await list({ page: 1, page_aize: 10, type: 1 })
    // Product 201 was added but is missing here: `type` 1 keeps a product when its first delivery
    // entry has id 1.
    expect(Object.values(takeaway.data as Record<string, { list: Array<{ product_id: number }> }>).flatMap((g) => g.list.map((l) => l.product_id))).toEqual([101, 102, 202])
    const bakery = (await list()).data['8'].list
    const activity = bakery.find((l: { product_id: number }) => l.product_id === 202).activity_product
    // The times come as text without a zone. Adding +08:00 makes the comparison independent of the
    // time zone of the machine running the test.
    expect(Date.parse(activity.start_at.replace(' ', 'T') + '+08:00')).toBeLessThan(Date.now())
    expect(Date.parse(activity.end_at.replace(' ', 'T') + '+08:00')).toBeGreaterThan(Date.now())
  })
})
