import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser } from '../kit.ts'
import { activityPriceOf, activityState, activityTimes, catalogue as products, restartActivities, salePrice, type Product } from '../catalogue.ts'

/**
 * The platform cart, one per signed-in user, seeded from fixtures/cart.json.
 *
 * - GET  /api/user_shopping_cart_list {page, page_aize, merchant_id?, type?} → {status, data}: the
 *   valid lines grouped by merchant, `page_aize` groups a page (no page is page 1); `type` 1 keeps
 *   takeaway products only. Without `merchant_id` the groups come as an object keyed by merchant
 *   id, with one as a list: the server answers both shapes.
 * - GET  /api/user_shopping_cart_failure_list {page, page_size} → {status, data}: lines of products
 *   that can no longer be bought.
 * - POST /api/user_shopping_cart_add {product_id, specification_list?, amount?} → {status, data: {total}}
 * - POST /api/user_shopping_cart_edit {product_id, specification_list? | amount, type} → the same;
 *   the line takes the given count (the amount, else the options' `child_amount`).
 * - POST /api/user_shopping_cart_destory {items, type?} → the same; `type` 1 empties the cart.
 *   An item names a line by its options, its sku id, or a product without options.
 *
 * A refusal answers HTTP 200 with `status` 400 and a `message`; no sign-in is 401.
 */

export type { Option, Product, Sku } from '../catalogue.ts'
interface Merchant {
  id: number
  merchant_title: string
  logo: string
  delivery_method_list: unknown[]
}
export interface Line {
  product_id: number
  /** The chosen option ids of an option product. */
  options?: number[]
  amount: number
}
interface Fixture {
  merchants: Merchant[]
  carts: Record<string, Line[]>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'cart.json'), 'utf8')) as Fixture


const refuse = (message: string) => ({ status: 400, message })
/** Whether `next` pieces pass the stock; a null stock has no limit. */
const overStock = (next: number, stock: number | null | undefined) => stock !== null && stock !== undefined && next > stock
const productOf = (id: unknown) => products.find((p) => String(p.product_id) === String(id))
const valid = (p: Product | undefined): p is Product => !!p && p.is_line === 1
const sameSet = (a: number[], b: number[]) => a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i])
const skuOf = (p: Product, options: number[] | undefined) => (options ? p.skus?.find((s) => sameSet(s.options, options)) : undefined)
const noSku = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

function optionIds(list: unknown): number[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  return list.map((s) => Number((s as { specification_detail_id: unknown }).specification_detail_id))
}

/** The count a request asks for: `amount`, else the first option's `child_amount`. */
function askedCount(p: Record<string, any>, fallback: number | null): number | null {
  if (p.amount !== undefined && p.amount !== null && p.amount !== '') return Number(p.amount)
  const first = Array.isArray(p.specification_list) ? p.specification_list[0] : undefined
  if (first && first.child_amount !== undefined) return Number(first.child_amount)
  return fallback
}

function lineRecord(line: Line, now: number) {
  const p = productOf(line.product_id) as Product
  const sku = skuOf(p, line.options)
  const names = (p.product_sku_detail ?? []).flatMap((g) => g.specification_detail)
  const a = p.activity
  const times = activityTimes(p, now)
  // The app keeps a flash sale's line at the price the server gives it: while the sale runs that
  // is the sale's price, which the checkout charges; a daily special the app reprices itself.
  const flash = a?.active_name === '今日秒杀' && !!activityState(p, now)?.running
  const skuPrice = sku && flash ? activityPriceOf(p, sku.price) : sku?.price
  return {
    product_id: p.product_id,
    product_sku_id: sku ? sku.id : null,
    amount: line.amount,
    product_info: p.is_line === 1 ? { product_id: p.product_id, title: p.title, image: p.image, price: flash ? activityPriceOf(p) : salePrice(p), unit: p.unit, stock: p.stock, parameters: p.parameters } : null,
    product_sku_info: sku ? { id: sku.id, price: skuPrice, stock: sku.stock } : null,
    new_product_skus: sku ? [{ total_name: sku.options.map((id) => names.find((o) => o.id === id)?.name ?? '').join(''), price: skuPrice }] : null,
    total_child: sku ? sku.options.map((id) => ({ id, amount_child: line.amount, stock: sku.stock })) : [],
    // A special without stock left is charged at the plain price: the cart shows that one.
    activity_product: a && times && a.stock !== 0 ? { ...times, market_price: a.market_price, active: { type: { active_name: a.active_name } } } : null,
    // A running activity of a combination is priced by the combination's own activity price; the
    // list shows this price whenever it is sent, so it goes only while the activity runs.
    activity_product_sku: a && sku && activityState(p, now)?.running ? { id: sku.id, price: activityPriceOf(p, sku.price) } : null,
  }
}

/** Whether a deletion item names a line, as the app names lines. */
function names(item: Record<string, any>, line: Line): boolean {
  if (String(item.product_id) !== String(line.product_id)) return false
  const ids = optionIds(item.specification_list)
  if (ids) return !!line.options && sameSet(ids, line.options)
  const p = productOf(line.product_id)
  const sku = p ? skuOf(p, line.options) : undefined
  if (item.product_sku_id !== undefined) return noSku(item.product_sku_id) ? !sku : !!sku && String(sku.id) === String(item.product_sku_id)
  return !line.options
}

// The carts live beside the routes so the product lists can show what each user holds.
let carts = new Map<number, Line[]>()

let seeded = false

/** The pieces a user's cart holds now, as the cart's own answers count them; null while no cart is kept. */
export function cartTotalOf(user: number): number | null {
  if (!seeded) return null
  return (carts.get(user) ?? []).filter((l) => valid(productOf(l.product_id))).reduce((s, l) => s + l.amount, 0)
}

