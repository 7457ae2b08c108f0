import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { setPayService } from '@/runtime/pay'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '../testing'

const nav = vi.hoisted(() => ({ replaced: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, redirectTo: async (o: { url: string }) => void nav.replaced.push(o.url) }
})

let store: AppStore
let server: FakeServer
let paid: unknown[]
let outcome: 'ok' | 'cancel'

const body = { province: '浙江', verif_type: '身份证', add_account: '3301', price_id: 7, householder_name: '张三', type: 1 }
const probeAnswer = (recharge: boolean, no: string) => () => reply({ status: 200, recharge, no })

beforeEach(() => {
  clearStorageSync()
  nav.replaced = []
  ui.toast = null
  paid = []
  outcome = 'ok'
  setPayService({
    async requestPayment(_provider, order) {
      paid.push(order)
      if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
      return { errMsg: 'requestPayment:ok' }
    },
  })
  server = fakeServer()
  server.on('/api/electric_recharge_order', () => reply({ status: '200', ptOrder: { no: 'E1', total_amount: '49.50' } }))
  server.on('/api/electric_recharge_pay', () => reply({ status: 200, data: { prepayid: 'W1' } }))
  server.on('/api/find_e_not_pay_recharge', probeAnswer(true, 'E1'))
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  setPayService(null)
})

const top = () => store.state.virtulshop

describe('top-up orders and their payment', () => {
  it('stores the order before paying it, pays by WeChat Pay and opens the result in place of the paying page', async () => {
    server.on('/api/electric_recharge_pay', (r) => {
      expect([getStorageSync('order_no'), getStorageSync('order_pay')]).toEqual(['E1', '49.50'])
      return reply({ status: 200, data: { prepayid: 'W1', no: r.body.recharge_no } })
    })
    store.commit('getUserInfo', { id: 1, openid: 'O1' })
    expect(await store.dispatch('createElect', body)).toBe(true)
    expect(server.sent('/api/electric_recharge_order')).toEqual([body])
    expect(server.sent('/api/electric_recharge_pay')).toEqual([{ recharge_no: 'E1', openid: 'O1', type: 'app' }])
    expect(paid).toEqual([{ prepayid: 'W1', no: 'E1' }])
    expect(ui.toast?.title).toBe('支付成功')
    expect(nav.replaced).toEqual(['/pagesB/recharge/success'])
    expect(server.sent('/api/find_e_not_pay_recharge')).toHaveLength(0)
  })

  it.each([
    ['a refused creation', () => server.on('/api/electric_recharge_order', () => reply({ status: 400, message: '账户不存在' })), '账户不存在', 0],
    ['a creation without an order', () => server.on('/api/electric_recharge_order', () => reply({ status: 200 })), '下单失败，请稍后重试', 0],
    ['a refused payment order', () => server.on('/api/electric_recharge_pay', () => reply({ status: 500, message: '订单已关闭' })), '订单已关闭', 1],
    ['a payment order without data', () => server.on('/api/electric_recharge_pay', () => reply({ status: 200 })), '支付失败，请稍后重试', 1],
  ])('says so on %s and hands nothing to the device', async (_n, arrange, text, probes) => {
    arrange()
    expect(await store.dispatch('createElect', body)).toBe(false)
    expect(paid).toEqual([])
    expect(ui.toast?.title).toBe(text)
    expect(nav.replaced).toEqual([])
    expect(server.sent('/api/find_e_not_pay_recharge')).toHaveLength(probes)
    if (probes === 0) expect(getStorageSync('order_no')).toBeFalsy()
  })

  it('asks for the unpaid order after a cancelled payment and offers it', async () => {
    outcome = 'cancel'
    expect(await store.dispatch('createElect', body)).toBe(false)
    expect(server.sent('/api/electric_recharge_pay')[0]).not.toHaveProperty('openid')
    expect(nav.replaced).toEqual([])
    expect([top().has_nopay_order, top().has_nopay_orderno]).toEqual([true, 'E1'])
  })

  it('keeps the unpaid pair when the probe is refused, and clears it on the next answer', async () => {
    await store.dispatch('findOrderStstus')
    server.on('/api/find_e_not_pay_recharge', () => reply({ status: 401, recharge: false, no: '' }))
    await store.dispatch('findOrderStstus')
    expect([top().has_nopay_order, top().has_nopay_orderno]).toEqual([true, 'E1'])
    server.on('/api/find_e_not_pay_recharge', probeAnswer(false, ''))
    await store.dispatch('findOrderStstus')
    expect([top().has_nopay_order, top().has_nopay_orderno]).toEqual([false, ''])
  })

  it('takes the price table whatever its status, and keeps the account given to it in storage', async () => {
    const table = { 电费充值: [{ id: 7, face_value: 50, price: '49.50' }] }
    server.on('/api/find_electric_prices', () => reply({ status: 400, data: table }))
    await store.dispatch('electrieRecharge')
    expect(top().electdata).toEqual(table)
    const house = { account_number: '13800000000', type: 3 }
    store.commit('setMessage', house)
    expect([top().housemessage, getStorageSync('housemessage')]).toEqual([house, house])
  })
})

