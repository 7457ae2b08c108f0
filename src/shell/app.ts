import { createApp, type Component } from 'vue'
import { appStore, storeKey } from '@/store'
import { registerPages } from '@/runtime/pages/registry'
import { configurePageHost } from '@/runtime/pages/host'
import { openInitialPage, startHistorySync } from '@/runtime/pages/history'
import { ENTRY_PAGE, pageTable, tabBar } from './pageTable'
import { pageLoaders } from './pageLoaders'
import { installServices } from './services'
import { installNativeGlobals, setUpNativePage } from './nativePage'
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
  installNativeGlobals(app)
  installGlobals(app)
  registerGlobalComponents(app)
  registerPages({ table: pageTable, loaders: pageLoaders, tabBar, entry: ENTRY_PAGE })
  configurePageHost(setUpNativePage)
  return {
    app,
    start() {
      launch(store)
      startHistorySync()
      void openInitialPage()
    },
  }
}
