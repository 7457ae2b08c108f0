/*
 * Checks the home feed's shared actions with a real store, whose commits can be read back, while
 * `dispatch`, the router and the toast are replaced by recorders. `setup` builds a fresh store and
 * fresh refs for a test and returns them with the actions, so a test can call an action and see
 * what it wrote. The recorded routes and toasts are shared by the whole module and emptied before
 * each test, as is the local storage. The last group checks `locationKey`, whose value decides
 * whether a move is noticed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/runtime'
import { createAppStore } from '@/store'
import { fakeServer, reply } from '@/store/testing'
import { req } from './request'
import { locationKey, useHomeActions, type HomeAd } from './homeactions'

/**
 * The mocked functions below close over these two arrays, so they are emptied in place and never
 * replaced.
 */
const routed: string[] = []
const toasts: string[] = []
vi.mock('@/shell/services', () => ({
  $router: (url: string) => (routed.push(url), Promise.resolve()),
  $toast: (t: string) => void toasts.push(t),
}))

beforeEach(() => {
  routed.length = 0
  toasts.length = 0
  localStorage.clear()
})

function setup(ad: HomeAd | null = null) {
  const store = createAppStore()
  const ad_data = ref<HomeAd | null>(ad)
  const ad_id = ref<number | string>(ad?.ad_id ?? '')
  const admodalName = ref<string | null>('DialogModal1')
  // Starts away from 1, so that the reset to the first page can be seen.
  const page = ref(3)
  const reloadLists = vi.fn()
  // No list request goes out; the call is only recorded. Commits still reach the real state.
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  const actions = useHomeActions({ store, req, ad_data, ad_id, admodalName, page, distance: ref(''), reloadLists })
  return { store, actions, ad_data, admodalName, page, reloadLists, dispatch }
}

describe('a carousel slide', () => {
  // The rows follow the order of precedence: product 7 wins over activity 3 and shop 5, activity 3
  // wins over shop 5. Merchant 1 is the one that equals `memberMerchantId`, so it opens the coupon
  // packages and not a shop page.
  it.each([
    ['a product, also when it names an activity', { product_id: 7, activity_id: 3, merchant_id: 5 }, '/pagesA/details/details'],
    ['an activity', { activity_id: 3, merchant_id: 5 }, '/pagesB/recommend/recommend?active_id=3'],
    ['a shop', { merchant_id: 5 }, '/pagesA/shophomepage/shophomepage'],
    ['the coupon-package merchant', { merchant_id: 1 }, '/pagesD/couponpurchase/open'],
  ])('opens %s', (_name, slide, url) => {
    const { actions } = setup()
    actions.carouseljump(slide)
    expect(routed).toEqual([url])
  })

  it('does nothing without a product, activity or shop', () => {
    setup().actions.carouseljump({})
    expect(routed).toEqual([])
  })
})

describe('the pop-up ad', () => {
  it('takes a coupon: the ad counts as seen and the coupon reads as received', async () => {
    const server = fakeServer()
    server.on('/api/coupon_receive', () => reply({ status: 'success', message: '领取成功' }))
    const ad: HomeAd = { ad_id: 44, coupon_detail: [{ id: 1 }, { id: 2 }] }
    const { actions, ad_data } = setup(ad)
    await actions.getCoupon(2)
    expect(server.sent('/api/coupon_receive')).toEqual([{ id: 2 }])
    expect(toasts).toEqual(['领取成功'])
    expect(getStorageSync('index_ad')).toBe(44)
    // Only the coupon with id 2 is marked; `!!` turns the untouched coupon's undefined into false.
    expect(ad_data.value?.coupon_detail?.map((c) => !!c.is_receive)).toEqual([false, true])
  })

  it('says why a coupon was refused and changes nothing', async () => {
    const server = fakeServer()
    // The text under `errors` is the one shown, not the general `message`.
    server.on('/api/coupon_receive', () => reply({ status: 'error', message: 'refused', errors: { id: ['优惠券已领完'] } }))
    const { actions, ad_data } = setup({ ad_id: 44, coupon_detail: [{ id: 2 }] })
    await actions.getCoupon(2)
    expect(toasts).toEqual(['优惠券已领完'])
    expect(getStorageSync('index_ad')).toBeUndefined()
    expect(ad_data.value?.coupon_detail?.[0].is_receive).toBeUndefined()
  })

  it('opens its first product and closes, else its activity', () => {
    const first = setup({ product_details: [{ id: 9, merchant_id: 5 }], activity_id: 3 })
    first.actions.goDetail()
    expect(routed).toEqual(['/pagesA/details/details'])
    expect(first.admodalName.value).toBeNull()
    // The second `setup` records into the same array, so the first route has to go.
    routed.length = 0
    // An empty product list has no first entry, which leads on to the activity.
    setup({ product_details: [], activity_id: 3 }).actions.goDetail()
    expect(routed).toEqual(['/pagesB/recommend/recommend?active_id=3'])
  })

  it('opens the prize game of its kind with the stored district', () => {
    setStorageSync('district', { district: '婺城区' })
    const { actions, store } = setup({ lottery_details: { data: { sign: 'S1', lottery_type: 1 } } })
    actions.goActive()
    expect(routed).toEqual(['/pagesC/game/ninegame?mer_id=0'])
    expect((store.state.orderSubmission as { active_data: unknown }).active_data).toEqual({ sign: 'S1', address: '婺城区' })
  })
})

describe('a moved delivery location', () => {
  it('reloads the lists from page 1 once, and not for the same key', () => {
    const { actions, page, reloadLists, dispatch } = setup()
    actions.indexmaplongitudelatitude('119.5,29.25', '119.5,29.25')
    expect(reloadLists).not.toHaveBeenCalled()
    // Both points add up to 148.75 (119.25 + 29.5 and 119.5 + 29.25), so a comparison by sum would
    // miss this move.
    actions.indexmaplongitudelatitude('119.25,29.5', '119.5,29.25')
    expect(page.value).toBe(1)
    expect(reloadLists).toHaveBeenCalledTimes(1)
    expect(dispatch).toHaveBeenCalledWith('merchantRequest', expect.objectContaining({ take_out: 1, high_merchant: 1, page_size: 7, page: 1, type: 1, length: '' }))
  })
})

describe('the location key', () => {
  // Builds a new store for each call, so two keys share nothing but the way they are made.
  const keyAt = (longitude: number | string, latitude: number | string) => {
    const store = createAppStore()
    store.commit('homeindexmap', { name: 'x', area_code: '330702', longitude, latitude })
    return locationKey(store)
  }

  it('changes when either coordinate moves, also when their sum stays', () => {
    expect(keyAt(119.25, 29.5)).not.toBe(keyAt(119.5, 29.25))
    expect(keyAt(119.5, 29.3)).not.toBe(keyAt(119.5, 29.25))
  })

  // Both forms pass through `Number` and give "119.5,29.25".
  it('stays for the same point, as a number or as a text', () => expect(keyAt('119.5', '29.25')).toBe(keyAt(119.5, 29.25)))
})
