import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser } from '../kit.ts'

/**
 * The goods of the virtual (non-partner) merchants and the user's virtual cart, per merchant.
 *
 * - GET  /api/get_virtual_products {merchant_id, page, page_size, user_id?} → {status 200, data}: the shop's
 *   products with `shop_cart_amount` and the in-cart counts of their options and combinations.
 * - GET  /api/get_shoping_cart_list {merchant_id, page, page_aize?} → {status 200, message: the cart lines}.
 * - POST /api/update_shoping_cart {product_id, merchant_id, product_sku_id?, amount}: sets a line's pieces
 *   (0 drops it); more than the stock → {status 400, message "库存不足"} (the stock of a product without one
 *   is unlimited). With `specification_list` (a line of option pieces) it answers success and keeps the lines.
 * - POST /api/delete_shoping_cart {merchant_id, type?}: empties the user's cart at that merchant.
 * Every one but the products needs a signed-in user.
 */

interface Option {
  id: number
  name: string
  price_add: number
  stock: number
}
interface Product {
  product_id: number
  merchant_id: number
  title: string
  image: string
  price: string
  unit: string
  stock?: number
  product_sku_detail: Array<{ id: number; size_name: string; specification_detail: Option[] }>
  productSkuList: Record<string, { id: number; price: string; stock: number }>
  [key: string]: unknown
}
interface Line {
  user: number
  merchant_id: number
  product_id: number
  product_sku_id: number | null
  amount: number
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'virtual.json'), 'utf8')) as { products: Product[] }

export default defineRoutes((ctx) => {
  const { app } = ctx
  let lines: Line[] = []
  ctx.onReset(() => {
    lines = [{ user: 1, merchant_id: 31, product_id: 3101, product_sku_id: null, amount: 2 }]
  })

  const productOf = (id: unknown) => fixture.products.find((p) => String(p.product_id) === String(id))
  const skuKey = (p: Product, skuId: number | null) => Object.entries(p.productSkuList).find(([, s]) => s.id === skuId)?.[0]

  function shown(p: Product, user: number | null) {
    const mine = lines.filter((l) => l.user === user && l.product_id === p.product_id)
    const bySku = (id: number) => mine.filter((l) => l.product_sku_id === id).reduce((n, l) => n + l.amount, 0)
    return {
      ...p,
      shop_cart_amount: mine.reduce((n, l) => n + l.amount, 0),
      active_product: [],
      product_sku_detail: p.product_sku_detail.map((g) => ({
        ...g,
        specification_detail: g.specification_detail.map((o) => ({
          ...o,
          product_sku_amount: Object.entries(p.productSkuList)
            .filter(([key]) => key === o.name)
            .reduce((n, [, s]) => n + bySku(s.id), 0),
        })),
      })),
      productSkuList: Object.fromEntries(Object.entries(p.productSkuList).map(([k, s]) => [k, { ...s, product_sku_amount: bySku(s.id) }])),
    }
  }

  app.get('/api/get_virtual_products', async (req) => {
    const p = params(req)
    const user = ctx.userOf(req) ?? (p.user_id ? Number(p.user_id) : null)
    return ok(fixture.products.filter((x) => String(x.merchant_id) === String(p.merchant_id)).map((x) => shown(x, user)))
  })

  app.get('/api/get_shoping_cart_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const merchant = Number(params(req).merchant_id)
    const rows = lines
      .filter((l) => l.user === user && l.merchant_id === merchant && l.amount > 0)
      .map((l) => {
        const p = productOf(l.product_id)!
        const key = skuKey(p, l.product_sku_id)
        const sku = key ? p.productSkuList[key] : null
        return {
          product_id: l.product_id,
          product_sku_id: l.product_sku_id,
          amount: l.amount,
          product: { image: p.image, title: p.title, unit: p.unit, price: p.price },
          product_sku: sku ? { total_name: key, price: sku.price, id: sku.id } : null,
        }
      })
    return { status: 200, message: rows }
  })

  app.post('/api/update_shoping_cart', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const b = params(req)
    const p = productOf(b.product_id)
    if (!p) return { status: 400, message: '商品不存在' }
    // A line of option pieces (its `specification_list`) is counted by the platform itself; the
    // stand-in has none of its own and takes the change as it comes.
    if (Array.isArray(b.specification_list)) return ok(null, {}, '加入购物车成功')
    const skuId = b.product_sku_id === undefined || b.product_sku_id === '' || b.product_sku_id === null ? null : Number(b.product_sku_id)
    const key = skuId === null ? undefined : skuKey(p, skuId)
    if (skuId !== null && !key) return { status: 400, message: '规格不存在' }
    const amount = Math.max(0, Math.floor(Number(b.amount) || 0))
    const limit = key ? p.productSkuList[key].stock : p.stock
    if (limit !== undefined && amount > limit) return { status: 400, message: '库存不足' }
    const line = lines.find((l) => l.user === user && l.product_id === p.product_id && l.product_sku_id === skuId)
    if (line) line.amount = amount
    else if (amount > 0) lines.push({ user, merchant_id: p.merchant_id, product_id: p.product_id, product_sku_id: skuId, amount })
    lines = lines.filter((l) => l.amount > 0)
    return ok(null, {}, '加入购物车成功')
  })

  app.post('/api/delete_shoping_cart', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const merchant = Number(params(req).merchant_id)
    lines = lines.filter((l) => !(l.user === user && l.merchant_id === merchant))
    return ok(null, {}, '清空成功')
  })
})
