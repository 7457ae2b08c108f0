import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params } from '../kit.ts'

/**
 * The community feed, seeded from fixtures/feed.json; no sign-in needed.
 *
 * - GET /api/get_community_dynamic_list {page, page_size, type, user_id, latitude, longitude,
 *   area_code, length} → {status 200, data: one page of posts, count}; `type` 2 keeps the posts
 *   of authors the user follows (none without `user_id`).
 * - GET /api/search_community {page, page_size, word, ...} → the same for posts whose text holds `word`.
 *
 * `laud` and `follow` are 1 for the asking user's own likes and follows.
 */

interface Post {
  dynamic_id: number
  user_id: number
  content: string
  laud_by: number[]
  followers: number[]
  [key: string]: unknown
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'feed.json'), 'utf8')) as { posts: Post[] }

function pageOf(posts: Post[], p: Record<string, any>, viewer: number | null) {
  const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
  const page = Number(p.page) > 0 ? Number(p.page) : 1
  const data = posts.slice((page - 1) * size, page * size).map(({ laud_by, followers, ...post }) => ({
    ...post,
    laud: viewer !== null && laud_by.includes(viewer) ? 1 : 0,
    follow: viewer !== null && followers.includes(viewer) ? 1 : 0,
    is_self: viewer !== null && post.user_id === viewer ? 1 : 0,
  }))
  return ok(data, { count: posts.length })
}

const viewerOf = (p: Record<string, any>) => (p.user_id === undefined || p.user_id === '' ? null : Number(p.user_id))

export default defineRoutes((ctx) => {
  const { app } = ctx
  let posts: Post[] = []
  ctx.onReset(() => {
    posts = structuredClone(fixture.posts)
  })

  app.get('/api/get_community_dynamic_list', async (req) => {
    const p = params(req)
    const viewer = viewerOf(p)
    const list = String(p.type) === '2' ? posts.filter((x) => viewer !== null && x.followers.includes(viewer)) : posts
    return pageOf(list, p, viewer)
  })

  app.get('/api/search_community', async (req) => {
    const p = params(req)
    const word = String(p.word ?? '').trim()
    return pageOf(
      posts.filter((x) => word !== '' && x.content.includes(word)),
      p,
      viewerOf(p),
    )
  })
})
