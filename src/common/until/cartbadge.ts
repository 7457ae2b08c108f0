// The cart badge of the tab bar: while a user is signed in and the cart holds pieces,
// the cart tab shows a red dot with the count; otherwise its mark is hidden.
import { watch, type WatchStopHandle } from 'vue'
import { hideTabBarRedDot, onShow, setTabBarBadge, showTabBarRedDot } from '@/runtime'
import { useStore, type AppStore } from '@/store'

export const CART_TAB_INDEX = 3

/** `cartnum` is the server's count; `cartsnumber` the pieces of the device's copy. */
export type CartCountSource = 'cartnum' | 'cartsnumber'

type StoreLike = Pick<AppStore, 'state' | 'getters'>

const tokenOf = (store: StoreLike): unknown => (store.state.userInfo as { token?: unknown } | undefined)?.token

export function cartCount(store: StoreLike, source: CartCountSource): number {
  const raw = source === 'cartsnumber' ? store.getters.cartsnumber : store.state.shop?.cartnum
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** Show the count on the cart tab, or hide its mark. */
export function setCartBadge(count: unknown, signedIn: boolean): void {
  const n = Number(count)
  if (signedIn && n > 0) {
    void showTabBarRedDot({ index: CART_TAB_INDEX })
    void setTabBarBadge({ index: CART_TAB_INDEX, text: String(n) })
  } else {
    void hideTabBarRedDot({ index: CART_TAB_INDEX })
  }
}

export function refreshCartBadge(store: StoreLike, source: CartCountSource = 'cartnum'): void {
  setCartBadge(cartCount(store, source), !!tokenOf(store))
}

/** In a page's setup: the badge is set each time the page shows and whenever the count changes. */
export function useCartBadge(source: CartCountSource = 'cartnum', store: StoreLike = useStore()): void {
  onShow(() => refreshCartBadge(store, source))
  watch(
    () => [cartCount(store, source), !!tokenOf(store)],
    () => refreshCartBadge(store, source),
  )
}

/**
 * App-wide, from the start: the badge follows whichever count changed last and the
 * sign-in, so it is right before any tab page has shown.
 */
export function installCartBadge(store: StoreLike): WatchStopHandle {
  let last: CartCountSource = 'cartnum'
  const follow = (source: CartCountSource) => () => {
    last = source
    refreshCartBadge(store, source)
  }
  const stops = [
    watch(() => store.state.shop?.cartnum, follow('cartnum')),
    watch(() => store.getters.cartsnumber as number, follow('cartsnumber')),
    watch(() => !!tokenOf(store), () => refreshCartBadge(store, last)),
  ]
  refreshCartBadge(store, last)
  return () => stops.forEach((stop) => stop())
}

/**
 * The start-up part of the badge: follow the counts from now on and, for a user
 * restored from storage, ask the server for the cart so the count is its own.
 */
export function startCartBadge(store: AppStore): WatchStopHandle {
  const stop = installCartBadge(store)
  if (tokenOf(store)) void Promise.resolve(store.dispatch('shoplistRequest', { page: 1 })).catch(() => undefined)
  return stop
}
