import App from './App.vue'
import './styles/base.css'
import { createShell } from './shell/app'
import { applyEntryStyles } from './shell/styles'
import { holdStartup } from './runtime/idle'

// Nothing preloads "when idle" before the first page is up: a page that draws more
// than its frame (the home tab) holds the start longer itself.
const releaseStart = holdStartup()
const { app, start } = createShell(App)
// The launch screen stays until the style sheets are in force.
void applyEntryStyles().then(() => {
  app.mount('#app')
  start()
  requestAnimationFrame(() => setTimeout(releaseStart, 0))
})
