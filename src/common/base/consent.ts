// The consent answers of the agreement popup, and the operator named in its text.
import { getStorageSync, setStorageSync } from '@/runtime'

export { operatorName } from '@/config'

/** Whether the user has accepted the agreements on this device. */
export function hasAgreed(): boolean {
  return getStorageSync('agree') === true
}

export function recordAgree(): void {
  setStorageSync('agree', true)
}

/**
 * A refusal: remembered, then the app leaves. Whether it could leave: a browser
 * has no app to quit, and there the caller takes the user back instead.
 */
export function recordRefuse(quit: () => boolean = quitApp): boolean {
  setStorageSync('agree', false)
  try {
    return quit()
  } catch (e) {
    console.warn('could not leave the app', e)
    return false
  }
}

/** Leave the app; the native shell puts its own exit here. */
let quitHandler: (() => void) | null = null

/** Leaves the app where a shell can; false in a browser, which has none. */
export function quitApp(): boolean {
  if (!quitHandler) return false
  quitHandler()
  return true
}

export function setQuitApp(fn: () => void): void {
  quitHandler = fn
}
