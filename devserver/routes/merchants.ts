import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineRoutes, ok, params, requireUser, timeText } from '../kit.ts'
import { claimPlatformCoupon, platformOffer } from './coupons.ts'
import { activityState, catalogue, currentPriceText, productById } from '../catalogue.ts'

/**
 * Merchants around the default location, seeded from fixtures/merchants.json: an ordinary
 * takeaway shop (5), closed shops with and without opening times (8, 18), a service shop (12),
 * a display-only shop (15) and eleven plain neighbourhood shops (30–40).
 *
 * - GET  /api/get_merchants {page, page_size, latitude, longitude, type (1 all, 2 followed), label,
 *   sort, deliver_time (≤ minutes), deliver_distance (≤ km), the eight offer keys, take_out,
 *   high_merchant, trade_status (not a filter)} → {status, data, count}; the records carry the
 *   signed-in user's `is_follow` and `is_receive`.
 * - GET  /api/get_merchants_high {page_size, …} → {status, data}: the quality takeaway shops.
 * - GET  /api/get_product_labels → the bare map of label keys to texts.
 * - POST /api/merchant_follow, /api/merchant_cancel_follow {merchant_id} → {status 200 | 400, message}.
 * - POST /api/coupon_receive {id} → {status "success", message} or {status "error", errors}.
 * - GET  /api/get_home_ad {location, page, page_size} → {status, data}: the ads of a place; a
 *   coupon pack carries the coupons named by its `coupon_ids` that can still be taken, shop's or
 *   platform's, each as its offer stands (its end date or its days) with the user's `is_receive`.
 * - GET  /api/get_member_status → {status "success", data 1}.
 */

interface Coupon {
  id: number
  coupon_name: string
  sub_amount: number
  with_amount: number
  use_type: number
  activity_type: number
  time_limit: number
  /** Days from the seed until `not_after` (negative: expired). */
  valid_in_days?: number
  which_day?: number
  valid_days?: number
}

interface Seed {
  merchant_id: number
  merchant_title: string
  kind: string
  show_type: number
  is_hairdressing: number
  take_out: number
  high_merchant: number
  merchant_status: number
  labels: string[]
  grade: number | string
  sales_volume: number | string
  fan_num: number
  lat_offset: number
  lng_offset: number
  deliver_time: number
  delivery_cost: string
  per_capita: number
  discounts: unknown[]
  first_order_sub: number
  coupons: Coupon[]
  activity_product: unknown[]
  /** 0: a shop with its own page that the home lists leave out (the lists' figures stay as they were). */
  listed?: number
  [field: string]: unknown
}

interface Fixture {
  labels: Record<string, string>
  follows: Record<string, number[]>
  merchants: Seed[]
  neighbourhood: { first_id: number; count: number; title: string; labels: string[]; main_business: string[] }
  ads: Record<string, unknown[]>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'merchants.json'), 'utf8')) as Fixture

export const ORIGIN = { latitude: 29.079059, longitude: 119.648192 }

/** The plain shops of the neighbourhood, made alike with small differences. */
function neighbourhood(): Seed[] {
  const n = fixture.neighbourhood
  return Array.from({ length: n.count }, (_, i) => {
    const id = n.first_id + i
    const near = 0.004 + i * 0.0017
    return {
      merchant_id: id,
      merchant_title: `${n.title}${i + 1}号店`,
      kind: 'ordinary',
      show_type: 0,
      is_hairdressing: 0,
      take_out: 1,
      high_merchant: i < 2 ? 1 : 0,
      merchant_status: 1,
      labels: [n.labels[i % n.labels.length]],
      grade: Number((4 + (i % 10) / 10).toFixed(1)),
      sales_volume: 80 + i * 37,
      fan_num: 5 + i * 3,
      lat_offset: i % 2 ? near : -near,
      lng_offset: i % 3 ? near / 2 : -near / 2,
      province: '浙江省',
      city: '金华市',
      district: '婺城区',
      addr: `浙江省金华市婺城区城中街道解放西路${20 + i * 4}号`,
      trade_times: [{ startTime: '08:00', endTime: '22:00' }],
      delivery_method: [{ name: '送货上门' }],
      delivery: ['送货上门'],
      main_business: [n.main_business[i % n.main_business.length]],
      delivery_area: [{ price: 10 + (i % 3) * 5 }],
      deliver_time: 30 + (i % 4) * 10,
      delivery_cost: i % 4 === 1 ? '0.00' : `${1 + (i % 3)}.00`,
      per_capita: 15 + i * 2,
      discounts: i % 3 === 0 ? [{ full: 25, minus: 3 }] : [],
      first_order_sub: 0,
      coupons: [],
      lotterySet: [],
      merchant_activity_detail: [],
      activity_product: [],
      group_identifications: [],
      recommendProducts: [],
    }
  })
}


