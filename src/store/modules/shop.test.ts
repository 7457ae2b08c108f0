import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { setTransport, type HttpResponse } from '@/runtime/http'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { loadLazyActions } from '@/store/lazyActions'
import { fakeServer, reply, type FakeServer } from '../testing'
import type { CartGroup } from './shop'

const nav = vi.hoisted(() => ({ top: '', opened: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    getCurrentPages: () => (nav.top ? [{ route: nav.top }] : []),
    navigateTo: async (o: { url: string }) => void nav.opened.push(o.url),
  }
})

// The cart actions load with their first dispatch; loaded first, so timings are the actions' own.
beforeAll(loadLazyActions)

const NOW = new Date(2024, 4, 10, 12, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
function at(offsetSeconds: number): string {
  const d = new Date(NOW.getTime() + offsetSeconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function group(id: number, lines: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}): CartGroup {
  return {
    merchant_info: [{ id, merchant_title: `店${id}`, logo: '', delivery_method_list: [] }],
    list: lines.map((l) => ({ product_id: 1, product_sku_id: null, amount: 1, product_info: { price: '10.00' }, ...l })) as CartGroup['list'],
    ...extra,
  }
}

let store: AppStore
let server: FakeServer

function signIn() {
  store.commit('loginuserInfo', 'T1')
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  clearStorageSync()
  nav.top = ''
  nav.opened = []
  ui.toast = null
  server = fakeServer()
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

const toastTitle = () => ui.toast?.title

describe('the cart list', () => {
  const groups = [
    group(3, [{ product_id: 11, amount: 2, chekedboxed: 1 }], { checked: 'yes' }),
    group(4, [{ product_id: 12, amount: 1, chekedboxed: 0 }], { checked: 0 }),
  ]

  it.each([
    ['a list', groups],
    ['an object keyed by merchant', { 3: groups[0], 4: groups[1] }],
  ])('takes groups answered as %s, with device marks and the swipe action', async (_n, data) => {
    server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: structuredClone(data) }))
    await store.dispatch('shoplistRequest', { page: 1 })
    const held = store.state.shop.dataSource
    expect(held.map((g) => g.merchant_info[0].id)).toEqual([3, 4])
    expect(held.map((g) => g.checked)).toEqual([true, false])
    expect(held.map((g) => g.list[0].chekedboxed)).toEqual([true, false])
    expect(held[0].list[0]).toMatchObject({ text: '删除', style: { background: 'rgb(255,58,49)' } })
    expect(getStorageSync('shopdata')).toEqual(JSON.parse(JSON.stringify(held)))
    expect(getStorageSync('btnstatus')).toBe(2)
  })

  it('asks with page_aize, and names the merchant only when given', async () => {
    server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [] }))
    await store.dispatch('shoplistRequest', { page: 2 })
    await store.dispatch('shoplistRequest', { page: 1, merchant_id: 9 })
    expect(server.sent('/api/user_shopping_cart_list')).toEqual([
      { page_aize: 10, page: 2 },
      { page_aize: 10, page: 1, merchant_id: 9 },
    ])
  })

  it('keeps btnstatus at 1 after a refused answer, and loads the invalid lines when asked', async () => {
    server.on('/api/user_shopping_cart_list', () => reply({ status: 400, data: [] }))
    server.on('/api/user_shopping_cart_failure_list', () => reply({ status: 200, data: [null, { product_id: 5 }, null] }))
    await store.dispatch('shoplistRequest', { page: 1, isfail: true })
    expect(getStorageSync('btnstatus')).toBe(1)
    expect(store.state.shop.failurelist).toEqual([{ product_id: 5 }])
    expect(server.sent('/api/user_shopping_cart_failure_list')).toEqual([{ page: 1, page_size: 10 }])
  })

  it.each([
    ['the cart pages, which ask it to be told', { tell: true }, '请求被拒绝'],
    ['a page that loads the cart beside its own data', {}, undefined],
  ])('tells a refused cart list on %s only', async (_, opts, told) => {
    server.on('/api/user_shopping_cart_list', () => reply({ status: 400, message: '请求被拒绝' }))
    expect(await store.dispatch('shoplistRequest', { page: 1, ...opts })).toBe(false)
    expect(toastTitle()).toBe(told)
  })

  it('keeps the held cart when the request fails', async () => {
    store.commit('shopdataSource', [group(3, [{}])])
    server.on('/api/user_shopping_cart_list', () => reply({ message: 'Server Error' }, 500))
    await store.dispatch('shoplistRequest', { page: 1 })
    expect(store.state.shop.dataSource).toHaveLength(1)
    expect(toastTitle()).toBe('Server Error')
  })

  it('keeps the held cart when an answer holds no groups', async () => {
    store.commit('shopdataSource', [group(3, [{}])])
    server.on('/api/user_shopping_cart_list', () => reply({ status: 500, message: '服务繁忙' }))
    await store.dispatch('shoplistRequest', { page: 1 })
    expect(store.state.shop.dataSource).toHaveLength(1)
  })

  it('drops the answer of a list request that a newer one overtook', async () => {
    let answerFirst: (r: HttpResponse) => void = () => undefined
    server.on('/api/user_shopping_cart_list', () => new Promise<HttpResponse>((resolve) => (answerFirst = resolve)))
    const first = store.dispatch('shoplistRequest', { page: 1, merchant_id: 3 })
    const release = answerFirst
    server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [group(4, [{}])] }))
    await store.dispatch('shoplistRequest', {})
    release(reply({ status: 200, data: [group(3, [{}])] }))
    await first
    expect(store.state.shop.dataSource.map((g) => g.merchant_info[0].id)).toEqual([4])
  })

  it('loads the takeaway cart without the veil and leaves empty groups unmarked', async () => {
    server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [group(3, [{}]), { merchant_info: [{ id: 4 }], list: [] }] }))
    const pending = store.dispatch('takeoutShoplistRequest', 1)
    expect(ui.loading).toBeNull()
    await pending
    expect(server.sent('/api/user_shopping_cart_list')).toEqual([{ page_aize: 10, type: 1, page: 1 }])
    expect(store.state.shop.dataSource.map((g) => g.checked)).toEqual([false, undefined])
  })
})

