import type { App } from 'vue'

/**
 * Failed requests reject without a value after the request service has shown
 * its message, and pages do not catch them: keep those quiet, log the rest.
 */
export function installErrorHandlers(app: App): void {
  if (typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (ev) => {
      ev.preventDefault()
      if (ev.reason !== undefined) console.error('unhandled rejection', ev.reason)
    })
  }
  app.config.errorHandler = (err, _vm, info) => {
    if (err === undefined) return
    console.error(`error in ${info}`, err)
  }
}