/** Kilometres between two points, two decimals: every distance the stand-in answers. */
export function kmBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return Number((2 * 6371 * Math.asin(Math.sqrt(h))).toFixed(2))
}

// --- state, shared with the routes that answer merchant records (search) ---
let seeds: Seed[] = []
let fans = new Map<number, number>()
let follows = new Map<number, Set<number>>()
let received = new Map<number, Set<number>>()
let notAfter = new Map<number, string>()

function resetState(): void {
  seeds = [...fixture.merchants, ...neighbourhood()]
  fans = new Map(seeds.map((m) => [m.merchant_id, m.fan_num]))
  follows = new Map(Object.entries(fixture.follows).map(([u, ids]) => [Number(u), new Set(ids)]))
  received = new Map([[1, new Set([502])]])
  const now = Date.now()
  notAfter = new Map(seeds.flatMap((m) => m.coupons.map((c) => [c.id, timeText(new Date(now + (c.valid_in_days ?? 30) * 86_400_000))] as const)))
}
resetState()

const setOf = (map: Map<number, Set<number>>, user: number | null): Set<number> => {
  if (user === null) return new Set()
  let s = map.get(user)
  if (!s) map.set(user, (s = new Set()))
  return s
}

/** The shops a user follows, in the order followed; shared with the member centre's follows. */
export const followedShops = (user: number | null): number[] => [...setOf(follows, user)]

export function merchantSeeds(): readonly Seed[] {
  return seeds
}

/** Follow or unfollow a shop for a user (the shop front's follow toggles through this). */
export function setFollow(user: number, merchantId: number, follow: boolean): void {
  const mine = setOf(follows, user)
  if (mine.has(merchantId) === follow) return
  if (follow) mine.add(merchantId)
  else mine.delete(merchantId)
  fans.set(merchantId, Math.max(0, (fans.get(merchantId) ?? 0) + (follow ? 1 : -1)))
}

/** The asked point of a query's `latitude` and `longitude`; the default location without one. */
export function pointOf(p: Record<string, unknown>): { latitude: number; longitude: number } {
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && p.latitude !== '' && p.longitude !== '' ? { latitude, longitude } : ORIGIN
}

const low = (price: string) => Number(price.split('-')[0]) || 0

/**
 * The shop's products on a running activity: the activity price, the struck price and the discount
 * as the product's own list row shows them (against its market price).
 */
function activityProducts(merchantId: number, now: number) {
  return catalogue
    .filter((p) => p.merchant_id === merchantId && p.is_line === 1 && activityState(p, now)?.running)
    .map((p) => {
      const a = p.activity as NonNullable<typeof p.activity>
      return { product_id: p.product_id, market_price: a.market_price, discount: Number(((Number(a.market_price) / low(p.market_price)) * 10).toFixed(1)), price: p.market_price, title: p.title }
    })
}

const shopSide = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'shop.json'), 'utf8')) as { products: Record<string, { group_identification?: number }> }
const isVoucher = (p: { product_id: number; group_identification?: number }) => (shopSide.products[String(p.product_id)]?.group_identification ?? p.group_identification) === 1

/** The shop's vouchers, as the cards list them. */
function vouchersOf(merchantId: number) {
  return catalogue.filter((p) => p.merchant_id === merchantId && p.is_line === 1 && isVoucher(p)).map((p) => ({ product_id: p.product_id, title: p.title, price: p.price }))
}

/** The recommended products the seed names, with their catalogue figures (a running activity's price). */
function recommended(list: unknown, now: number): unknown[] {
  return (Array.isArray(list) ? list : []).map((r: { product_id?: unknown }) => {
    const p = productById(r.product_id)
    return p ? { ...r, image: JSON.parse(p.image) as string[], title: p.title, price: currentPriceText(p, now) } : r
  })
}

// Shops that sell in the product lists without a merchant record of their own: their points.
const OTHER_SHOPS = new Map(
  Object.entries((JSON.parse(readFileSync(join(here, '..', 'fixtures', 'products.json'), 'utf8')) as { merchants: Record<string, { latitude: number; longitude: number }> }).merchants).map(
    ([id, m]) => [id, { latitude: m.latitude, longitude: m.longitude }] as const,
  ),
)

/** Where a shop is: its point, kept once on its merchant record. */
function shopPoint(m: Seed): { latitude: number; longitude: number } {
  return { latitude: Number((ORIGIN.latitude + m.lat_offset).toFixed(6)), longitude: Number((ORIGIN.longitude + m.lng_offset).toFixed(6)) }
}

