// The one resend countdown of the SMS codes, shared by every page that asks
// for codes. It outlives its page through the storage keys "phone" and
// "created_at" (the end of the wait in ms), so a page opened meanwhile, or the
// app after a reload, resumes it with the number filled in.
import { reactive } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'

export const PHONE_KEY = 'phone'
export const CREATED_AT_KEY = 'created_at'
/** The key of the pending code, so a resumed countdown can still sign in with it. */
export const TEL_KEY_KEY = 'tel_key'

export const RESEND_SECONDS = 60

export const smsCountdown = reactive({
  /** Seconds left before a new code may be asked. */
  time: 0,
  running: false,
  /** The number the pending code went to. */
  phone: '',
  /** `tel_key` of the pending code. */
  telKey: '',
})

let timer: ReturnType<typeof setInterval> | undefined

function clearKeys(): void {
  removeStorageSync(CREATED_AT_KEY)
  removeStorageSync(PHONE_KEY)
  removeStorageSync(TEL_KEY_KEY)
}

function finish(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
  clearKeys()
  smsCountdown.running = false
  smsCountdown.time = 0
}

function run(seconds: number, storeOnFirstTick: boolean): void {
  if (timer !== undefined) clearInterval(timer)
  smsCountdown.time = seconds
  smsCountdown.running = true
  let first = storeOnFirstTick
  timer = setInterval(() => {
    if (first) {
      first = false
      setStorageSync(PHONE_KEY, smsCountdown.phone)
      setStorageSync(CREATED_AT_KEY, Date.now() + seconds * 1000)
      if (smsCountdown.telKey) setStorageSync(TEL_KEY_KEY, smsCountdown.telKey)
    }
    if (smsCountdown.time <= 1) return finish()
    smsCountdown.time -= 1
  }, 1000)
}

/** A code was granted: count down from `seconds`, replacing any countdown that runs. */
export function startSmsCountdown(phone: string, telKey = '', seconds = RESEND_SECONDS): void {
  smsCountdown.phone = phone
  smsCountdown.telKey = telKey ?? ''
  run(seconds, true)
}

/**
 * On a page's load: the pending code, when a wait of at least one whole second
 * is left (the countdown then runs), else null (and the stale keys go).
 */
export function resumeSmsCountdown(): { phone: string; telKey: string } | null {
  if (smsCountdown.running) return { phone: smsCountdown.phone, telKey: smsCountdown.telKey }
  const end = Number(getStorageSync(CREATED_AT_KEY))
  if (!getStorageSync(CREATED_AT_KEY) || !Number.isFinite(end)) {
    clearKeys()
    return null
  }
  const left = Math.floor((end - Date.now()) / 1000)
  if (left < 1) {
    finish()
    return null
  }
  const phone = getStorageSync(PHONE_KEY)
  const telKey = getStorageSync(TEL_KEY_KEY)
  smsCountdown.phone = phone === undefined || phone === null ? '' : String(phone)
  smsCountdown.telKey = typeof telKey === 'string' ? telKey : ''
  run(left, false)
  return { phone: smsCountdown.phone, telKey: smsCountdown.telKey }
}

/** The `tel_key` to send with a code typed for this number: the page's own, else the pending one's. */
export function telKeyFor(phone: string, own: string): string {
  if (own) return own
  return smsCountdown.telKey && smsCountdown.phone === phone ? smsCountdown.telKey : ''
}

/** End the countdown at once (tests, sign-out). */
export function stopSmsCountdown(): void {
  finish()
  smsCountdown.phone = ''
  smsCountdown.telKey = ''
}
