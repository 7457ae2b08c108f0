/*
 * Mounts the picture grid with a stubbed icon and checks it from outside: the classes, mark and
 * image addresses it renders, then the events its tiles emit when clicked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imageUrl } from '@/common/until/imageurl'
import PictureGrid from './PictureGrid.vue'

/**
 * Puts the icon's name in `data-icon`, where the first test reads it back.
 */
const stubs = { 'van-icon': { props: ['name'], template: '<i class="van-icon" :data-icon="name" />' } }

describe('the picture grid', () => {
  it.each([
    // add tile, columns, what the add tile shows
    ['label', 3, 'photograph', '上传图片'],
    ['plus', 3, 'plus', ''],
    ['cross', 4, null, '十'],
  ] as const)('%s: %i columns, the add tile shows its own mark', (add, columns, icon, text) => {
    const w = mount(PictureGrid, { props: { pictures: ['a.png', '/b.png'], add, columns }, global: { stubs } })
    expect(w.classes()).toEqual(expect.arrayContaining([`pgrid--${add}`, `pgrid--cols${columns}`]))
    const tile = w.find('.pgrid__add')
    // `null` stands for no icon at all, as in the `cross` row, whose mark is plain text.
    expect(tile.find('.van-icon').exists() ? tile.find('.van-icon').attributes('data-icon') : null).toBe(icon)
    expect(tile.text()).toBe(text)
    // `/b.png` must give the same address as `b.png`, so a leading slash makes no difference.
    expect(w.findAll('.pgrid__cell img').map((i) => i.attributes('src'))).toEqual([imageUrl('a.png'), imageUrl('b.png')])
  })

  it('says which picture or the video to remove, and when to add', async () => {
    const w = mount(PictureGrid, { props: { pictures: ['a.png', 'b.png'], video: 'v.mp4', ids: { remove: 'x-remove', add: 'x-add' } }, global: { stubs } })
    expect(w.find('video').attributes('src')).toBe(imageUrl('v.mp4'))
    await w.findAll('[data-testid="x-remove"]')[1].trigger('click')
    // Close marks count the pictures first: with two pictures, index 2 is the video's.
    await w.findAll('.pgrid__close')[2].trigger('click')
    await w.find('[data-testid="x-add"]').trigger('click')
    // One event carrying the zero-based index 1; the video's close must not add a second.
    expect(w.emitted('remove')).toEqual([[1]])
    expect(w.emitted('removeVideo')).toHaveLength(1)
    expect(w.emitted('add')).toHaveLength(1)
  })
})