/** A shop's point and its distance (km) from the asked point, for every route that places a shop; null for an unknown shop. */
export function shopPlace(merchantId: unknown, at: { latitude: number; longitude: number } = ORIGIN): { latitude: number; longitude: number; distance: number } | null {
  const m = seeds.find((x) => String(x.merchant_id) === String(merchantId ?? ''))
  const point = m ? shopPoint(m) : OTHER_SHOPS.get(String(merchantId ?? ''))
  return point ? { ...point, distance: kmBetween(at, point) } : null
}

// The platform's shops are in one city (area codes 3307…): a place elsewhere has none of them.
const SERVED_AREA = '3307'
const SERVED_KM = 30

/** Whether a list query's place is one the platform's shops serve: its area code, else its point. */
export function servesPlace(p: Record<string, unknown>): boolean {
  const area = String(p.area_code ?? '').trim()
  if (area && !area.startsWith(SERVED_AREA)) return false
  return kmBetween(pointOf(p), ORIGIN) <= SERVED_KM
}

/** A merchant as the lists answer it, for a user at a point. */
// The record is read field by field by its callers, as the app reads it.
export function merchantRecord(m: Seed, user: number | null, at: { latitude: number; longitude: number } = ORIGIN): Record<string, any> {
  const { kind: _kind, labels: _labels, lat_offset: _lat, lng_offset: _lng, take_out: _t, high_merchant: _h, coupons, per_capita: _p, listed: _l, ...shown } = m
  const { latitude, longitude } = shopPoint(m)
  const mine = setOf(received, user)
  return {
    ...shown,
    shop_front: `drawn/${m.merchant_title}.svg`,
    logo: `drawn/${m.merchant_title.slice(0, 1)}.svg`,
    latitude,
    longitude,
    distance: kmBetween(at, { latitude, longitude }),
    fan_num: fans.get(m.merchant_id) ?? 0,
    is_follow: setOf(follows, user).has(m.merchant_id) ? 1 : 0,
    activity_product: activityProducts(m.merchant_id, Date.now()),
    recommendProducts: recommended(m.recommendProducts, Date.now()),
    group_identifications: vouchersOf(m.merchant_id),
    merchant_coupons: coupons.map((c) => shopOffer(c, mine)),
  }
}

/** A shop coupon as offered: its end date for a dated one, none for one counted in days from receipt. */
function shopOffer({ valid_in_days: _v, ...c }: Coupon, mine: Set<number>): Record<string, unknown> {
  return { ...c, not_after: c.time_limit === 1 ? notAfter.get(c.id) : '', is_receive: mine.has(c.id) ? 1 : 0 }
}

/** A dated offer whose end has passed. */
const lapsed = (c: Record<string, unknown>) => Number(c.time_limit) === 1 && String(c.not_after ?? '') <= timeText(new Date())