/** The lines a user's cart holds now (read-only use). */
export function cartLinesOf(user: number | null): ReadonlyArray<Readonly<Line>> {
  return user === null ? [] : (carts.get(user) ?? [])
}

/** The products the cart knows, with their option groups and combinations. */
export const catalogue = products

/** The cart as other route modules reach it: an order from the cart takes its lines out. */
export interface CartBook {
  /** Lower or remove the lines of products bought: {product_id, sku_id, amount} each. */
  take(user: number, bought: Array<{ product_id: unknown; sku_id?: unknown; amount: unknown }>): void
}

declare module 'fastify' {
  interface FastifyInstance {
    cartBook: CartBook
  }
}

export default defineRoutes((ctx) => {
  const { app } = ctx

  ctx.onReset(() => {
    seeded = true
    restartActivities()
    carts = new Map(Object.entries(fixture.carts).map(([id, lines]) => [Number(id), lines.map((l) => ({ ...l, options: l.options && [...l.options] }))]))
  })

  const cartOf = (user: number) => {
    let c = carts.get(user)
    if (!c) carts.set(user, (c = []))
    return c
  }
  const total = (user: number) => cartTotalOf(user) ?? 0

  app.decorate('cartBook', {
    take(user, bought) {
      const cart = cartOf(user)
      for (const b of bought) {
        const p = productOf(b.product_id)
        const line = cart.find((l) => {
          if (String(l.product_id) !== String(b.product_id)) return false
          if (noSku(b.sku_id)) return !l.options
          const sku = p ? skuOf(p, l.options) : undefined
          return !!sku && String(sku.id) === String(b.sku_id)
        })
        if (line) line.amount -= Number(b.amount) || 0
      }
      carts.set(user, cart.filter((l) => l.amount > 0))
    },
  } satisfies CartBook)

  app.get('/api/user_shopping_cart_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const now = Date.now()
    const size = Number(p.page_aize) > 0 ? Number(p.page_aize) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    const groups: Array<{ merchant_info: Merchant[]; list: unknown[] }> = []
    for (const line of cartOf(user)) {
      const product = productOf(line.product_id)
      if (!valid(product)) continue
      if (p.merchant_id !== undefined && p.merchant_id !== '' && String(product.merchant_id) !== String(p.merchant_id)) continue
      if (String(p.type) === '1' && product.delivery[0]?.id !== 1) continue
      let g = groups.find((x) => x.merchant_info[0].id === product.merchant_id)
      if (!g) {
        const m = fixture.merchants.find((x) => x.id === product.merchant_id) as Merchant
        groups.push((g = { merchant_info: [{ ...m }], list: [] }))
      }
      g.list.push(lineRecord(line, now))
    }
    const shown = groups.slice((page - 1) * size, page * size)
    const filtered = p.merchant_id !== undefined && p.merchant_id !== ''
    return ok(filtered ? shown : Object.fromEntries(shown.map((g) => [String(g.merchant_info[0].id), g])))
  })

  app.get('/api/user_shopping_cart_failure_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const now = Date.now()
    const lines = cartOf(user).filter((l) => !valid(productOf(l.product_id)))
    return ok(
      lines.map((l) => {
        const p = productOf(l.product_id) as Product
        const r = lineRecord(l, now)
        return { ...r, merchant_id: p.merchant_id, product_info: { title: p.title, image: p.image } }
      }),
    )
  })

  app.post('/api/user_shopping_cart_add', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const product = productOf(p.product_id)
    if (!product) return refuse('商品不存在')
    if (!valid(product)) return refuse('商品已下架')
    const ids = optionIds(p.specification_list)
    if (product.skus?.length && !ids) return refuse('请选择规格')
    const sku = skuOf(product, ids)
    if (ids && !sku) return refuse('规格不存在')
    const adding = askedCount(p, 1) as number
    if (!(adding > 0)) return refuse('数量不能为0')
    const cart = cartOf(user)
    const line = cart.find((l) => l.product_id === product.product_id && (sku ? !!l.options && sameSet(l.options, sku.options) : !l.options))
    const next = (line?.amount ?? 0) + adding
    if (overStock(next, sku ? sku.stock : product.stock)) return refuse('库存不足')
    if (line) line.amount = next
    else cart.push({ product_id: product.product_id, options: sku ? [...sku.options] : undefined, amount: next })
    return ok({ total: total(user) }, {}, '添加成功')
  })

  app.post('/api/user_shopping_cart_edit', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const ids = optionIds(p.specification_list)
    const cart = cartOf(user)
    const line = cart.find((l) => String(l.product_id) === String(p.product_id) && (ids ? !!l.options && sameSet(l.options, ids) : !l.options))
    if (!line) return refuse('购物车中没有该商品')
    const product = productOf(line.product_id) as Product
    if (!valid(product)) return refuse('商品已下架')
    const next = askedCount(p, null)
    if (next === null || !(next >= 1)) return refuse('数量不能小于1')
    const sku = skuOf(product, line.options)
    if (next > line.amount && overStock(next, sku ? sku.stock : product.stock)) return refuse('库存不足')
    line.amount = next
    return ok({ total: total(user) }, {}, '修改成功')
  })

  app.post('/api/user_shopping_cart_destory', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    if (String(p.type) === '1') {
      carts.set(user, [])
      return ok({ total: 0 }, {}, '删除成功')
    }
    const items: Array<Record<string, any>> = Array.isArray(p.items) ? p.items : []
    if (items.length === 0) return refuse('请选择要删除的商品')
    carts.set(
      user,
      cartOf(user).filter((l) => !items.some((item) => names(item, l))),
    )
    return ok({ total: total(user) }, {}, '删除成功')
  })
})
