import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setTransport, type HttpRequest } from '@/runtime/http'
import { ui } from '@/runtime/ui/state'
import { PAGE_KEY } from '@/runtime/pages/hooks'
import { announcePageLeft, type PageInstance } from '@/runtime/pages/stack'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { loadLazyActions } from '@/store/lazyActions'
import { findCombination, keyMatches, updateSku, type OptionModel, type SkuView } from './commodity'

const opened: string[] = []
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: (o: { url: string }) => (opened.push(o.url), Promise.resolve()),
}))

import Commodity from './commodity.vue'

/** Two groups where one size name holds the other. */
function model(): OptionModel {
  return {
    product_id: 7,
    product_sku_detail: [
      {
        id: 1,
        size_name: '规格',
        specification_detail: [
          { id: 11, name: '大', price_add: 0, stock: 5, product_sku_amount: 2 },
          { id: 12, name: '特大', price_add: 3, stock: 9, product_sku_amount: 0 },
        ],
      },
      {
        id: 2,
        size_name: '口味',
        specification_detail: [
          { id: 21, name: '微辣', price_add: 0, stock: 9, product_sku_amount: 2 },
          { id: 22, name: '特辣', price_add: 0, stock: 9, product_sku_amount: 0 },
        ],
      },
    ],
    productSkuList: {
      大微辣: { id: 101, price: '12.00', stock: 5, product_sku_amount: 2 },
      大特辣: { id: 102, price: '12.50', stock: 5, product_sku_amount: 0 },
      特大微辣: { id: 103, price: '15.00', stock: 9, product_sku_amount: 0 },
      特大特辣: { id: 104, price: '15.50', stock: 9, product_sku_amount: 0 },
    },
  }
}

describe('combination matching', () => {
  it.each<[string[], string | null]>([
    [['大', '微辣'], '大微辣'],
    [['特大', '微辣'], '特大微辣'],
    [['大', '特辣'], '大特辣'],
    [['微辣', '大'], '大微辣'],
    [['小', '微辣'], null],
  ])('%j names %j', (names, key) => {
    expect(findCombination(model().productSkuList, names)).toBe(key)
  })

  it('never takes a name inside another for the name', () => {
    expect(keyMatches('特大微辣', ['大', '微辣'])).toBe(false)
    expect(keyMatches('大微辣', ['大', '微辣'])).toBe(true)
    expect(keyMatches('大微辣x', ['大', '微辣'])).toBe(false)
  })

  it('keeps amount and price when no combination matches', () => {
    const view: SkuView = { selected: [{ parent_id: 1, skuId: 9, skuName: '小', skuPrice: 0, skuShopnum: 0, skustock: 1 }], chooseproSku: '', totalSkuPrice: '3', skucarNum: 4 }
    updateSku(view, model(), 'add', { whethertokill: false, eventproduct: false })
    expect(view).toMatchObject({ chooseproSku: '小', totalSkuPrice: '3', skucarNum: 4 })
  })
})

type Answer = { statusCode: number; data: unknown } | 'drop'
let store: AppStore
let calls: HttpRequest[]
let answers: Record<string, Answer[]>

function answerOf(url: string): Answer {
  const path = url.replace(/^https?:\/\/[^/]+/, '')
  return answers[path]?.shift() ?? { statusCode: 200, data: { status: 200, data: { total: 3 } } }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  document.body.innerHTML = ''
  opened.length = 0
  calls = []
  answers = {}
  store = createAppStore()
  store.commit('loginuserInfo', 'T1')
  setTransport(async (r) => {
    calls.push(r)
    const a = answerOf(r.url)
    if (a === 'drop') throw { errMsg: 'request:fail' }
    return { statusCode: a.statusCode, header: {}, data: a.data }
  })
})

afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