const OFFER_TESTS: Record<string, (m: Seed) => boolean> = {
  discount_stores: (m) => m.discounts.length > 0 || m.coupons.length > 0,
  discount_activity: (m) => m.discounts.length > 0,
  discount_coupon: (m) => m.coupons.length > 0,
  discount_product: (m) => m.activity_product.length > 0,
  first_discount: (m) => Number(m.first_order_sub) !== 0,
  free_ship: (m) => Number(m.delivery_cost) === 0,
  praise_goods: (m) => Number(m.grade) >= 4.5,
  praise_merchant: (m) => Number(m.grade) >= 4.5,
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function listOf(p: Record<string, unknown>, user: number | null) {
  if (!servesPlace(p)) return []
  const at = pointOf(p)
  let rows = seeds.filter((m) => m.listed !== 0).map((m) => ({ m, r: merchantRecord(m, user, at) }))
  if (String(p.type) === '2') rows = rows.filter(({ m }) => setOf(follows, user).has(m.merchant_id))
  if (String(p.take_out) === '1') rows = rows.filter(({ m }) => m.take_out === 1)
  if (String(p.high_merchant) === '1') rows = rows.filter(({ m }) => m.high_merchant === 1)
  if (given(p.label)) rows = rows.filter(({ m }) => m.labels.includes(String(p.label)))
  if (given(p.deliver_time)) rows = rows.filter(({ m }) => m.deliver_time > 0 && m.deliver_time <= Number(p.deliver_time))
  if (given(p.deliver_distance)) rows = rows.filter(({ r }) => r.distance <= Number(p.deliver_distance))
  for (const [key, test] of Object.entries(OFFER_TESTS)) if (p[key] === key) rows = rows.filter(({ m }) => test(m))
  if (given(p.length) && Number(p.length) > 0) rows = rows.filter(({ r }) => r.distance <= Number(p.length))
  const by: Record<string, (a: (typeof rows)[number], b: (typeof rows)[number]) => number> = {
    '1': (a, b) => Number(b.m.sales_volume || 0) - Number(a.m.sales_volume || 0),
    '3': (a, b) => Number(a.m.delivery_cost) - Number(b.m.delivery_cost),
    '4': (a, b) => b.m.per_capita - a.m.per_capita,
    '5': (a, b) => a.m.per_capita - b.m.per_capita,
  }
  rows.sort(by[String(p.sort)] ?? ((a, b) => a.r.distance - b.r.distance))
  return rows.map(({ r }) => r)
}

function pageOf<T>(rows: T[], p: Record<string, unknown>, size0: number): T[] {
  const size = Number(p.page_size) > 0 ? Number(p.page_size) : size0
  const page = Number(p.page) > 0 ? Number(p.page) : 1
  return rows.slice((page - 1) * size, page * size)
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  ctx.onReset(resetState)

  app.get('/api/get_merchants', async (req) => {
    const p = params(req)
    const rows = listOf(p, ctx.userOf(req))
    return ok(pageOf(rows, p, 10), { count: rows.length })
  })

  app.get('/api/get_merchants_high', async (req) => {
    const p = params(req)
    return ok(pageOf(listOf({ ...p, high_merchant: 1 }, ctx.userOf(req)), p, 3))
  })

  app.get('/api/get_product_labels', async () => ({ ...fixture.labels }))

  const followRoute = (follow: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const id = Number(params(req).merchant_id)
    if (!seeds.some((m) => m.merchant_id === id)) return { status: 400, message: '店铺不存在' }
    const mine = setOf(follows, user)
    if (mine.has(id) === follow) return { status: 400, message: follow ? '您已关注该店铺' : '您未关注该店铺' }
    if (follow) mine.add(id)
    else mine.delete(id)
    fans.set(id, Math.max(0, (fans.get(id) ?? 0) + (follow ? 1 : -1)))
    return { status: 200, message: follow ? '关注成功' : '取消关注成功' }
  }
  app.post('/api/merchant_follow', followRoute(true))
  app.post('/api/merchant_cancel_follow', followRoute(false))

  app.post('/api/coupon_receive', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const id = Number(params(req).id)
    const coupon = seeds.flatMap((m) => m.coupons).find((c) => c.id === id)
    // The platform's own offers are the coupon routes'.
    const platform = coupon ? null : claimPlatformCoupon(user, id)
    if (platform) return platform
    const refuse = (text: string) => ({ status: 'error', message: text, errors: { id: [text] } })
    if (!coupon) return refuse('优惠券不存在')
    if (coupon.time_limit === 1 && (coupon.valid_in_days ?? 30) < 0) return refuse('该优惠券已过期')
    const mine = setOf(received, user)
    if (mine.has(id)) return refuse('您已领取过该优惠券')
    mine.add(id)
    return { status: 'success', message: '领取成功' }
  })

  app.get('/api/get_home_ad', async (req) => {
    const p = params(req)
    if (p.location === 'merchant_index') {
      // A shop front's ad: one record (its coupons as the user holds them), or none.
      const ad = (fixture.ads.merchant_index as Array<{ merchant_id: number; coupon_ids?: number[] }> | undefined)?.find((a) => String(a.merchant_id) === String(p.merchant_id))
      const seed = ad && seeds.find((m) => m.merchant_id === ad.merchant_id)
      if (!ad || !seed) return ok([])
      const { coupon_ids, ...shown } = ad
      const held = merchantRecord(seed, ctx.userOf(req)).merchant_coupons as Array<{ id: number }>
      const coupons = held.filter((c) => (coupon_ids ?? []).includes(c.id))
      return ok({ ...shown, coupon_detail: coupons })
    }
    // The home's coupon pack: the named coupons still to be had, shop's or platform's, as the user holds them.
    const user = ctx.userOf(req)
    const ads = (fixture.ads[String(p.location)] ?? []) as Array<{ coupon_ids?: number[] }>
    const offer = (id: number) => {
      const shop = seeds.flatMap((m) => m.coupons).find((c) => c.id === id)
      return shop ? shopOffer(shop, setOf(received, user)) : platformOffer(user, id)
    }
    const shown = ads.map(({ coupon_ids, ...a }) => {
      if (!coupon_ids) return a
      const offers = coupon_ids.map(offer).filter((c): c is Record<string, unknown> => !!c && !lapsed(c))
      return { ...a, coupon_detail: offers.map((c) => ({ ...c, is_receive: Number(c.is_receive) === 1 })) }
    })
    return ok(pageOf(shown, p, 10))
  })

  app.get('/api/get_member_status', async () => ({ status: 'success', message: 'success', data: 1 }))
})
