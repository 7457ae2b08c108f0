/*
 * Mounts the post card to check its author badge: a level, text or number, appears unchanged, and
 * an empty level leaves the badge out. Icons are stubbed because the badge does not depend on
 * them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostCard from './PostCard.vue'

const post = (level: unknown) => ({ dynamic_id: 1, user_id: 2, user_merchant_name: '老周', level, time: '1小时前', content: '早市的桃子', images: [] })

describe('the post card author badge', () => {
  it.each([
    ['街坊', '街坊'],
    [1, '1'],
  ])('shows the level %j as it stands', (level, text) => {
    const w = mount(PostCard, { props: { post: post(level) as never, playing: false }, global: { stubs: { 'van-icon': true } } })
    expect(w.get('[data-testid="post-level"]').text()).toBe(text)
    w.unmount()
  })

  it('shows no badge without a level', () => {
    const w = mount(PostCard, { props: { post: post('') as never, playing: false }, global: { stubs: { 'van-icon': true } } })
    // `find` is needed here, as `get` throws for a missing element.
    expect(w.find('[data-testid="post-level"]').exists()).toBe(false)
    w.unmount()
  })
})
