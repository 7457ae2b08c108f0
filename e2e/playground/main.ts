import '@/styles/base.css'
import { createShell } from '@/shell/app'
import { appStore } from '@/store'
import { getStorageSync } from '@/runtime'
import Playground from './Playground.vue'

// The app's shell (store, page-wide services, global components) without the launch
// routine and the page stack: each case is a component chosen by the location hash.
const { app } = createShell(Playground)
const store = appStore()
const token = getStorageSync('malltoken')
if (typeof token === 'string' && token) store.commit('loginuserInfo', token)
const user = getStorageSync('malluserInfo')
if (user && typeof user === 'object') store.commit('getUserInfo', user)
const cart = getStorageSync('shopdata')
if (cart) store.commit('shopdataSource', cart)

declare global {
  interface Window {
    __playground?: { state: () => unknown }
  }
}
window.__playground = { state: () => JSON.parse(JSON.stringify(store.state)) }
app.mount('#app')
