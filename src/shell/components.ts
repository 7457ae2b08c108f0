import { defineAsyncComponent, type App } from 'vue'
import type countdownclock from '@/components/countdownclock/countdownclock.vue'
import cuCustom from '@/components/cu-custom/cu-custom.vue'

// The countdown loads with the first page that shows one; the title bar is on every screen.
const countdown = defineAsyncComponent(() => import('@/components/countdownclock/countdownclock.vue')) as unknown as typeof countdownclock

/** Components every page may use without registering them. */
export function registerGlobalComponents(app: App): void {
  // One countdown, known by both of its names.
  app.component('countdownclock', countdown)
  app.component('uniCountdown', countdown)
  app.component('cu-custom', cuCustom)
}

declare module 'vue' {
  interface GlobalComponents {
    countdownclock: typeof countdownclock
    uniCountdown: typeof countdownclock
    'cu-custom': typeof cuCustom
    CuCustom: typeof cuCustom
  }
}
