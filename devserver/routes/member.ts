import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import type { FastifyRequest } from 'fastify'
import { activityPriceOf, activityTimes, catalogue, salesOf } from '../catalogue.ts'
import { defineRoutes, ok, params, requireUser } from '../kit.ts'
import { takeCode, userStore } from './auth.ts'
import { followedShops, merchantSeeds, setFollow } from './merchants.ts'
import { orderBook } from './orders.ts'
import { cornerMarks } from './orderstates.ts'

/**
 * The member centre, from fixtures/member.json and the products of fixtures/cart.json:
 * - GET  /api/get_user_corner_mark → {status 200, data: {pay_status_pending, ship_status_delivered,
 *        comment_status_pending, refund_status_applied}} of the signed-in user: the lengths of those order tabs
 *        and of the return list's requests under way.
 * - GET  /api/customer_service {type} → {status 200, data: {customer_phone, customer_imgurl}}; the QR
 *        picture is served at /storage/customer/wxqr.png.
 * - POST /api/loginOut {name, genre} → {status 200, message}.
 * - POST /api/update_user_head_portrait {head_portrait}, /api/update_user_name {name} → {status, message};
 *        an empty value, or a name over 12 characters, → {status 400, message}.
 * - GET  /api/user_collect_get_list {page, page_size} → {status, data: {data: [user_collect], total}};
 *        POST /api/user_collect_edit {product_id} toggles → {status 200, message}.
 * - GET  /api/user_attention_get_list {type 0 users | 1 shops, page, page_size} → {status, data: {data, total}};
 *        POST /api/user_attention_edit {type, attention_id} toggles → {status 200, message}. Shop follows are
 *        those of the merchant routes, so a shop followed on a shop page is listed here.
 * - POST /api/apply_agent {phone, contact_person, tel_key, area_code, tel_code} → {status 200, message}; a
 *        wrong code or a second application of a number → {status 400, message}.
 * Upgrade service (the platform's, outside the API): POST /__devserver/upgrade/check {appid, version, wgtVersion}
 * → {code, message, is_silently, url, title, contents}; code 0 = up to date. A test makes an update
 * available with POST /__devserver/upgrade/set {result}; the package is GET /__devserver/upgrade/package.apk.
 */

interface Person {
  user_id: number
  name: string
  tel?: string
}

interface Fixture {
  customer: { customer_phone: string; customer_imgurl: string }
  collections: Record<string, number[]>
  withdrawn: number[]
  people: Person[]
  followed_users: Record<string, number[]>
}

const here = dirname(fileURLToPath(import.meta.url))
const read = <T>(name: string) => JSON.parse(readFileSync(join(here, '..', 'fixtures', name), 'utf8')) as T
const fixture = read<Fixture>('member.json')
const products = new Map(catalogue.map((p) => [p.product_id, p]))


function collectRecord(id: number) {
  const p = products.get(id)!
  const now = Date.now()
  const a = p.activity
  const times = activityTimes(p, now)
  const skuRows = (p.skus ?? []).map((s) => ({ id: s.id, price: s.price, stock: s.stock }))
  return {
    product_id: id,
    product_info: {
      merchant_id: p.merchant_id,
      title: p.title,
      image: p.image,
      laud_num: 10 + (id % 37),
      sale: salesOf(id).month_sale,
      price: p.price,
      stock: p.stock,
      is_delete: fixture.withdrawn.includes(id) ? 1 : 0,
      is_line: p.is_line,
    },
    product_sku_info: skuRows,
    activity_product:
      a && times
        ? {
            ...times,
            type: a.active_name === '今日秒杀' ? 2 : 1,
            // The activity's own rows: each combination at its activity price.
            sku_stock: skuRows.length ? JSON.stringify(skuRows.map((r) => ({ ...r, price: activityPriceOf(p, r.price) }))) : '',
            market_price: a.market_price,
            active_product_id: 9000 + id,
          }
        : [],
  }
}

