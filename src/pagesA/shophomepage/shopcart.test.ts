import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { clearStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import type { CartLine } from '@/store/modules/shop'
import { createShopCart } from './shopcart'
import type { CategoryGroup, ShopProduct } from './shopfront'

const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, getCurrentPages: () => [{ route: 'pagesA/shophomepage/shophomepage' }], navigateTo: async (o: { url: string }) => void nav.opened.push(o.url) }
})

const ADD = '/api/user_shopping_cart_add'
const EDIT = '/api/user_shopping_cart_edit'
const DEL = '/api/user_shopping_cart_destory'

let store: AppStore
let server: FakeServer
let state: { list: CategoryGroup[]; reclist: ShopProduct[]; shop: Record<string, unknown> }
let opened: ShopProduct[]

function make() {
  return createShopCart({
    store,
    list: () => state.list,
    reclist: () => state.reclist,
    shop: () => state.shop,
    merchantId: () => 5,
    openOptions: (p) => void opened.push(p),
  })
}

const noodles = (): ShopProduct => ({ product_id: 1, price: '18.00', stock: 3, product_amount: 0, delivery: { 1: '送货上门' } })
const milk = (): ShopProduct => ({
  product_id: 2,
  price: '5.00',
  stock: 30,
  product_amount: 1,
  product_sku_detail: [
    { id: 1, size_name: '杯型', specification_detail: [{ id: 11, name: '大杯', product_sku_amount: 1 }, { id: 12, name: '中杯', product_sku_amount: 0 }] },
    { id: 2, size_name: '温度', specification_detail: [{ id: 21, name: '热', product_sku_amount: 1 }] },
  ],
  productSkuList: { 大杯热: { id: 21, price: '6.00', product_sku_amount: 1 }, 中杯热: { id: 22, price: '5.00', product_sku_amount: 0 } },
})

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  nav.opened = []
  ui.toast = null
  opened = []
  server = fakeServer()
  store = createAppStore()
  store.commit('loginuserInfo', 'T1')
  state = reactive({ list: [{ sort_name: '面', id: 0, data: [noodles(), milk()] }], reclist: [{ ...noodles() }], shop: { merchant_status: 1, is_advance: 0 } })
  let total = 1
  server.on(ADD, () => reply({ status: 200, data: { total: ++total } }))
  server.on(EDIT, () => reply({ status: 200, data: { total: --total } }))
  server.on(DEL, () => reply({ status: 200, data: { total: 0 } }))
  server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [] }))
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

const product = (i: number) => state.list[0].data[i]

