// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import products from './products.ts'
import merchants from './merchants.ts'
import search from './search.ts'

const { get, post } = useRouteStandIn(cart, products, merchants, search)

describe('the stand-in search', () => {
  it('mixes products and shops, pages them, and finds nothing for an unknown word', async () => {
    const first = await get('/api/search_product_merchant', { word: '奶茶', words: '["奶茶"]', page: 1, page_size: 10 })
    // The count is taken before paging: with 13 matches and a size of 10, page 2 is slice(10, 20)
    // and holds the 3 left over.
    expect(first.count).toBe(13)
    // Every matching shop goes between the first product and the second, so 902 at index 2 means
    // that just one shop matched, leaving 12 products.
    expect(first.data.map((e: { product_id?: number }) => e.product_id ?? 'shop').slice(0, 3)).toEqual([901, 'shop', 902])
    expect(first.data[0]).toMatchObject({ merchant: '茶语奶茶铺', merchant_status: 1, is_hairdressing: 0 })
    expect(first.data[1]).toMatchObject({ merchant_title: '茶语奶茶铺', trade_times: [{ startTime: '10:00', endTime: '23:00' }] })
    expect((await get('/api/search_product_merchant', { word: '奶茶', page: 2, page_size: 10 })).data).toHaveLength(3)
    expect(await get('/api/search_product_merchant', { word: 'xyz', page: 1 })).toMatchObject({ data: [], count: 0 })
  })

  it('keeps a signed-in user\'s words, newest first, and deletes one or all', async () => {
    // The search itself writes the history: the word moves to the front and any older copy is
    // dropped, so it appears once.
    await get('/api/search_product_merchant', { word: '奶茶', page: 1 }, 'T1')
    expect((await get('/api/get_search_words', { user_id: 1 }, 'T1')).data).toEqual(['奶茶', '牛肉面', '豆浆'])
    expect(await post('/api/delete_search_word', { user_id: 1, words: '牛肉面' })).toMatchObject({ status: 200 })
    expect((await get('/api/get_search_words', { user_id: 1 }, 'T1')).data).toEqual(['奶茶', '豆浆'])
    // Without words, the data text replaces the whole history. Splitting an empty text gives one
    // empty string, which the filter drops, leaving an empty list.
    await post('/api/delete_search_word', { user_id: 1, data: '' })
    expect((await get('/api/get_search_words', { user_id: 1 }, 'T1')).data).toEqual([])
  })

  it('answers the categories and each category\'s products, narrowed by a title', async () => {
    const cats = await get('/api/get_product_category')
    expect(cats.data.map((c: { title: string }) => c.title)).toContain('奶茶饮品')
    // An empty title narrows nothing, so all seven ids of the category come back; 珍珠 below keeps
    // the two whose catalogue title contains it.
    const tea = await get('/api/get_type_products', { category_id: 24, title: '' })
    expect(tea.data.map((p: { product_id: number }) => p.product_id)).toEqual([102, 901, 902, 903, 904, 905, 910])
    expect((await get('/api/get_type_products', { category_id: 24, title: '珍珠' })).data.map((p: { product_id: number }) => p.product_id)).toEqual([901, 904])
  })
})
