// "立即抢购" on a discount goods card, with the buy actions the page uses.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/runtime'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { useProductActions } from '@/components/home/productactions'
import type { ProductRecord } from '@/components/home/cardlist'

const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, getCurrentPages: () => [{ route: 'pagesD/cheapshop/cheapshop' }], navigateTo: async (o: { url: string }) => void nav.opened.push(o.url) }
})

let store: AppStore
let sheets: number

/** A flash sale running with stock left, as the page prepares it. */
const onSale = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  product_id: 402,
  merchant_id: 5,
  merchant_status: 1,
  title: '秒杀酸梅汤',
  price: '19.90',
  stock: 5,
  limited: true,
  spikeactivity: true,
  is_product_id: 77,
  active_product: { active_product_id: 77, stock: 5, market_price: '19.90', type: { active_name: '今日秒杀' } },
  product_sku_detail: [],
  ...over,
})

function buy(p: ProductRecord): void {
  const actions = useProductActions({ store, kind: 'card', addSheet: () => undefined, buySheet: () => ({ open: () => void sheets++ }), changed: () => undefined, counting: new Map() })
  actions.buynow(p)
}

const handOver = () => {
  const o = store.state.orderSubmission as unknown as Record<string, unknown>
  return { lines: o.orderDatadetails, cart: o.is_shopping_cart, kill: o.whethertokill, activity: o.activity_id, book: o.isBook }
}

beforeEach(() => {
  clearStorageSync()
  nav.opened = []
  ui.toast = null
  sheets = 0
  store = createAppStore()
  store.commit('loginuserInfo', 'T1')
  store.commit('getUserInfo', { user_id: 1, merchant_id: '' })
})

describe('buying a flash sale at once', () => {
  it('hands one piece of a product without options to checkout as a flash-sale purchase', () => {
    buy(onSale())
    expect(handOver()).toEqual({ lines: [{ id: '', product_id: 402, amount: 1 }], cart: false, kill: true, activity: 77, book: 1 })
    expect(nav.opened).toEqual(['/pagesA/ordersubmission/ordersubmission'])
  })

  it('opens the option popup for a product with options, and nothing else yet', () => {
    buy(onSale({ product_sku_detail: [{ id: 1, size_name: '杯型', specification_detail: [{ id: 11, name: '大杯', stock: 5 }] }] }))
    expect(sheets).toBe(1)
    expect(nav.opened).toEqual([])
  })

  it.each([
    ['a guest, sent to the login at once without a word', 'guest', {}, null, ['/pagesA/login/loginlogin']],
    ['a closed shop', null, { merchant_status: 0 }, '该店铺不在营业范围之内', []],
    ['the user\'s own shop', 'owner', {}, '自己的店铺无法购买', []],
    ['a product with options whose sale has no stock left', null, { product_sku_detail: [{ id: 1, size_name: '杯型', specification_detail: [{ id: 11, name: '大杯', stock: 5 }] }], active_product: { active_product_id: 77, stock: 0, type: { active_name: '今日秒杀' } } }, '该店铺所有商品已售完', []],
  ])('refuses %s', (_name, who, over, text, opened) => {
    if (who === 'guest') store.commit('loginsignout')
    if (who === 'owner') store.commit('getUserInfo', { user_id: 2, merchant_id: 5 })
    buy(onSale(over as Partial<ProductRecord>))
    expect(ui.toast?.title ?? null).toBe(text)
    expect(nav.opened).toEqual(opened)
    expect(sheets).toBe(0)
    expect((store.state.orderSubmission as unknown as { orderDatadetails: unknown[] }).orderDatadetails).toEqual([])
  })
})
