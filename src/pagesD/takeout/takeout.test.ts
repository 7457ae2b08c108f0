/*
 * Checks the takeaway hub's pure rules (ad prices, the member flag, offer notes, the list query,
 * the share cards) by their return values, and ad navigation by its effects. For navigation each
 * test gets a new store, while a mocked router writes the addresses it is given into one shared
 * list, so both the committed state and the opened pages can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore } from '@/store'

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses must be hoisted too.
 */
const routed = vi.hoisted(() => [] as string[])
vi.mock('@/shell/services', () => ({ $imgUrl: 'http://img.test/', $router: async (u: string) => void routed.push(u) }))

import { emptyFilters, filtersOf } from '@/components/merchant/filters'
import { adPrice, goUrl, isMember, offerNotes, takeoutQuery, takeoutShareCards } from './takeout'

let store: AppStore
beforeEach(() => {
  // Emptied in place, because the mocked router holds this same array.
  routed.length = 0
  store = createAppStore()
})

describe('the takeaway hub', () => {
  // The limit counts characters: "1234.50" has 7 and stays whole, "12.50-30.00" has 11 and is cut
  // to its lower part.
  it.each([
    ['12.50-30.00', '12.50', true],
    ['5-9', '5-9', false],
    ['1234.50', '1234.50', false],
  ])('a centre-ad price %s shows %s', (p, text, from) => expect(adPrice(p)).toEqual({ text, from }))

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    ['false', false],
    [true, true],
    ['true', true],
    [1, true],
  ])('the stored flag %j marks a member: %s', (flag, member) => expect(isMember(flag)).toBe(member))

  it('writes the first offer\'s note by the price answer', () => {
    expect(offerNotes(false)[0]).toBe('5元x3张x7天')
    expect(offerNotes(1)).toEqual(['5元x6张x1月', '5元x6张x3月', '5元x6张x12月'])
  })

  it('sends a label and the filters together, and the user when signed in', () => {
    const q = takeoutQuery({ page: 1, label: 'G2', filters: filtersOf([[3], [5], ['free_ship']]) }, { latitude: 29, longitude: 119 }, 7)
    expect(q).toMatchObject({ take_out: 1, label: 'G2', sort: 3, deliver_distance: 5, deliver_time: '', free_ship: 'free_ship', page_size: 7, type: 1, length: 50, user_id: 7 })
    expect(takeoutQuery({ page: 2, label: '', filters: emptyFilters() }, null, undefined)).not.toHaveProperty('user_id')
  })

  it('opens a product, else an activity with its id encoded, else the takeaway shop front', () => {
    goUrl(store, 5, 101, 71)
    expect(store.state.home.idmerchant_id).toEqual({ id: 101, merchant_id: 5 })
    // The store keeps the raw id "a b"; the encoding to "a%20b" applies to the address alone.
    goUrl(store, 5, null, 'a b')
    expect(store.state.home.merchantact_id).toEqual({ id: 'a b', merchant_id: 5 })
    // Empty text and null both count as not given, so control falls through to the shop.
    goUrl(store, 5, '', null)
    expect(store.state.home.buessproduct_id).toEqual({ id: 5, product_id: '' })
    expect(routed).toEqual(['/pagesA/details/details', '/pagesB/recommend/recommend?active_id=a%20b', '/pagesA/shophomepage/shophomepage?type=1'])
  })
})

describe('the hub shared', () => {
  it('sends the chat card, and a timeline entry of the same title with its fixed query and no picture', () => {
    expect(takeoutShareCards('name=takeout')).toEqual({
      chat: { title: '萤禾外卖 大家都爱', path: '/pagesD/takeout/takeout' },
      timeline: { title: '萤禾外卖 大家都爱', query: 'name=takeout' },
    })
  })
})
