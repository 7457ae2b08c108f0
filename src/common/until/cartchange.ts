// One cart request and whether the server took it. The cart module records the
// outcome of every add, edit and delete in `is_add`; a request that never got an
// answer leaves it unset, which counts as refused too.
import type { AppStore } from '@/store'

export async function cartChange(store: Pick<AppStore, 'commit' | 'dispatch' | 'state'>, action: 'shopAddcart' | 'shopEditcart' | 'shopDeleteCart', payload: unknown): Promise<boolean> {
  store.commit('changeStatus', null)
  try {
    const r: unknown = await store.dispatch(action, payload)
    if (typeof r === 'boolean') return r
  } catch {
    return false
  }
  return (store.state.shop as { is_add?: boolean | null }).is_add === true
}

export type CartAction = 'shopAddcart' | 'shopEditcart' | 'shopDeleteCart'

/**
 * Cart changes sent one after another, so quick taps reach the server in the order
 * they were made; each resolves whether the server took it.
 */
export function cartQueue(store: Pick<AppStore, 'commit' | 'dispatch' | 'state'>) {
  let chain: Promise<unknown> = Promise.resolve()
  /** `before` runs just before the change goes out (to set a marker the action reads then). */
  function send(action: CartAction, payload: unknown, before?: () => void): Promise<boolean> {
    const run = () => {
      before?.()
      return cartChange(store, action, payload)
    }
    const next = chain.then(run, run)
    chain = next.catch(() => undefined)
    return next
  }
  /** Resolves once every change sent so far has its answer. */
  const settled = (): Promise<unknown> => chain
  return { send, settled }
}
