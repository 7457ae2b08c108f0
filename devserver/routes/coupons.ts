import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { defineRoutes, ok, params, requireUser, timeText } from '../kit.ts'
import { spentCoupons } from './checkout.ts'
import { merchantRecord, merchantSeeds, ORIGIN } from './merchants.ts'

/**
 * Coupons: the coupon centre's offers, the held coupons of a user and the code of an
 * offline one (fixtures/coupons.json beside the shops' coupons of merchants.ts).
 *
 * - GET  /api/get_type_coupons {longitude, latitude, area_code, category_id, user_id?,
 *   online_type?, merchant_title} → {status 200, platform_coupons, data: [{id,
 *   merchant_title, logo, merchant_coupons}], count}; each offer with its counts and the
 *   asking user's `is_receive`.
 * - A platform offer is claimed with POST /api/coupon_receive (merchants.ts asks
 *   `claimPlatformCoupon`); a claim moves its counts.
 * - POST /api/select_user_coupon_param {merchant_title, page, page_size, type?} → {status
 *   200, data: one page, count}; type 1 online, 2 offline, 3 expired, 4 used.
 * - POST /api/coupon_info {coupon_id, user_id} → {status 200, data: {coupon_code,
 *   receive_time, qr_code (PNG, Base64)}}.
 * The invitation code is the points routes' ("/api/invitation_url").
 */

interface Offer {
  id: number
  activity_type: number
  time_limit: number
  valid_in_days?: number
  coupon_total: number
  coupon_receive: number
  [field: string]: unknown
}
interface Held {
  id: number
  user: number
  is_used: number
  online_type: number
  expires_in_days: number
  merchant_title: string
  [field: string]: unknown
}
interface Fixture {
  platform: Offer[]
  shop_counts: Record<string, { coupon_total: number; coupon_receive: number }>
  held: Held[]
  codes: Record<string, { coupon_code: string }>
  /** Platform offers a user holds from the start. */
  claimed: Record<string, number[]>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'coupons.json'), 'utf8')) as Fixture

let platform: Offer[] = []
let claims = new Map<number, Set<number>>()
let shopCounts = new Map<number, { coupon_total: number; coupon_receive: number }>()
let seededAt = Date.now()

function seed(): void {
  seededAt = Date.now()
  platform = fixture.platform.map((o) => ({ ...o }))
  claims = new Map(Object.entries(fixture.claimed).map(([u, ids]) => [Number(u), new Set(ids)]))
  shopCounts = new Map()
}
seed()

const day = 86_400_000
const mine = (user: number | null) => (user === null ? new Set<number>() : (claims.get(user) ?? claims.set(user, new Set()).get(user)!))

/** A platform offer as the user sees it (dated or in days, `is_receive`), or undefined when there is none of that id. */
export const platformOffer = (user: number | null, id: number): Record<string, unknown> | undefined => platformOffers(user, undefined).find((o) => o.id === id)

/** A claim of a platform offer: the answer, or null when the id is no platform offer. */
export function claimPlatformCoupon(user: number, id: number): Record<string, unknown> | null {
  const offer = platform.find((o) => o.id === id)
  if (!offer) return null
  const refuse = (text: string) => ({ status: 'error', message: text, errors: text })
  if (offer.coupon_total <= 0) return refuse('优惠券已领光')
  const held = mine(user)
  if (held.has(id)) return refuse('您已领取过该优惠券')
  held.add(id)
  offer.coupon_total -= 1
  offer.coupon_receive += 1
  return { status: 'success', message: '领取成功' }
}

/** The counts of a shop offer, moved when the merchants' claim has added the user. */
function countsOf(id: number, held: boolean) {
  const base = shopCounts.get(id) ?? { ...(fixture.shop_counts[String(id)] ?? fixture.shop_counts.default) }
  shopCounts.set(id, base)
  return held ? { coupon_total: Math.max(0, base.coupon_total - 1), coupon_receive: base.coupon_receive + 1 } : base
}

