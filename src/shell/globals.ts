import { reactive, type App } from 'vue'

/** Page-wide values that arrive after launch; pages read them as their own. */
export const appGlobals = reactive({
  /** Status-bar height in px. */
  StatusBar: undefined as number | undefined,
  /** Height of the app's navigation bar in px. */
  CustomBar: undefined as number | undefined,
  /** The push client id. */
  cid: undefined as string | undefined,
})

export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  for (const key of Object.keys(appGlobals) as Array<keyof typeof appGlobals>) {
    Object.defineProperty(g, key, { get: () => appGlobals[key], configurable: true })
  }
}
