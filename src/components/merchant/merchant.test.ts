import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { fakeServer, LAZY, reply, type FakeServer } from '@/store/testing'
import type { MerchantRecord } from '@/store/modules/merchant'

const nav = vi.hoisted(() => ({ routed: [] as string[], toasts: [] as string[] }))
vi.mock('@/shell/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/services')>()),
  $router: async (url: string) => void nav.routed.push(url),
  $toast: (t: string) => void nav.toasts.push(t),
}))

import { Rate } from 'vant'
import Merchant from './merchant.vue'
import { glyphs } from '@/components/vanglyphs'

let store: AppStore
let server: FakeServer

// The coupon sheet's code loads with its first opening. On a busy machine its first
// transform alone has passed ten seconds, so it is loaded once here, where a minute is
// allowed, and the test's own wait covers the opening only.
beforeAll(() => import('./couponsheet.vue'), 60_000)

beforeEach(() => {
  nav.routed.length = 0
  nav.toasts.length = 0
  document.body.innerHTML = ''
  store = createAppStore()
  server = fakeServer()
})

const shop = (extra: Partial<MerchantRecord> = {}): MerchantRecord => ({
  merchant_id: 5,
  merchant_title: '李记小馆',
  shop_front: 'drawn/a.svg',
  logo: 'drawn/l.svg',
  show_type: 0,
  is_follow: 0,
  fan_num: 3,
  grade: '暂无',
  sales_volume: '',
  delivery_area: [{ price: 20 }],
  deliver_time: 30,
  delivery_cost: '3.00',
  delivery: ['送货上门'],
  addr: '浙江省金华市婺城区城中街道八一南街128号',
  distance: 0.35,
  discounts: [],
  first_order_sub: 3,
  merchant_coupons: [{ id: 501, sub_amount: 5, with_amount: 20, time_limit: 2, which_day: 1, valid_days: 7, is_receive: 0 }],
  lotterySet: [],
  activity_product: [],
  recommendProducts: [{ product_id: 101, image: ['drawn/p.svg'], title: '牛肉面', price: '9.9-19' }],
  ...extra,
})

function mountList(merchatData: MerchantRecord[], is_Virtul = false) {
  return mount(Merchant, { props: { merchatData: reactive(merchatData), is_Virtul }, global: { plugins: [[store, storeKey]] }, attachTo: document.body })
}

describe('merchant cards', () => {
  it('draws a partner card with its rating, offers and recommended prices', () => {
    const w = mountList([shop()])
    const text = w.text()
    expect(text).toContain('李记小馆萤禾专送')
    expect(w.find('.mcard__grade').text()).toBe('0')
    expect(text).toContain('月销0')
    expect(text).toContain('满￥20配送')
    expect(text).toContain('新人立减3元')
    expect(text).toContain('八一南街128号')
    expect(text).toContain('350m')
    expect(w.find('[data-testid="recommended"]').text()).toContain('￥9.9起')
    expect(w.find('.mcard__pic').attributes('src')).toMatch(/[^/]\/storage\/drawn\/a\.svg$/)
  })

  // The card draws its read-only rating without the rate component: its stars must be the rate's own,
  // each icon the same glyph, drawn inline in place of the icon font's.
  it.each([4.8, 4, 3.25, 0.5, 0, 5, '暂无'])('draws the rating %j as the rate component does', (grade) => {
    const inline = new Map([[glyphs.star, 'star'], [glyphs.starO, 'star-o']])
    const glyph = (i: Element) => {
      const font = [...i.classList].find((c) => c.startsWith('van-icon-'))
      return font ? font.slice('van-icon-'.length) : inline.get(i.querySelector('svg path')?.getAttribute('d') ?? '')
    }
    const stars = (el: Element) =>
      [...el.querySelectorAll('.van-rate__item')].map((item) => ({
        item: item.getAttribute('style') ?? '',
        icons: [...item.querySelectorAll('i')].map((i) => [
          [...i.classList].filter((c) => !c.startsWith('van-icon')).sort().join(' '),
          i.getAttribute('style'),
          glyph(i),
        ]),
      }))
    const card = mountList([shop({ grade })])
    const rate = mount(Rate, { props: { modelValue: Number(grade) || 0, readonly: true, allowHalf: true, size: 14, color: '#ffb400', voidColor: '#e5e5e5', gutter: '1px' } })
    const drawn = card.find('[data-testid="rating"]').element
    expect(drawn.className).toBe(rate.element.className)
    expect(stars(drawn)).toEqual(stars(rate.element))
    expect(card.find('.van-icon').exists()).toBe(false)
  })

  it('draws a virtual card without follow, rating, fans or offers, and opens the virtual shop', async () => {
    const w = mountList([shop()], true)
    expect(w.find('[data-testid="follow"]').exists()).toBe(false)
    expect(w.find('[data-testid="rating"]').exists()).toBe(false)
    expect(w.find('[data-testid="fans"]').exists()).toBe(false)
    expect(w.find('[data-testid="promotions"]').exists()).toBe(false)
    expect(w.find('.mcard__pic').attributes('src')).toMatch(/drawn\/l\.svg$/)
    await w.find('[data-testid="merchant-card"]').trigger('click')
    expect(nav.routed).toEqual(['/pagesC/virtulmerchant/virtulshop'])
  })

  it('opens the coupon sheet from a chip without opening the shop, and receives a coupon', async () => {
    store.commit('loginuserInfo', 'T1')
    server.on('/api/coupon_receive', () => reply({ status: 'success', message: '领取成功' }))
    const list = reactive([shop()])
    const w = mountList(list)
    await w.find('[data-testid="coupon-chip"]').trigger('click')
    expect(nav.routed).toEqual([])
    // The sheet's code comes with its first opening, in as many steps as its parts take.
    const sheet = await vi.waitFor(() => {
      const el = document.body.querySelector('[data-testid="coupon-sheet"]') as HTMLElement | null
      if (!el?.textContent?.includes('自领取当天开始有效期7天')) throw new Error('the coupon sheet is not drawn yet')
      return el
    }, LAZY)
    ;(sheet.querySelector('.crow__btn') as HTMLElement).click()
    await flushPromises()
    expect(nav.toasts).toEqual(['领取成功'])
    expect(w.find('.mcard__coupon-act').text()).toBe('已领取')
    expect(list[0].merchant_coupons![0].is_receive).toBe(true)
  })

  it('follows from the button without opening the shop, and tells the page', async () => {
    store.commit('loginuserInfo', 'T1')
    server.on('/api/merchant_follow', () => reply({ status: 200 }))
    const w = mountList([shop()])
    await w.find('[data-testid="follow"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="follow"]').text()).toBe('取消关注')
    expect(w.find('[data-testid="fans"]').text()).toBe('4粉丝')
    expect(w.emitted('dataListmethods')).toHaveLength(1)
    expect(nav.routed).toEqual([])
  })

  it('applies a like made on a product page to every card of that shop', async () => {
    const w = mountList([shop(), shop({ merchant_id: 6 })])
    store.commit('updatelistlikeupdate', [{ merchant_id: 5, laud_num: 1 }])
    await flushPromises()
    expect(w.findAll('[data-testid="fans"]').map((e) => e.text())).toEqual(['4粉丝', '3粉丝'])
  })
})
