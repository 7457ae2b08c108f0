import App from './App.vue'
import './styles/base.css'
import { createShell } from './shell/app'

const { app, start } = createShell(App)
app.mount('#app')
start()
