import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { setPayService, type PayProvider } from '@/runtime/pay'
import { closeModal, ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { loadLazyActions } from '@/store/lazyActions'
import { fakeServer, LAZY, reply, type FakeServer } from '../testing'

const nav = vi.hoisted(() => ({ replaced: [] as string[], top: 'pagesA/ordersubmission/ordersubmission', tabs: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    redirectTo: async (o: { url: string }) => void nav.replaced.push(o.url),
    switchTab: async (o: { url: string }) => void nav.tabs.push(o.url),
    getCurrentPages: () => [{ route: nav.top }],
  }
})

let store: AppStore
let server: FakeServer
let paid: Array<[PayProvider, unknown]>
let outcome: 'ok' | 'cancel' | 'fail'

// The order-list actions load with their first dispatch; loaded first, so a reload reaches its request at once.
beforeAll(loadLazyActions)

beforeEach(() => {
  clearStorageSync()
  nav.replaced = []
  nav.tabs = []
  nav.top = 'pagesA/ordersubmission/ordersubmission'
  ui.toast = null
  ui.modals.splice(0)
  paid = []
  outcome = 'ok'
  setPayService({
    async requestPayment(provider, order) {
      paid.push([provider, order])
      if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
      if (outcome === 'fail') throw { errMsg: 'requestPayment:fail 支付失败' }
      return { errMsg: 'requestPayment:ok' }
    },
  })
  server = fakeServer()
  server.on('/api/order_pay', () => reply({ status: 200, data: { prepayid: 'P1' } }))
  server.on('/api/precreate_order', () => reply({ code: '10000', response: 'ali-order' }))
  server.on('/api/order_detail', () => reply({ status: 200, data: { no: 'N1', is_pay: '已支付', paid_at: '2026-01-05 10:00:00' } }))
  server.on('/api/order_payment', () => reply({ status: 200 }))
  server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [] }))
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  setPayService(null)
})

const created = (...ways: number[]) => () => reply({ status: 200, data: ways.map((w, i) => ({ no: `N${i + 1}`, receiving_way: w })) })
const order = { items: [{ merchant_id: 5, product: [] }], address_id: 11, is_shopping_cart: false, type: 1, paymethod: 'wxpay' }
const settle = () => new Promise((r) => setTimeout(r, 5))

