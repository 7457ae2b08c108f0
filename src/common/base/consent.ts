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
 * A refusal: remembered, then the app leaves. A browser has nothing to leave
 * to, so there the caller shows the popup again and the user stays out.
 */
export function recordRefuse(quit: () => void = quitApp): void {
  setStorageSync('agree', false)
  try {
    quit()
  } catch (e) {
    console.warn('could not leave the app', e)
  }
}

/** Leave the app; the native shell puts its own exit here. */
let quitHandler: () => void = () => {}

export function quitApp(): void {
  quitHandler()
}

export function setQuitApp(fn: () => void): void {
  quitHandler = fn
}
