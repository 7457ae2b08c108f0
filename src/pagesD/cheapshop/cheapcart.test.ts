import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { clearStorageSync, getStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import type { CartGroup, CartLine } from '@/store/modules/shop'
import { createCheapCart, type CheapCart } from './cheapcart'
import type { CheapProduct } from './cheapgoods'

const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, getCurrentPages: () => [{ route: 'pagesD/cheapshop/cheapshop' }], navigateTo: async (o: { url: string }) => void nav.opened.push(o.url) }
})

const ADD = '/api/user_shopping_cart_add'
const EDIT = '/api/user_shopping_cart_edit'
const DEL = '/api/user_shopping_cart_destory'
const LIST = '/api/user_shopping_cart_list'

let store: AppStore
let server: FakeServer
let state: { list: CheapProduct[]; total: number; sheetOpened: number }
let cart: CheapCart

const noodles = (): CheapProduct => ({ product_id: 1, merchant_id: 5, price: '18.00', stock: 3, product_amount: 0 })
const milk = (): CheapProduct => ({
  product_id: 2,
  merchant_id: 5,
  price: '5.00',
  stock: 30,
  product_amount: 1,
  product_sku_detail: [
    { id: 1, size_name: '杯型', specification_detail: [{ id: 11, name: '大杯', stock: 5, product_sku_amount: 1 }, { id: 12, name: '中杯', stock: 5, product_sku_amount: 0 }] },
    { id: 2, size_name: '温度', specification_detail: [{ id: 21, name: '热', stock: 5, product_sku_amount: 1 }, { id: 22, name: '冰', stock: 5, product_sku_amount: 0 }] },
  ],
  // 中杯冰 is not sold.
  productSkuList: { 大杯热: { id: 1021, price: '6.00', stock: 5, product_sku_amount: 1 }, 大杯冰: { id: 1022, price: '6.50', stock: 5, product_sku_amount: 0 }, 中杯热: { id: 1023, price: '5.00', stock: 5, product_sku_amount: 0 } },
})
const milkLine = (): CartLine => ({
  product_id: 2,
  product_sku_id: 1021,
  amount: 1,
  product_info: { title: '豆浆', price: '5.00', image: '["p/2.png"]' },
  total_child: [{ id: 11, amount_child: 1 }, { id: 21, amount_child: 1 }],
  new_product_skus: [{ total_name: '大杯热' }],
})
const noodleLine = (amount = 2): CartLine => ({ product_id: 1, product_sku_id: null, amount, product_info: { title: '面', price: '18.00', image: '["p/1.png"]' }, new_product_skus: null, total_child: [] })
const groupsNow = () => (store.state.shop as { dataSource: CartGroup[] }).dataSource
const product = (i: number) => state.list[i]
const combos = () => product(1).productSkuList!
const options = (gi: number) => product(1).product_sku_detail![gi].specification_detail

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  nav.opened = []
  ui.toast = null
  server = fakeServer()
  store = createAppStore()
  store.commit('loginuserInfo', 'T1')
  store.commit('getUserInfo', { user_id: 1, merchant_id: '' })
  state = reactive({ list: [noodles(), milk()], total: 100, sheetOpened: 0 })
  server.on(ADD, () => reply({ status: 200, data: { total: 3 } }))
  server.on(EDIT, () => reply({ status: 200, data: { total: 3 } }))
  server.on(DEL, () => reply({ status: 200, data: { total: 0 } }))
  server.on(LIST, () => reply({ status: 200, data: [] }))
  cart = createCheapCart({ store, list: () => state.list, totalCents: () => state.total, openSheet: () => void state.sheetOpened++ })
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('the card controls', () => {
  it('adds each piece, and takes back a refused one', async () => {
    await cart.maxnum(product(0))
    await cart.maxnum(product(0))
    expect(server.sent(ADD)).toEqual([{ product_id: 1, amount: 1 }, { product_id: 1, amount: 1 }])
    expect(server.sent(EDIT)).toEqual([])
    server.on(ADD, () => reply({ status: 400, message: '库存不足' }))
    const refused = cart.maxnum(product(0))
    expect(product(0).product_amount).toBe(3)
    await refused
    expect(product(0).product_amount).toBe(2)
    expect(ui.toast?.title).toBe('库存不足')
  })

  it.each([
    ['the own shop', 'owner', 0, '不能购买自己店铺的商品'],
    ['the stock reached', null, 3, '商品超过限购数量'],
    ['a guest', 'guest', 0, '检测到你尚未登录'],
  ])('refuses %s before sending', async (_name, who, amount, text) => {
    if (who === 'owner') store.commit('getUserInfo', { user_id: 2, merchant_id: 5 })
    if (who === 'guest') store.commit('loginsignout')
    product(0).product_amount = amount
    await cart.maxnum(product(0))
    expect(ui.toast?.title).toBe(text)
    expect(server.asked.filter((a) => a.path !== LIST)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.opened).toEqual(who === 'guest' ? ['/pagesA/login/loginlogin'] : [])
  })

  it('edits down to the last piece, deletes that, and restores a refused deletion', async () => {
    product(0).product_amount = 2
    await cart.minnum(product(0))
    expect(server.sent(EDIT)).toEqual([{ product_id: 1, amount: 1 }])
    server.on(DEL, () => reply({ status: 400 }))
    await cart.minnum(product(0))
    expect(server.sent(DEL)).toEqual([{ items: [{ product_id: 1, product_sku_id: '' }] }])
    expect(product(0).product_amount).toBe(1)
    expect(ui.toast?.title).toBe('删除失败')
  })
})

