import type { App } from 'vue'

/** Components every page may use without registering them. */
export function registerGlobalComponents(app: App): void {
  void app
}
