// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import feed from './feed.ts'

const { get, post } = useRouteStandIn(feed)

describe('the stand-in feed', () => {
  it('pages the feed with its count and marks the viewer\'s likes and follows', async () => {
    // Author ids 27 and 41 start out blocked by user 1, so the count of 20 already leaves their
    // posts out.
    const first = await get('/api/get_community_dynamic_list', { page: 1, page_size: 10, type: 1, user_id: 1 })
    expect(first).toMatchObject({ status: 200, count: 20 })
    expect(first.data).toHaveLength(10)
    expect(first.data.find((p: { dynamic_id: number }) => p.dynamic_id === 1001)).toMatchObject({ laud: 1, follow: 1 })
    expect((await get('/api/get_community_dynamic_list', { page: 2, page_size: 10, type: 1 })).data).toHaveLength(10)
    // An empty `user_id` counts as not given, which leaves no viewer here, and the
    // followed-authors list is then empty rather than unfiltered.
    expect((await get('/api/get_community_dynamic_list', { page: 1, page_size: 10, type: 2, user_id: '' })).count).toBe(0)
    expect((await get('/api/get_community_dynamic_list', { page: 1, page_size: 10, type: 2, user_id: 1 })).count).toBe(6)
  })

  it('searches the posts\' text', async () => {
    const found = await get('/api/search_community', { page: 1, page_size: 10, word: '面包' })
    expect(found.data.map((p: { dynamic_id: number }) => p.dynamic_id)).toEqual([1010])
    expect(found.count).toBe(1)
  })

  it('keeps comments and reply trees, and counts them on the post', async () => {
    // Two spaces pass as a value but trim to nothing, so the comment is refused before it is
    // stored.
    expect((await post('/api/publish_community_comment', { dynamic_id: 1002, comment: '  ' })).status).toBe(400)
    // Id 12 is itself a reply to reply 11 under comment 1, so the new text must land at the third
    // level, `tree[0].child[0].child[0]`.
    await post('/api/publish_community_comment', { dynamic_id: 1002, comment_id: 12, comment: '回复 桂花树下：一起' })
    const tree = (await get('/api/get_reply_community_comment_list', { comment_id: 1 })).data
    expect(tree[0].child[0].child[0]).toMatchObject({ comment: '回复 桂花树下：一起', name: '街坊小王' })
    const list = await get('/api/get_community_comment_list', { dynamic_id: 1002, user_id: 1, page: 1, page_size: 10 })
    // Replies 11 and 12 plus the new one make 3, at whatever depth they sit.
    expect(list.data[0]).toMatchObject({ comment_id: 1, comment_num: 3 })
    // Two comments and their three replies, the new one among them.
    expect(list.dynamic.comment_num).toBe(5)
  })

  it('lets only a shop owner post, and unblocking brings the author back', async () => {
    expect((await post('/api/publish_community_dynamic', { content: '你好', images: [], video: '' })).status).toBe(403)
    expect((await post('/api/publish_community_dynamic', { content: '今日特价', images: [], video: '' }, 'T2')).status).toBe(200)
    expect((await get('/api/get_my_community_dynamic', { page: 1, page_size: 10 }, 'T2')).data[0]).toMatchObject({ content: '今日特价', is_self: true })
    const blocked = await get('/api/get_user_black_list', { page: 1, page_size: 13 }, 'T1')
    expect(blocked.count).toBe(2)
    // Taken after the shop owner's new post, so that post is in both counts and only the
    // unblocking can change the result.
    const before = (await get('/api/get_community_dynamic_list', { page: 1, page_size: 30, type: 1, user_id: 1 })).count
    // The row's `id` joins both users: 10027 stands for user 1 blocking author 27, the first one
    // in the seeded set.
    await post('/api/community_dynamic_cancel_black', { id: blocked.data[0].id })
    expect((await get('/api/get_community_dynamic_list', { page: 1, page_size: 30, type: 1, user_id: 1 })).count).toBe(before + 1)
  })
})
