// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from './testing.ts'
import { activityState, catalogue, type Product } from './catalogue.ts'
import { routeModules } from './routes/index.ts'

const { get, post } = useRouteStandIn(...routeModules)

/** The figures a route gives a product: its price, its struck price, and the price of its running activity (null: none). */
interface Figures {
  /**
   * A figure left undefined is one the route does not state, and the comparison skips it. A null
   * `activity` is a statement that none runs, so it clashes with a price.
   */
  price?: number
  market?: number
  activity?: number | null
}
type Rec = Record<string, any>

/**
 * Takes the lower end of a range: "12.00-15.00" gives 12, and a single price gives itself. A
 * missing value gives 0, not NaN, so it still shows up as a clash.
 */
const low = (v: unknown) => Number(String(v ?? '').split('-')[0])
/**
 * Zero counts as given; only undefined, null and empty text do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Judges an activity from the answer alone, by the same rule as `activityState`: strictly between
 * its two times and with stock other than 0. A null stock has no limit and passes; an array in
 * place of the record counts as no activity.
 */
const running = (a: Rec | null | undefined) => {
  if (!a || Array.isArray(a) || !a.start_at) return false
  // `timeText` writes China time without a zone, so the offset is added here: "2030-01-01
  // 12:00:00" is read as 04:00 UTC whatever the host's zone.
  const at = (t: string) => Date.parse(`${t.replace(' ', 'T')}+08:00`)
  return at(a.start_at) < Date.now() && Date.now() < at(a.end_at) && a.stock !== 0 && a.stock !== '0'
}
/** A product record of the lists, the shop, the search and the detail. */
// A package of several uses is sold at its whole price (`price` is one use's there).
const fromRecord = (r: Rec): Figures => ({
  price: low(Number(r.use_time) > 1 && given(r.total_price) ? r.total_price : r.price),
  market: given(r.market_price) ? Number(r.market_price) : undefined,
  activity: running(r.active_product) ? Number(r.active_product.market_price) : null,
})
const rows = (body: Rec): Rec[] => (Array.isArray(body?.data) ? body.data : [])
const here = { longitude: 119.648192, latitude: 29.079059, area_code: '330702' }

/** Every route that shows or prices a product, each answering figures by product id. */
async function figuresByRoute(): Promise<Map<string, Map<number, Figures>>> {
  // Route label first, then product id. A later answer for the same label and product replaces the
  // earlier one, so only figures under different labels are compared.
  const out = new Map<string, Map<number, Figures>>()
  const put = (route: string, id: unknown, f: Figures) => {
    if (!out.has(route)) out.set(route, new Map())
    out.get(route)?.set(Number(id), f)
  }
  const list = async (route: string, url: string, q: Rec = {}) => {
    // Both spellings of the page size are sent, so a route reading either one gets 100. `q` comes
    // last and can override the empty `length`.
    for (const r of rows(await get(url, { ...here, page: 1, page_size: 100, page_aize: 100, length: '', ...q }))) if (r.product_id) put(route, r.product_id, fromRecord(r))
  }
  await list('新人专享', '/api/sub_product')
  await list('限时秒杀', '/api/get_seckill_product')
  await list('特惠', '/api/get_index_products')
  await list('置顶', '/api/get_ad_tops', { category_id: 0 })
  await list('分类置顶', '/api/get_ad_tops', { category_id: 1 })
  await list('团购', '/api/get_type_products', { type: 2, label: '', length: 50 })
  // Each label is a route of its own here; under one name, a product on two labels would overwrite
  // its first figures instead of being compared.
  for (const label of ['A1', 'C1', 'D1', 'G2']) await list(`特价 ${label}`, '/api/get_type_products', { type: 1, label })
  const merchants = [...new Set(catalogue.map((p) => p.merchant_id))]
  for (const id of merchants) {
    // The answer groups products under keys, so the groups are flattened. All shops can share one
    // label because a product has a single `merchant_id`.
    const sorted = await get('/api/get_sort_products', { merchant_id: id, type: 1 })
    for (const group of Object.values((sorted.data ?? {}) as Record<string, Rec[]>)) for (const r of group) put('店铺', r.product_id, fromRecord(r))
    for (const r of rows(await get('/api/get_merchant_recommend_products', { merchant_id: id, type: 1 }))) put('店铺推荐', r.product_id, fromRecord(r))
  }
  for (const m of rows(await get('/api/get_merchants', { ...here, page: 1, page_size: 100, type: 1 }))) {
    // The hot line's grey price is the struck one; a recommended tile shows the price of now.
    for (const a of m.activity_product ?? []) put('商家卡活动', a.product_id, { market: Number(a.price), activity: Number(a.market_price) })
    for (const r of m.recommendProducts ?? []) {
      const p = catalogue.find((x) => x.product_id === r.product_id) as Product
      // The tile has one price field, so the catalogue decides what it means at this moment: the
      // activity's price while it runs, else the ordinary one. Filing it always as `price` would
      // clash during a sale.
      put('商家卡推荐', r.product_id, activityState(p, Date.now())?.running ? { activity: low(r.price) } : { price: low(r.price) })
    }
    for (const v of m.group_identifications ?? []) put('商家卡代金券', v.product_id, { price: low(v.price) })
  }
  for (const p of catalogue.filter((x) => x.is_line === 1)) {
    // A title can match other products too, so the row is picked by id. A product the search does
    // not return is left out, not reported.
    const found = rows(await get('/api/search_product_merchant', { ...here, word: p.title, page: 1, page_size: 100 })).find((r) => r.product_id === p.product_id)
    if (found) put('搜索', p.product_id, fromRecord(found))
    const detail = await get('/api/get_product_detail', { ...here, product_id: p.product_id, merchant_id: p.merchant_id })
    if (detail.data) put('详情', p.product_id, fromRecord(detail.data))
    // Awaited one product at a time, since every purchase uses the same user's cart.
    await priceBought(p, put)
  }
  return out
}