describe('the price table refused', () => {
  it('tells a refusal that brings no table by its message, and the pages get no rows', async () => {
    server.on('/api/find_electric_prices', () => reply({ status: 400, message: '服务暂停' }))
    await store.dispatch('electrieRecharge')
    expect(ui.toast?.title).toBe('服务暂停')
    expect(top().electdata).toEqual([])
  })
})

describe('what the result page is told after a payment', () => {
  const house = { province: '浙江', account_number: '3301', householder_name: '张三', type: 1, is_defult: 0 }

  it('names the order just created, with its amount and account', async () => {
    const created = store.dispatch('createElect', body)
    store.commit('setMessage', house)
    expect(await created).toBe(true)
    expect([getStorageSync('order_no'), getStorageSync('order_pay'), getStorageSync('housemessage')]).toEqual(['E1', '49.50', house])
  })

  it('names the older order continued, not the last one created', async () => {
    // E1 is created for a household and left unpaid; E2 is created for a phone number and left unpaid too.
    outcome = 'cancel'
    let created = store.dispatch('createElect', body)
    store.commit('setMessage', house)
    await created
    server.on('/api/electric_recharge_order', () => reply({ status: 200, ptOrder: { no: 'E2', total_amount: '96.80' } }))
    created = store.dispatch('createElect', { ...body, province: '', add_account: '13800000000' })
    store.commit('setMessage', { account_number: '13800000000', type: 3 })
    await created
    outcome = 'ok'
    expect(await store.dispatch('eleorderPay', 'E1')).toBe(true)
    expect([getStorageSync('order_no'), getStorageSync('order_pay'), getStorageSync('housemessage')]).toEqual(['E1', '49.50', house])
    expect(top().housemessage).toEqual(house)
  })

  it('offers no amount or account for a paid order this device did not create', async () => {
    store.commit('setMessage', house)
    expect(await store.dispatch('eleorderPay', 'OLD7')).toBe(true)
    expect(getStorageSync('order_no')).toBe('OLD7')
    expect([getStorageSync('order_pay'), getStorageSync('housemessage')]).toEqual([undefined, undefined])
  })
})

describe('cancelling the unpaid top-up order', () => {
  it('shows the answer once the tap is done and lets the probe clear the pair', async () => {
    vi.useFakeTimers()
    try {
      await store.dispatch('findOrderStstus')
      server.on('/api/cancel_e_recharge', () => reply({ status: '200', message: '订单已取消' }))
      server.on('/api/find_e_not_pay_recharge', probeAnswer(false, ''))
      expect(await store.dispatch('cancelElect', 'E1')).toBe(true)
      expect(server.sent('/api/cancel_e_recharge')).toEqual([{ recharge_no: 'E1' }])
      expect([top().has_nopay_order, top().has_nopay_orderno]).toEqual([false, ''])
      await vi.advanceTimersByTimeAsync(1)
      expect(ui.toast?.title).toBe('订单已取消')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the unpaid pair and probes nothing when the cancel is refused', async () => {
    await store.dispatch('findOrderStstus')
    server.on('/api/cancel_e_recharge', () => reply({ status: 400, message: '订单不存在' }))
    expect(await store.dispatch('cancelElect', 'E1')).toBe(false)
    expect(ui.toast?.title).toBe('订单不存在')
    expect(server.sent('/api/find_e_not_pay_recharge')).toHaveLength(1)
    expect([top().has_nopay_order, top().has_nopay_orderno]).toEqual([true, 'E1'])
  })
})
