import { createApp, type Component } from 'vue'
import { appStore, storeKey } from '@/store'
import { registerPages } from '@/runtime/pages/registry'
import { configurePageHost } from '@/runtime/pages/host'
import { initialPagePath, openInitialPage, startHistorySync } from '@/runtime/pages/history'
import { normalizePath } from '@/runtime/pages/url'
import { ENTRY_PAGE, pageTable, tabBar } from './pageTable'
import { pageLoaders } from './pageLoaders'
import { installServices } from './services'
import { installNativeGlobals, setUpNativePage } from './nativePage'
import { installGlobals } from './globals'
import { installErrorHandlers } from './errors'
import { registerGlobalComponents } from './components'
import { launch } from './launch'
import { tabIcons } from './tabIcons'

/**
 * Build the app object: store, page table, page-wide services. `launch` runs the
 * launch routine, which needs no page drawn; `open` opens the first page once the
 * app is mounted; `opensOn` tells whether a path is the page the start opens.
 */
export function createShell(root: Component) {
  const app = createApp(root)
  const store = appStore()
  app.use(store, storeKey)
  installErrorHandlers(app)
  installServices(app)
  installNativeGlobals(app)
  installGlobals(app)
  registerGlobalComponents(app)
  registerPages({ table: pageTable, loaders: pageLoaders, tabBar, tabIcons, entry: ENTRY_PAGE })
  configurePageHost(setUpNativePage)
  return {
    app,
    store,
    launch() {
      launch(store)
    },
    open() {
      startHistorySync()
      void openInitialPage()
    },
    opensOn(path: string): boolean {
      return normalizePath(initialPagePath()) === normalizePath(path)
    },
  }
}
