// What a page does with a load whose answer came but cannot be shown: the
// request service has told lost answers and server errors already.
import { toast } from './toast'
import { FALLBACK_MESSAGE } from './request'

/** The answer's own success flag: 200, as a number or as text. */
export function answerOk(body: unknown): boolean {
  return !!body && typeof body === 'object' && String((body as { status?: unknown }).status) === '200'
}

/** An answer whose own flag, where it gives one, is not a success (200 or "success"). */
export function refused(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const status = (body as { status?: unknown }).status
  return status !== undefined && String(status) !== '200' && status !== 'success'
}

/** Tells a refused load by the answer's message (the fallback text when it has none). */
export function tellRefusal(body: unknown): void {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  toast(typeof message === 'string' && message ? message : FALLBACK_MESSAGE)
}

/** Tells a load whose answer came without its data (200 with `data` null): what the page shows stays. */
export function tellMissing(): void {
  toast(FALLBACK_MESSAGE)
}

/**
 * The rows of a list's answer; null when the load failed, a refusal told by its message
 * (a lost answer the request service has told, and `data` null or no list is no empty list).
 */
export function listRows(body: unknown): unknown[] | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!refused(body) && Array.isArray(data)) return data
  if (refused(body)) tellRefusal(body)
  return null
}

/**
 * An answer that is itself a map of texts (a label map: keys to names); null for
 * anything else, the reply envelope included (`{status, data: null}` is no map of
 * labels "status" and "data").
 */
export function textMap(body: unknown): Record<string, string> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body) || 'status' in body) return null
  const entries = Object.entries(body as Record<string, unknown>)
  if (!entries.every(([, v]) => typeof v === 'string' || typeof v === 'number')) return null
  return Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))
}