describe('activity prices of cart lines', () => {
  function line(start: number, end: number, name: string, withSku: boolean) {
    return {
      product_info: { price: '10.00' },
      product_sku_info: { id: 5, price: '12.00' },
      activity_product: { start_at: at(start), end_at: at(end), market_price: '7.00', active: { type: { active_name: name } } },
      ...(withSku ? { activity_product_sku: { price: 8 } } : {}),
    }
  }

  it.each<[string, Record<string, unknown>, string | number, string | number]>([
    ['a daily special with an activity sku', line(-1, 3600, '今日特价', true), '10.00', 8],
    ['a daily special without one', line(-1, 3600, '今日特价', false), '7.00', '12.00'],
    ['a flash sale', line(-1, 3600, '今日秒杀', true), '10.00', '12.00'],
    ['an activity starting exactly now', line(0, 3600, '今日特价', true), '10.00', '12.00'],
    ['an ended activity', line(-3600, -1, '今日特价', true), '10.00', '12.00'],
  ])('%s', (_n, l, productPrice, skuPrice) => {
    store.commit('shopdataSource', [group(3, [l])])
    const held = store.state.shop.dataSource[0].list[0]
    expect(held.product_info?.price).toBe(productPrice)
    expect(held.product_sku_info?.price).toBe(skuPrice)
  })

  it('gives the same cart when "shopdata" is restored at the next launch', () => {
    store.commit('shopdataSource', [group(3, [line(-1, 3600, '今日特价', true), line(-1, 3600, '今日特价', false), {}])])
    const first = JSON.parse(JSON.stringify(store.state.shop.dataSource))
    const restored = createAppStore()
    restored.commit('shopdataSource', getStorageSync('shopdata'))
    restored.commit('shopdataSource', restored.state.shop.dataSource)
    expect(JSON.parse(JSON.stringify(restored.state.shop.dataSource))).toEqual(first)
    expect(getStorageSync('shopdata')).toEqual(first)
  })

  it('a cart restored after the sale ended shows the server\'s prices again', () => {
    store.commit('shopdataSource', [group(3, [line(-1, 60, '今日特价', true), line(-1, 60, '今日特价', false)])])
    expect(store.state.shop.dataSource[0].list.map((l) => [l.product_info?.price, l.product_sku_info?.price])).toEqual([
      ['10.00', 8],
      ['7.00', '12.00'],
    ])
    vi.setSystemTime(NOW.getTime() + 120_000)
    const restored = createAppStore()
    restored.commit('shopdataSource', getStorageSync('shopdata'))
    expect(restored.state.shop.dataSource[0].list.map((l) => [l.product_info?.price, l.product_sku_info?.price])).toEqual([
      ['10.00', '12.00'],
      ['10.00', '12.00'],
    ])
  })
})

