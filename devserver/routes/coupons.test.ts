// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import merchants from './merchants.ts'
import coupons from './coupons.ts'

/**
 * Claims platform coupons and reads a user's held ones through the merchants and coupons routes.
 * Claims change counts kept in module state, which is seeded again on reset, while the held list
 * comes from the fixture.
 */
const { get, post } = useRouteStandIn(merchants, coupons)

describe('the stand-in coupons', () => {
  it('claims a platform offer once, moving its counts, and refuses one with none left', async () => {
    const before = (await get('/api/get_type_coupons', { category_id: 'all' }, 'T1')).platform_coupons.find((o: { id: number }) => o.id === 901)
    expect(before).toMatchObject({ coupon_total: 171, coupon_receive: 29, is_receive: 0 })
    expect(await post('/api/coupon_receive', { id: 901 }, 'T1')).toMatchObject({ status: 'success' })
    expect(await post('/api/coupon_receive', { id: 901 }, 'T1')).toMatchObject({ status: 'error', errors: '您已领取过该优惠券' })
    expect(await post('/api/coupon_receive', { id: 903 }, 'T1')).toMatchObject({ status: 'error' })
    const after = (await get('/api/get_type_coupons', { category_id: 'all' }, 'T1')).platform_coupons.find((o: { id: number }) => o.id === 901)
    // Only the first claim counts: 171 - 1 = 170 left and 29 + 1 = 30 taken. The repeat is refused
    // before either number moves.
    expect(after).toMatchObject({ coupon_total: 170, coupon_receive: 30, is_receive: 1 })
  })

  it('lists the held coupons by filter and page and gives an offline one its code', async () => {
    // With no type every held coupon passes, so two rows on page 2 mean twelve in all.
    expect((await post('/api/select_user_coupon_param', { merchant_title: '', page: 2, page_size: 10 }, 'T1')).data).toHaveLength(2)
    const expired = await post('/api/select_user_coupon_param', { merchant_title: '', page: 1, page_size: 10, type: 3 }, 'T1')
    // Type 3 keeps unused coupons whose expires_in_days is negative.
    expect(expired.data.map((c: { id: number }) => c.id)).toEqual([7004])
    const code = await post('/api/coupon_info', { coupon_id: 7002, user_id: 1 }, 'T1')
    expect(code.data.coupon_code).toBe('YH70020001')
    // The route strips the data URL prefix, so this decodes to raw image bytes; a PNG has the
    // letters PNG at bytes 1 to 3.
    expect(Buffer.from(code.data.qr_code, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })
})
