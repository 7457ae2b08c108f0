// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import merchants from './merchants.ts'
import pictures from './pictures.ts'

/**
 * A get without a token is a guest, while post acts as user 1, the same user as T1; tests that
 * need a guest's POST go through inject.
 */
const { inject, get, post } = useRouteStandIn(merchants, pictures)

const ids = (body: { data: Array<{ merchant_id: number }> }) => body.data.map((m) => m.merchant_id)

describe('the stand-in merchants', () => {
  it('pages the list and counts it, with the user\'s follows and coupons', async () => {
    // Here length is a distance limit in km, not a row limit. The count is taken before paging, so
    // it stays 17 on a page of 7.
    const first = await get('/api/get_merchants', { page: 1, page_size: 7, type: 1, length: 50 }, 'T1')
    expect(first).toMatchObject({ status: 200, count: 17 })
    expect(first.data).toHaveLength(7)
    // Page 3 slices rows 14 to 21 out of 17, which leaves 3.
    const third = await get('/api/get_merchants', { page: 3, page_size: 7, type: 1, length: 50 }, 'T1')
    expect(third.data).toHaveLength(3)
    const followed = await get('/api/get_merchants', { page: 1, page_size: 7, type: 2 }, 'T1')
    expect(ids(followed)).toEqual([8])
    expect(followed.data[0].is_follow).toBe(1)
    const shop5 = (await get('/api/get_merchants', { label: 'H2', sort: 1 }, 'T1')).data.find((m: { merchant_id: number }) => m.merchant_id === 5)
    // resetState marks 502 as received by user 1. The expired 503 is still listed on the shop's
    // record, unlike in the home ad's pack.
    expect(shop5.merchant_coupons.map((c: { id: number; is_receive: number }) => [c.id, c.is_receive])).toEqual([[501, 0], [502, 1], [503, 0]])
    expect(shop5.shop_front).toBe('drawn/李记小馆.svg')
  })

  // Each test reads the answered record, which no longer carries labels, so the G2 row checks the
  // expected shop ids instead.
  it.each([
    [{ deliver_time: 40, free_ship: 'free_ship' }, (m: Record<string, any>) => m.deliver_time <= 40 && Number(m.delivery_cost) === 0],
    [{ deliver_distance: 1 }, (m: Record<string, any>) => m.distance <= 1],
    [{ label: 'G2' }, (m: Record<string, any>) => [8, 15, 20].includes(m.merchant_id)],
    [{ take_out: 1, discount_coupon: 'discount_coupon' }, (m: Record<string, any>) => m.merchant_coupons.length > 0],
  ])('filters by %j', async (query, test) => {
    const body = await get('/api/get_merchants', { page: 1, page_size: 20, ...query })
    // every() is true for an empty list, so a filter that dropped all shops would pass without
    // this check.
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every(test)).toBe(true)
    // A page of 20 holds all 17 listed shops, so the count must equal the rows returned.
    expect(body.count).toBe(body.data.length)
  })

  it('follows and unfollows once, counting fans, and refuses a guest', async () => {
    const fans = async () => (await get('/api/get_merchants', { page: 1, page_size: 20 })).data.find((m: { merchant_id: number }) => m.merchant_id === 5).fan_num
    expect(await post('/api/merchant_follow', { merchant_id: 5 })).toMatchObject({ status: 200 })
    // A repeated follow is refused in the body before the fans are touched, so the figure goes
    // from 356 to 357 and not to 358.
    expect(await post('/api/merchant_follow', { merchant_id: 5 })).toMatchObject({ status: 400 })
    expect(await fans()).toBe(357)
    expect(await post('/api/merchant_cancel_follow', { merchant_id: 5 })).toMatchObject({ status: 200 })
    expect(await fans()).toBe(356)
    // This shop exists and could be followed, so the 401 comes from the missing token alone.
    expect((await inject({ method: 'POST', url: '/api/merchant_follow', payload: { merchant_id: 5 } })).statusCode).toBe(401)
  })

  it('hands out a coupon once and refuses an expired one with errors', async () => {
    expect(await post('/api/coupon_receive', { id: 501 })).toEqual({ status: 'success', message: '领取成功' })
    expect(await post('/api/coupon_receive', { id: 501 })).toMatchObject({ status: 'error', errors: { id: ['您已领取过该优惠券'] } })
    // The expiry check runs before the one for coupons already held, so 503 gets this message
    // whether or not the user has it.
    expect(await post('/api/coupon_receive', { id: 503 })).toMatchObject({ errors: { id: ['该优惠券已过期'] } })
  })

  it('packs in the home ad the named coupons still to be had, each dated or in days, as the user holds them', async () => {
    const pack = async (token?: string) => (await get('/api/get_home_ad', { location: 'home_index', page: 1, page_size: 10 }, token)).data[0].coupon_detail as Array<Record<string, unknown>>
    // 503 has passed its end: it is named by the ad but not offered.
    const guest = await pack()
    // The pack keeps the order of the ad's coupon_ids and turns is_receive into a boolean, where
    // the merchant records use 0 and 1.
    expect(guest.map((c) => [c.id, c.is_receive])).toEqual([[501, false], [901, false], [801, false]])
    // An undated offer has an empty not_after, so it falls through to its valid_days.
    expect(guest.map((c) => (c.not_after ? 'dated' : c.valid_days))).toEqual(['dated', 7, 15])
    // A shop coupon and a platform one taken show as held.
    await post('/api/coupon_receive', { id: 501 })
    // No shop has a coupon 901, so the same route passes the claim on to claimPlatformCoupon.
    await post('/api/coupon_receive', { id: 901 })
    expect((await pack('T1')).map((c) => c.is_receive)).toEqual([true, true, false])
  })

  it('answers labels as a bare map, ads by place and draws pictures', async () => {
    expect(Object.keys(await get('/api/get_product_labels'))).toContain('G2')
    expect((await get('/api/get_home_ad', { location: 'take_out_center', page: 1, page_size: 1 })).data[0].product_details).toHaveLength(3)
    // An unknown place answers an empty list, not an error.
    expect((await get('/api/get_home_ad', { location: 'nowhere' })).data).toEqual([])
    // The name is not ASCII and has to be encoded for the URL; the path is the shop_front value of
    // shop 5 under /storage/.
    const pic = await inject({ method: 'GET', url: `/storage//drawn/${encodeURIComponent('李记小馆')}.svg` })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    // A shop's front is drawn as a shop front, without its name.
    expect(pic.body).toContain('viewBox="0 0 32 32"')
    expect(pic.body).not.toContain('李记小馆')
  })
})
