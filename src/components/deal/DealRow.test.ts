/*
 * Mounts the row in three variants and checks the order of its texts, the parent of the discount
 * and the place of the button, then which clicks emit which events. The shared `base` props are
 * spread first, so a case can replace them, as the service case does with `action` and `sold`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DealRow from './DealRow.vue'

const base = { picture: 'http://img/p.png', title: '双人套餐', price: '58', market: 88, sold: '已售3', action: '马上抢' }

describe('a deal row', () => {
  it.each([
    // variant, extra props, the texts in order, where the discount sits, the button's place
    ['list', { tags: true, from: true, discount: '6.6折' }, ['双人套餐', '官方', '￥58起', '￥88', '6.6折', '已售3', '马上抢'], 'prices', 'last'],
    ['card', { tags: true, refund: true, discount: undefined }, ['双人套餐', '随时退 · 过期退', '官方', '￥58', '￥88', '已售3', '马上抢'], null, 'last'],
    ['service', { discount: '' , action: '购买', sold: '销量3' }, ['双人套餐', '￥58', '￥88', '购买', '销量3'], 'body', 'first'],
  ] as const)('%s: draws its parts in place', (variant, extra, texts, discountIn, button) => {
    const w = mount(DealRow, { props: { ...base, variant, ...extra } })
    expect(w.classes()).toContain(`deal--${variant}`)
    // The matches come in document order, so comparing them with `texts` checks position as well
    // as wording. Empty elements are dropped here, which is why the service case lists no discount
    // text.
    const shown = w.findAll('.deal__title, .deal__refund, .deal__tags span:first-child, .deal__price, .deal__market, .deal__disc, .deal__side > *').map((e) => e.text()).filter(Boolean)
    expect(shown).toEqual(texts)
    const disc = w.find('.deal__disc')
    // An empty discount differs from an absent one: the service case passes '' and still expects
    // the element, while the card case passes undefined and expects none.
    expect(disc.exists()).toBe(discountIn !== null)
    if (discountIn === 'prices') expect(disc.element.parentElement!.classList).toContain('deal__prices')
    if (discountIn === 'body') expect(disc.element.parentElement!.classList).toContain('deal__body')
    const side = w.find('.deal__side').element.children
    expect(side[button === 'first' ? 0 : 1].tagName).toBe('BUTTON')
  })

  it('opens from the picture and the title, buys from the button, and draws no picture without one', async () => {
    const w = mount(DealRow, { props: { ...base, variant: 'list', buyTestid: 'group-buy' } })
    await w.find('.deal__img').trigger('click')
    await w.find('.deal__title').trigger('click')
    await w.find('[data-testid="group-buy"]').trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
    expect(w.emitted('buy')).toHaveLength(1)
    expect(mount(DealRow, { props: { ...base, variant: 'card', picture: '' } }).find('img').exists()).toBe(false)
  })
})
