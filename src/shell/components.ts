import type { App } from 'vue'
import countdownclock from '@/components/countdownclock/countdownclock.vue'
import cuCustom from '@/components/cu-custom/cu-custom.vue'

/** Components every page may use without registering them. */
export function registerGlobalComponents(app: App): void {
  // One countdown, known by both of its names.
  app.component('countdownclock', countdownclock)
  app.component('uniCountdown', countdownclock)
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
