import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import { defineRoutes, params, requireUser } from '../kit.ts'
import { userStore } from './auth.ts'

/**
 * Points, the daily sign-in, the points store, commission and invitations, from fixtures/points.json.
 * User 1 is on day 4 of a streak with 26 points, user 2 starts afresh with the share task done and
 * a bound WeChat, user 3 signs the seventh day next.
 *
 * - GET  /api/get_integral → {status, data: {present_integral}}
 * - GET  /api/get_sign_day → {status, data (next day of the streak), type (1 signed today), share_status}
 * - POST /api/update_integral_sign {integral} → {status "success", message} or {status "error", message}; the
 *   points are those of the streak's next day, whatever day the app names.
 * - POST /api/update_sign_remind → {status, message}: turns the user's `sign_remind` over (the user
 *   record of POST /api/get_user_info carries it).
 * - GET  /api/get_integral_store → {status, data: [integral_store]}
 * - POST /api/integral_conversion {id} → {status "success", message} or {status "failed", message: {message}}
 * - POST /api/is_bind_wx → {message "已绑定微信" | "未绑定微信"}; /api/bind_wx {open_id, type, genre};
 *   /api/un_bind_wx → {status, message}
 * - POST /api/user_split_record → {total_amount, today_amount, data}
 * - POST /api/invitation_record_person → {data: {name, avatar, count, list}}
 * - POST /api/invitation_url → {data: {invite_code}} (unless another module answers it)
 * - POST /api/create_invite_sum_code {url, width, type} → {img}: a QR picture as base64
 * - POST /api/member_level_num → {data: {member_level, user_split}}
 * - GET  /storage/yhhyj/mdm.jpg → the poster's background, drawn (an SVG picture).
 */

interface Fixture {
  points: Record<string, number>
  streaks: Record<string, { next: number; signed_today: boolean; share: boolean }>
  store: Array<{ id: number; name: string; type: number; price: number }>
  wechat_bound: number[]
  splits: Record<string, { total_amount: string; today_amount: string; data: unknown[] }>
  invitations: Record<string, { name: string; avatar: string; count: number; list: Record<string, number> }>
  levels: Record<string, unknown>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'points.json'), 'utf8')) as Fixture

