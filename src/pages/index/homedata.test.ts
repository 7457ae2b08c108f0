/*
 * Checks the pure rules that turn the home page's server answers into what is shown: slides,
 * products, tiles, prices, routes and the pop-ups due. The timing rules take the present as an
 * argument and are tested at their exact limits, while priceNow takes none, so its cases are built
 * around the real clock.
 */
import { describe, expect, it } from 'vitest'
import { adForgotten, adForm, DAY_MS, midBanners, noticeDue, priceNow, promotedStock, promptDue, serverRoute, shownTiles, stripPrice, typeSlides, WEEK_MS } from './homedata'

describe('what the home page keeps of its answers', () => {
  it('types the carousel slides', () => {
    const slides = typeSlides([{ image: 'ad/a.mp4' }, { image: 'ad/b.png' }, { type: 'image', url: 'ad/c.png', image: 'ad/old.png' }])
    // Without a type the mp4 name makes a video; with one, the picture comes from url and the
    // older image is ignored.
    expect(slides.map((s) => [s.type, s.src])).toEqual([
      ['video', 'ad/a.mp4'],
      ['image', 'ad/b.png'],
      ['image', 'ad/c.png'],
    ])
  })

  it('keeps a promoted product only while something of it can be sold', () => {
    const kept = promotedStock([
      { product_id: 1, is_stock_limit: 1, stock: 5, product_status: 0, skus: [{ id: 1, stock: 0 }] },
      { product_id: 2, is_stock_limit: 0, stock: 5, product_status: 2, skus: [{ id: 2, stock: 0 }] },
      { product_id: 3, is_stock_limit: 1, stock: 5, product_status: 1, skus: [{ id: 3, stock: 2 }] },
      { product_id: 4, is_stock_limit: 0, stock: 0, product_status: 1, skus: [] },
      { product_id: 5, is_stock_limit: 1, stock: 0, product_status: 1, skus: [] },
    ])
    // Product 2 stays with an empty SKU because its stock is not limited, and 4 stays without SKUs
    // for the same reason. Products 3 and 5 are both limited: 3 has a SKU with 2 left, 5 has
    // nothing.
    expect(kept.map((p) => p.product_id)).toEqual([2, 3, 4])
    // This is product 2: its stock of 5 is replaced by null, as no limit applies.
    expect(kept[0].stock).toBeNull()
  })

  it('drops the membership tile while membership is not on sale, whichever answer came first', () => {
    const tiles = [
      { title: '美食', is_show: 1 },
      { title: '会员', is_show: 1 },
      { title: '隐藏', is_show: 0 },
    ]
    // Null means the membership answer is not in yet, and the tile stays until an explicit false.
    // The tile with is_show 0 is dropped in all three cases.
    expect(shownTiles(tiles, null).map((t) => t.title)).toEqual(['美食', '会员'])
    expect(shownTiles(tiles, false).map((t) => t.title)).toEqual(['美食'])
    expect(shownTiles(tiles, true).map((t) => t.title)).toEqual(['美食', '会员'])
  })

  it('never shows the app download banner, and prices a range by its low end', () => {
    expect(midBanners([{ image_details: 'APP下载' }, { image_details: '团购' }])).toEqual([{ image_details: '团购' }])
    // Of a range only the part before the dash is kept, marked as a starting price.
    expect(stripPrice('12.5-30.0')).toBe('￥12.5起')
    expect(stripPrice('9.9')).toBe('￥9.9')
  })

  it('prices a strip item as its list sells it: the activity price only while the activity runs with stock left', () => {
    const two = (n: number) => String(n).padStart(2, '0')
    // Writes local time s seconds from now, zero-padded in the server's date form; a negative s
    // lies in the past.
    const at = (s: number) => {
      const d = new Date(Date.now() + s * 1000)
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    }
    const p = (start: number, end: number, stock: number | null) => ({ price: '29.00', active_product: { start_at: at(start), end_at: at(end), stock, market_price: '14.90' } })
    // In order: running with 6 left, running with null stock, which does not count as sold out,
    // starting in a minute, running but sold out, and ended a minute ago.
    expect([p(-60, 3600, 6), p(-60, 3600, null), p(60, 3600, 6), p(-60, 3600, 0), p(-3600, -60, 6)].map(priceNow)).toEqual(['14.90', '14.90', '29.00', '29.00', '29.00'])
    // An empty array in place of the activity leaves the list price, range included, untouched.
    expect(priceNow({ price: '8.00-10.00', active_product: [] })).toBe('8.00-10.00')
  })
})

describe('routes named by server data', () => {
  // A known page gains a leading slash if it lacks one and keeps its query. Unknown pages, full
  // addresses and an empty route give null. With the flag on, the path is read from app, and
  // broken JSON or a JSON null gives null instead of throwing.
  it.each([
    ['pagesA/proindex/proindex?type=hot', false, '/pagesA/proindex/proindex?type=hot'],
    ['/pagesB/groupbuy/groupbuy', false, '/pagesB/groupbuy/groupbuy'],
    ['pagesA/nothere/nothere', false, null],
    ['https://evil.example/x', false, null],
    ['javascript:alert(1)', false, null],
    ['', false, null],
    ['{"app":"pagesC/game/gamelist"}', true, '/pagesC/game/gamelist'],
    ['{"app":', true, null],
    ['null', true, null],
  ])('%s opens %s', (route, json, url) => {
    expect(serverRoute(route, json as boolean)).toBe(url)
  })
})

describe('once a day, once a week', () => {
  // Far enough from zero that taking off a day or a week still leaves a positive time.
  const now = 10 * WEEK_MS
  it('shows the notice when it has content and was not closed within a day', () => {
    expect(noticeDue({ data: { title: 't' } }, undefined, now)).toBe(true)
    // One millisecond short of a day still holds the notice back; at exactly a day it is due
    // again.
    expect(noticeDue({ data: { title: 't' } }, now - DAY_MS + 1, now)).toBe(false)
    expect(noticeDue({ data: { title: 't' } }, now - DAY_MS, now)).toBe(true)
    expect(noticeDue({}, undefined, now)).toBe(false)
  })

  it('forgets a closed ad a day later', () => {
    expect(adForgotten(now - DAY_MS, now)).toBe(true)
    expect(adForgotten(now - 1000, now)).toBe(false)
    // With no closing time stored there is nothing to forget.
    expect(adForgotten(undefined, now)).toBe(false)
  })

  it('asks for notifications on Android only, with them off and not within a week', () => {
    expect(promptDue({ platform: 'android', enabled: false, answeredAt: undefined, now })).toBe(true)
    // The answer is one millisecond younger than a week, so the prompt stays away.
    expect(promptDue({ platform: 'android', enabled: false, answeredAt: now - WEEK_MS + 1, now })).toBe(false)
    expect(promptDue({ platform: 'ios', enabled: false, answeredAt: undefined, now })).toBe(false)
    expect(promptDue({ platform: 'android', enabled: true, answeredAt: undefined, now })).toBe(false)
  })

  it('picks the ad form: products, else coupons, else the game', () => {
    // Both lists are filled here, so this fixes that products win over coupons.
    expect(adForm({ product_details: [{}], coupon_detail: [{}] })).toBe('product')
    expect(adForm({ coupon_detail: [{}] })).toBe('coupon')
    expect(adForm({})).toBe('lottery')
  })
})
