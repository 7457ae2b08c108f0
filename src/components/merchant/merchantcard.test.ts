import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore } from '@/store'
import { createRequestService } from '@/common/until/request'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import type { MerchantRecord } from '@/store/modules/merchant'

const nav = vi.hoisted(() => ({ routed: [] as string[], modal: 'confirm' as string, toasts: [] as string[], opened: [] as unknown[] }))
vi.mock('@/shell/services', () => ({
  $imgUrl: 'http://img.test/',
  $router: async (url: string) => void nav.routed.push(url),
  $modal: async () => nav.modal,
  $toast: (t: string) => void nav.toasts.push(t),
}))
vi.mock('@/common/until/geocodehelper', () => ({ $openLocationlongitude: async (p: unknown) => void nav.opened.push(p) }))

import {
  applyFollowChange,
  applyLikeChange,
  couponButton,
  couponValidity,
  deliveryMethodText,
  discount,
  firstZonePrice,
  goGame,
  goShop,
  gomap,
  hasPromotions,
  hasQualityPromotions,
  markCouponReceived,
  mainBusinessText,
  priceFrom,
  receiveCoupon,
  shortAddress,
  shopPath,
  showCal,
  type FollowHost,
} from './merchantcard'

let store: AppStore
let server: FakeServer

beforeEach(() => {
  nav.routed.length = 0
  nav.toasts.length = 0
  nav.opened.length = 0
  nav.modal = 'confirm'
  store = createAppStore()
  server = fakeServer()
})

const rec = (extra: Partial<MerchantRecord> = {}): MerchantRecord => ({ merchant_id: 5, is_follow: 0, fan_num: 10, ...extra })

describe('where a merchant opens', () => {
  it.each([
    ['card', { show_type: 0, is_hairdressing: 0 }, '/pagesA/shophomepage/shophomepage'],
    ['card', { show_type: '0', is_hairdressing: 1 }, '/pagesA/shophomepage/shophair'],
    ['card', { show_type: 1, is_hairdressing: 1 }, '/pagesC/shopshow/shopshow'],
    ['nearby', { show_type: 2, is_hairdressing: 0 }, '/pagesC/shopshow/shopshow'],
    ['nearby', { show_type: 0, is_hairdressing: '0' }, '/pagesA/shophomepage/shophomepage'],
    ['virtual', { show_type: 0 }, '/pagesC/virtulmerchant/virtulshop'],
    ['takeout', { show_type: 1, is_hairdressing: 0 }, '/pagesA/shophomepage/shophomepage?type=1'],
    ['takeout', { show_type: 0, is_hairdressing: true }, '/pagesA/shophomepage/shophair'],
    ['search', { show_type: 1, is_hairdressing: 1 }, '/pagesA/shophomepage/shophomepage'],
    ['quality', { show_type: 0, is_hairdressing: 1 }, '/pagesA/shophomepage/shophomepage'],
    ['quality', { show_type: 2, is_hairdressing: 0 }, '/pagesC/shopshow/shopshow'],
  ] as const)('%s %j opens %s', (list, m, path) => {
    expect(shopPath(list, m)).toBe(path)
  })

  it('hands the shop over first, and a virtual one with its record', () => {
    const m = rec({ show_type: 0 })
    goShop(store, 'virtual', m)
    expect(store.state.home.buessproduct_id).toEqual({ id: 5, product_id: '' })
    expect(store.state.merchant.virtulshopdetail).toEqual(m)
    expect(nav.routed).toEqual(['/pagesC/virtulmerchant/virtulshop'])
  })

  it('puts ids into game queries encoded, and opens no game of an unknown kind', () => {
    goGame(store, rec({ merchant_id: 'a&b=1', district: '婺城区' }), { sign: 's1', lottery_type: 1 })
    goGame(store, rec(), { sign: 's2', lottery_type: 3 })
    expect(nav.routed).toEqual(['/pagesC/game/ninegame?mer_id=a%26b%3D1'])
    expect(store.state.orderSubmission.active_data).toEqual({ sign: 's2', address: undefined })
  })

  it('opens the system map at the shop with its merged address', () => {
    gomap(rec({ latitude: 29.1, longitude: 119.6, province: '浙江省', city: '金华市', district: '婺城区', addr: '', address: '八一南街1号' }))
    expect(nav.opened).toEqual([{ latitude: 29.1, longitude: 119.6, address: '浙江省金华市婺城区八一南街1号' }])
  })
})