describe('order creation and payment at checkout', () => {
  it.each([
    ['one home-delivery order', [1], '/pagesA/ordersubmission/payfinish'],
    ['one pickup order', [3], '/pagesA/buysuccess/buysuccess'],
    ['two orders, neither delivered home', [2, 3], '/pagesA/ordersubmission/payfinish'],
    ['three orders, whatever their modes', [3, 1, 3], '/pagesA/ordersubmission/payfinish'],
  ])('pays %s and opens the page that follows', async (_n, ways, page) => {
    server.on('/api/order_create', created(...ways))
    // The checkout is told which orders now exist: it submits nothing more.
    expect(await store.dispatch('submitConfirmationorder', order)).toEqual(ways.map((_w, i) => `N${i + 1}`))
    expect(server.sent('/api/order_create')[0]).toMatchObject({ platform_type: 'app', payway: 'wxpay', address_id: 11 })
    expect(server.sent('/api/order_pay')).toEqual([{ order_nos: ways.map((_w, i) => `N${i + 1}`), openid: undefined, type: 'app' }])
    expect(paid).toEqual([['wxpay', { prepayid: 'P1' }]])
    expect(nav.replaced).toEqual([page])
    expect(store.state.orderSubmission).toMatchObject({ orderNo: 'N1', btnload: 1 })
  })

  it('pays with Alipay through its own request and success test', async () => {
    server.on('/api/order_create', created(1))
    await store.dispatch('submitConfirmationorder', { ...order, paymethod: 'alipay' })
    expect(server.sent('/api/precreate_order')).toHaveLength(1)
    expect(paid).toEqual([['alipay', 'ali-order']])
  })

  it('shows an order as paid only when the server agrees', async () => {
    server.on('/api/order_create', created(1))
    server.on('/api/order_detail', () => reply({ status: 200, data: { no: 'N1', is_pay: '未付款', paid_at: null } }))
    await store.dispatch('submitConfirmationorder', order)
    expect(ui.toast?.title).toBe('支付结果确认中，请稍后在我的订单中查看')
    expect(nav.replaced).toEqual(['/pagesA/shoplist/shoplist'])
  })

  it.each([
    ['cancelled', 'cancel', '您已取消支付', '用户支付取消'],
    // A failure is told as one, never beside a cancel's toast.
    ['failed', 'fail', '支付失败，请稍后重试', undefined],
  ] as const)('reports the first order of a %s payment and leaves them all for my orders', async (_name, how, dialog, toastText) => {
    server.on('/api/order_create', created(1, 1))
    outcome = how
    const done = store.dispatch('submitConfirmationorder', order)
    await vi.waitFor(() => expect(ui.modals[0]?.content).toBe(dialog), LAZY)
    if (toastText) expect(ui.toast?.title).toBe(toastText)
    else expect(ui.toast?.title).not.toBe('用户支付取消')
    expect(server.sent('/api/order_payment')).toEqual([])
    closeModal(true)
    await done
    expect(server.sent('/api/order_payment')).toEqual([{ order_no: 'N1' }])
    expect(nav.replaced).toEqual(['/pagesA/shoplist/shoplist'])
    // The created-order entry does not outlive the checkout it came from.
    expect(store.state.orderSubmission.orderitemdatasdetailno.no).toBeUndefined()
    expect(store.state.orderSubmission).toMatchObject({ orderNo: 'N1', btnload: 1 })
  })

  it('after a cart order reloads the cart and keeps the server total less the pieces ordered, never lowering it on the payment answer', async () => {
    store.commit('loginuserInfo', 'T1')
    setStorageSync('cart_amount', 3)
    store.commit('setShopnum', 15)
    server.on('/api/order_create', created(1))
    // The reload's first page holds only part of what stays in the cart.
    server.on('/api/user_shopping_cart_list', () => reply({ status: 200, data: [{ merchant_info: [{ id: 5 }], list: [{ product_id: 1, amount: 4 }] }] }))
    server.on('/api/order_pay', () => reply({ status: 400, errors: { order_nos: ['订单已关闭'] } }))
    await store.dispatch('submitConfirmationorder', { ...order, is_shopping_cart: true })
    await settle()
    expect(server.sent('/api/user_shopping_cart_list')).toHaveLength(1)
    expect(store.state.shop.cartnum).toBe(12)
    expect(ui.toast?.title).toBe('订单已关闭')
    expect(paid).toEqual([])
    // Refused before the device was asked, the payment call has still ended.
    expect(store.state.orderSubmission.btnload).toBe(1)
  })

  it('asks for another address instead of sending an empty order', async () => {
    const answer = store.dispatch('submitConfirmationorder', { ...order, items: [] })
    await vi.waitFor(() => expect(ui.modals[0]?.content).toBe('距离超限，请更换地址或重新选择商家'), LAZY)
    closeModal(true)
    await answer
    expect(store.state.orderSubmission.isaddr).toBe('1')
    expect(server.sent('/api/order_create')).toEqual([])
  })

  it.each([
    ['data null', { status: 200, data: null }],
    ['an empty list', { status: 200, data: [] }],
    ['orders without a number', { status: 200, data: [{ receiving_way: 1 }] }],
  ])('tells a success with %s as a failed creation and pays nothing', async (_n, answer) => {
    server.on('/api/order_create', () => reply(answer))
    expect(await store.dispatch('submitConfirmationorder', order)).toEqual([])
    expect(ui.toast?.title).toBe('订单提交失败')
    expect(server.sent('/api/order_pay')).toEqual([])
    expect(paid).toEqual([])
    expect(nav.replaced).toEqual([])
    expect(store.state.orderSubmission).toMatchObject({ orderNo: null, btnload: null })
  })

  it('shows the joined messages of a refused creation, and tells a failed request without leaving the checkout', async () => {
    server.on('/api/order_create', () => reply({ status: 400, errors: { items: ['库存不足', '请重新下单'] } }))
    expect(await store.dispatch('submitConfirmationorder', order)).toEqual([])
    expect(ui.toast?.title).toBe('库存不足请重新下单')
    vi.useFakeTimers()
    server.on('/api/order_create', () => reply({}, 500))
    expect(await store.dispatch('submitConfirmationorder', order)).toEqual([])
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(ui.toast?.title).toBe('获取数据失败,请稍后重试')
    expect(nav.tabs).toEqual([])
    expect(server.sent('/api/order_pay')).toEqual([])
  })
})

describe('a flash-sale order', () => {
  it('names the mode for the page that follows and lets the pickup-code page find the order', async () => {
    store.commit('orderSubmissionactivity_id', 77)
    server.on('/api/active_orders', () => reply({ status: 200, no: 'F1' }))
    server.on('/api/order_detail', () => reply({ status: 200, data: { no: 'F1', is_pay: '已支付', paid_at: 'x' } }))
    expect(await store.dispatch('spikeactivity', { merchant_id: 8, receiving_way: '2', sku_id: '', product_id: 203, amount: 1, paymethod: 'wxpay' })).toEqual(['F1'])
    expect(server.sent('/api/active_orders')[0]).toMatchObject({ activity_id: 77, product_sku_id: '', payway: 'wxpay', platform_type: 'app' })
    expect(nav.replaced).toEqual(['/pagesA/buysuccess/buysuccess'])
    expect(store.state.orderSubmission.orderitemdatasdetailno.no).toBe('F1')
  })

  it.each([
    ['a refusal without errors', { status: 400 }],
    ['a success without an order number', { status: 200 }],
  ])('says "订单提交失败" for %s and pays nothing', async (_n, answer) => {
    server.on('/api/active_orders', () => reply(answer))
    expect(await store.dispatch('spikeactivity', { receiving_way: 1, paymethod: 'wxpay' })).toEqual([])
    expect(ui.toast?.title).toBe('订单提交失败')
    expect(server.sent('/api/order_pay')).toEqual([])
  })
})

describe('paying from my orders', () => {
  it('reloads the list in place', async () => {
    nav.top = 'pagesA/shoplist/shoplist'
    server.on('/api/order_list', () => reply({ status: 200, data: { order_list: { data: [], total: 0 }, tabbar: {} } }))
    await store.dispatch('continuepay', { order_nos: ['N1'], type: 'pay_status_pending', by_receiving_way: '送货上门' })
    expect(nav.replaced).toEqual([])
    expect(server.sent('/api/order_list')[0]).toMatchObject({ page: 1, type: 'pay_status_pending' })
  })
})
