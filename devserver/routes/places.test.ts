// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import products from './products.ts'
import merchants, { kmBetween, shopPlace } from './merchants.ts'
import home from './home.ts'
import search from './search.ts'
import shop from './shop.ts'
import detail from './detail.ts'
import groupbuy from './groupbuy.ts'
import orders from './orders.ts'
import orderlist from './orderlist.ts'

/**
 * Shops, products, carts and orders are registered together because the tests below compare the
 * same shop across their answers, and some routes build on another's data: the product lists, for
 * one, take their in-cart counts from the cart module and each shop's point from the merchants
 * module.
 */
const { get } = useRouteStandIn(cart, home, merchants, products, search, shop, detail, groupbuy, orders, orderlist)

// A point a little off the default location, so every distance is worked out from the asked point.
const AT = { latitude: 29.0842, longitude: 119.6431, area_code: '330702' }
/**
 * Another city, with its own area code as well as its own point. The last test expects the lists
 * to come back empty for it.
 */
const HANGZHOU = { latitude: 30.268, longitude: 120.1261, area_code: '330100' }
/**
 * Fields are optional because each route sends its own subset; a row without a distance or a
 * merchant id is passed over in the comparison.
 */
type Row = { merchant_id?: number; product_id?: number; distance?: number; latitude?: number; longitude?: number }

describe('places of the stand-in', () => {
  it('puts each shop at one point and one distance from the asked point, on every route that shows it', async () => {
    const seen: Array<[string, Row]> = []
    // Collects a route's rows under a readable name. The page size of 50 lets one request bring
    // far more than the usual 10 rows, and `q` is spread last so a route can add its own
    // parameters or override the shared ones.
    const list = async (name: string, path: string, q: Record<string, unknown> = {}) => {
      const body = await get(path, { ...AT, page: 1, page_size: 50, ...q }, 'T1')
      for (const r of (body.data ?? []) as Row[]) seen.push([name, r])
    }
    await list('home', '/api/get_index_products')
    await list('seckill', '/api/get_seckill_product')
    await list('newcomer', '/api/sub_product')
    await list('category', '/api/get_type_products', { type: 1 })
    await list('group buy', '/api/get_type_products', { type: 2 })
    await list('merchants', '/api/get_merchants')
    await list('search', '/api/search_product_merchant', { word: '面' })
    // The shop detail answers an array, so its first element is the row, while the product detail
    // below keeps its row under `data`.
    for (const id of [5, 12]) seen.push(['shop', (await get('/api/get_merchant_detail', { ...AT, merchant_id: id }))[0]])
    for (const id of [101, 301]) seen.push(['product', (await get('/api/get_product_detail', { ...AT, product_id: id }, 'T1')).data])
    const shops = new Set<number>()
    for (const [name, r] of seen) {
      if (r.distance === undefined || r.merchant_id === undefined) continue
      // `shopPlace` gives null for a shop it can't place, so this check names the route and shop
      // before the fuller comparison.
      const place = shopPlace(r.merchant_id, AT)
      expect(place, `${name} ${r.merchant_id}`).not.toBeNull()
      // A route that sends no point of the shop (the search's shop rows) still agrees on the distance.
      const shown = { route: name, id: r.merchant_id, distance: Number(r.distance), latitude: r.latitude ?? place?.latitude, longitude: r.longitude ?? place?.longitude }
      // Route and id sit on both sides only so that a failure shows which row differs.
      expect(shown).toEqual({ route: name, id: r.merchant_id, ...place })
      shops.add(r.merchant_id)
    }
    // Rows can be skipped above, so without this the loop could pass after comparing almost
    // nothing.
    expect(shops.size).toBeGreaterThan(3)
    // A list that answered no rows would leave its name out here.
    expect([...new Set(seen.map(([name]) => name))].sort()).toEqual(['category', 'group buy', 'home', 'merchants', 'newcomer', 'product', 'search', 'seckill', 'shop'])
  })

  it('puts a shop of the home list at its distance from the asked point', async () => {
    const shops = (await get('/api/get_virtual_merchants', { ...AT, page: 1, page_size: 50 })).data
    expect(shops.length).toBeGreaterThan(3)
    // The expected distance is worked out again from the coordinates in the row itself, so point
    // and distance must agree within one answer.
    for (const m of shops) expect([m.merchant_id, m.distance]).toEqual([m.merchant_id, kmBetween(AT, m)])
  })

  it('puts an order\'s merchant where the shop is', async () => {
    const all = (await get('/api/order_list', { page: 1, type: 'all', page_size: 50 }, 'T1')).data.order_list.data
    for (const o of all) {
      // No asked point is passed: only the coordinates are compared, and those don't depend on
      // where the user stands.
      const place = shopPlace(o.merchant_info.merchant_id)
      if (place) expect([o.no, o.merchant_info.latitude, o.merchant_info.longitude]).toEqual([o.no, place.latitude, place.longitude])
    }
  })

  it('answers a city without the platform\'s shops with none', async () => {
    for (const path of ['/api/get_index_products', '/api/get_seckill_product', '/api/get_merchants', '/api/get_merchants_high']) {
      const body = await get(path, { ...HANGZHOU, page: 1, page_size: 10 })
      expect([path, body.data]).toEqual([path, []])
      // The same path must answer rows for the home area, which shows that the empty list above
      // comes from the place and not from a list that is empty anyway.
      expect((await get(path, { ...AT, page: 1, page_size: 10 })).data.length, path).toBeGreaterThan(0)
    }
    expect((await get('/api/get_type_products', { ...HANGZHOU, type: 2, page: 1 })).data).toEqual([])
    expect((await get('/api/search_product_merchant', { ...HANGZHOU, word: '面', page: 1 })).data).toEqual([])
    expect((await get('/api/get_virtual_merchants', { ...HANGZHOU, page: 1 })).data).toEqual([])
  })
})
