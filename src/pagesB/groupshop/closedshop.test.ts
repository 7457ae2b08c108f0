// A shop that does not operate sells no package, voucher or group buy, whether its
// status comes as the number 0 or the text "0".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { merchantClosed } from '@/components/home/cardlist'
import { useGroupBuy } from '@/pagesB/progroup/progroup'
import { buyCard, buyVoucher } from './groupbuying'

/**
 * vi.mock is hoisted above the imports, but its arrow functions read these arrays only when
 * called, by which time both are initialised.
 */
const routed: string[] = []
const toasts: string[] = []
vi.mock('@/shell/services', () => ({
  $router: (url: string) => (routed.push(url), Promise.resolve()),
  $toast: (t: string) => void toasts.push(t),
}))

beforeEach(() => {
  // Emptied in place, because the mocked services keep pushing into these same arrays.
  routed.length = 0
  toasts.length = 0
  localStorage.clear()
})

/**
 * The token has to be there for the shop gates to be reached: buyCard checks it first and would
 * otherwise route to the login without a toast.
 */
function signedIn() {
  const store = createAppStore()
  store.commit('loginuserInfo', 'T1')
  return store
}

const CLOSED = '该店铺不在营业范围之内'

describe('a closed shop', () => {
  // Number('') and Number(null) are both 0, so a plain numeric comparison would close shops whose
  // status is merely absent; these rows keep them open.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('merchant_status %j is closed: %s', (status, closed) => expect(merchantClosed(status)).toBe(closed))

  it.each([0, '0'])('sells no package or voucher with merchant_status %j', (status) => {
    // The closed-shop gate returns before the hand-over, so there is one toast and no route.
    expect(buyCard(signedIn(), { product_id: 7, merchant_id: 5, merchant_status: status, use_time: 3 })).toBe(false)
    expect(toasts).toEqual([CLOSED])
    expect(routed).toEqual([])
  })

  it.each([0, '0'])('sells no group buy with merchant_status %j', (status) => {
    useGroupBuy(signedIn(), () => undefined).buynow({ product_id: 7, merchant_id: 5, merchant_status: status })
    expect(toasts).toEqual([CLOSED])
    expect(routed).toEqual([])
  })

  it('an open shop hands the card to the checkout', () => {
    expect(buyCard(signedIn(), { product_id: 7, merchant_id: 5, merchant_status: 1, use_time: 3 })).toBe(true)
    expect(toasts).toEqual([])
    // Navigation is not awaited by buyCard, yet the mock records the address synchronously, so it
    // can be checked straight away.
    expect(routed).toEqual(['/pagesA/ordersubmission/ordersubmission'])
  })
})

describe('a voucher bought by its options from the list', () => {
  // A non-empty product_sku_detail is what makes buyVoucher look at the activity's stock at all;
  // an empty list would go straight on to buyCard.
  const withOptions = (stock: number) => ({ product_id: 7, merchant_id: 5, merchant_status: 1, product_sku_detail: [{ id: 1, size_name: '面额', specification_detail: [] }], active_product: { stock } })

  it('is refused while its activity has no stock left, and signed out goes to the login first', () => {
    expect(buyVoucher(signedIn(), withOptions(0))).toBe(false)
    expect(toasts).toEqual(['该店铺所有商品已售完'])
    expect(routed).toEqual([])
    // The sold-out gate requires a token, so the same voucher signed out falls through to buyCard,
    // which sends the user to the login and adds no second toast.
    expect(buyVoucher(createAppStore(), withOptions(0))).toBe(false)
    expect(routed).toEqual(['/pagesA/login/loginlogin'])
  })

  it('goes on to the purchase while its activity has stock', () => {
    // With stock 3 the voucher reaches buyCard; its missing use_time counts as 0 uses, so the
    // group type is 'single'.
    expect(buyVoucher(signedIn(), withOptions(3))).toBe(true)
    expect(toasts).toEqual([])
  })
})
