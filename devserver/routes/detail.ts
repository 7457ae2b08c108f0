import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser } from '../kit.ts'
import { catalogue } from './cart.ts'
import { merchantRecord, merchantSeeds } from './merchants.ts'
import { shopProduct } from './shop.ts'
import { hasCollected } from './member.ts'
import { hasBought } from './orders.ts'
import { isPackage } from '../catalogue.ts'

/**
 * The product detail page's server and the shop's qualifications.
 *
 * - GET  /api/get_product_detail {product_id, merchant_id, user_id?, longitude, latitude, area_code}
 *   → {status, data: product record with the shop's name, logo, place, state, the package's validity
 *   and the user's like and collect, and `is_purchase` 1 for a package the user has bought}.
 * - GET  /api/get_product_manual {product_id, ...} → {status, data: [{title, content}]}.
 * - POST /api/product_laud, /api/product_cancel_laud {product_id} → {status 200 | 400, message}.
 * The collect toggle is the member centre's ("/api/user_collect_edit"); the record shows its state.
 * - POST "/api/share_give_integral " (the path ends with a blank) → {status 200}.
 * - GET  /api/get_merchant_trade_qualits {merchant_id} → {status 200, data: [{name, count, url}]}.
 */

interface Fixture {
  details: Record<string, Record<string, unknown>>
  manuals: Record<string, Array<{ title: string; content: string }>>
  qualifications: Record<string, unknown[]>
  shops: Record<string, { is_advance?: number }>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'shop.json'), 'utf8')) as Fixture
// Shops that sell in the catalogue without a full record of their own: their name, logo and place.
type CatalogueShop = { id: number; merchant_title: string; logo: string; province?: string; city?: string; district?: string; addr?: string; latitude?: number; longitude?: number }
const catalogueShops = (JSON.parse(readFileSync(join(here, '..', 'fixtures', 'cart.json'), 'utf8')) as { merchants: CatalogueShop[] }).merchants

/** A shop's full address text less the province, city and district it starts with. */
function afterDistrict(shop: { province?: string; city?: string; district?: string; addr?: string }): string {
  let rest = String(shop.addr ?? '')
  for (const part of [shop.province, shop.city, shop.district]) if (part && rest.startsWith(part)) rest = rest.slice(part.length)
  return rest
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let lauds = new Set<string>()
  let laudCounts = new Map<number, number>()

  ctx.onReset(() => {
    lauds = new Set()
    laudCounts = new Map()
  })

  const productOf = (id: unknown) => catalogue.find((p) => String(p.product_id) === String(id))

  app.get('/api/get_product_detail', async (req) => {
    const p = params(req)
    const prod = productOf(p.product_id)
    if (!prod) return { status: 400, message: '商品不存在', data: null }
    const user = ctx.userOf(req)
    const seed = merchantSeeds().find((m) => m.merchant_id === prod.merchant_id)
    const shop: Record<string, any> = seed
      ? merchantRecord(seed, user, { latitude: Number(p.latitude) || 29.079059, longitude: Number(p.longitude) || 119.648192 })
      : { ...(catalogueShops.find((m) => m.id === prod.merchant_id) ?? {}) }
    const extra = fixture.details[String(prod.product_id)] ?? {}
    const base = shopProduct(prod, user)
    const key = `${user}:${prod.product_id}`
    const laud = Number(extra.laud_num ?? 0) + (laudCounts.get(prod.product_id) ?? 0)
    return ok({
      ...base,
      image: JSON.parse(String(base.image ?? '[]')),
      video: extra.video ?? '',
      // A voucher's description is on its shop record.
      detail_image: extra.detail_image ?? base.detail_image ?? '',
      validity: extra.validity ?? '',
      parameters: extra.parameters ?? [],
      delivery_way: extra.delivery_way ?? 1,
      is_return: extra.is_return ?? 0,
      is_free_ship: extra.is_free_ship ?? 0,
      is_delete: 0,
      is_line: prod.is_line,
      merchant_status: shop.merchant_status ?? 1,
      is_advance: fixture.shops[String(prod.merchant_id)]?.is_advance ?? 0,
      merchant: shop.merchant_title ?? '',
      merchant_title: shop.merchant_title ?? '',
      merchant_logo: shop.logo ?? '',
      latitude: shop.latitude,
      longitude: shop.longitude,
      province: shop.province,
      city: shop.city,
      district: shop.district,
      // The product names its shop's province, city and district apart: `addr` is what follows them.
      addr: afterDistrict(shop),
      address: shop.address,
      distance: shop.distance,
      laud_num: laud,
      is_product_laud: user !== null && lauds.has(key) ? 1 : 0,
      is_product_collect: hasCollected(user, prod.product_id) ? 1 : 0,
      // A package is sold once to each user: 1 once the user has bought it.
      is_purchase: isPackage(prod) && hasBought(ctx, user, prod.product_id) ? 1 : 0,
      skus: (prod.skus ?? []).map((s) => ({ id: s.id, price: s.price, pack_price: base.market_price })),
    })
  })

  app.get('/api/get_product_manual', async (req) => {
    const prod = productOf(params(req).product_id)
    const group = prod && ['2', '3'].includes(String(prod.delivery[0]?.id))
    return ok(fixture.manuals[group ? 'group' : 'default'])
  })

  const laudRoute = (laud: boolean) =>
    app.post(laud ? '/api/product_laud' : '/api/product_cancel_laud', async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (user === null) return reply
      const prod = productOf(params(req).product_id)
      if (!prod) return { status: 400, message: '商品不存在' }
      const key = `${user}:${prod.product_id}`
      if (lauds.has(key) === laud) return { status: 400, message: laud ? '您已点赞' : '您未点赞' }
      if (laud) lauds.add(key)
      else lauds.delete(key)
      laudCounts.set(prod.product_id, (laudCounts.get(prod.product_id) ?? 0) + (laud ? 1 : -1))
      return { status: 200, message: laud ? '点赞成功' : '取消点赞成功' }
    })
  laudRoute(true)
  laudRoute(false)


  app.post('/api/share_give_integral ', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    return ok(null, {}, '分享成功')
  })

  app.get('/api/get_merchant_trade_qualits', async (req) => ok(fixture.qualifications[String(params(req).merchant_id)] ?? []))
})
