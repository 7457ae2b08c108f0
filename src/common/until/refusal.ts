import { FALLBACK_MESSAGE } from './request'

/**
 * The text of a refused answer: the first message of `errors` (a text, a list,
 * or the first field of a record), else its `message`, else `fallback`. Never
 * the record itself.
 */
export function refusalText(body: unknown, fallback: string = FALLBACK_MESSAGE): string {
  const b = (body && typeof body === 'object' ? body : {}) as { errors?: unknown; message?: unknown }
  const e = b.errors
  if (typeof e === 'string' && e) return e
  const first = e && typeof e === 'object' ? (Array.isArray(e) ? e : Object.values(e)[0]) : undefined
  const texts = Array.isArray(first) ? first : [first]
  const text = texts.find((t): t is string => typeof t === 'string' && t !== '')
  if (text) return text
  return typeof b.message === 'string' && b.message ? b.message : fallback
}
