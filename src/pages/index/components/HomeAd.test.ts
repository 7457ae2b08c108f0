/*
 * Mounts the home pop-up ad with coupon records and checks the validity line of each coupon and
 * the total shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeAd from './HomeAd.vue'

/**
 * Each record is spread last, so a test's fields override the defaults, and a field it omits stays
 * truly absent.
 */
const pack = (coupons: Array<Record<string, unknown>>) =>
  mount(HomeAd, { props: { ad: { ad_id: 11, coupon_detail: coupons.map((c, i) => ({ id: i + 1, coupon_name: `券${i + 1}`, sub_amount: 5, is_receive: false, ...c })) } }, global: { stubs: { 'van-icon': true } } })

describe('the home pop-up coupon pack', () => {
  it('tells each coupon\'s validity by its end date, else its days, and draws no line for one that names neither', () => {
    const w = pack([
      { not_after: '2027-12-31 23:59:59', valid_days: 7 },
      { not_after: '', valid_days: 7 },
      { valid_days: 15 },
      {},
      { not_after: null, valid_days: '' },
    ])
    const rows = w.findAll('[data-testid="ad-coupon"]').map((r) => r.find('.had__cdate'))
    // The first coupon has both values and its date wins; empty, null and absent values all count
    // as not given.
    expect(rows.map((r) => (r.exists() ? r.text() : null))).toEqual(['有效期：2027-12-31 23:59:59', '有效期：7天', '有效期：15天', null, null])
    expect(w.text()).not.toContain('undefined')
    expect(w.text()).toContain('5张代金券')
  })
})
