// Where the navigation bar's back button leads. The rules are tried in order;
// the first that applies acts.
import { getCurrentPages, getStorageSync, navigateBack, removeStorageSync, showModal } from '@/runtime'
import { $router } from '@/shell/services'

export interface BackRuleProps {
  orderreturn?: boolean | string
  isSettingscustom?: number | string
  iscancel?: boolean | string
}

/** What the store must offer the rules (the page's own store). */
export interface BackRuleStore {
  commit(type: string, payload?: unknown): void
}

export const ERRAND_ORDER_LIST = 'pagesD/runerrands/ordermanage'
export const ERRAND_HOME = 'pagesD/runerrands/index/index'

export type BackRule = 'order-return' | 'after-payment' | 'alone' | 'cancel-errand' | 'errand-list' | 'back' | 'stay'

const isSet = (v: unknown): boolean => v === true || (typeof v === 'string' && v !== '' && v !== 'false')

function popOne(): Promise<unknown> {
  return navigateBack({ delta: 1, animationDuration: 200 }).catch((e) => console.warn('back failed', e))
}

/**
 * Goes back to `route` when it is on the stack below, closing the pages above it, else
 * opens it (over this page, or in its place with `replace`): two pages that each open
 * the other from their back button would otherwise stack for ever.
 */
export function backOrOpen(route: string, replace = false): Promise<unknown> {
  const pages = getCurrentPages()
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i]?.route !== route) continue
    const delta = pages.length - 1 - i
    return delta === 1 ? popOne() : navigateBack({ delta, animationDuration: 200 }).catch((e) => console.warn('back failed', e))
  }
  return replace ? $router('/' + route, 'redirect') : $router('/' + route)
}

/** Runs the back rules; resolves which one acted once its navigation has been asked for. */
export async function runBackRules(props: BackRuleProps, store: BackRuleStore): Promise<BackRule> {
  if (isSet(props.orderreturn)) {
    if (String(getStorageSync('shopstatus') ?? '') === '1') {
      // Leaving the order pages ends single-shop mode.
      removeStorageSync('shopstatus')
      await $router('/pages/my/mymine')
    } else {
      await $router('/pages/my/my')
    }
    return 'order-return'
  }
  if (Number(props.isSettingscustom) === 2) {
    store.commit('orderSubmissiontyperecording', '')
    await $router('/pagesA/shoplist/shoplist')
    return 'after-payment'
  }
  const pages = getCurrentPages()
  if (pages.length <= 1) {
    await $router('/pages/index/index')
    return 'alone'
  }
  if (isSet(props.iscancel)) {
    const r = await showModal({ title: '是否取消发单', content: '取消发单后信息将会清除', cancelText: '取消发单', confirmText: '继续发单' })
    if (r.confirm) return 'stay'
    await popOne()
    return 'cancel-errand'
  }
  if (pages[pages.length - 1]?.route === ERRAND_ORDER_LIST) {
    // In its place: the order pages are left behind, not kept under a new errand home.
    await backOrOpen(ERRAND_HOME, true)
    return 'errand-list'
  }
  await popOne()
  return 'back'
}