describe('line counts', () => {
  it.each<[string, 'minuscount' | 'addcount', number, number, number]>([
    ['minus on 3', 'minuscount', 3, 2, 1],
    ['minus on 1 stays', 'minuscount', 1, 1, 2],
    ['plus on 1', 'addcount', 1, 2, 3],
  ])('%s', (_n, mutation, amount, expected, expectedChild) => {
    store.commit('shopdataSource', [group(3, [{}]), group(4, [{}, { amount, total_child: [{ id: 1, amount_child: 2 }] }])])
    store.commit(mutation, { key: 1, index: 1 })
    const l = store.state.shop.dataSource[1].list[1]
    expect(l.amount).toBe(expected)
    expect(l.total_child?.[0].amount_child).toBe(expectedChild)
    expect((getStorageSync('shopdata') as CartGroup[])[1].list[1].amount).toBe(expected)
  })
})

describe('adding to the cart', () => {
  it('sends only the cart fields, then announces the add and the new count 50 ms later', async () => {
    nav.top = 'pagesA/details/details'
    server.on('/api/user_shopping_cart_add', () => reply({ status: 200, data: { total: 6 } }))
    const chosen = [{ specification_detail_id: 3, child_amount: 1 }]
    await store.dispatch('shopAddcart', { specification_list: chosen, product_id: 7, ad_id: 2, sku_id: 9 })
    expect(server.sent('/api/user_shopping_cart_add')).toEqual([{ specification_list: chosen, product_id: 7 }])
    expect(store.state.shop.is_add).toBe(true)
    expect(ui.toast).toMatchObject({ title: '添加购物车成功', icon: 'success' })
    expect(store.state.shop.cartwayindex).toBe('fail')
    await vi.advanceTimersByTimeAsync(50)
    const s = store.state.shop
    expect([s.cartwayindex, s.cartwayfood, s.cartwaycommunity, s.cartwaymytrend]).toEqual(['add', 'add', 'add', 'add'])
    expect(s.shopdatareturn).toEqual({ specification_list: chosen, product_id: 7 })
    expect(store.state.shop.cartnum).toBe(6)
    expect(store.state.virtulshop.cartnum).toBe(6)
    expect(getStorageSync('shopcarnum')).toBe(6)
    expect(getStorageSync('data')).toBe('add')
  })

  it('sends the amount when one was given, announces the add without it, and shows no toast on other pages', async () => {
    nav.top = 'pages/index/index'
    server.on('/api/user_shopping_cart_add', () => reply({ status: 200, data: { total: 2 } }))
    await store.dispatch('shopAddcart', { product_id: 7, amount: 0 })
    await store.dispatch('shopAddcart', { product_id: 7, amount: 2 })
    await vi.advanceTimersByTimeAsync(100)
    expect(server.sent('/api/user_shopping_cart_add')).toEqual([{ product_id: 7 }, { product_id: 7, amount: 2 }])
    expect(store.state.shop.shopdatareturn).toStrictEqual({ product_id: 7, specification_list: undefined })
    expect(ui.toast).toBeNull()
  })

  it.each<[string, () => ReturnType<typeof reply> | 'no answer', { is_add: boolean | null; toast: string | undefined; opened: string[] }]>([
    ['refused in the body', () => reply({ status: 400, message: '库存不足' }), { is_add: false, toast: '库存不足', opened: [] }],
    ['unauthenticated', () => reply({ message: 'Unauthenticated.' }, 401), { is_add: null, toast: undefined, opened: ['/pagesA/login/loginlogin'] }],
    ['refused outside HTTP 200', () => reply({ message: 'Server Error' }, 500), { is_add: null, toast: undefined, opened: [] }],
    ['without an answer', () => 'no answer', { is_add: null, toast: '获取数据失败,请稍后重试', opened: [] }],
  ])('%s', async (_n, answer, expected) => {
    server.on('/api/user_shopping_cart_add', answer)
    await store.dispatch('shopAddcart', { product_id: 7 })
    await vi.advanceTimersByTimeAsync(100)
    expect(store.state.shop.is_add).toBe(expected.is_add)
    expect(toastTitle()).toBe(expected.toast)
    expect(nav.opened).toEqual(expected.opened)
    expect(store.state.shop.cartwayindex).toBe('fail')
    expect(store.state.shop.cartnum).toBeNull()
  })
})

