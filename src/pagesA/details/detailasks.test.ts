/*
 * Checks that requests sent ahead of the product page are reused only when the page would ask
 * exactly the same. Each case builds its own store and recording request service, lets
 * askHandedProduct send the early pair, then calls productAnswers as the page does and counts what
 * was sent. The early answers sit in a holder at module level in detailasks, not in the store, so
 * a case that takes them must ask first with its own fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { askHandedProduct, productAnswers } from './detailasks'

// A store with a product handed over and a request service that records each request.
function fakes() {
  // The cases change this object directly, and the store wraps the same object, so a change shows
  // in the next request built.
  const state = {
    home: { indexmap: { longitude: 119.6, latitude: 29.1, area_code: '330702' }, idmerchant_id: { id: 101, merchant_id: 5 } as Record<string, unknown> },
    userInfo: { token: 'T1' as string | null, userInfo: { user_id: 7 } as Record<string, unknown> | null },
  }
  const asked: Array<{ url: string; data: Record<string, unknown>; veil: unknown }> = []
  const req = {
    request: vi.fn((o: { url: string; data: Record<string, unknown> }, veil?: boolean) => {
      asked.push({ url: o.url, data: o.data, veil })
      // Since the push comes first, n is the request's position counted from 1: the answer with n
      // = 3 belongs to asked[2].
      return Promise.resolve({ statusCode: 200, data: { data: { url: o.url, n: asked.length } } })
    }),
  } as unknown as RequestService
  return { state, store: { state } as unknown as AppStore, req, asked }
}
type State = ReturnType<typeof fakes>['state']

describe('the product page asked with its code', () => {
  it('asks the product and its steps of the hand-over, without the veil, as the page would', () => {
    const early = fakes()
    askHandedProduct(early.store, early.req)
    const later = fakes()
    void productAnswers(later.store, later.req, 101, 5, false)
    // Address and data must be equal because both go into the key that early answers are matched
    // by. The veil is not part of the key, so it may differ below.
    expect(early.asked.map((a) => [a.url, a.data])).toEqual(later.asked.map((a) => [a.url, a.data]))
    expect(early.asked.map((a) => a.url)).toEqual(['/api/get_product_manual', '/api/get_product_detail'])
    expect(early.asked[1].data).toMatchObject({ product_id: 101, merchant_id: 5, user_id: 7, area_code: '330702' })
    expect(early.asked.map((a) => a.veil)).toEqual([false, false])
    expect(later.asked.map((a) => a.veil)).toEqual([true, true])
  })

  it('asks nothing without a product handed over', () => {
    const f = fakes()
    // An empty hand-over has an undefined id, which ends askHandedProduct before it builds a
    // request.
    f.state.home.idmerchant_id = {}
    askHandedProduct(f.store, f.req)
    expect(f.asked).toHaveLength(0)
  })

  // What changes between the ask and the page's first load, and whether the page then asks itself.
  it.each<[string, (s: State) => [unknown, unknown], number]>([
    ['nothing', () => [101, 5], 0],
    ['another product', () => [102, 5], 2],
    ['the same product of another shop', () => [101, 6], 2],
    ['the product given as text by a link', () => ['101', '5'], 2],
    ['the delivery location', (s) => ((s.home.indexmap = { ...s.home.indexmap, latitude: 30 }), [101, 5]), 2],
    ['the signed-in user', (s) => ((s.userInfo.token = 'T2'), (s.userInfo.userInfo = { user_id: 8 }), [101, 5]), 2],
    ['a sign-out', (s) => ((s.userInfo.token = null), (s.userInfo.userInfo = null), [101, 5]), 2],
  ])('the first load after %s', async (_, change, own) => {
    const f = fakes()
    askHandedProduct(f.store, f.req)
    // The change falls between the early ask and the first load. The key is JSON, so 101 and "101"
    // differ, and the token is in it too, so a sign-out also makes the early pair unusable.
    const [productId, merchantId] = change(f.state)
    const got = productAnswers(f.store, f.req, productId, merchantId, true)
    // The two early requests are subtracted: 0 means both answers were reused, 2 means the page
    // sent its own pair.
    expect(f.asked.length - 2).toBe(own)
    // Whichever answered, it is the answer of the request the page made now.
    const detail = (await got.detail).data?.data as unknown as { n: number }
    expect(f.asked[detail.n - 1].url).toBe('/api/get_product_detail')
    expect(f.asked[detail.n - 1].data.product_id).toBe(productId)
  })

  it('hands an early answer to the first load only: a reload asks again', async () => {
    const f = fakes()
    askHandedProduct(f.store, f.req)
    void productAnswers(f.store, f.req, 101, 5, true)
    void productAnswers(f.store, f.req, 101, 5, true)
    void productAnswers(f.store, f.req, 101, 5, false)
    // Two early requests, none for the first load that takes them, then two for each of the later
    // calls: 2 + 0 + 2 + 2 = 6.
    expect(f.asked).toHaveLength(6)
  })
})
