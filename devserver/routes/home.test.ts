// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import home from './home.ts'

/**
 * Checks the shape of each home answer; only the tiles come without a `data` wrapper.
 */
const { get } = useRouteStandIn(home)

describe('the stand-in home sources', () => {
  it('answers the tiles as a bare list, the banners by kind, the virtual merchants and the notice', async () => {
    const tiles = await get('/api/get_activity_category')
    expect(Array.isArray(tiles)).toBe(true)
    expect(tiles.some((t: { title: string }) => t.title === '会员')).toBe(true)
    // The number becomes a text key into the fixture, and an unknown kind would give an empty
    // list.
    expect((await get('/api/get_platform_carousels', { image_type: 0 })).data.map((b: { image_details: string }) => b.image_details)).toContain('APP下载')
    expect((await get('/api/get_platform_carousels', { image_type: 1 })).data).toHaveLength(1)
    // `count` is taken before paging, so it is 13 although the page holds 10.
    expect((await get('/api/get_virtual_merchants', { page: 1, page_size: 10 })).count).toBe(13)
    expect((await get('/api/system_notice')).data).toMatchObject({ title: '平台公告' })
  })
})