describe('editing a line', () => {
  beforeEach(() => {
    store.commit('shopdataSource', [group(3, [{ amount: 3 }])])
  })

  it('announces at once and moves the held line on the cart page', async () => {
    nav.top = 'pages/cart/cart'
    server.on('/api/user_shopping_cart_edit', () => reply({ status: 200, data: { total: 2 } }))
    await store.dispatch('shopEditcart', { product_id: 1, amount: 2, type: 'min', key: 0, index: 0, theway: 'minus' })
    expect(server.sent('/api/user_shopping_cart_edit')).toEqual([{ product_id: 1, amount: 2, type: 'min' }])
    expect(store.state.shop.cartwayfood).toBe('edit')
    expect(store.state.shop.shopdatareturn).toEqual({ product_id: 1, amount: 2, specification_list: undefined })
    expect(store.state.shop.dataSource[0].list[0].amount).toBe(2)
    expect(store.state.shop.cartnum).toBe(2)
  })

  it.each([
    ['another page', 'pages/index/index', { key: 0, index: 0 }],
    ['no positions', 'pages/cart/cart', {}],
  ])('leaves the held line alone on %s', async (_n, top, positions) => {
    nav.top = top
    server.on('/api/user_shopping_cart_edit', () => reply({ status: 200, data: { total: 4 } }))
    await store.dispatch('shopEditcart', { product_id: 1, amount: 4, type: 'add', theway: 'add', ...positions })
    expect(store.state.shop.dataSource[0].list[0].amount).toBe(3)
    expect(store.state.shop.cartnum).toBe(4)
  })

  it.each<[string, () => ReturnType<typeof reply>, string]>([
    ['refused', () => reply({ status: 400, message: '超出库存' }), '超出库存'],
    ['failed', () => reply({ message: 'Server Error' }, 500), 'Server Error'],
  ])('%s: is_add false and the message, nothing announced', async (_n, answer, message) => {
    store.commit('changeStatus', true)
    server.on('/api/user_shopping_cart_edit', answer)
    await store.dispatch('shopEditcart', { product_id: 1, amount: 4, type: 'add' })
    expect(store.state.shop.is_add).toBe(false)
    expect(toastTitle()).toBe(message)
    expect(store.state.shop.cartwayindex).toBe('fail')
  })
})

describe('deleting lines', () => {
  beforeEach(() => {
    server.on('/api/user_shopping_cart_destory', () => reply({ status: 200, data: { total: 0 } }))
    server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [] }))
  })

  it('empties the whole cart once after "clear" was set', async () => {
    setStorageSync('clear', 'true')
    await store.dispatch('shopDeleteCart', [{ product_id: 1 }])
    await store.dispatch('shopDeleteCart', [{ product_id: 2 }])
    expect(server.sent('/api/user_shopping_cart_destory')).toEqual([{ items: [{ product_id: 1 }], type: 1 }, { items: [{ product_id: 2 }] }])
    expect(getStorageSync('clear')).toBeUndefined()
  })

  it('announces the deleted lines 500 ms later, reloads the cart and sets the count', async () => {
    store.commit('shopdataSource', [group(3, [{}])])
    const items = [{ product_id: 1, specification_list: [{ specification_detail_id: 4 }] }, { product_id: 2, product_sku_id: 8 }]
    await store.dispatch('shopDeleteCart', items)
    expect(store.state.shop.is_add).toBe(true)
    expect(getStorageSync('updateindex')).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(store.state.shop.cartwaymytrend).toBe('fail')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.shop.cartwaymytrend).toBe('delete')
    expect(store.state.shop.shopdatareturn).toEqual([
      { product_id: 1, specification_list: [{ specification_detail_id: 4 }] },
      { product_id: 2, specification_list: undefined },
    ])
    expect(store.state.shop.cartnum).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(server.sent('/api/user_shopping_cart_list')).toEqual([{ page_aize: 10 }])
    expect(store.state.shop.dataSource).toEqual([])
  })

  it('shows "删除失败" on a refusal', async () => {
    server.on('/api/user_shopping_cart_destory', () => reply({ status: 400 }))
    await store.dispatch('shopDeleteCart', [{ product_id: 1 }])
    await vi.advanceTimersByTimeAsync(600)
    expect(store.state.shop.is_add).toBe(false)
    expect(toastTitle()).toBe('删除失败')
    expect(store.state.shop.cartwayindex).toBe('fail')
  })
})

