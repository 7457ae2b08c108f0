// A natively rendered page has a store and request service of its own, which
// start from what the main store restored from storage at launch.
import { provide, type App } from 'vue'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { requestOf } from '@/store/storeRequest'
import type { PageInstance } from '@/runtime/pages/stack'
import { restoreStoredState } from './launch'
import { REQ_KEY } from './services'

export function createNativePageStore(): AppStore {
  const store = createAppStore()
  restoreStoredState(store)
  return store
}

/** The page host's setup: a native page's subtree gets its own store and request service. */
export function setUpNativePage(page: PageInstance): void {
  if (!page.record.isNative) return
  const own = createNativePageStore()
  provide(storeKey, own)
  provide(REQ_KEY, requestOf(own))
}

/**
 * `$store` and `$req` in a template resolve to the page's own: every component
 * under a native page carries them on its instance, which comes before the
 * app-wide globals.
 */
export function installNativeGlobals(app: App): void {
  const main = app.config.globalProperties.$store
  app.mixin({
    beforeCreate(this: { $: { provides: Record<symbol, unknown>; ctx: Record<string, unknown> } }) {
      const own = this.$.provides[storeKey as symbol] as AppStore | undefined
      if (!own || own === main) return
      this.$.ctx.$store = own
      this.$.ctx.$req = this.$.provides[REQ_KEY as symbol]
    },
  })
}
