import { createApp, type Component } from 'vue'
import { appStore, createAppStore, storeKey } from '@/store'
import { registerPages } from '@/runtime/pages/registry'
import { configurePageHost } from '@/runtime/pages/host'
import { openInitialPage, startHistorySync } from '@/runtime/pages/history'
import { requestOf } from '@/store/storeRequest'
import { provide } from 'vue'
import { ENTRY_PAGE, pageTable, tabBar } from './pageTable'
import { pageLoaders } from './pageLoaders'
import { installServices, REQ_KEY } from './services'
import { installGlobals } from './globals'
import { installErrorHandlers } from './errors'
import { registerGlobalComponents } from './components'
import { launch } from './launch'

/** Build the app object: store, page table, page-wide services; `start` runs the launch routine. */
export function createShell(root: Component) {
  const app = createApp(root)
  const store = appStore()
  app.use(store, storeKey)
  installErrorHandlers(app)
  installServices(app)
  installGlobals(app)
  registerGlobalComponents(app)
  registerPages({ table: pageTable, loaders: pageLoaders, tabBar, entry: ENTRY_PAGE })
  // A natively rendered page has a store and request service of its own.
  configurePageHost((page) => {
    if (!page.record.isNative) return
    const own = createAppStore()
    provide(storeKey, own)
    provide(REQ_KEY, requestOf(own))
  })
  return {
    app,
    start() {
      launch(store)
      startHistorySync()
      void openInitialPage()
    },
  }
}
