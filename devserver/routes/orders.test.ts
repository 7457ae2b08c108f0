// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app.ts'
import orders from './orders.ts'

let app: StandIn
beforeAll(async () => {
  app = await buildServer({ routes: [orders], distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__devserver/reset' })
})

const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})
const get = async (url: string, query: Record<string, unknown> = {}, token?: string) =>
  (await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: auth(token) })).json()
const post = async (url: string, payload: object = {}, token = 'T1') => (await app.inject({ method: 'POST', url, payload, headers: auth(token) })).json()

describe('the stand-in orders', () => {
  it('answers an order of the signed-in user only', async () => {
    expect(await get('/api/order_detail', { order_no: 'YH202405100001' }, 'T1')).toMatchObject({ status: 200, data: { no: 'YH202405100001', items: [{ item_id: 9001 }] } })
    expect(await get('/api/order_detail', { order_no: 'YH202405100001' }, 'T2')).toEqual({ status: 400, message: '订单不存在' })
  })

  it('accepts giving up the payment of an unpaid order only', async () => {
    expect(await post('/api/order_payment', { order_no: 'YH202405100001' })).toMatchObject({ status: 200 })
    expect(await post('/api/order_payment', { order_no: 'YH202405090002' })).toEqual({ status: 400, message: '订单已支付' })
    expect(await post('/api/order_info', { no: 'YH202405090002' })).toMatchObject({ status: 200, write_no: '880012345678', product_info: { title: '全麦吐司' } })
  })
})