describe('card texts', () => {
  it.each([
    [8, '8'],
    [85, '85'],
    [8.5, '8.5'],
    [7.26, '7.3'],
    ['6.666', '6.7'],
  ])('the discount %j shows as %s', (v, out) => expect(discount(v)).toBe(out))

  it.each([
    ['19.9', 6, '19.9', false],
    ['9.9-19', 6, '9.9', true],
    ['100.00', 6, '100.00', true],
    ['12.50-30.00', 8, '12.50', true],
    ['5-9', 8, '5-9', false],
  ])('the price %s (limit %i) shows %s', (price, limit, text, from) => expect(priceFrom(price, limit)).toEqual({ text, from }))

  it('writes delivery modes and main business short', () => {
    expect(deliveryMethodText({ delivery_method: [{ name: '送货上门' }, { name: '到店消费' }, { name: '上门取货' }] })).toBe('送货/到店')
    expect(deliveryMethodText({ delivery_method: [{ name: '到店消费' }] })).toBe('到店')
    expect(mainBusinessText({ main_business: [null, '面包', '蛋糕', '咖啡'] })).toBe('面包/蛋糕')
  })

  it('opens the promotion block only for the rows it shows', () => {
    expect(hasPromotions(rec({ first_order_sub: 0, merchant_activity_detail: [{ id: 1 }], group_identifications: [{ title: 'x' }] }))).toBe(false)
    expect(hasPromotions(rec({ first_order_sub: '' }))).toBe(true)
    expect(hasPromotions(rec({ first_order_sub: 0, merchant_coupons: [{ id: 1 }] }))).toBe(true)
  })

  it('opens the quality block for an activity alone, and for nothing else left empty', () => {
    expect(hasQualityPromotions(rec({ first_order_sub: 0, merchant_activity_detail: [{ id: 1 }] }))).toBe(true)
    expect(hasQualityPromotions(rec({ first_order_sub: 0, discounts: [], merchant_coupons: [], lotterySet: [], activity_product: [], group_identifications: [{ title: 'x' }] }))).toBe(false)
  })

  it('tells the quality minimum order of any first zone, 0 included, and the short address', () => {
    expect([firstZonePrice({ delivery_area: [{ price: 0 }, { price: 9 }] }), firstZonePrice({ delivery_area: [] }), firstZonePrice({})]).toEqual([0, null, null])
    expect(shortAddress('浙江省金华市婺城区城中街道八一南街128号')).toBe('婺城区城…')
    expect(shortAddress('金华市古子城')).toBe('古子城')
    expect(shortAddress(null)).toBe('')
  })
})

describe('coupon rows', () => {
  const past = '2020-01-01 00:00:00'
  const ahead = '2099-01-01 00:00:00'
  it.each([
    [{ time_limit: 1, not_after: ahead, is_receive: 0 }, 'receive'],
    [{ time_limit: 1, not_after: ahead, is_receive: true }, 'use'],
    [{ time_limit: 1, not_after: past, is_receive: 1 }, 'expired'],
    [{ time_limit: 1, not_after: past, is_receive: 0 }, 'expired'],
    [{ time_limit: 2, is_receive: false }, 'receive'],
    [{ time_limit: 2, is_receive: 1 }, 'use'],
    [{ time_limit: 3 }, null],
  ])('%j has the button %s', (c, button) => expect(couponButton({ id: 1, ...c })).toBe(button))

  it('says how long a coupon lasts', () => {
    expect(couponValidity({ id: 1, time_limit: 2, which_day: 1, valid_days: 7, is_receive: 1 })).toBe('领取后1天后可使用')
    expect(couponValidity({ id: 1, time_limit: 2, which_day: 1, valid_days: 7, is_receive: 0 })).toBe('自领取当天开始有效期7天')
  })

  it('marks only the coupon at that position of that merchant', () => {
    const list = [rec({ merchant_id: 5, merchant_coupons: [{ id: 1 }, { id: 2 }] }), rec({ merchant_id: 6, merchant_coupons: [{ id: 3 }, { id: 4 }] })]
    markCouponReceived(list, '6', 1)
    expect(list.flatMap((m) => m.merchant_coupons!.map((c) => !!c.is_receive))).toEqual([false, false, false, true])
  })

  it('claims a coupon once however often it is tapped before the answer', async () => {
    let answer: (v: unknown) => void = () => undefined
    server.on('/api/coupon_receive', () => new Promise((r) => (answer = () => r(reply({ status: 'success', message: '领取成功' })))))
    const req = createRequestService(() => store)
    const first = receiveCoupon(req, 501)
    expect(await receiveCoupon(req, 501)).toBe(false)
    answer(null)
    expect(await first).toBe(true)
    expect(server.sent('/api/coupon_receive')).toEqual([{ id: 501 }])
    expect(nav.toasts).toEqual(['领取成功'])
  })
})