/** The cart, the checkout and the order of one piece of a product (its first combination), bought by user 2. */
async function priceBought(p: Readonly<Product>, put: (route: string, id: unknown, f: Figures) => void) {
  // The first combination is the one whose activity price equals the activity's `market_price`:
  // `activityPriceOf` adds its price and takes the same price off again. That makes it comparable
  // with lists that show only `market_price`.
  const sku = p.skus?.[0]
  const names = (p.product_sku_detail ?? []).flatMap((g) => g.specification_detail)
  const options = sku ? sku.options.map((id) => ({ specification_detail_id: id, child_amount: 1, name: names.find((o) => o.id === id)?.name })) : undefined
  // A refused add skips just the cart figures; the checkout below sends its own item and goes on.
  const added = await post('/api/user_shopping_cart_add', { product_id: p.product_id, specification_list: options, amount: 1 }, 'T2')
  if (added.status === 200) {
    const groups = (await get('/api/user_shopping_cart_list', { page: 1, page_aize: 100 }, 'T2')).data as Record<string, { list: Rec[] }>
    const line = Object.values(groups).flatMap((g) => g.list).find((l) => l.product_id === p.product_id)
    if (line) {
      // A daily special the app reprices from the line's activity; a flash sale's line carries its price.
      const a = line.activity_product
      const flash = a?.active?.type?.active_name === '今日秒杀'
      const shown = Number(line.product_sku_info?.price ?? line.product_info.price)
      // Stock is set to 1 so that the times alone decide whether the line's activity runs. The
      // combination's activity price goes before the product's.
      const special = !flash && a && running({ ...a, stock: 1 }) ? Number(line.activity_product_sku?.price ?? a.market_price) : null
      // A flash line's shown price is already the activity's, so it is filed there and no ordinary
      // `price` is claimed for it.
      put('购物车', p.product_id, flash ? { activity: running({ ...a, stock: 1 }) ? shown : null } : { price: low(line.product_info.price), activity: special })
    }
    await post('/api/user_shopping_cart_destory', { type: 1 }, 'T2')
  }
  const item = { product_id: p.product_id, sku_id: sku?.id ?? '', amount: 1, ad_id: '' }
  // `is_shopping_cart` is false and the item is sent directly, so this preview does not depend on
  // the cart line removed above.
  const preview = await post('/api/order_order_affirm', { items: [item], address_id: 21, is_shopping_cart: false, coupon_member: false }, 'T2')
  const group = preview.status === 200 ? (Object.values(preview.data)[0] as Rec) : undefined
  if (!group) return
  const l = group.list[0]
  // A zero or missing activity price becomes null, the same mark the lists use for no running
  // activity.
  const activity = Number(l.activety_price) > 0 ? Number(l.activety_price) : null
  put('结算', p.product_id, { price: low(l.product_info.price), market: Number(l.product_info.market_price), activity })
  const way = group.merchant_info.merchant_sets[0]?.id
  const made = await post('/api/order_create', { items: [{ merchant_id: p.merchant_id, receiving_way: way, delivery_time: '2030-01-01 12:00', product: [item] }], address_id: 21, payway: 'wxpay' }, 'T2')
  if (made.status !== 200) return
  const order = (await get('/api/order_detail', { order_no: made.data[0].no }, 'T2')).data
  const bought = order.items[0]
  // With options, the order's price is that of one combination while other routes may show a
  // range, so `price` is compared only for a product without options.
  put('订单', p.product_id, { ...(sku ? {} : { price: low(bought.original_price) }), activity: given(bought.activity_price) ? Number(bought.activity_price) : null })
}