describe('the option sheet', () => {
  it('opens on the first options with their combination, and keeps the last count and price for a combination not sold', () => {
    void cart.maxnum(product(1))
    expect(state.sheetOpened).toBe(1)
    expect(cart.sheet.view).toMatchObject({ chooseproSku: '大杯,热', skucarNum: 1, totalSkuPrice: '6.00' })
    cart.tabSel(1, 1)
    expect(cart.sheet.view).toMatchObject({ chooseproSku: '大杯,冰', skucarNum: 0, totalSkuPrice: '6.50' })
    cart.tabSel(0, 1)
    expect(cart.sheet.view).toMatchObject({ chooseproSku: '中杯,冰', skucarNum: 0, totalSkuPrice: '6.50' })
  })

  it('uses the running activity’s options and combinations for a limited product', () => {
    const own = milk()
    Object.assign(product(1), {
      limited: true,
      active_product: { product_sku_detail: own.product_sku_detail, productSkuList: { 大杯热: { id: 1021, price: '4.00', product_sku_amount: 3 } } },
    })
    void cart.maxnum(product(1))
    expect(cart.sheet.view).toMatchObject({ skucarNum: 3, totalSkuPrice: '4.00' })
  })

  it('adds a piece of the combination, moving every count, and takes all of it back when refused', async () => {
    void cart.maxnum(product(1))
    await cart.maxclo()
    expect(server.sent(ADD)).toEqual([{ specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }], product_id: 2 }])
    const counts = () => [product(1).product_amount, options(0)[0].product_sku_amount, options(1)[0].product_sku_amount, combos()['大杯热'].product_sku_amount, cart.sheet.view.skucarNum]
    expect(counts()).toEqual([2, 2, 2, 2, 2])
    server.on(ADD, () => reply({ status: 400, message: '规格已售罄' }))
    await cart.maxclo()
    expect(counts()).toEqual([2, 2, 2, 2, 2])
    expect(cart.sheet.view.selected.map((s) => s.skuShopnum)).toEqual([2, 2])
  })

  it.each([
    ['a chosen option without stock beyond its pieces', (p: CheapProduct) => (p.product_sku_detail![1].specification_detail[0].stock = 1), true],
    ['a combination holding more pieces than its stock', (p: CheapProduct) => (p.productSkuList!['大杯热'].stock = 0), true],
    // The combination refuses only below its count.
    ['a combination whose stock equals its pieces', (p: CheapProduct) => (p.productSkuList!['大杯热'].stock = 1), false],
  ])('plus with %s', async (_name, set, refused) => {
    set(product(1))
    void cart.maxnum(product(1))
    await cart.maxclo()
    expect(server.sent(ADD)).toHaveLength(refused ? 0 : 1)
    if (refused) expect(ui.toast?.title).toBe('库存不足')
  })

  it('edits a combination to its own count, even where an option spans other lines, and deletes its last piece', async () => {
    options(0)[0].product_sku_amount = 3
    combos()['大杯热'].product_sku_amount = 2
    options(1)[0].product_sku_amount = 2
    void cart.maxnum(product(1))
    await cart.minclo()
    expect(server.sent(EDIT)).toEqual([{ product_id: 2, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] }])
    await cart.minclo()
    expect(server.sent(DEL)).toEqual([{ items: [{ product_id: 2, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }] }])
    expect([options(0)[0].product_sku_amount, combos()['大杯热'].product_sku_amount, cart.sheet.view.skucarNum]).toEqual([1, 0, 0])
    // Nothing of 热 left to take away.
    await cart.minclo()
    expect(ui.toast?.title).toBe('库存不足')
    expect(server.sent(DEL)).toHaveLength(1)
  })
})

