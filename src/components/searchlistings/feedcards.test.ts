/*
 * Checks the plain functions behind feed cards and the community tab on small hand-made records,
 * without mounting a component. Display helpers are judged by what they return. The two apply
 * functions write into the posts they are given, so those tests build a list, pass changes through
 * it and read the same objects again. A change finds its posts by product id, which is why several
 * posts can move together.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/common/until/imageurl'
import { addrText, applyFeedCartChange, applyFeedStockChange, avatarUrl, gridColumns, limitLine, stockLine, type FeedPost } from './feedcards'
import { carouselSlides, shareCards, stripOpacity, withoutClosedShops } from '@/pages/community/community'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`)

describe('a feed card', () => {
  // An empty string still counts as a video here, since only null and undefined mean none: two
  // pictures with '' give 3 columns, as with 'v.mp4'. Three pictures and a video make four tiles,
  // hence 2 columns, like four pictures alone.
  it.each([
    [1, null, 1],
    [2, null, 2],
    [4, null, 2],
    [3, null, 3],
    [9, null, 3],
    [10, null, 0],
    [0, 'v.mp4', 1],
    [1, 'v.mp4', 2],
    [2, 'v.mp4', 3],
    [2, '', 3],
    [3, 'v.mp4', 2],
  ])('lays %i pictures with video %j in %i columns', (n, video, cols) => {
    expect(gridColumns({ images: pics(n), video })).toBe(cols)
  })

  it('shortens the address only when enough is left, and keeps full avatar addresses', () => {
    // The short form is used from five characters up; below that the whole address is returned, as
    // in the next case.
    expect(addrText('浙江省金华市婺城区人民广场')).toBe('婺城区人民广场')
    expect(addrText('金华市文一路')).toBe('金华市文一路')
    expect(addrText('')).toBe('')
    expect(avatarUrl('https://x/a.png')).toBe('https://x/a.png')
    // Holds only while imageUrl gives the same address with and without the leading slash, because
    // avatarUrl passes the path on unchanged.
    expect(avatarUrl('a.png')).toBe(imageUrl('/a.png'))
    expect(avatarUrl('')).toBe('')
  })

  it('reads the stock and limit lines of a share', () => {
    expect(stockLine({ dynamic_id: 1, stock: 3 })).toBe('限量3')
    expect(stockLine({ dynamic_id: 1, stock: 0 })).toBe('不限购')
    // With sku_stock rows the limit is their sum, 2 + 3 = 5; the activity's own stock is read only
    // when there are no rows.
    expect(limitLine({ dynamic_id: 1, active_product: { is_limit_num: 1, stock: 5, sku_stock: [{ stock: 2 }, { stock: 3 }] } } as FeedPost)).toBe('限购数量：5')
    expect(limitLine({ dynamic_id: 1, active_product: { is_limit_num: 0, stock: 5 } } as FeedPost)).toBe('不限购')
  })
})

describe('the feed following cart changes', () => {
  // A factory, because the changes are written into the post. Both option lists are empty: add and
  // delete look at skus, edit looks at product_sku_detail, and either one filled would leave the
  // plain branch.
  const plain = (): FeedPost => ({ dynamic_id: 1, product_id: 7, product_amount: 1, skus: [], product_sku_detail: [] })
  const withOptions = (): FeedPost => ({
    dynamic_id: 2,
    product_id: 8,
    product_amount: 2,
    skus: [{ id: 1, stock: 5 }],
    product_sku_detail: [{ specification_detail: [{ id: 11, product_sku_amount: 2 }] }] as FeedPost['product_sku_detail'],
    productSkuList: { 大: { id: 1, product_sku_amount: 2 } } as FeedPost['productSkuList'],
  })

  // Add sums 1 + 2 = 3, edit replaces the amount with 1, and delete sets 0 instead of subtracting.
  // The calls share one list, so each expectation builds on the one before.
  it('applies each kind to every post of the product and nothing to others', () => {
    const list = [plain(), { ...plain(), dynamic_id: 3 }, { dynamic_id: 4, product_id: 9, product_amount: 5 }]
    applyFeedCartChange(list, 'add', { product_id: 7, amount: 2 }, '')
    expect(list.map((p) => p.product_amount)).toEqual([3, 3, 5])
    applyFeedCartChange(list, 'edit', { product_id: 7, amount: 1 }, '')
    expect(list.map((p) => p.product_amount)).toEqual([1, 1, 5])
    applyFeedCartChange(list, 'delete', { product_id: 7 }, '')
    expect(list.map((p) => p.product_amount)).toEqual([0, 0, 5])
  })

  // The change carries no amount, as options move by exactly one: 2 to 3, then back to 2 on
  // delete, not to 0. The name '大' picks the combination, while the option is found by matching
  // the list position to its group and then the id.
  it('moves a product with options one piece at a time, with its option and combination', () => {
    const p = withOptions()
    applyFeedCartChange([p], 'add', { product_id: 8, specification_list: [{ specification_detail_id: 11 }] }, '大')
    expect(p.product_amount).toBe(3)
    expect(p.productSkuList!['大'].product_sku_amount).toBe(3)
    expect(p.product_sku_detail![0].specification_detail![0].product_sku_amount).toBe(3)
    applyFeedCartChange([p], 'delete', { product_id: 8, specification_list: [{ specification_detail_id: 11 }] }, '大')
    expect(p.product_amount).toBe(2)
    expect(p.productSkuList!['大'].product_sku_amount).toBe(2)
  })
})

describe('the feed following the stock of orders', () => {
  // Covers each kind of post a stock change can meet: two shares of one product, one with sku
  // rows, one without a figure, one in a running sale, and one with no product. Built anew per
  // call because the changes are made in place.
  const posts = (): FeedPost[] => [
    { dynamic_id: 1, product_id: 7, stock: 10 },
    { dynamic_id: 2, product_id: 7, stock: 10 },
    { dynamic_id: 3, product_id: 8, stock: 12, skus: [{ id: 81, stock: 5 }, { id: 82, stock: 7 }], product_sku_detail: [{}] as FeedPost['product_sku_detail'] },
    { dynamic_id: 4, product_id: 9, stock: null },
    { dynamic_id: 5, product_id: 6, stock: 20, limited: true, active_product: { stock: 4 } } as FeedPost,
    { dynamic_id: 6, content: 'a plain post' },
  ]
  // Flattens each post to its own stock, its sku stocks and its sale stock, with undefined where a
  // post lacks one, so a single comparison shows which of the three figures moved.
  const stock = (list: FeedPost[]) => list.map((p) => [p.stock, p.skus?.map((s) => s.stock), (p.active_product as { stock?: unknown } | undefined)?.stock])

  it.each<[string, 'add' | 'delete', Array<{ product_id: number; sku_id?: number; amount: number }>, unknown[]]>([
    ['an order lowers every post of the product', 'delete', [{ product_id: 7, amount: 3 }], [[7, undefined, undefined], [7, undefined, undefined]]],
    ['a cancel raises it again', 'add', [{ product_id: 7, amount: 3 }], [[13, undefined, undefined], [13, undefined, undefined]]],
    ['an order never takes it below 0', 'delete', [{ product_id: 7, amount: 30 }], [[0, undefined, undefined], [0, undefined, undefined]]],
  ])('%s', (_n, kind, lines, firstTwo) => {
    const list = posts()
    // The spread comes last so that a sku_id in the row wins over the blank default. The result is
    // true because at least one figure was written.
    expect(applyFeedStockChange(list, kind, lines.map((l) => ({ sku_id: l.sku_id ?? '', ad_id: '', ...l })))).toBe(true)
    expect(stock(list).slice(0, 2)).toEqual(firstTwo)
    // Compared with a fresh posts() since list itself has been changed.
    expect(stock(list).slice(2)).toEqual(stock(posts()).slice(2))
  })

  // Two pieces of sku 82 take it from 7 to 5 and the total from 12 to 10, leaving sku 81 alone.
  // The sale post drops in both places, 20 to 19 and 4 to 3.
  it('lowers the ordered combination and the total 剩余 of a product with options, and a running sale', () => {
    const list = posts()
    applyFeedStockChange(list, 'delete', [
      { product_id: 8, sku_id: 82, ad_id: '', amount: 2 },
      { product_id: 6, sku_id: '', ad_id: '', amount: 1 },
    ])
    expect(stockLine(list[2])).toBe('剩余10')
    expect(list[2].skus).toEqual([{ id: 81, stock: 5 }, { id: 82, stock: 5 }])
    expect(stock([list[4]])).toEqual([[19, undefined, 3]])
  })

  // A null stock must stay null: counting it as 0 would turn "no figure" into "none left". Nothing
  // is written, so the call reports false.
  it('leaves a product without a stock figure and posts of other products alone', () => {
    const list = posts()
    expect(applyFeedStockChange(list, 'delete', [{ product_id: 9, sku_id: '', ad_id: '', amount: 1 }])).toBe(false)
    expect(stock(list)).toEqual(stock(posts()))
  })
})

describe('the community tab', () => {
  // Opacity does not follow scroll in one direction: it is down to 0.5 at 50, full again at 80,
  // 0.8 at 90 and full at 120.
  it.each([
    [0, 1],
    [50, 0.5],
    [80, 1],
    [90, 0.8],
    [120, 1],
  ])('shows the header strip at scroll %i with opacity %d', (top, opacity) => expect(stripOpacity(top)).toBe(opacity))

  it('types the carousel slides and leaves out closed shops', () => {
    // A slide without a type gets one from its file; a given type is kept, and url is taken before
    // image.
    expect(carouselSlides([{ image: 'a.mp4' }, { image: 'b.png' }, { type: 'x', url: 'u.png', image: 'i.png' }]).map((s) => [s.type, s.image])).toEqual([
      ['video', 'a.mp4'],
      ['image', 'b.png'],
      ['x', 'u.png'],
    ])
    expect(withoutClosedShops([{ dynamic_id: 1, merchant_status: 0 }, { dynamic_id: 2, merchant_status: '0' }, { dynamic_id: 3, merchant_status: 1 }]).map((p) => p.dynamic_id)).toEqual([3])
  })
})

describe('the community tab\'s share', () => {
  it('shares the tab to a chat, and to the timeline with the configured query and no picture', () => {
    // toEqual skips keys that are undefined, so a picture key without a value would pass too,
    // while a real picture would fail.
    expect(shareCards('id=7&name=x')).toEqual({
      chat: { title: '萤禾社区 大家生活', path: '/pages/community/community' },
      timeline: { title: '萤禾社区 大家生活', query: 'id=7&name=x' },
    })
  })
})
