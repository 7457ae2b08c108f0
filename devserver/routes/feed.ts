import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineRoutes, ok, params, requireUser, type RouteContext } from '../kit.ts'
import { catalogue } from './cart.ts'
import { productRecord } from './products.ts'

/**
 * The community feed, seeded from fixtures/feed.json.
 *
 * - GET /api/get_community_dynamic_list {page, page_size, type, user_id, latitude, longitude,
 *   area_code, length} → {status 200, data: one page of posts, count}; `type` 2 keeps the posts
 *   of authors the user follows (none without `user_id`); authors the user blocked are left out.
 * - GET /api/search_community {page, page_size, word, ...} → the same for posts whose text holds `word`.
 * - POST /api/community_dynamic_laud, /api/community_dynamic_cancel_laud {dynamic_id}: like, unlike.
 * - POST /api/community_dynamic_follow, /api/community_dynamic_cancel_follow {dynamic_id}: follow or
 *   unfollow the post's author (every post of that author).
 * - POST /api/community_dynamic_black {dynamic_id}: block the author → {status 200, message "拉黑成功"}.
 * - POST /api/community_dynamic_report {dynamic_id, content} → {status 200, message "举报成功"}.
 * - DELETE /api/community_dynamic_delete {dynamic_id}: only the author's own post.
 * - GET /api/user_report_cause_list → {data: the report types}; POST /api/user_report_product
 *   {product_id, merchant_id, content, image, type, phone} → {status 200, message "举报成功"}.
 * Each of these but the lists needs a signed-in user. GET /__devserver/reports lists what was reported.
 *
 * `laud`, `follow` and `is_self` are the asking user's; a post with a `product_id` shares that
 * product of the catalogue, with the asking user's in-cart counts.
 */

interface Post {
  dynamic_id: number
  user_id: number
  content: string
  laud_num: number
  laud_by: number[]
  followers: number[]
  product_id?: number
  [key: string]: unknown
}

const REPORT_TYPES = ['虚假宣传', '商品质量问题', '价格欺诈', '服务态度差', '违法违规', '其他']

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'feed.json'), 'utf8')) as { posts: Post[] }

const viewerOf = (ctx: RouteContext, req: FastifyRequest, p: Record<string, any>) => {
  if (p.user_id !== undefined && p.user_id !== '') return Number(p.user_id)
  return ctx.userOf(req)
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let posts: Post[] = []
  let blocks = new Map<number, Set<number>>()
  let reports: unknown[] = []
  ctx.onReset(() => {
    posts = structuredClone(fixture.posts)
    blocks = new Map()
    reports = []
  })

  const visible = (viewer: number | null) => posts.filter((x) => viewer === null || !blocks.get(viewer)?.has(x.user_id))

  function shown(post: Post, viewer: number | null, cartViewer: number | null) {
    const { laud_by, followers, ...rest } = post
    const own = {
      ...rest,
      laud: viewer !== null && laud_by.includes(viewer) ? 1 : 0,
      follow: viewer !== null && followers.includes(viewer) ? 1 : 0,
      is_self: viewer !== null && post.user_id === viewer,
    }
    const product = post.product_id ? catalogue.find((p) => p.product_id === post.product_id) : undefined
    if (!product) return own
    // A shared product: the product's fields beside the post's own; the feed's cart column shows for delivery 1.
    const record = productRecord(product, cartViewer)
    return { ...record, ...own, title: record.title, image: record.image, video: record.video ?? '', delivery: 1, merchant_status: post.merchant_status ?? 1 }
  }

  function pageOf(list: Post[], p: Record<string, any>, viewer: number | null, cartViewer: number | null) {
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    return ok(
      list.slice((page - 1) * size, page * size).map((x) => shown(x, viewer, cartViewer)),
      { count: list.length },
    )
  }

  app.get('/api/get_community_dynamic_list', async (req) => {
    const p = params(req)
    const viewer = viewerOf(ctx, req, p)
    const list = visible(viewer)
    return pageOf(String(p.type) === '2' ? list.filter((x) => viewer !== null && x.followers.includes(viewer)) : list, p, viewer, ctx.userOf(req))
  })

  app.get('/api/search_community', async (req) => {
    const p = params(req)
    const word = String(p.word ?? '').trim()
    const viewer = viewerOf(ctx, req, p)
    return pageOf(
      visible(viewer).filter((x) => word !== '' && x.content.includes(word)),
      p,
      viewer,
      ctx.userOf(req),
    )
  })

  /** The signed-in user and the post named by `dynamic_id`, or an answer already sent. */
  function target(req: FastifyRequest, reply: FastifyReply): { user: number; post: Post } | null {
    const user = requireUser(ctx, req, reply)
    if (user === null) return null
    const post = posts.find((x) => String(x.dynamic_id) === String(params(req).dynamic_id))
    if (!post) {
      void reply.send({ status: 404, message: '动态不存在' })
      return null
    }
    return { user, post }
  }

  app.post('/api/community_dynamic_laud', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    if (!t.post.laud_by.includes(t.user)) {
      t.post.laud_by.push(t.user)
      t.post.laud_num += 1
    }
    return ok(null, {}, '点赞成功')
  })

  app.post('/api/community_dynamic_cancel_laud', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    if (t.post.laud_by.includes(t.user)) {
      t.post.laud_by = t.post.laud_by.filter((u) => u !== t.user)
      t.post.laud_num = Math.max(0, t.post.laud_num - 1)
    }
    return ok(null, {}, '取消点赞')
  })

  const byAuthor = (author: number) => posts.filter((x) => x.user_id === author)

  app.post('/api/community_dynamic_follow', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    if (t.post.user_id === t.user) return { status: 400, message: '不能关注自己' }
    for (const x of byAuthor(t.post.user_id)) if (!x.followers.includes(t.user)) x.followers.push(t.user)
    return ok(null, {}, '关注成功')
  })

  app.post('/api/community_dynamic_cancel_follow', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    for (const x of byAuthor(t.post.user_id)) x.followers = x.followers.filter((u) => u !== t.user)
    return ok(null, {}, '取消关注成功')
  })

  app.post('/api/community_dynamic_black', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    if (t.post.user_id === t.user) return { status: 400, message: '不能拉黑自己' }
    const mine = blocks.get(t.user) ?? new Set<number>()
    mine.add(t.post.user_id)
    blocks.set(t.user, mine)
    return ok(null, {}, '拉黑成功')
  })

  app.post('/api/community_dynamic_report', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    const content = String(params(req).content ?? '').trim()
    if (!content) return { status: 400, message: '请填写举报原因' }
    reports.push({ kind: 'post', user_id: t.user, dynamic_id: t.post.dynamic_id, content })
    return ok(null, {}, '举报成功')
  })

  app.delete('/api/community_dynamic_delete', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    if (t.post.user_id !== t.user) return { status: 403, message: '只能删除自己的动态' }
    posts = posts.filter((x) => x !== t.post)
    return ok(null, {}, '删除成功')
  })

  app.get('/api/user_report_cause_list', async () => ok([...REPORT_TYPES]))

  app.post('/api/user_report_product', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    if (!REPORT_TYPES.includes(String(p.type))) return { status: 400, message: '请选择举报类型' }
    reports.push({ kind: 'product', user_id: user, ...p })
    return ok(null, {}, '举报成功')
  })

  app.get('/__devserver/reports', { config: { control: true } }, async () => reports)
})
