/*
 * Serves a community feed from memory: posts, comments, follows, blocks and reports sit in
 * variables of one closure that the handlers share, and a reset callback refills them from the
 * fixture and fixed seeds. Reading a list runs from `viewerOf` through `visible`, which drops
 * blocked authors, to `pageOf`, which cuts the page and has `shown` turn each stored post into the
 * viewer's version. Handlers that act for a user first pass `requireUser`, or `target` when they
 * also need a post, and stop if it gives null because the answer has gone out. Refusals are mostly
 * returned as a `status` and `message` in the body.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineRoutes, ok, params, requireUser, timeText, type RouteContext } from '../kit.ts'
import { userStore } from './auth.ts'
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
 * - POST /api/community_dynamic_read {dynamic_id}: one more read.
 * - GET /api/get_community_comment_list {dynamic_id, page?, page_size?} → {data: comments, count, dynamic: the post};
 *   GET /api/get_reply_community_comment_list {comment_id} → {data: the reply tree}; POST
 *   /api/publish_community_comment {dynamic_id, comment_id?, comment}: a comment, or a reply to a comment or reply;
 *   POST /api/community_comment_laud, /api/community_comment_cancel_laud {comment_id}.
 * - GET /api/get_my_community_dynamic {page, page_size}: the signed-in user's own posts.
 * - POST /api/publish_community_dynamic {content, images, video, latitude, longitude, area_code, addr} and
 *   POST /api/share_product {product_id, content, addr, latitude, longitude, area_code}: a new post (shop owners only).
 * - GET /api/get_user_follow_fans {page, page_size} → {is_follow, is_follow_count}; GET /api/user_attention {user_id}.
 * - GET /api/get_user_black_list {page, page_size} → {data, count}; POST /api/community_dynamic_cancel_black {id}.
 * Each of these but the lists needs a signed-in user. GET /__devserver/reports lists what was reported.
 *
 * `laud`, `follow` and `is_self` are the asking user's; a post with a `product_id` shares that
 * product of the catalogue, with the asking user's in-cart counts.
 */

interface Post {
  dynamic_id: number
  user_id: number
  content: string
  /**
   * Stored beside `laud_by` and moved by one with it, not derived from its length, so both must
   * change together.
   */
  laud_num: number
  laud_by: number[]
  /**
   * Users who follow the author, not this one post; the same follower is repeated on each of the
   * author's posts, and the follow handlers keep those lists in step.
   */
  followers: number[]
  product_id?: number
  /**
   * Other fixture fields pass through to the client untouched, but must be converted before use
   * because they are typed unknown.
   */
  [key: string]: unknown
}

interface Reply {
  /**
   * Drawn from the same counter as new comment and post ids, so one `comment_id` parameter can
   * name either a comment or a reply.
   */
  id: number
  user_id: number
  name: string
  avatar: string
  comment: string
  comment_time: string
  /**
   * Answers to this reply, nested to any depth, which is why counting, searching and stripping are
   * recursive.
   */
  child: Reply[]
}
interface Comment {
  comment_id: number
  dynamic_id: number
  user_id: number
  name: string
  avatar: string
  comment: string
  comment_time: string
  /**
   * No count is stored; rows only tell whether the viewer is in this list.
   */
  laud_by: number[]
  replies: Reply[]
}

/** The feed's own authors (the platform's users come from the user store). */
const PEOPLE: Record<number, { name: string; avatar: string; merchant_id?: number; merchant_title?: string }> = {
  21: { name: '李记小馆', avatar: '', merchant_id: 5, merchant_title: '李记小馆' },
  22: { name: '街角面包房', avatar: '', merchant_id: 8, merchant_title: '街角面包房' },
  23: { name: '桂花树下', avatar: '' },
  24: { name: '跑步的阿明', avatar: '' },
  25: { name: '鲜果铺', avatar: '', merchant_id: 9, merchant_title: '鲜果铺' },
  27: { name: '爱吐槽的老张', avatar: '' },
  41: { name: '路过的陌生人', avatar: '' },
}
/**
 * Shop id to shop title. An author without a shop yields an empty array that `flatMap` removes,
 * while author 21 yields the pair of 5 and its title.
 */
