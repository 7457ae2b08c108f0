import App from './App.vue'
import './styles/base.css'
import { createShell } from './shell/app'
import { applyEntryStyles } from './shell/styles'

const { app, start } = createShell(App)
// The launch screen stays until the style sheets are in force.
void applyEntryStyles().then(() => {
  app.mount('#app')
  start()
})