describe('the cart sheet', () => {
  function hold(...lines: CartLine[]): CartLine[] {
    store.commit('shopdataSource', [{ merchant_info: [{ id: 5 }], list: lines }])
    return groupsNow()[0].list
  }

  it('edits a line up with type add and mirrors it into the cards once the cart took it', async () => {
    const [noodle, line] = hold(noodleLine(), milkLine())
    await cart.add(noodle)
    await cart.add(line)
    expect(server.sent(EDIT)).toEqual([
      { product_id: 1, amount: 3, type: 'add' },
      { product_id: 2, specification_list: [{ specification_detail_id: 11, child_amount: 2 }, { specification_detail_id: 21, child_amount: 2 }], type: 'add' },
    ])
    expect([noodle.amount, line.amount]).toEqual([3, 2])
    expect([product(0).product_amount, product(1).product_amount, options(0)[0].product_sku_amount, combos()['大杯热'].product_sku_amount]).toEqual([1, 2, 2, 2])
  })

  it('takes a refused step back out of the line and leaves the cards alone', async () => {
    const [noodle] = hold(noodleLine())
    server.on(EDIT, () => reply({ status: 400, message: '库存不足' }))
    const step = cart.minus(noodle)
    expect(noodle.amount).toBe(1)
    await step
    expect(noodle.amount).toBe(2)
    expect(server.sent(EDIT)).toEqual([{ product_id: 1, amount: 1, type: 'min' }])
    expect(product(0).product_amount).toBe(0)
  })

  it('deletes a last piece by its options', async () => {
    const [line] = hold(milkLine())
    await cart.minus(line)
    expect(server.sent(DEL)).toEqual([{ items: [{ product_id: 2, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }] }])
    expect(product(1).product_amount).toBe(0)
  })

  it('clears the whole cart with type 1 and zeroes every count, only once the cart took it', async () => {
    hold(noodleLine(), milkLine())
    server.on(DEL, () => reply({ status: 400 }))
    expect(await cart.delShop()).toBe(false)
    expect(product(1).product_amount).toBe(1)
    server.on(DEL, () => reply({ status: 200, data: { total: 0 } }))
    expect(await cart.delShop()).toBe(true)
    expect(server.sent(DEL)[1]).toEqual({ items: [{ product_id: 1 }, { product_id: 2, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }], type: 1 })
    expect(getStorageSync('clear')).toBeFalsy()
    expect([product(1).product_amount, options(0)[0].product_sku_amount, combos()['大杯热'].product_sku_amount]).toEqual([0, 0, 0])
  })
})

describe('pay', () => {
  const twoShops = { status: 200, data: { 5: { merchant_info: [{ id: 5 }], list: [noodleLine(), milkLine()] }, 9: { merchant_info: [{ id: 9 }], list: [{ ...noodleLine(1), product_id: 401 }] } } }

  it('hands every line of every shop to checkout once the cart reload answered', async () => {
    let answer: (v: unknown) => void = () => undefined
    server.on(LIST, () => new Promise((r) => (answer = () => r(reply(twoShops)))))
    const paying = cart.goBuy()
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.opened).toEqual([])
    answer(null)
    await paying
    expect(nav.opened).toEqual(['/pagesA/ordersubmission/ordersubmission?table_number='])
    const sub = store.state.orderSubmission as { orderDatadetails: Array<Record<string, unknown>>; is_shopping_cart: boolean; whethertokill: boolean; isBook: number }
    expect(sub.orderDatadetails).toEqual([
      { url: 'p/1.png', product_id: 1, price: '18.00', amount: 2, product_amount: 2, id: '' },
      { url: 'p/2.png', product_id: 2, price: '5.00', amount: 1, product_amount: 1, id: 1021 },
      { url: 'p/1.png', product_id: 401, price: '18.00', amount: 1, product_amount: 1, id: '' },
    ])
    expect([sub.is_shopping_cart, sub.whethertokill, sub.isBook]).toEqual([false, false, 1])
  })

  it('opens nothing when the reload fails or the total is 0', async () => {
    // Lines held from before are not the server's answer.
    store.commit('shopdataSource', [{ merchant_info: [{ id: 5 }], list: [noodleLine()] }])
    server.on(LIST, () => 'no answer')
    await cart.goBuy()
    expect(nav.opened).toEqual([])
    expect((store.state.orderSubmission as { orderDatadetails: unknown[] }).orderDatadetails).toEqual([])
    server.on(LIST, () => reply(twoShops))
    state.total = 0
    await cart.goBuy()
    expect(nav.opened).toEqual([])
  })

  it('refuses the user’s own shop as the shop last opened, and a guest', async () => {
    store.commit('getUserInfo', { user_id: 2, merchant_id: 5 })
    store.commit('homebuessproduct_id', { id: 5, product_id: '' })
    await cart.goBuy()
    expect(ui.toast?.title).toBe('不能购买自己店铺的商品')
    store.commit('loginsignout')
    await cart.goBuy()
    expect(ui.toast?.title).toBe('检测到你尚未登录')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.opened).toEqual(['/pagesA/login/loginlogin'])
    expect(server.sent(LIST)).toEqual([])
  })
})