describe('invalid lines', () => {
  const failures = [
    { product_id: 1, product_sku_id: 11, total_child: [{ id: 101 }, { id: 102 }] },
    { product_id: 1, product_sku_id: 12, total_child: [{ id: 103 }] },
    { product_id: 2, product_sku_id: '', total_child: [] },
    { product_id: 3, product_sku_id: null },
  ]
  beforeEach(() => {
    store.commit('failureListmutations', structuredClone(failures))
    server.on('/api/user_shopping_cart_destory', () => reply({ status: 200, data: { total: 3 } }))
  })

  it('deletes every invalid line when none is named', async () => {
    await store.dispatch('invalidproductdeletion', [])
    expect(server.sent('/api/user_shopping_cart_destory')).toEqual([
      {
        items: [
          { product_sku_id: 11, product_id: 1 },
          { product_sku_id: 12, product_id: 1 },
          { product_sku_id: '', product_id: 2 },
          { product_sku_id: '', product_id: 3 },
        ],
      },
    ])
    expect(store.state.shop.failurelist).toEqual([])
  })

  it.each<[string, Array<Record<string, unknown>>, Array<number | string | null>]>([
    ['one line of a product by its options', [{ product_id: 1, specification_list: [{ specification_detail_id: 102 }, { specification_detail_id: 101 }] }], [12, '', null]],
    ['one line by its sku', [{ product_id: 1, product_sku_id: 12 }], [11, '', null]],
    ['a product without options', [{ product_id: 2 }], [11, 12, null]],
    ['two named lines', [{ product_id: 1, product_sku_id: 11 }, { product_id: 3, product_sku_id: '' }], [12, '']],
  ])('drops exactly the named lines: %s', async (_n, items, left) => {
    await store.dispatch('invalidproductdeletion', items)
    expect(server.sent('/api/user_shopping_cart_destory')).toEqual([{ items }])
    expect(store.state.shop.failurelist.map((l) => l.product_sku_id)).toEqual(left)
  })

  it('changes nothing when the server refuses', async () => {
    server.on('/api/user_shopping_cart_destory', () => reply({ status: 400 }))
    await store.dispatch('invalidproductdeletion', [])
    expect(store.state.shop.failurelist).toHaveLength(4)
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['a refused answer keeps them', { status: 400, message: '服务繁忙' }, 4],
    ['an answer with none clears them', { status: 200, data: [] }, 0],
  ])('reloading the invalid lines: %s', async (_n, body, left) => {
    server.on('/api/user_shopping_cart_failure_list', () => reply(body))
    await store.dispatch('getFailList')
    expect(store.state.shop.failurelist).toHaveLength(left)
  })
})