describe('the figures of a product', () => {
  it('are the same on every route that shows or prices it', async () => {
    const byRoute = await figuresByRoute()
    const clashes: string[] = []
    for (const p of catalogue) {
      for (const field of ['price', 'market', 'activity'] as const) {
        // Builds texts such as "结算 19.90". Two decimals make 28 and "28.00" equal, undefined drops
        // out, and null becomes "无" so that it takes part.
        const seen = [...byRoute].flatMap(([route, m]) => {
          const f = m.get(p.product_id)?.[field]
          return f === undefined ? [] : [`${route} ${f === null ? '无' : f.toFixed(2)}`]
        })
        // Compares only what follows the last space, which also holds for labels with a space such
        // as "特价 A1". With 28.00 from two routes the set has one entry; a third route saying 19.90
        // makes it two and lists all three.
        if (new Set(seen.map((s) => s.split(' ').pop())).size > 1) clashes.push(`${p.product_id} ${p.title} ${field}: ${seen.join(', ')}`)
      }
    }
    // Clashes are gathered and compared with an empty list, so one failing run prints every
    // product and field that disagrees.
    expect(clashes).toEqual([])
    // The walk reached the routes it names, with a running special among them.
    expect([...byRoute.keys()]).toEqual(expect.arrayContaining(['限时秒杀', '团购', '店铺', '商家卡活动', '商家卡代金券', '搜索', '详情', '购物车', '结算', '订单']))
    // Fixed figures guard against routes that agree on a wrong value, and 19.9 shows that the
    // activity price was compared while it ran.
    expect(byRoute.get('结算')?.get(1104)).toEqual({ price: 28, market: 34, activity: 19.9 })
    expect(activityState(catalogue.find((p) => p.product_id === 1104) as Product, Date.now())?.running).toBe(true)
  })
})

describe('the sales of a product', () => {
  it('are the same on the shop, the category, the discount goods and the favourites', async () => {
    // Falls back to `sale` where a list has no `month_sale`, and writes "-" for a missing praise
    // rate so that the gap fails the comparison.
    const sales = (r: Rec | undefined) => (r ? `${r.month_sale ?? r.sale}/${r.praise ?? '-'}` : undefined)
    const shop = Object.values((await get('/api/get_sort_products', { merchant_id: 5, type: 1 })).data as Record<string, Rec[]>).flat()
    const category = rows(await get('/api/get_type_products', { ...here, type: 1, category_id: 1, page: 1, page_size: 100 }))
    const goods = rows(await get('/api/get_type_products', { ...here, type: 1, label: 'A1', page: 1, page_aize: 100 }))
    const of = (list: Rec[]) => list.find((r) => r.product_id === 101)
    // The favourites page its records one level deeper and keep the sales under `product_info`.
    // Only the sales are taken, so the last expected value is "320" and not "320/98".
    const collected = async () => ((await get('/api/user_collect_get_list', { page: 1, page_size: 100 }, 'T2')).data.data as Rec[]).map((c) => ({ product_id: c.product_id, sale: c.product_info.sale }))
    // Posted only while 101 is not yet among the favourites; the list is then read again, so the
    // check sees the state after the edit.
    if (!of(await collected())) await post('/api/user_collect_edit', { product_id: 101 }, 'T2')
    const favourites = await collected()
    expect([sales(of(shop)), sales(of(category)), sales(of(goods)), String(of(favourites)?.sale)]).toEqual(['320/98', '320/98', '320/98', '320'])
  })
})
