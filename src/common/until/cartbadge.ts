// The cart badge of the tab bar: while a user is signed in and the cart holds pieces,
// the cart tab shows a red dot with the count; otherwise its mark is hidden.
import { watch } from 'vue'
import { hideTabBarRedDot, onShow, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/runtime'
import { useStore, type AppStore } from '@/store'

export const CART_TAB_INDEX = 3

/** `cartnum` is the server's count; `cartsnumber` the pieces of the device's copy. */
export type CartCountSource = 'cartnum' | 'cartsnumber'

type StoreLike = Pick<AppStore, 'state' | 'getters'>

const tokenOf = (store: StoreLike): unknown => (store.state.userInfo as { token?: unknown } | undefined)?.token

const known = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))

/** The count a badge shows; until the server's count is known, the pieces held on the device stand in for it. */
export function cartCount(store: StoreLike, source: CartCountSource): number {
  const cartnum = store.state.shop?.cartnum
  const raw = source === 'cartsnumber' || !known(cartnum) ? store.getters.cartsnumber : cartnum
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** Nothing on the device tells how many pieces the cart holds. */
function countUnknown(store: StoreLike): boolean {
  return !known(store.state.shop?.cartnum) && !(store.state.shop?.dataSource?.length > 0)
}

// Stores whose cart was asked for because a badge had no count to show.
const asked = new WeakSet<object>()

/** Show the count on the cart tab, or hide its mark: the dot and the count on it. */
export function setCartBadge(count: unknown, signedIn: boolean): void {
  const n = Number(count)
  if (signedIn && n > 0) {
    void showTabBarRedDot({ index: CART_TAB_INDEX })
    void setTabBarBadge({ index: CART_TAB_INDEX, text: String(n) })
  } else {
    void hideTabBarRedDot({ index: CART_TAB_INDEX })
    void removeTabBarBadge({ index: CART_TAB_INDEX })
  }
}

export function refreshCartBadge(store: StoreLike, source: CartCountSource = 'cartnum'): void {
  setCartBadge(cartCount(store, source), !!tokenOf(store))
}

/**
 * In a tab page's setup: the badge is set each time the page shows and whenever the
 * count changes. A signed-in user whose device holds no count (restored without one)
 * gets it from the server once.
 */
export function useCartBadge(source: CartCountSource = 'cartnum', store: AppStore = useStore()): void {
  onShow(() => {
    refreshCartBadge(store, source)
    if (tokenOf(store) && countUnknown(store) && !asked.has(store)) {
      asked.add(store)
      // Without the veil: its quick answer would lift the veil of the page's own first loads.
      void Promise.resolve(store.dispatch('shoplistRequest', { page: 1, quiet: true })).catch(() => undefined)
    }
  })
  watch(
    () => [cartCount(store, source), !!tokenOf(store)],
    () => refreshCartBadge(store, source),
  )
}
