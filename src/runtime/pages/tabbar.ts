/*
 * Holds the tab bar's reactive state and the calls that change it. Each function writes
 * `tabBarState` before it returns an already resolved promise, so the new state is visible without
 * awaiting. Badges and dots sit in separate records, so changing one leaves the other as it was.
 */
import { reactive } from 'vue'

/** Badges and red dots of the tab bar items, by index. */
export const tabBarState = reactive({
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
  /** The tab bar is hidden on the tab pages too (hideTabBar). */
  hidden: false,
})

interface Ok {
  errMsg: string
}

export function setTabBarBadge(opts: { index: number; text: string }): Promise<Ok> {
  tabBarState.badges[opts.index] = String(opts.text)
  return Promise.resolve({ errMsg: 'setTabBarBadge:ok' })
}

export function removeTabBarBadge(opts: { index: number }): Promise<Ok> {
  // Deleting the key leaves no entry for the index; an index without a badge still answers ":ok".
  delete tabBarState.badges[opts.index]
  return Promise.resolve({ errMsg: 'removeTabBarBadge:ok' })
}

export function showTabBarRedDot(opts: { index: number }): Promise<Ok> {
  tabBarState.dots[opts.index] = true
  return Promise.resolve({ errMsg: 'showTabBarRedDot:ok' })
}

export function hideTabBarRedDot(opts: { index: number }): Promise<Ok> {
  delete tabBarState.dots[opts.index]
  return Promise.resolve({ errMsg: 'hideTabBarRedDot:ok' })
}

export function showTabBar(): Promise<Ok> {
  tabBarState.hidden = false
  return Promise.resolve({ errMsg: 'showTabBar:ok' })
}

export function hideTabBar(): Promise<Ok> {
  tabBarState.hidden = true
  return Promise.resolve({ errMsg: 'hideTabBar:ok' })
}
