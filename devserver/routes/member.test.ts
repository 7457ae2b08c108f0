// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import auth from './auth.ts'
import merchants from './merchants.ts'
import member from './member.ts'

/**
 * The member routes rely on the other two: auth supplies users and text message codes, merchants
 * holds the shop follows.
 */
const { get, post } = useRouteStandIn(auth, merchants, member)

describe('the member centre of the stand-in', () => {
  it('pages favourites and toggles one', async () => {
    // Fifteen favourites at 7 a page make pages of 7, 7 and 1, which the third page below
    // confirms.
    const first = await get('/api/user_collect_get_list', { page: 1, page_size: 7 }, 'T1')
    expect(first.data.total).toBe(15)
    expect(first.data.data).toHaveLength(7)
    expect((await get('/api/user_collect_get_list', { page: 3, page_size: 7 }, 'T1')).data.data).toHaveLength(1)
    expect(await post('/api/user_collect_edit', { product_id: 202 })).toEqual({ status: 200, message: '取消收藏成功' })
    expect((await get('/api/user_collect_get_list', { page: 1, page_size: 7 }, 'T1')).data.total).toBe(14)
    // The second call on the same product puts it back, so the toggle leaves the total as it was.
    expect(await post('/api/user_collect_edit', { product_id: 202 })).toEqual({ status: 200, message: '收藏成功' })
  })

  it('follows users and shops, the shops shared with the merchant list', async () => {
    const users = await get('/api/user_attention_get_list', { type: 0, page: 2, page_size: 11 }, 'T1')
    // Thirteen followed users at 11 a page leave 2 for the second page.
    expect(users.data.total).toBe(13)
    expect(users.data.data).toHaveLength(2)
    expect(await post('/api/user_attention_edit', { type: 1, attention_id: 5 })).toEqual({ status: 200, message: '关注成功' })
    const shops = (await get('/api/user_attention_get_list', { type: 1, page: 1, page_size: 11 }, 'T1')).data.data
    // Shop 8 was already followed, and the new follow comes after it.
    expect(shops.map((s: { merchant_id: number }) => s.merchant_id)).toEqual([8, 5])
    const followed = (await get('/api/get_merchants', { type: 2, page: 1, page_size: 10, latitude: 29.079059, longitude: 119.648192 }, 'T1')).data
    // Sorted because this check is about which shops are followed, not the merchant list's own
    // order.
    expect(followed.map((m: { merchant_id: number }) => m.merchant_id).sort()).toEqual([5, 8])
    // The route gives this same message for an unknown id and for the user's own id.
    expect(await post('/api/user_attention_edit', { type: 0, attention_id: 1 })).toEqual({ status: 400, message: '用户不存在' })
  })

  it('refuses an empty nickname and accepts an agent application once, with its code', async () => {
    // A name of spaces counts as empty, since the check trims it first.
    expect(await post('/api/update_user_name', { name: ' ' })).toEqual({ status: 400, message: '昵称不能为空' })
    const sent = await post('/api/getTelCode', { tel: '13900008888', type: 'agent_apply' })
    const code = await get('/__devserver/sms', { tel: '13900008888' })
    const body = { phone: '13900008888', contact_person: '王五', area_code: '330702', tel_key: sent.tel_key }
    // The wrong code is chosen against the real one: if that happens to be 0000, 1111 is sent
    // instead.
    expect(await post('/api/apply_agent', { ...body, tel_code: '0000' === code.code ? '1111' : '0000' })).toMatchObject({ status: 400 })
    // The failed try must neither use up the code nor record the number, or this application would
    // be refused.
    expect(await post('/api/apply_agent', { ...body, tel_code: code.code })).toMatchObject({ status: 200 })
  })
})
