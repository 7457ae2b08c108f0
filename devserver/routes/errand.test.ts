// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import address from './address.ts'
import auth from './auth.ts'
import errand from './errand.ts'
import map from './map.ts'
import payment from './payment.ts'

const { get, post } = useRouteStandIn(auth, map, address, payment, errand)

describe('the errand stand-in', () => {
  it('splits a pasted text, with no point when it holds no address', async () => {
    const r = (await get('/api/address_recognition', { address: '张三 13800138000 幸福路1号' }, 'T1')).data.showapi_res_body
    expect(r).toMatchObject({ person: '张三', phonenum: '13800138000', detail: '幸福路1号', county: '婺城区' })
    expect(r.lng).not.toBe(0)
    expect((await get('/api/address_recognition', { address: '李四 13900000002' }, 'T1')).data.showapi_res_body).toMatchObject({ person: '李四', lng: 0, lat: 0 })
    expect(await get('/api/address_recognition', { address: ' ' }, 'T1')).toMatchObject({ status: 400 })
  })

  it('settles a price difference by payment, and gives a surplus back to the wallet', async () => {
    await post('/__devserver/errand/difference', { user_id: 1, no: 'PT1', actually_money: 12, goods_money: 10 })
    await post('/__devserver/errand/difference', { user_id: 1, no: 'PT2', actually_money: 8, goods_money: 10.5 })
    expect((await get('/api/find_pay_message', {}, 'T1')).payMessage.map((n: { pt_order: { no: string } }) => n.pt_order.no)).toEqual(['PT1', 'PT2'])
    expect(await post('/api/advance_difference_pay', { pt_order_no: 'PT1', type: 'app' })).toMatchObject({ status: 400 })
    expect(await post('/api/advance_difference', { no: 'PT1' })).toMatchObject({ status: 200 })
    const paid = await post('/api/advance_difference_pay', { pt_order_no: 'PT1', type: 'app' })
    expect(await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: paid.data })).toMatchObject({ outcome: 'success' })
    expect(await post('/api/pt_order_refund', { no: 'PT2', type: 'goods_refund' })).toEqual({ status: 200, message: '退款成功' })
    expect((await get('/api/find_pay_message', {}, 'T1')).payMessage).toEqual([])
    expect((await get('/api/find_wallet_water', {}, 'T1')).balance).toBe(52.5)
    expect((await get('/api/find_wallet_water', {})).balance).toBe(0)
  })
})
