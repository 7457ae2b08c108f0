// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import feed from './feed.ts'

const { get } = useRouteStandIn(feed)

describe('the stand-in feed', () => {
  it('pages the feed with its count and marks the viewer\'s likes and follows', async () => {
    const first = await get('/api/get_community_dynamic_list', { page: 1, page_size: 10, type: 1, user_id: 1 })
    expect(first).toMatchObject({ status: 200, count: 20 })
    expect(first.data).toHaveLength(10)
    expect(first.data.find((p: { dynamic_id: number }) => p.dynamic_id === 1001)).toMatchObject({ laud: 1, follow: 1 })
    expect((await get('/api/get_community_dynamic_list', { page: 2, page_size: 10, type: 1 })).data).toHaveLength(10)
    expect((await get('/api/get_community_dynamic_list', { page: 1, page_size: 10, type: 2, user_id: '' })).count).toBe(0)
    expect((await get('/api/get_community_dynamic_list', { page: 1, page_size: 10, type: 2, user_id: 1 })).count).toBe(6)
  })

  it('searches the posts\' text', async () => {
    const found = await get('/api/search_community', { page: 1, page_size: 10, word: '面包' })
    expect(found.data.map((p: { dynamic_id: number }) => p.dynamic_id)).toEqual([1010])
    expect(found.count).toBe(1)
  })
})