describe('failed requests leave the cart as it was', () => {
  it.each<[string, string, unknown]>([
    ['the takeaway cart', 'takeoutShoplistRequest', 1],
    ['the invalid lines', 'getFailList', undefined],
    ['deleting invalid lines', 'invalidproductdeletion', []],
    ['deleting lines', 'shopDeleteCart', [{ product_id: 1 }]],
  ])('%s', async (_n, action, arg) => {
    store.commit('shopdataSource', [group(3, [{}])])
    store.commit('failureListmutations', [{ product_id: 9 }])
    store.commit('changeStatus', true)
    server.on('/api/user_shopping_cart_list', () => reply({ message: '服务繁忙' }, 500))
    server.on('/api/user_shopping_cart_failure_list', () => reply({ message: '服务繁忙' }, 500))
    server.on('/api/user_shopping_cart_destory', () => reply({ message: '服务繁忙' }, 500))
    await store.dispatch(action, arg)
    await vi.advanceTimersByTimeAsync(600)
    const s = store.state.shop
    expect([s.dataSource.length, s.failurelist, s.is_add, s.cartwayindex]).toEqual([1, [{ product_id: 9 }], true, 'fail'])
    expect(toastTitle()).toBe('服务繁忙')
  })
})

describe('counts and shared mutations', () => {
  it('counts pieces only while a token is held', () => {
    store.commit('shopdataSource', [group(3, [{ amount: 2 }, { amount: 1 }]), group(4, [{ amount: 4 }])])
    expect(store.getters.cartsnumber).toBe(0)
    signIn()
    expect(store.getters.cartsnumber).toBe(7)
  })

  it('sets both modules with one commit of setShopnum and merchantFun', () => {
    store.commit('setShopnum', 5)
    expect([store.state.shop.cartnum, store.state.virtulshop.cartnum, getStorageSync('shopcarnum')]).toEqual([5, 5, 5])
    const titles = [{ id: 1, title: '热销' }]
    store.commit('merchantFun', titles)
    expect(store.state.shop.merchatTitle).toEqual(titles)
    expect(store.state.virtulshop.merchatTitle).toEqual(titles)
    store.commit('merchantFun')
    expect(store.state.shop.merchatTitle).toEqual([])
  })
})

describe('the change broadcast', () => {
  // A list watches its flag as the pages do: it applies the record when the flag
  // leaves "fail" and sets the flag back after its delay.
  function watcher(flag: 'cartwayindex' | 'cartwayfood', reset: string, delay: number) {
    const seen: unknown[] = []
    watch(
      () => store.state.shop[flag],
      (v) => {
        if (v === 'fail') return
        seen.push({ kind: v, record: JSON.parse(JSON.stringify(store.state.shop.shopdatareturn)) })
        setTimeout(() => store.commit(reset, 'fail'), delay)
      },
    )
    return seen
  }

  beforeEach(() => {
    server.on('/api/user_shopping_cart_add', (r) => reply({ status: 200, data: { total: Number(r.body.product_id) } }))
    server.on('/api/user_shopping_cart_edit', () => reply({ status: 200, data: { total: 1 } }))
  })

  it('reaches a slow list once per change when two adds come before it resets; an add record is what was sent without the amount', async () => {
    const food = watcher('cartwayfood', 'shopcartwayfood', 1000)
    const index = watcher('cartwayindex', 'shopdatacartwayindex', 50)
    await store.dispatch('shopAddcart', { product_id: 1, amount: 1 })
    await vi.advanceTimersByTimeAsync(200)
    await store.dispatch('shopAddcart', { product_id: 2, amount: 1 })
    await vi.advanceTimersByTimeAsync(3000)
    const expected = [
      { kind: 'add', record: { product_id: 1 } },
      { kind: 'add', record: { product_id: 2 } },
    ]
    expect(food).toEqual(expected)
    expect(index).toEqual(expected)
    expect(store.state.shop.cartwayfood).toBe('fail')
    expect(store.state.shop.shopdatareturn).toEqual({ product_id: 2 })
    expect(store.state.shop.shopdatareturn).not.toHaveProperty('amount')
  })

  it('keeps the order of changes of different kinds', async () => {
    const food = watcher('cartwayfood', 'shopcartwayfood', 1000)
    await store.dispatch('shopEditcart', { product_id: 1, amount: 3 })
    await store.dispatch('shopEditcart', { product_id: 2, amount: 4 })
    await store.dispatch('shopAddcart', { product_id: 3, amount: 1 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(food.map((s) => (s as { kind: string; record: { product_id: number } }).kind + (s as { record: { product_id: number } }).record.product_id)).toEqual([
      'edit1',
      'edit2',
      'add3',
    ])
  })
})