async function popup(props: Record<string, unknown> = {}, list = model(), page?: PageInstance) {
  const w = mount(Commodity, {
    props: { list, datas: ['img/p.jpg', '双拼饭', 7], ...props },
    global: { plugins: [[store, storeKey]], provide: page ? { [PAGE_KEY as symbol]: page } : {} },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  const q = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
  const tap = async (id: string) => {
    q(id)!.click()
    await flushPromises()
  }
  const option = async (name: string) => {
    ;[...document.body.querySelectorAll('[data-testid="sku-option"]')].find((e) => e.textContent === name)!.dispatchEvent(new Event('click'))
    await flushPromises()
  }
  return { w, list, q, tap, option, text: (id: string) => q(id)?.textContent?.trim() }
}

const cartCalls = () => calls.filter((c) => c.url.includes('shopping_cart')).map((c) => [c.url.replace(/^https?:\/\/[^/]+/, ''), c.data])

describe('commodity popup', () => {
  // The cart actions load with their first dispatch: loaded here, so a tap's request goes out within one flush.
  beforeAll(loadLazyActions)

  it('opens on the first options with the exact combination, not the one holding its name', async () => {
    const p = await popup()
    expect(p.text('sku-chosen')).toBe('已选：大,微辣')
    expect(p.text('sku-price')).toBe('￥12.00')
    expect(p.text('sku-amount')).toBe('2')
    expect(localStorage.getItem('sku_name')).toBe('"大微辣"')
    await p.option('特大')
    expect(p.text('sku-chosen')).toBe('已选：特大,微辣')
    expect(p.text('sku-price')).toBe('￥15.00')
    expect(p.text('sku-addcart')).toBe('加入购物车')
    expect(store.state.shop.is_add).toBe(true)
  })

  it('adds one piece of the combination with one option per group', async () => {
    const p = await popup()
    await p.tap('sku-plus')
    expect(p.text('sku-amount')).toBe('3')
    expect(cartCalls()).toEqual([
      ['/api/user_shopping_cart_add', { product_id: 7, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] }],
    ])
    expect(p.list.productSkuList!['大微辣'].product_sku_amount).toBe(3)
    expect(p.list.product_sku_detail![0].specification_detail[0].product_sku_amount).toBe(3)
    expect(localStorage.getItem('is_update')).toBe('"false"')
    expect(p.w.emitted('updateFun')).toEqual([[{ item: 7, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }], type: 'add' }]])
  })

  it('adds from "加入购物车" for a combination not yet in the cart', async () => {
    const p = await popup()
    await p.option('特大')
    await p.tap('sku-addcart')
    expect(p.text('sku-amount')).toBe('1')
    expect(cartCalls()[0][1]).toMatchObject({ specification_list: [{ specification_detail_id: 12 }, { specification_detail_id: 21 }] })
  })

  it.each<[string, Answer]>([
    ['refused', { statusCode: 200, data: { status: 422, message: '商品库存不足' } }],
    ['answered outside 200', { statusCode: 500, data: { message: 'Server Error' } }],
    ['not answered', 'drop'],
  ])('puts the count back when an add is %s', async (_name, answer) => {
    answers['/api/user_shopping_cart_add'] = [answer]
    const p = await popup()
    await p.tap('sku-plus')
    expect(p.text('sku-amount')).toBe('2')
    expect(p.list.productSkuList!['大微辣'].product_sku_amount).toBe(2)
    expect(p.list.product_sku_detail![0].specification_detail[0].product_sku_amount).toBe(2)
    expect(p.w.emitted('updateFun')).toBeUndefined()
    // The choice's own counts went back too: the stock check still lets three more in.
    for (let i = 0; i < 3; i++) await p.tap('sku-plus')
    expect(p.text('sku-amount')).toBe('5')
    await p.tap('sku-plus')
    expect(p.text('sku-amount')).toBe('5')
  })

  it('with overlapping taps, a refused one takes back its own piece only', async () => {
    // The cart calls have no veil: answers come back late and in any order.
    const pending: Array<(ok: boolean) => void> = []
    setTransport(
      (r) =>
        new Promise((resolve) => {
          calls.push(r)
          pending.push((ok) => resolve({ statusCode: 200, header: {}, data: ok ? { status: 200, data: { total: 3 } } : { status: 422, message: '商品库存不足' } }))
        }),
    )
    const p = await popup()
    const counts = () => ({
      shown: p.text('sku-amount'),
      big: p.list.product_sku_detail![0].specification_detail[0].product_sku_amount,
      huge: p.list.product_sku_detail![0].specification_detail[1].product_sku_amount,
      mild: p.list.product_sku_detail![1].specification_detail[0].product_sku_amount,
      bigMild: p.list.productSkuList!['大微辣'].product_sku_amount,
      hugeMild: p.list.productSkuList!['特大微辣'].product_sku_amount,
    })
    await p.tap('sku-plus')
    await p.tap('sku-plus')
    await p.option('特大')
    await p.tap('sku-addcart')
    expect(counts()).toEqual({ shown: '1', big: 4, huge: 1, mild: 5, bigMild: 4, hugeMild: 1 })
    // The first plus is refused after the others were made.
    pending[0](false)
    pending[1](true)
    pending[2](true)
    await flushPromises()
    expect(counts()).toEqual({ shown: '1', big: 3, huge: 1, mild: 4, bigMild: 3, hugeMild: 1 })
    await p.option('大')
    expect(p.text('sku-amount')).toBe('3')
  })

  it('refuses a piece beyond an option\'s stock, naming the option first', async () => {
    const p = await popup()
    for (let i = 0; i < 3; i++) await p.tap('sku-plus')
    expect(p.text('sku-amount')).toBe('5')
    calls = []
    await p.tap('sku-plus')
    expect(ui.toast?.title).toBe('该规格库存不足')
    vi.advanceTimersByTime(1000)
    expect(ui.toast?.title).toBe('库存不足')
    expect(p.text('sku-amount')).toBe('5')
    expect(cartCalls()).toEqual([])
  })

  it('lowers the cart amount with the options\' new counts and stops at 1', async () => {
    const p = await popup()
    await p.tap('sku-minus')
    expect(p.text('sku-amount')).toBe('1')
    expect(cartCalls()).toEqual([
      ['/api/user_shopping_cart_edit', { product_id: 7, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] }],
    ])
    await p.tap('sku-minus')
    expect(ui.toast?.title).toBe('已减到最小数量')
    expect(cartCalls()).toHaveLength(1)
  })

  it('puts the count back when an edit is refused', async () => {
    answers['/api/user_shopping_cart_edit'] = [{ statusCode: 200, data: { status: 500, message: '修改失败' } }]
    const p = await popup()
    await p.tap('sku-minus')
    expect(p.text('sku-amount')).toBe('2')
    expect(p.list.productSkuList!['大微辣'].product_sku_amount).toBe(2)
    answers['/api/user_shopping_cart_edit'] = []
    await p.tap('sku-minus')
    expect(cartCalls()[1][1]).toMatchObject({ specification_list: [{ child_amount: 1 }, { child_amount: 1 }] })
  })

  it('opens the phone login for a plus without a token, and refuses a closed shop', async () => {
    store.commit('loginsignout')
    const p = await popup()
    await p.tap('sku-plus')
    expect(opened).toEqual(['/pagesA/login/login'])
    store.commit('loginuserInfo', 'T1')
    await p.w.setProps({ merchant_status: 0 })
    await p.tap('sku-plus')
    expect(ui.toast?.title).toBe('该店铺不在营业范围之内')
    expect(cartCalls()).toEqual([])
  })

  it('counts a flash-sale product locally from 1 and resets it on another option', async () => {
    const p = await popup({ eventproduct: true, order: true })
    expect(p.text('sku-amount')).toBe('1')
    await p.tap('sku-minus')
    expect(ui.toast?.title).toBe('已减到最小数量')
    await p.tap('sku-plus')
    expect(p.text('sku-amount')).toBe('2')
    await p.option('特辣')
    expect(p.text('sku-amount')).toBe('1')
    expect(cartCalls()).toEqual([])
  })

  it('hands the chosen combination to the checkout and closes', async () => {
    store.commit('orderSubmissionactivity_id', 55)
    const p = await popup({ order: true, eventproduct: true, isbook: true, datas: ['img/p.jpg', '双拼饭', 7, 3] })
    await p.tap('sku-plus')
    expect((document.querySelector('.van-popup') as HTMLElement).style.display).not.toBe('none')
    await p.tap('sku-confirm')
    const s = store.state.orderSubmission
    expect(s.orderDatadetails).toEqual([{ id: [11, 21], product_id: 7, amount: 2, ad_id: 3 }])
    expect(s).toMatchObject({ is_shopping_cart: false, whethertokill: true, activity_id: 55, isBook: 2 })
    expect(opened).toEqual(['/pagesA/ordersubmission/ordersubmission'])
    await flushPromises()
    expect((document.querySelector('.van-popup') as HTMLElement).style.display).toBe('none')
  })

  it('buys one of a group-buy deal and clears a stale flash-sale mark', async () => {
    store.commit('orderSubmisswhethertokill', true)
    store.commit('orderSubmissionactivity_id', 55)
    const p = await popup({ order: true, order_type: 'tg' })
    expect(p.text('sku-amount')).toBe('1')
    await p.tap('sku-confirm')
    expect(store.state.orderSubmission).toMatchObject({ orderDatadetails: [{ id: [11, 21], product_id: 7, amount: 1 }], whethertokill: false, activity_id: null, isBook: 1 })
  })

  it('refuses to confirm an amount of 0 and stays open', async () => {
    const p = await popup({ order: true })
    await p.option('特大')
    await p.tap('sku-confirm')
    expect(ui.toast?.title).toBe('数量不能为0')
    expect(opened).toEqual([])
    expect(store.state.orderSubmission.orderDatadetails).toEqual([])
  })

  it('keeps the choice for a new list of the same product while counts are being changed', async () => {
    const p = await popup()
    await p.option('特大')
    localStorage.setItem('is_update', '"false"')
    await p.w.setProps({ list: model() })
    expect(p.text('sku-chosen')).toBe('已选：特大,微辣')
    localStorage.removeItem('is_update')
    await p.w.setProps({ list: model() })
    expect(p.text('sku-chosen')).toBe('已选：大,微辣')
  })

  it('takes the amount the page sets', async () => {
    const p = await popup()
    await p.w.setProps({ carNum: 4 })
    expect(p.text('sku-amount')).toBe('4')
  })

  it('closes when another page covers its own, since the sheet lies above the page stack', async () => {
    const page = { id: 1, route: 'pages/index/index', hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [], shareTimeline: [] } } as unknown as PageInstance
    const p = await popup({}, model(), page)
    const shown = () => p.w.findComponent({ name: 'van-popup' }).props('show')
    expect(shown()).toBe(true)
    // A plus without a token opens the phone login over the page.
    store.commit('loginsignout')
    await p.tap('sku-plus')
    expect(opened).toEqual(['/pagesA/login/login'])
    announcePageLeft(page)
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
