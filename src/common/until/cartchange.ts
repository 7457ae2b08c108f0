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
