import type { App } from 'vue'
import countdownclock from '@/components/countdownclock/countdownclock.vue'

/** Components every page may use without registering them. */
export function registerGlobalComponents(app: App): void {
  // One countdown, known by both of its names.
  app.component('countdownclock', countdownclock)
  app.component('uniCountdown', countdownclock)
}

declare module 'vue' {
  interface GlobalComponents {
    countdownclock: typeof countdownclock
    uniCountdown: typeof countdownclock
  }
}
