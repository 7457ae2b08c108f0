import type { ActionContext, ActionHandler, ActionObject, Store } from 'vuex'
import { whenIdle } from '@/runtime/idle'

type Action<S> = ActionHandler<S, unknown> | ActionObject<S, unknown>

const loaders: Array<() => Promise<unknown>> = []

/**
 * Actions whose code loads on the first dispatch of any of them, not with the
 * first screen. The store knows their names from the start, so a dispatch made
 * before the code arrived runs once it has; after that, a dispatch runs at once,
 * as any action does. A chunk that cannot be loaded (a poor network) makes that
 * dispatch resolve nothing, as a failed request does, and the next dispatch asks
 * for it again. The code is also fetched once the start is idle, so a user's
 * first tap seldom waits for it.
 */
export function lazyActions<S, N extends string>(names: readonly N[], load: () => Promise<Record<N, Action<S>>>): Record<N, ActionHandler<S, unknown>> {
  let tree: Record<N, Action<S>> | null = null
  let loading: Promise<Record<N, Action<S>>> | null = null
  const code = () =>
    (loading ??= load().then(
      (t) => (tree = t),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  loaders.push(code)
  whenIdle(() => void code().catch(() => undefined))

  const run = (t: Record<N, Action<S>>, name: N, store: Store<unknown>, ctx: ActionContext<S, unknown>, payload: unknown) => {
    const action = t[name]
    return (typeof action === 'function' ? action : action.handler).call(store, ctx, payload)
  }
  const out = {} as Record<N, ActionHandler<S, unknown>>
  for (const name of names) {
    out[name] = function (this: Store<unknown>, ctx: ActionContext<S, unknown>, payload?: unknown) {
      if (tree) return run(tree, name, this, ctx, payload)
      return code().then(
        (t) => run(t, name, this, ctx, payload),
        (e: unknown) => console.warn(`the code of the store action "${name}" could not be loaded`, e),
      )
    }
  }
  return out
}

/**
 * Loads the code of every lazy action now. Unit tests whose first dispatch must
 * reach its request within the same turn call it in `beforeAll`.
 */
export function loadLazyActions(): Promise<unknown> {
  return Promise.all(loaders.map((l) => l()))
}