function page<T>(rows: T[], p: Record<string, unknown>, size: number) {
  const n = Math.max(1, Number(p.page) || 1)
  const per = Math.max(1, Number(p.page_size) || size)
  return { data: rows.slice((n - 1) * per, n * per), total: rows.length }
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`

// The collections live beside the routes so the product page can show whether a product is held.
let collections = new Map<number, number[]>()

/** Whether a user has collected a product. */
export function hasCollected(user: number | null, productId: number): boolean {
  return user !== null && (collections.get(user) ?? []).includes(productId)
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let followedUsers = new Map<number, number[]>()
  let agents = new Set<string>()
  let upgrade: Record<string, unknown> = { code: 0, message: '当前已是最新版本' }
  ctx.onReset(() => {
    collections = new Map(Object.entries(fixture.collections).map(([u, ids]) => [Number(u), [...ids]]))
    followedUsers = new Map(Object.entries(fixture.followed_users).map(([u, ids]) => [Number(u), [...ids]]))
    agents = new Set()
    upgrade = { code: 0, message: '当前已是最新版本' }
  })

  const person = (id: number): Person | undefined => {
    const u = userStore.get(id)
    return u ? { user_id: u.user_id, name: u.user_name, tel: u.tel } : fixture.people.find((x) => x.user_id === id)
  }

  app.get('/api/get_user_corner_mark', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    return ok(cornerMarks(orderBook(ctx).orders, user))
  })

  app.get('/api/customer_service', async () => ok({ ...fixture.customer }))
  app.get('/storage/customer/wxqr.png', async (_req, reply) =>
    reply.type('image/png').send(await QRCode.toBuffer('https://weixin.example.com/yinghe-official', { width: 360, margin: 2 })),
  )

  app.post('/api/loginOut', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    return { status: 200, message: '退出成功' }
  })

  app.post('/api/update_user_head_portrait', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const head = String(params(req).head_portrait ?? '').trim()
    if (!head) return { status: 400, message: '头像不能为空' }
    const u = userStore.get(user)
    if (u) u.user_avatar = head
    return { status: 200, message: '头像修改成功' }
  })

  app.post('/api/update_user_name', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const name = String(params(req).name ?? '')
    if (!name.trim()) return { status: 400, message: '昵称不能为空' }
    if ([...name].length > 12) return { status: 400, message: '昵称不能超过12个字' }
    const u = userStore.get(user)
    if (u) u.user_name = name
    return { status: 200, message: '昵称修改成功' }
  })

  app.get('/api/user_collect_get_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const ids = (collections.get(user) ?? []).filter((id) => products.has(id))
    return ok(page(ids.map(collectRecord), params(req), 7))
  })

  app.post('/api/user_collect_edit', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const id = Number(params(req).product_id)
    if (!products.has(id)) return { status: 400, message: '商品不存在' }
    const mine = collections.get(user) ?? []
    const had = mine.includes(id)
    collections.set(user, had ? mine.filter((x) => x !== id) : [id, ...mine])
    return { status: 200, message: had ? '取消收藏成功' : '收藏成功' }
  })

  app.get('/api/user_attention_get_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    if (String(p.type) === '1') {
      const seeds = merchantSeeds()
      const rows = followedShops(user).flatMap((id) => {
        const m = seeds.find((s) => s.merchant_id === id)
        if (!m) return []
        const listed = [...products.values()].filter((x) => x.merchant_id === id && x.is_line === 1).slice(0, 3)
        return [
          {
            user_id: user,
            merchant_id: id,
            attention_id: {
              merchant_id: id,
              merchant_title: m.merchant_title,
              shop_front: `drawn/${m.merchant_title}.svg`,
              product: listed.map((x) => ({ product_id: x.product_id, title: x.title, price: x.price, image: x.image, parameters: x.parameters })),
            },
          },
        ]
      })
      return ok(page(rows, p, 11))
    }
    const rows = (followedUsers.get(user) ?? []).flatMap((id) => {
      const who = person(id)
      if (!who) return []
      const attention: Record<string, unknown> = { user_id: who.user_id, name: who.name, avatar: `${origin(req)}/storage/drawn/${encodeURIComponent(who.name.slice(0, 1))}.svg` }
      if (who.tel) attention.tel = who.tel
      return [{ user_id: user, merchant_id: '', attention_id: attention }]
    })
    return ok(page(rows, p, 11))
  })

  app.post('/api/user_attention_edit', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const id = Number(p.attention_id)
    if (String(p.type) === '1') {
      if (!merchantSeeds().some((m) => m.merchant_id === id)) return { status: 400, message: '店铺不存在' }
      const following = followedShops(user).includes(id)
      setFollow(user, id, !following)
      return { status: 200, message: following ? '取消关注成功' : '关注成功' }
    }
    if (!person(id) || id === user) return { status: 400, message: '用户不存在' }
    const mine = followedUsers.get(user) ?? []
    const following = mine.includes(id)
    followedUsers.set(user, following ? mine.filter((x) => x !== id) : [...mine, id])
    return { status: 200, message: following ? '取消关注成功' : '关注成功' }
  })

  app.post('/api/apply_agent', async (req) => {
    const p = params(req)
    const phone = String(p.phone ?? '')
    if (!String(p.contact_person ?? '').trim() || !String(p.area_code ?? '')) return { status: 400, message: '请填写完整的申请信息' }
    if (!takeCode(phone, p.tel_key, p.tel_code)) return { status: 400, message: '验证码错误或已过期' }
    if (agents.has(phone)) return { status: 400, message: '您已提交过申请,请等候审核' }
    agents.add(phone)
    return { status: 200, message: '申请成功' }
  })

  app.post('/__devserver/upgrade/check', { config: { appRoute: true } }, async () => ({ ...upgrade }))
  app.post('/__devserver/upgrade/set', { config: { control: true } }, async (req) => {
    const r = params(req).result
    upgrade = r && typeof r === 'object' ? { ...(r as object) } : { code: 0, message: '当前已是最新版本' }
    return upgrade
  })
  app.get('/__devserver/upgrade/package.apk', async (_req, reply) => reply.type('application/vnd.android.package-archive').send(Buffer.from('stand-in package')))
})