const POSTER_BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" width="310" height="512" viewBox="0 0 310 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ffd08a"/></linearGradient></defs>
<rect width="310" height="512" fill="url(#g)"/>
<text x="155" y="80" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">邀请好友 一起赚佣金</text>
<rect x="100" y="150" width="118" height="118" rx="12" fill="#fff"/>
<text x="155" y="320" font-size="16" fill="#fff" text-anchor="middle" font-family="sans-serif">长按识别小程序码 注册领好礼</text>
<text x="155" y="470" font-size="14" fill="#fff" text-anchor="middle" font-family="sans-serif">萤禾汇 · 本地生活</text>
</svg>`

/** Add a route only when no other module answers it. */
function fallbackRoute(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  void app.register(async (scope) => {
    if (!scope.hasRoute({ method, url })) scope.route({ method, url, handler })
  })
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let points = new Map<number, number>()
  let streaks = new Map<number, { next: number; signed_today: boolean; share: boolean }>()
  let bound = new Set<number>()
  ctx.onReset(() => {
    points = new Map(Object.entries(fixture.points).map(([u, n]) => [Number(u), n]))
    streaks = new Map(Object.entries(fixture.streaks).map(([u, s]) => [Number(u), { ...s }]))
    bound = new Set(fixture.wechat_bound)
    for (const u of userStore.all()) u.sign_remind = 0
  })
  const streakOf = (user: number) => {
    if (!streaks.has(user)) streaks.set(user, { next: 1, signed_today: false, share: false })
    return streaks.get(user) as { next: number; signed_today: boolean; share: boolean }
  }
  const signedIn = (handler: (user: number, p: Record<string, unknown>) => unknown): RouteHandlerMethod =>
    async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (user === null) return reply
      return handler(user, params(req))
    }

  app.get('/api/get_integral', signedIn((user) => ({ status: 200, message: 'success', data: { present_integral: points.get(user) ?? 0 } })))

  app.get('/api/get_sign_day', signedIn((user) => {
    const s = streakOf(user)
    return { status: 200, message: 'success', data: s.next, type: s.signed_today ? 1 : 0, share_status: s.share }
  }))

  app.post('/api/update_integral_sign', signedIn((user) => {
    const s = streakOf(user)
    if (s.signed_today) return { status: 'error', message: '今天已经签到过了' }
    // The streak is the server's: the day the app names earns nothing beyond it.
    const day = s.next
    const award = day + (day === 7 ? 8 : 0)
    points.set(user, (points.get(user) ?? 0) + award)
    s.signed_today = true
    s.next = day + 1
    return { status: 'success', message: `签到成功，获得${award}积分` }
  }))

  app.post('/api/update_sign_remind', signedIn((user) => {
    const u = userStore.get(user)
    if (!u) return { status: 'error', message: '用户不存在' }
    u.sign_remind = u.sign_remind ? 0 : 1
    return { status: 'success', message: u.sign_remind ? '已开启签到提醒' : '已关闭签到提醒' }
  }))

  app.get('/api/get_integral_store', async () => ({ status: 200, message: 'success', data: fixture.store }))

  app.post('/api/integral_conversion', signedIn((user, p) => {
    const item = fixture.store.find((i) => String(i.id) === String(p.id))
    if (!item) return { status: 'failed', message: { message: '商品不存在' } }
    const have = points.get(user) ?? 0
    if (have < item.price) return { status: 'failed', message: { message: '积分不足' } }
    points.set(user, have - item.price)
    return { status: 'success', message: '兑换成功' }
  }))

  app.post('/api/is_bind_wx', signedIn((user) => ({ status: 200, message: bound.has(user) ? '已绑定微信' : '未绑定微信' })))

  app.post('/api/bind_wx', signedIn((user, p) => {
    if (!p.open_id) return { status: 'error', message: '绑定失败，未取得微信账号' }
    bound.add(user)
    return { status: 'success', message: '绑定成功' }
  }))

  app.post('/api/un_bind_wx', signedIn((user) => {
    if (!bound.delete(user)) return { status: 'error', message: '当前账号未绑定微信' }
    return { status: 'success', message: '解绑成功' }
  }))

  app.post('/api/user_split_record', signedIn((user) => ({ status: 200, message: 'success', ...(fixture.splits[String(user)] ?? { total_amount: '0.00', today_amount: '0.00', data: [] }) })))

  app.post('/api/invitation_record_person', signedIn((user) => {
    const u = userStore.get(user)
    const own = fixture.invitations[String(user)] ?? { name: u?.user_name ?? '', avatar: '', count: 0, list: { diff_num_junior: 5, diff_num_inter: 10, diff_num_senior: 20, diff_num_super: 50 } }
    return { status: 200, message: 'success', data: { ...own, name: u?.user_name ?? own.name } }
  }))

  fallbackRoute(app, 'POST', '/api/invitation_url', signedIn((user) => ({ status: 200, message: 'success', data: { invite_code: `YH&${String(user).padStart(6, '0')}` } })))

  app.post('/api/create_invite_sum_code', signedIn(async (user, p) => {
    const png = await QRCode.toDataURL(`${String(p.url ?? '')}?scene=${user}`, { width: Number(p.width) || 100, margin: 1 })
    return { status: 200, message: 'success', img: png.replace(/^data:image\/png;base64,/, '') }
  }))

  app.post('/api/member_level_num', async () => ({ status: 200, message: 'success', data: fixture.levels }))

  app.get('/storage/yhhyj/mdm.jpg', async (_req, reply) => reply.type('image/svg+xml').send(POSTER_BACKGROUND))
})
