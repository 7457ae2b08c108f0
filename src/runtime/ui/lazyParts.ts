// Vant parts that the first screen does not draw (the title bar's icons, the
// pull-down spinner): each loads when first drawn, or once the start is idle.
import { defineAsyncComponent, type Component } from 'vue'
import { whenIdle } from '../idle'

const RETRIES = 4

export function lazyPart<T extends Component>(load: () => Promise<{ default: T }>, opts: { preload?: boolean } = {}): T {
  let loading: Promise<T> | null = null
  const get = () =>
    (loading ??= load().then(
      (m) => m.default,
      (e) => {
        loading = null
        throw e
      },
    ))
  if (opts.preload !== false) whenIdle(() => void get().catch(() => undefined))
  return defineAsyncComponent({
    loader: get,
    // A chunk that fails on a poor network is asked again, later each time.
    onError(_error, retry, fail, attempts) {
      if (attempts <= RETRIES) setTimeout(retry, 500 * attempts)
      else fail()
    },
  }) as T
}

export const VanIcon = lazyPart(() => import('./parts/icon'))
export const VanLoading = lazyPart(() => import('./parts/loading'))
