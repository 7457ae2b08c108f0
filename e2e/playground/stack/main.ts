import '@/styles/base.css'
import { createShell } from '@/shell/app'
import App from '@/App.vue'
import { registerPages } from '@/runtime/pages/registry'
import { openInitialPage, startHistorySync } from '@/runtime/pages/history'
import * as runtime from '@/runtime'
import { stackState } from '@/runtime/pages/stack'
import { ui } from '@/runtime/ui/state'
import { stackLoaders, stackTabBar, stackTable } from './pages'

// The app's shell and page stack on a page table of test pages, without the
// launch routine: runtime behaviours are walked here on pages made for them.
const { app } = createShell(App)
registerPages({ table: stackTable, loaders: stackLoaders, tabBar: stackTabBar, entry: 't/home/home' })

declare global {
  interface Window {
    __stack?: {
      runtime: typeof runtime
      routes: () => string[]
      modals: () => number
      sheet: () => boolean
      loading: () => boolean
    }
  }
}
window.__stack = {
  runtime,
  routes: () => stackState.pages.map((p) => p.route),
  modals: () => ui.modals.length,
  sheet: () => !!ui.sheet,
  loading: () => !!ui.loading,
}
app.mount('#app')
startHistorySync()
void openInitialPage()
