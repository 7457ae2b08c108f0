import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/common/until/imageurl'
import { addrText, applyFeedCartChange, avatarUrl, gridColumns, limitLine, stockLine, type FeedPost } from './feedcards'
import { carouselSlides, shareCards, stripOpacity, withoutClosedShops } from '@/pages/community/community'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`)

describe('a feed card', () => {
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
    expect(addrText('浙江省金华市婺城区人民广场')).toBe('婺城区人民广场')
    expect(addrText('金华市文一路')).toBe('金华市文一路')
    expect(addrText('')).toBe('')
    expect(avatarUrl('https://x/a.png')).toBe('https://x/a.png')
    expect(avatarUrl('a.png')).toBe(imageUrl('/a.png'))
    expect(avatarUrl('')).toBe('')
  })

  it('reads the stock and limit lines of a share', () => {
    expect(stockLine({ dynamic_id: 1, stock: 3 })).toBe('限量3')
    expect(stockLine({ dynamic_id: 1, stock: 0 })).toBe('不限购')
    expect(limitLine({ dynamic_id: 1, active_product: { is_limit_num: 1, stock: 5, sku_stock: [{ stock: 2 }, { stock: 3 }] } } as FeedPost)).toBe('限购数量：5')
    expect(limitLine({ dynamic_id: 1, active_product: { is_limit_num: 0, stock: 5 } } as FeedPost)).toBe('不限购')
  })
})

describe('the feed following cart changes', () => {
  const plain = (): FeedPost => ({ dynamic_id: 1, product_id: 7, product_amount: 1, skus: [], product_sku_detail: [] })
  const withOptions = (): FeedPost => ({
    dynamic_id: 2,
    product_id: 8,
    product_amount: 2,
    skus: [{ id: 1, stock: 5 }],
    product_sku_detail: [{ specification_detail: [{ id: 11, product_sku_amount: 2 }] }] as FeedPost['product_sku_detail'],
    productSkuList: { 大: { id: 1, product_sku_amount: 2 } } as FeedPost['productSkuList'],
  })

  it('applies each kind to every post of the product and nothing to others', () => {
    const list = [plain(), { ...plain(), dynamic_id: 3 }, { dynamic_id: 4, product_id: 9, product_amount: 5 }]
    applyFeedCartChange(list, 'add', { product_id: 7, amount: 2 }, '')
    expect(list.map((p) => p.product_amount)).toEqual([3, 3, 5])
    applyFeedCartChange(list, 'edit', { product_id: 7, amount: 1 }, '')
    expect(list.map((p) => p.product_amount)).toEqual([1, 1, 5])
    applyFeedCartChange(list, 'delete', { product_id: 7 }, '')
    expect(list.map((p) => p.product_amount)).toEqual([0, 0, 5])
  })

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

describe('the community tab', () => {
  it.each([
    [0, 1],
    [50, 0.5],
    [80, 1],
    [90, 0.8],
    [120, 1],
  ])('shows the header strip at scroll %i with opacity %d', (top, opacity) => expect(stripOpacity(top)).toBe(opacity))

  it('types the carousel slides and leaves out closed shops', () => {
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
    expect(shareCards('id=7&name=x')).toEqual({
      chat: { title: '萤禾社区 大家生活', path: '/pages/community/community' },
      timeline: { title: '萤禾社区 大家生活', query: 'id=7&name=x' },
    })
  })
})
