import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes } from '../kit.ts'
import { catalogue } from './cart.ts'
import { merchantRecord, merchantSeeds, ORIGIN } from './merchants.ts'
import { shopProduct } from './shop.ts'

/**
 * Group buying: the group-buy deals around a point and the diner-number choices
 * (fixtures/groupbuy.json beside the cart's catalogue and the shop fields of shop.json).
 *
 * - GET /api/get_type_products with `type` 2 (products.ts hands it here) {longitude,
 *   latitude, label, diner_number, price/price_sort, sale/sale_sort, length, page,
 *   page_size} → {status 200, data: one page, count}. Deals lie within `range_km` of the
 *   point, or within `length` km when a widening asks for it.
 * - GET /api/get_diner_numbers → a bare list [{id, title}].
 * The package and voucher pages read the product record of detail.ts.
 */

interface Deal {
  label: string
  diner_number: number
  sale: number
}
interface Fixture {
  range_km: number
  diners: Array<{ id: number; title: string }>
  deals: Record<string, Deal>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'groupbuy.json'), 'utf8')) as Fixture

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const low = (price: unknown) => Number(String(price ?? '').split('-')[0]) || 0

function pointOf(q: Record<string, unknown>) {
  const latitude = Number(q.latitude)
  const longitude = Number(q.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && (latitude || longitude) ? { latitude, longitude } : ORIGIN
}

/** A product with its shop's list fields, as the group-buy pages read it. */
function withShop(productId: number, user: number | null, at: { latitude: number; longitude: number }, now: number) {
  const p = catalogue.find((x) => x.product_id === productId)
  if (!p) return null
  const seed = merchantSeeds().find((m) => m.merchant_id === p.merchant_id)
  const shop = seed ? merchantRecord(seed, user, at) : null
  return {
    ...shopProduct(p, user, now),
    merchant_title: shop?.merchant_title ?? '',
    merchant: shop?.merchant_title ?? '',
    show_type: shop?.show_type ?? 0,
    distance: shop?.distance ?? 0,
    addr: shop ? `${shop.city ?? ''}${shop.district ?? ''}${shop.address ?? ''}` : '',
    merchant_logo: shop?.logo ?? '',
    video: '',
  }
}

/** The deals a list query finds, in its order. */
export function groupDeals(q: Record<string, unknown>, user: number | null, now = Date.now()) {
  const at = pointOf(q)
  const reach = given(q.length) && Number(q.length) > 0 ? Number(q.length) : fixture.range_km
  let rows = Object.entries(fixture.deals)
    .map(([id, deal]) => ({ deal, r: withShop(Number(id), user, at, now) }))
    .filter((x): x is { deal: Deal; r: NonNullable<ReturnType<typeof withShop>> } => !!x.r && x.r.distance <= reach)
    .map(({ deal, r }) => ({ deal, r: { ...r, sale: deal.sale } }))
  if (given(q.label)) rows = rows.filter(({ deal }) => deal.label === String(q.label))
  if (given(q.diner_number)) rows = rows.filter(({ deal }) => String(deal.diner_number) === String(q.diner_number))
  const dir = (sort: unknown) => (String(sort) === 'desc' ? -1 : 1)
  if (String(q.price) === 'true') rows.sort((a, b) => dir(q.price_sort) * (low(a.r.price) - low(b.r.price)))
  else if (String(q.sale) === 'true') rows.sort((a, b) => dir(q.sale_sort) * (a.deal.sale - b.deal.sale))
  return rows.map(({ r }) => r)
}

export default defineRoutes((ctx) => {
  const { app } = ctx

  app.get('/api/get_diner_numbers', async () => fixture.diners)
})