const SHOP_TITLES = new Map(Object.values(PEOPLE).flatMap((p) => (p.merchant_id ? [[p.merchant_id, p.merchant_title ?? '']] : [])))
/** A writer: a user of the platform as the user store has them, else one of the feed's authors. */
function person(id: number): { name: string; avatar: string; merchant_id?: number; merchant_title?: string } {
  // The user store wins over PEOPLE; an id known to neither still gets a made-up name, so callers
  // need no null check.
  const u = userStore.get(id)
  if (!u) return PEOPLE[id] ?? { name: `用户${id}`, avatar: '' }
  // A missing, empty or non-numeric shop id becomes 0, which means no shop.
  const shop = Number(u.merchant_id) || 0
  // Without a shop the two merchant keys are left out altogether, and `shopOwner` relies on that
  // absence. A shop not listed in SHOP_TITLES goes by its user's name.
  return { name: u.user_name, avatar: u.user_avatar, ...(shop ? { merchant_id: shop, merchant_title: SHOP_TITLES.get(shop) ?? u.user_name } : {}) }
}

const REPORT_TYPES = ['虚假宣传', '商品质量问题', '价格欺诈', '服务态度差', '违法违规', '其他']

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Read once when the module loads; resets copy from this object, so it must stay unchanged.
 */
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'feed.json'), 'utf8')) as { posts: Post[] }

/**
 * Whose likes, follows and blocks a read reflects: an explicit `user_id` comes first, and a
 * missing or empty one falls back to the request's own user. Handlers that change data for a user
 * go through `requireUser` instead.
 */