describe('follow and unfollow', () => {
  function host(list: MerchantRecord[], typeTabCur = 1) {
    const calls = { reload: 0, page: 0, changed: 0 }
    const h: FollowHost = {
      req: createRequestService(() => store),
      token: () => store.state.userInfo.token,
      list: () => list,
      typeTabCur: () => typeTabCur,
      setPage: (p) => (calls.page = p),
      reload: () => calls.reload++,
      changed: () => calls.changed++,
    }
    return { h, calls }
  }

  it('sends a guest to sign in and nothing to the server', async () => {
    const { h } = host([rec()])
    await showCal(h, 0, 5)
    expect(nav.routed).toEqual(['/pagesA/login/loginlogin'])
    expect(server.asked).toEqual([])
  })

  it('follows at once, counting a double tap once', async () => {
    store.commit('loginuserInfo', 'T1')
    server.on('/api/merchant_follow', () => reply({ status: '200', message: '关注成功' }))
    const list = [rec()]
    const { h, calls } = host(list)
    await Promise.all([showCal(h, 0, 5), showCal(h, 0, 5)])
    expect(server.sent('/api/merchant_follow')).toEqual([{ merchant_id: 5 }])
    expect(list[0]).toMatchObject({ is_follow: 1, fan_num: 11 })
    expect(calls.changed).toBe(1)
  })

  it('unfollows after the dialog, reloading a list of followed shops', async () => {
    store.commit('loginuserInfo', 'T1')
    server.on('/api/merchant_cancel_follow', () => reply({ status: 200 }))
    const list = [rec({ is_follow: 1 })]
    nav.modal = 'cancel'
    const { h, calls } = host(list, 2)
    await showCal(h, 0, 5)
    expect(server.asked).toEqual([])
    nav.modal = 'confirm'
    await showCal(h, 0, 5)
    expect(list[0]).toMatchObject({ is_follow: 0, fan_num: 9 })
    expect(calls).toEqual({ reload: 1, page: 1, changed: 1 })
  })

  it('changes nothing on a refusal and says why', async () => {
    store.commit('loginuserInfo', 'T1')
    server.on('/api/merchant_follow', () => reply({ status: 400, message: '您已关注该店铺' }))
    const list = [rec()]
    await showCal(host(list).h, 0, 5)
    expect(list[0]).toMatchObject({ is_follow: 0, fan_num: 10 })
    expect(nav.toasts).toEqual(['您已关注该店铺'])
  })
})

describe('changes from other pages', () => {
  it('applies the first change to every record of that merchant', () => {
    const list = [rec({ merchant_id: 5 }), rec({ merchant_id: 6 }), rec({ merchant_id: '5' })]
    applyLikeChange(list, [{ merchant_id: 5, laud_num: 1 }])
    applyLikeChange(list, [{ merchant_id: 6, laud_num: -1 }])
    applyFollowChange(list, [{ merchant_id: 5, is_follow: 1 }])
    applyFollowChange(list, [])
    expect(list.map((m) => [m.fan_num, m.is_follow])).toEqual([[11, 1], [9, 0], [11, 1]])
  })
})