describe('the shop cart', () => {
  it('adds a piece at once, tells the recommendation, and takes a refused piece back', async () => {
    const cart = make()
    const first = cart.rowPlus(product(0))
    expect(product(0).product_amount).toBe(1)
    expect(state.reclist[0].product_amount).toBe(1)
    expect(await first).toBe(true)
    expect(server.sent(ADD)).toEqual([{ product_id: 1, amount: 1 }])

    server.on(ADD, () => reply({ status: 400, message: '库存不足' }))
    expect(await cart.rowPlus(product(0))).toBe(false)
    expect(product(0).product_amount).toBe(1)
    expect(state.reclist[0].product_amount).toBe(1)
    expect(ui.toast?.title).toBe('库存不足')
  })

  it('judges overlapping taps each by its own answer', async () => {
    let n = 0
    server.on(ADD, () => reply(++n === 1 ? { status: 400, message: '库存不足' } : { status: 200, data: { total: 2 } }))
    const cart = make()
    const a = cart.rowPlus(product(0))
    const b = cart.rowPlus(product(0))
    expect(product(0).product_amount).toBe(2)
    expect([await a, await b]).toEqual([false, true])
    expect(product(0).product_amount).toBe(1)
  })

  it('stops at the stock, but not without one', async () => {
    const cart = make()
    product(0).product_amount = 3
    expect(await cart.rowPlus(product(0))).toBe(false)
    expect(ui.toast?.title).toBe('商品超过限购数量')
    product(0).stock = null
    expect(await cart.rowPlus(product(0))).toBe(true)
    expect(product(0).product_amount).toBe(4)
  })

  it('opens the options of an option product and sends nothing', async () => {
    const cart = make()
    await cart.rowPlus(product(1))
    expect(opened).toEqual([product(1)])
    expect(server.sent(ADD)).toEqual([])
  })

  it.each([
    ['a closed shop', { merchant_status: 0, is_advance: 0 }, null, '店铺暂未营业~'],
    ['a guest', { merchant_status: 1 }, 'guest', '检测到你尚未登录'],
    ['the own shop', { merchant_status: 1 }, 'owner', '不能购买自己店铺的商品'],
  ])('refuses %s', async (_name, shop, who, text) => {
    state.shop = shop
    if (who === 'guest') store.commit('loginsignout')
    if (who === 'owner') store.commit('getUserInfo', { user_id: 2, merchant_id: 5 })
    const cart = make()
    expect(await cart.rowPlus(product(0))).toBe(false)
    expect(ui.toast?.title).toBe(text)
    expect(server.sent(ADD)).toEqual([])
    if (who === 'guest') {
      await vi.advanceTimersByTimeAsync(1000)
      expect(nav.opened).toEqual(['/pagesA/login/loginlogin'])
    }
  })

  it('deletes the last piece and edits the others', async () => {
    const cart = make()
    product(0).product_amount = 2
    await cart.rowMinus(product(0))
    await cart.rowMinus(product(0))
    expect(server.sent(EDIT)).toEqual([{ product_id: 1, amount: 1 }])
    expect(server.sent(DEL)).toEqual([{ items: [{ product_id: 1, product_sku_id: '' }] }])
    expect(product(0).product_amount).toBe(0)
  })

  it('moves a cart line and its options and combination together, and refuses an option out of stock', async () => {
    const line: CartLine = { product_id: 2, product_sku_id: 21, amount: 1, total_child: [{ id: 11, amount_child: 1, stock: 10 }, { id: 21, amount_child: 1, stock: 10 }], new_product_skus: [{ total_name: '大杯热' }] }
    store.commit('shopdataSource', [{ merchant_info: [{ id: 5 }], list: [line] }])
    const held = (store.state.shop as { dataSource: Array<{ list: CartLine[] }> }).dataSource[0].list[0]
    const cart = make()
    await cart.linePlus(held)
    expect(server.sent(ADD)).toEqual([{ product_id: 2, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] }])
    expect(held.amount).toBe(2)
    expect(product(1).product_amount).toBe(2)
    expect(product(1).product_sku_detail?.[0].specification_detail[0].product_sku_amount).toBe(2)
    expect(product(1).productSkuList?.['大杯热'].product_sku_amount).toBe(2)

    await cart.lineMinus(held)
    expect(server.sent(EDIT)).toEqual([{ product_id: 2, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] }])
    expect(held.amount).toBe(1)
    expect(product(1).productSkuList?.['大杯热'].product_sku_amount).toBe(1)

    held.total_child![1].stock = 1
    await cart.linePlus(held)
    expect(ui.toast?.title).toBe('该规格库存不足')
    expect(held.total_child!.map((c) => c.amount_child)).toEqual([1, 1])
    expect(server.sent(ADD)).toHaveLength(1)
  })

  it('clears the shop and every count once the cart took it', async () => {
    const cart = make()
    product(0).product_amount = 2
    const lines: CartLine[] = [
      { product_id: 1, amount: 2 },
      { product_id: 2, product_sku_id: 21, amount: 1, total_child: [{ id: 11, amount_child: 1 }, { id: 21, amount_child: 1 }] },
    ]
    expect(await cart.clearShop(lines)).toBe(true)
    expect(server.sent(DEL)).toEqual([{ items: [{ product_id: 1 }, { product_id: 2, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }], type: 1 }])
    expect([product(0).product_amount, product(1).product_amount, product(1).productSkuList?.['大杯热'].product_sku_amount]).toEqual([0, 0, 0])
  })
})