const viewerOf = (ctx: RouteContext, req: FastifyRequest, p: Record<string, any>) => {
  if (p.user_id !== undefined && p.user_id !== '') return Number(p.user_id)
  return ctx.userOf(req)
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let posts: Post[] = []
  let blocks = new Map<number, Set<number>>()
  let reports: unknown[] = []
  let comments: Comment[] = []
  let nextId = 1
  let fans = new Map<number, Set<number>>() // user → users who follow them
  let follows = new Map<number, Set<number>>() // user → users they follow
  // The variables above hold nothing until this callback has run, and each run discards what
  // requests changed since the last one.
  ctx.onReset(() => {
    // Handlers edit posts in place, so without a deep copy likes and follows would leak into the
    // fixture and survive the next reset.
    posts = structuredClone(fixture.posts)
    blocks = new Map([[1, new Set([27, 41])]])
    reports = []
    // Starts well above the seeded comment and reply ids 1, 2, 11 and 12, so new ones cannot
    // collide with them.
    nextId = 5000
    // 86,400,000 ms is one day, so seeded comments are dated a day before the reset, cut to the
    // same 16 characters as newly published ones.
    const stamp = timeText(new Date(Date.now() - 86_400_000)).slice(0, 16)
    comments = [
      { comment_id: 1, dynamic_id: 1002, user_id: 23, ...person(23), comment: '全麦吐司真的很香，每天早上都来买一条，老板人也很好', comment_time: stamp, laud_by: [], replies: [] },
      { comment_id: 2, dynamic_id: 1002, user_id: 24, ...person(24), comment: '几点关门？', comment_time: stamp, laud_by: [1], replies: [] },
    ]
    // Reply 12 sits inside reply 11, so the seed already has a nested answer. Spreading `person`
    // may also bring in shop fields, which the reply route strips before answering.
    comments[0].replies = [{ id: 11, user_id: 22, ...person(22), comment: '谢谢支持！', comment_time: stamp, child: [{ id: 12, user_id: 23, ...person(23), comment: '回复 街角面包房：明天见', comment_time: stamp, child: [] }] }]
    // User 1 has 12 followers, two of whom they follow back.
    fans = new Map([[1, new Set([21, 22, 23, 24, 25, 31, 32, 33, 34, 35, 36, 37])]])
    follows = new Map([[1, new Set([21, 22])]])
  })

  // Without a viewer nothing is hidden. Blocks are looked up on each call, so blocking and
  // unblocking show in the next list.
  const visible = (viewer: number | null) => posts.filter((x) => viewer === null || !blocks.get(viewer)?.has(x.user_id))

  // `viewer` decides the like, follow and ownership flags, while `cartViewer` only decides the
  // in-cart counts. They can differ when a request names another `user_id`.
  function shown(post: Post, viewer: number | null, cartViewer: number | null) {
    // The two id lists stay on the server; the client gets only the flags computed from them.
    const { laud_by, followers, ...rest } = post
    const own = {
      ...rest,
      laud: viewer !== null && laud_by.includes(viewer) ? 1 : 0,
      follow: viewer !== null && followers.includes(viewer) ? 1 : 0,
      is_self: viewer !== null && post.user_id === viewer,
      // Counted from the comments kept, replies included, as the post page counts what it lists.
      comment_num: comments.filter((c) => c.dynamic_id === post.dynamic_id).reduce((n, c) => n + 1 + countReplies(c.replies), 0),
    }
    // A post whose product is not in the catalogue is shown as a plain post.
    const product = post.product_id ? catalogue.find((p) => p.product_id === post.product_id) : undefined
    if (!product) return own
    // A shared product: the product's fields beside the post's own; the feed's cart column shows for delivery 1.
    const record = productRecord(product, cartViewer)
    // Order matters: the post's fields override the product's where names clash, then title, image
    // and video are taken back from the product.
    return { ...record, ...own, title: record.title, image: record.image, video: record.video ?? '', delivery: 1, merchant_status: post.merchant_status ?? 1 }
  }

  // Missing, non-numeric or non-positive values fall back to page 1 and size 10. Page 2 of size 10
  // slices items 10 to 19; a page past the end is empty, yet `count` still gives the full length.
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
    // `type` may arrive as text or as a number, hence the string comparison. The filter works on
    // the list already cleared of blocked authors.
    return pageOf(String(p.type) === '2' ? list.filter((x) => viewer !== null && x.followers.includes(viewer)) : list, p, viewer, ctx.userOf(req))
  })

  app.get('/api/search_community', async (req) => {
    const p = params(req)
    const word = String(p.word ?? '').trim()
    const viewer = viewerOf(ctx, req, p)
    // The empty word is ruled out explicitly because every string includes '', which would return
    // the whole feed.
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
    // Ids are compared as text, so 1002 and '1002' name the same post.
    const post = posts.find((x) => String(x.dynamic_id) === String(params(req).dynamic_id))
    if (!post) {
      // Sent here so that callers can simply return; the 404 is in the body, and the HTTP code is
      // not set.
      void reply.send({ status: 404, message: '动态不存在' })
      return null
    }
    return { user, post }
  }

  app.post('/api/community_dynamic_laud', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    // Liking twice must not raise the count twice; the repeat still answers success.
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
      // The floor keeps the count from going negative if the stored number was lower than the list
      // of likers.
      t.post.laud_num = Math.max(0, t.post.laud_num - 1)
    }
    return ok(null, {}, '取消点赞')
  })

  // A follow belongs to an author but is stored on posts, so following or unfollowing has to visit
  // each of them.
  const byAuthor = (author: number) => posts.filter((x) => x.user_id === author)

  app.post('/api/community_dynamic_follow', async (req, reply) => {
    const t = target(req, reply)
    if (!t) return
    if (t.post.user_id === t.user) return { status: 400, message: '不能关注自己' }
    // The check per post avoids duplicates where some of the author's posts already list this
    // user.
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
    // The first block creates the user's set; as a set, it takes a repeated block without change.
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
    // `target` returned the stored object itself, so comparing by identity removes exactly that
    // post.
    posts = posts.filter((x) => x !== t.post)
    return ok(null, {}, '删除成功')
  })

  const postOf = (id: unknown) => posts.find((x) => String(x.dynamic_id) === String(id))
  // Picks the fields a client may see, so `laud_by` is reduced to a flag and the replies to their
  // number.
  const commentRow = (c: Comment, viewer: number | null) => ({
    comment_id: c.comment_id,
    avatar: c.avatar,
    name: c.name,
    comment: c.comment,
    comment_time: c.comment_time,
    comment_num: countReplies(c.replies),
    laud: viewer !== null && c.laud_by.includes(viewer) ? 1 : 0,
  })
  // Counts a reply and everything below it: for the seeded 11 holding 12, that is 1 + 1 = 2.
  // `shown` uses it from further up, which works because that runs only on requests, after this
  // line.
  const countReplies = (list: Reply[]): number => list.reduce((n, r) => n + 1 + countReplies(r.child), 0)
  // Depth first, returning the stored reply rather than a copy, so pushing to its `child` changes
  // the tree.
  const findReply = (list: Reply[], id: number): Reply | undefined => {
    for (const r of list) {
      if (r.id === id) return r
      const deep = findReply(r.child, id)
      if (deep) return deep
    }
    return undefined
  }

  app.post('/api/community_dynamic_read', async (req) => {
    const post = postOf(params(req).dynamic_id)
    if (!post) return { status: 404, message: '动态不存在' }
    // A post without a count starts from 0, so its first read gives 1.
    post.read_num = Number(post.read_num ?? 0) + 1
    return ok(null)
  })

  app.get('/api/get_community_comment_list', async (req) => {
    const p = params(req)
    const viewer = viewerOf(ctx, req, p)
    const post = postOf(p.dynamic_id)
    if (!post) return { status: 404, message: '动态不存在' }
    const all = comments.filter((c) => c.dynamic_id === post.dynamic_id)
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    const rows = p.page === undefined ? all.slice(0, size) : all.slice((page - 1) * size, page * size)
    // The two numbers differ on purpose of scope: `count` covers top-level comments for paging,
    // `comment_num` inside `dynamic` also covers replies. Freshly reset, post 1002 has 2 and 4.
    return ok(rows.map((c) => commentRow(c, viewer)), { count: all.length, dynamic: shown(post, viewer, ctx.userOf(req)) })
  })

  app.get('/api/get_reply_community_comment_list', async (req) => {
    const c = comments.find((x) => String(x.comment_id) === String(params(req).comment_id))
    // Rebuilds each reply from named fields at every level, leaving out `user_id` and any shop
    // fields.
    const strip = (r: Reply): unknown => ({ id: r.id, avatar: r.avatar, name: r.name, comment: r.comment, comment_time: r.comment_time, child: r.child.map(strip) })
    // An unknown comment gives an empty list, not an error.
    return ok(c ? c.replies.map(strip) : [])
  })

  app.post('/api/publish_community_comment', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const post = postOf(p.dynamic_id)
    const text = String(p.comment ?? '').trim()
    if (!post) return { status: 404, message: '动态不存在' }
    if (!text) return { status: 400, message: '评论内容不能为空' }
    const who = person(user)
    const time = timeText(new Date()).slice(0, 16)
    // No `comment_id`, or an empty one, means a new top-level comment, which goes to the front so
    // the newest is listed first.
    if (p.comment_id === undefined || p.comment_id === '') {
      comments.unshift({ comment_id: nextId++, dynamic_id: post.dynamic_id, user_id: user, name: who.name, avatar: who.avatar, comment: text, comment_time: time, laud_by: [], replies: [] })
      return ok(null, {}, '评论成功')
    }
    const answered = Number(p.comment_id)
    // Takes its id before the answered comment is found, so a failed lookup leaves a gap in the
    // numbering.
    const newReply: Reply = { id: nextId++, user_id: user, name: who.name, avatar: who.avatar, comment: text, comment_time: time, child: [] }
    // The post must match too, so a reply cannot be attached to a comment under another post.
    const top = comments.find((c) => c.comment_id === answered && c.dynamic_id === post.dynamic_id)
    // Replies are appended and so read oldest first, unlike comments.
    if (top) top.replies.push(newReply)
    else {
      // Not a top-level comment, so search the reply trees of this post's comments;
      // `find(Boolean)` skips the trees without a match.
      const target = comments.filter((c) => c.dynamic_id === post.dynamic_id).map((c) => findReply(c.replies, answered)).find(Boolean)
      if (!target) return { status: 404, message: '评论不存在' }
      target.child.push(newReply)
    }
    return ok(null, {}, '回复成功')
  })

  // One handler serves both paths, with `liking` as the only difference. It looks through
  // top-level comments only, so a reply's id gets the 404.
  for (const [path, liking] of [['/api/community_comment_laud', true], ['/api/community_comment_cancel_laud', false]] as const) {
    app.post(path, async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (user === null) return
      const c = comments.find((x) => String(x.comment_id) === String(params(req).comment_id))
      if (!c) return { status: 404, message: '评论不存在' }
      // The set keeps a repeated like single, and removing an absent like changes nothing.
      c.laud_by = liking ? [...new Set([...c.laud_by, user])] : c.laud_by.filter((u) => u !== user)
      return ok(null, {}, liking ? '点赞成功' : '取消点赞')
    })
  }

  app.get('/api/get_my_community_dynamic', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    // Takes `posts` directly, since blocks play no part in one's own posts; passing the user as
    // viewer makes `is_self` true on each row.
    return pageOf(posts.filter((x) => x.user_id === user), params(req), user, user)
  })

  // Builds a post from defaults and puts it first in the feed. `fields` is spread last so that
  // callers override the defaults, and the author's known fans are copied in as followers, so user
  // 1's new post starts with twelve.
  function newPost(user: number, fields: Record<string, unknown>): Post {
    const who = person(user)
    const post: Post = {
      dynamic_id: nextId++,
      user_id: user,
      merchant_id: who.merchant_id ?? '',
      merchant_status: 1,
      user_merchant_name: who.merchant_title ?? who.name,
      user_merchant_avatar: who.avatar,
      level: 1,
      store_tiem: '',
      time: '刚刚',
      content: '',
      images: [],
      video: null,
      read_num: 0,
      laud_num: 0,
      comment_num: 0,
      laud_by: [],
      followers: [...(fans.get(user) ?? [])],
      ...fields,
    }
    posts.unshift(post)
    return post
  }

  // Depends on `person` leaving `merchant_id` out for users without a shop.
  const shopOwner = (user: number) => (person(user).merchant_id ?? null) !== null

  app.post('/api/publish_community_dynamic', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    if (!shopOwner(user)) return { status: 403, message: '只有商家可以发布动态' }
    const p = params(req)
    // Anything but an array counts as no images, and anything but a non-empty string as no video.
    const images = Array.isArray(p.images) ? p.images.map(String) : []
    const video = typeof p.video === 'string' && p.video ? p.video : null
    // One of text, images or video is enough; text of spaces alone does not count.
    if (!String(p.content ?? '').trim() && !images.length && !video) return { status: 400, message: '发布内容不能为空~' }
    newPost(user, { content: String(p.content ?? ''), images, video, addr: String(p.addr ?? ''), latitude: p.latitude, longitude: p.longitude })
    return ok(null, {}, '发布成功')
  })

  app.post('/api/share_product', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    if (!shopOwner(user)) return { status: 403, message: '只有商家可以分享商品' }
    const p = params(req)
    const product = catalogue.find((x) => String(x.product_id) === String(p.product_id))
    if (!product) return { status: 404, message: '商品不存在' }
    // Only the product's id is stored; `shown` looks up its fields at each read. The text may be
    // empty here, since the product is the content.
    newPost(user, { content: String(p.content ?? ''), product_id: product.product_id, addr: String(p.addr ?? ''), latitude: p.latitude, longitude: p.longitude })
    return ok(null, {}, '分享成功')
  })

  app.get('/api/get_user_follow_fans', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const all = [...(fans.get(user) ?? [])]
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    // `return_status` is 1 when the user follows that fan back, as user 1 does for 21 and 22 after
    // a reset.
    const rows = all.slice((page - 1) * size, page * size).map((id) => ({ user_id: id, avatar: '', name: person(id).name, return_status: follows.get(user)?.has(id) ? 1 : 0 }))
    // The rows travel beside a null `data`, under `is_follow`, and the count is the total before
    // paging.
    return ok(null, { is_follow: rows, is_follow_count: all.length })
  })

  app.get('/api/user_attention', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const other = Number(params(req).user_id)
    // A missing or non-numeric id becomes NaN and is refused, as is following oneself.
    if (!Number.isFinite(other) || other === user) return { status: 400, message: '无法关注该用户' }
    // Recorded twice: here for the fans list's `return_status`, and below on the author's posts
    // for the feed's `follow` flag and the followed-authors list.
    follows.set(user, new Set([...(follows.get(user) ?? []), other]))
    for (const x of posts) if (x.user_id === other && !x.followers.includes(user)) x.followers.push(user)
    return ok(null, {}, '关注成功')
  })

  app.get('/api/get_user_black_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const all = [...(blocks.get(user) ?? [])]
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 13
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    // Packs both users into one row id, so user 1 blocking 27 gives 10027. The cancel route undoes
    // the same sum, so the two must change together.
    const rows = all.slice((page - 1) * size, page * size).map((id) => ({ id: user * 10000 + id, user_avatar: '', user_name: person(id).name, merchant_title: person(id).merchant_title ?? '' }))
    return ok(rows, { count: all.length })
  })

  app.post('/api/community_dynamic_cancel_black', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const id = Number(params(req).id)
    // For user 1, 10027 gives back 27. The same id sent by user 2 gives -9973, which is in no
    // block list and ends in the 404.
    const blocked = id - user * 10000
    // `delete` returns false for an author who was not blocked, and a user without a block set
    // gives undefined; both get the 404.
    if (!blocks.get(user)?.delete(blocked)) return { status: 404, message: '该用户不在黑名单中' }
    return ok(null, {}, '移除成功')
  })

  app.get('/api/user_report_cause_list', async () => ok([...REPORT_TYPES]))

  app.post('/api/user_report_product', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    // The type must match one of the listed causes exactly, so a missing one is refused as well.
    if (!REPORT_TYPES.includes(String(p.type))) return { status: 400, message: '请选择举报类型' }
    reports.push({ kind: 'product', user_id: user, ...p })
    return ok(null, {}, '举报成功')
  })

  // Returns the bare array without the `ok` wrapper; post and product reports are mixed in order
  // of arrival and told apart by `kind`.
  app.get('/__devserver/reports', { config: { control: true } }, async () => reports)
})
