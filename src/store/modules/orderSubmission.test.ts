import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { announceOrderCancelled, announceOrderCreated } from '../broadcast'
import { fakeServer, reply, type FakeServer } from '../testing'
import { handOverToCheckout } from './orderSubmission'

const nav = vi.hoisted(() => ({ replaced: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, redirectTo: async (o: { url: string }) => void nav.replaced.push(o.url) }
})

let store: AppStore
let server: FakeServer

beforeEach(() => {
  clearStorageSync()
  nav.replaced = []
  ui.toast = null
  server = fakeServer()
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('the order-submission record', () => {
  it('starts with the documented values', () => {
    expect(store.state.orderSubmission).toMatchObject({
      orderDatadetails: [],
      is_shopping_cart: false,
      whethertokill: false,
      activity_id: null,
      isBook: 1,
      group_type: '',
      isaddr: null,
      btnload: null,
      orderNo: null,
      updatesuccess: 'fail',
      updatesuccesscomduity: 'fail',
      orderitemindexway: 'fail',
      orderitemcomdityway: 'fail',
      total: 20,
      isok: true,
      chargebackjudgment: false,
    })
  })

  it.each<[string, string, unknown]>([
    ['orderSubmissionDatadetails', 'orderDatadetails', [{ id: '', product_id: 3, amount: 1 }]],
    ['orderSubmissionIs_shopping_cart', 'is_shopping_cart', true],
    ['orderSubmisswhethertokill', 'whethertokill', true],
    ['orderSubmissionactivity_id', 'activity_id', 70],
    ['isbookFun', 'isBook', 2],
    ['groupType', 'group_type', 'than_once'],
    ['setActive', 'active_data', { sign: 's', address: '城区' }],
    ['orderSubmissionrecordingmethod', 'recordingmethod', { allArr: [0], remarks: [''] }],
    ['orderSubmissiontyperecording', 'typerecording', 'recording'],
    ['changeAddr', 'isaddr', '1'],
    ['orderSubmissiondataSourcetotal', 'dataSourcetotal', [{ merchant_id: 1 }]],
    ['btnChange', 'btnload', 1],
    ['orderSubmissionorderNo', 'orderNo', 'N1'],
    ['ordershopdataupdate', 'shopdata', [{ merchant_id: 1 }]],
    ['submitcontent', 'ordersubmitcontent', [{ merchant_id: 1 }]],
    ['orderSubmissionorderitems', 'orderitems', [{ amount: 1 }]],
    ['ordershop', 'shoptype', '提交成功'],
    ['orderSubmissionOrderList', 'orderList', [{ no: 'N1' }]],
    ['orderListTotal', 'total', 3],
    ['orderapplicationtabbarswiperlist', 'tabbarswiperlist', [{ name: '全部', type: 'all' }]],
    ['orderSubmissioncheckboxallarray', 'checkboxallarray', ['N1']],
    ['modifyOk', 'isok', false],
    ['orderapplicationtype', 'applicationtype', '退款'],
    ['orderitemdatachargebackjudgment', 'chargebackjudgment', true],
  ])('%s sets %s', (mutation, field, value) => {
    store.commit(mutation, value)
    expect((store.state.orderSubmission as unknown as Record<string, unknown>)[field]).toEqual(value)
  })

  it('stores the first created order with shoptype, also from an empty record', () => {
    const order = { no: 'N1', receiving_way: 1 }
    store.commit('orderitemdatasdetailorder_nos', order)
    expect(store.state.orderSubmission.orderitemdatasdetailno).toEqual({ no: 'N1', receiving_way: 1, shoptype: true })
    expect(order).toEqual({ no: 'N1', receiving_way: 1 })
    store.commit('orderitemdatasdetailorder_nos', {})
    expect(store.state.orderSubmission.orderitemdatasdetailno).toEqual({ shoptype: true })
  })
})

describe('handing a purchase to the checkout', () => {
  it('leaves nothing of a flash-sale pre-order package purchase to the next purchase', () => {
    handOverToCheckout(store.commit, { lines: [{ id: '', product_id: 1, amount: 1 }], fromCart: false, flashSale: true, activityId: 70, isBook: 2, groupType: 'than_once' })
    expect(store.state.orderSubmission).toMatchObject({ whethertokill: true, activity_id: 70, isBook: 2, group_type: 'than_once' })
    const lines = [{ merchant_id: 3, product: [] }]
    handOverToCheckout(store.commit, { lines, fromCart: true })
    expect(store.state.orderSubmission).toMatchObject({
      orderDatadetails: lines,
      is_shopping_cart: true,
      whethertokill: false,
      activity_id: null,
      isBook: 1,
      group_type: 'single',
    })
  })

  it('keeps no activity id for a purchase that is no flash sale', () => {
    handOverToCheckout(store.commit, { lines: [], fromCart: false, activityId: 70 })
    expect(store.state.orderSubmission.activity_id).toBeNull()
  })
})

describe('orderdetaildata', () => {
  it('opens the answered order with key 0 and keeps it across a restart', async () => {
    server.on('/api/order_detail', () => reply({ status: 200, data: { no: 'N1', items: [{}, {}] } }))
    await store.dispatch('orderdetaildata', { no: 'N1' })
    expect(server.sent('/api/order_detail')).toEqual([{ order_no: 'N1' }])
    expect(store.state.orderdata.orderdetails).toEqual({ no: 'N1', items: [{}, {}], key: 0 })
    expect(createAppStore().state.orderdata.orderdetails).toEqual({ no: 'N1', items: [{}, {}], key: 0 })
  })

  it.each([
    ['a failed request', () => reply({ message: '订单不存在' }, 404)],
    ['an answer without an order', () => reply({ status: 400, data: null })],
  ])('leaves the opened order after %s', async (_n, answer) => {
    store.commit('orderitemdatasdetail', { no: 'OLD', key: 1 })
    server.on('/api/order_detail', answer)
    await store.dispatch('orderdetaildata', { no: 'N1' })
    expect(store.state.orderdata.orderdetails).toEqual({ no: 'OLD', key: 1 })
    expect(getStorageSync('itemdatasdetail')).toEqual({ no: 'OLD', key: 1 })
  })

  it.each([
    ['its message', { status: 400, message: '订单不存在', data: null }, '订单不存在'],
    ['the fallback without one', { status: 404 }, '获取数据失败,请稍后重试'],
  ])('tells a refusal by %s', async (_n, body, told) => {
    server.on('/api/order_detail', () => reply(body))
    await store.dispatch('orderdetaildata', { no: 'N1' })
    expect(ui.toast?.title).toBe(told)
  })
})

describe('cancelPay', () => {
  it('reports the first order of the abandoned payment only, then replaces the page with my orders', async () => {
    server.on('/api/order_payment', () => reply({ status: 200 }))
    await store.dispatch('cancelPay', { order_nos: ['N1', 'N2'] })
    expect(server.sent('/api/order_payment')).toEqual([{ order_no: 'N1' }])
    expect(nav.replaced).toEqual(['/pagesA/shoplist/shoplist'])
  })

  it.each([
    ['a refusal', () => reply({ status: 400, message: '订单已关闭' })],
    ['a failed request', () => reply({ message: '订单已关闭' }, 500)],
  ])('shows %s and stays', async (_n, answer) => {
    server.on('/api/order_payment', answer)
    await store.dispatch('cancelPay', { order_nos: ['N1'] })
    expect(ui.toast?.title).toBe('订单已关闭')
    expect(nav.replaced).toEqual([])
  })
})

describe('order broadcasts', () => {
  beforeEach(() => vi.useFakeTimers())

  // The product card list resets `updatesuccess` at once; the feed list resets the cart-order flag after 1000 ms.
  function watching(field: 'updatesuccess' | 'orderitemcomdityway', reset: string, delay: number, record: 'shopdata' | 'ordersubmitcontent' | 'orderitems') {
    const seen: unknown[] = []
    watch(
      () => store.state.orderSubmission[field],
      (v) => {
        if (v === 'fail') return
        seen.push([v, JSON.parse(JSON.stringify(store.state.orderSubmission[record]))])
        setTimeout(() => store.commit(reset, 'fail'), delay)
      },
    )
    return seen
  }

  it('announces an order from the cart to both kinds of list, and a buy-now order only to stock', async () => {
    const stock = watching('updatesuccess', 'ordershopdataupdatesuccess', 0, 'shopdata')
    const counts = watching('orderitemcomdityway', 'orderitemcomdity', 1000, 'ordersubmitcontent')
    const cartItems = [{ merchant_id: 1, product: [{ product_id: 5, amount: 2 }] }]
    announceOrderCreated(store.state, store.commit, cartItems, true)
    await vi.advanceTimersByTimeAsync(10)
    const buyNow = [{ merchant_id: 2, product: [{ product_id: 6, amount: 1 }] }]
    announceOrderCreated(store.state, store.commit, buyNow, false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(stock).toEqual([
      ['success', cartItems],
      ['success', buyNow],
    ])
    expect(counts).toEqual([['success', cartItems]])
    expect(store.state.orderSubmission.shoptype).toBe('提交成功')
    expect(store.state.orderSubmission.ordersubmitcontent).toEqual(cartItems)
  })

  it('announces a cancel with the last pressed order items', async () => {
    const stock = watching('updatesuccess', 'ordershopdataupdatesuccess', 0, 'orderitems')
    store.commit('orderSubmissionorderitems', [{ amount: 2 }])
    announceOrderCancelled(store.state, store.commit)
    await vi.advanceTimersByTimeAsync(10)
    expect(stock).toEqual([['successfail', [{ amount: 2 }]]])
    expect(store.state.orderSubmission.updatesuccesscomduity).toBe('successfail')
  })

  it('a cancel and a creation in one turn are each delivered with their own record', async () => {
    const seen: unknown[] = []
    watch(
      () => store.state.orderSubmission.updatesuccess,
      (v) => {
        if (v === 'fail') return
        seen.push(v)
        store.commit('ordershopdataupdatesuccess', 'fail')
      },
    )
    store.commit('ordershopdataupdate', [{ merchant_id: 9 }])
    const created = [{ merchant_id: 3, product: [{ product_id: 7, amount: 1 }] }]
    announceOrderCancelled(store.state, store.commit)
    announceOrderCreated(store.state, store.commit, created, false)
    await vi.advanceTimersByTimeAsync(10)
    expect(seen).toEqual(['successfail', 'success'])
    expect(store.state.orderSubmission.shopdata).toEqual(created)
  })

  it('delivers a second order made before the feed list reset its flag', async () => {
    const counts = watching('orderitemcomdityway', 'orderitemcomdity', 1000, 'ordersubmitcontent')
    announceOrderCreated(store.state, store.commit, [{ merchant_id: 1 }], true)
    await vi.advanceTimersByTimeAsync(300)
    announceOrderCreated(store.state, store.commit, [{ merchant_id: 2 }], true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(counts).toEqual([
      ['success', [{ merchant_id: 1 }]],
      ['success', [{ merchant_id: 2 }]],
    ])
  })
})

describe('the opened order', () => {
  it('is restored from storage when a store is made', () => {
    setStorageSync('itemdatasdetail', { no: 'N9', key: 2 })
    expect(createAppStore().state.orderdata.orderdetails).toEqual({ no: 'N9', key: 2 })
  })

  it('sets the my-orders tab and the extra list, and tells the server an order was seen', async () => {
    store.commit('orderlistoptions', { index: 1, type: 'pay_status_pending', name: '未付款' })
    store.commit('requestlist', [1])
    expect(store.state.orderdata).toMatchObject({ orderindex: { name: '未付款' }, orderlist: [1] })
    server.on('/api/order_info', () => reply({ status: 200 }))
    await store.dispatch('submissionorder_info', 'N1')
    expect(server.sent('/api/order_info')).toEqual([{ no: 'N1' }])
  })
})