function platformOffers(user: number | null, onlineType: unknown) {
  const held = mine(user)
  return platform
    .filter((o) => onlineType === undefined || onlineType === '' || String(o.online_type) === String(onlineType))
    .map(({ valid_in_days, ...o }) => ({
      ...o,
      not_before: o.time_limit === 1 ? timeText(new Date(seededAt - day)) : '',
      not_after: o.time_limit === 1 ? timeText(new Date(seededAt + (valid_in_days ?? 30) * day)) : '',
      is_receive: held.has(o.id) ? 1 : 0,
    }))
}

function shopGroups(q: Record<string, unknown>, user: number | null) {
  const at = { latitude: Number(q.latitude) || ORIGIN.latitude, longitude: Number(q.longitude) || ORIGIN.longitude }
  const name = String(q.merchant_title ?? '')
  return merchantSeeds()
    .map((m) => merchantRecord(m, user, at))
    .filter((r) => (r.merchant_coupons as unknown[]).length > 0 && (!name || String(r.merchant_title).includes(name)))
    .map((r) => ({
      id: r.merchant_id,
      merchant_title: r.merchant_title,
      logo: r.logo,
      merchant_coupons: (r.merchant_coupons as Array<Record<string, unknown>>)
        .map((c) => ({ online_type: 1, product_name: c.activity_type === 2 ? '招牌牛肉面' : '', product_id: c.activity_type === 2 ? 101 : null, image: c.activity_type === 2 ? 'drawn/招牌牛肉面.svg' : '', ...c, ...countsOf(Number(c.id), Number(c.is_receive) === 1) }))
        .filter((c) => q.online_type === undefined || q.online_type === '' || String(c.online_type) === String(q.online_type)),
    }))
    .filter((g) => g.merchant_coupons.length > 0)
}

/** A user's held coupons; one an order has spent counts as used. */
function heldRows(user: number, spent: Map<number, string>) {
  const now = Date.now()
  return fixture.held
    .filter((h) => h.user === user)
    .map(({ user: _u, expires_in_days, ...h }) => ({ ...h, is_used: spent.has(h.id) ? 1 : h.is_used, expired_time: timeText(new Date(now + expires_in_days * day)), expired: expires_in_days < 0 }))
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const spent = spentCoupons(ctx)
  ctx.onReset(seed)

  app.get('/api/get_type_coupons', async (req) => {
    const q = params(req)
    const user = ctx.userOf(req)
    const data = shopGroups(q, user)
    return { status: 200, message: 'success', platform_coupons: q.merchant_title ? [] : platformOffers(user, q.online_type), data, count: data.length }
  })

  app.post('/api/select_user_coupon_param', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const q = params(req)
    const name = String(q.merchant_title ?? '')
    const tests: Record<string, (h: ReturnType<typeof heldRows>[number]) => boolean> = {
      '1': (h) => h.online_type === 1 && h.is_used === 0 && !h.expired,
      '2': (h) => h.online_type === 2 && h.is_used === 0 && !h.expired,
      '3': (h) => h.is_used === 0 && h.expired,
      '4': (h) => h.is_used === 1,
    }
    const rows = heldRows(user, spent)
      .filter((h) => !name || h.merchant_title.includes(name))
      .filter(tests[String(q.type)] ?? (() => true))
      .map(({ expired: _e, ...h }) => h)
    const size = Number(q.page_size) > 0 ? Number(q.page_size) : 10
    const page = Number(q.page) > 0 ? Number(q.page) : 1
    return ok(rows.slice((page - 1) * size, page * size), { count: rows.length })
  })

  app.post('/api/coupon_info', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const id = String(params(req).coupon_id ?? '')
    const held = fixture.held.find((h) => String(h.id) === id && h.user === user)
    const code = fixture.codes[id]?.coupon_code
    if (!held || !code) return ok({})
    const png = await QRCode.toDataURL(code, { margin: 1, width: 240 })
    return ok({ coupon_code: code, receive_time: timeText(new Date(seededAt - 2 * day)), qr_code: png.replace(/^data:image\/png;base64,/, '') })
  })
})
