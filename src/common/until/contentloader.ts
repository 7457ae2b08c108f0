// The content loader: tells JSON text apart, and loads the app's named texts
// (the agreements) from the document routes of the API host.
import DOMPurify from 'dompurify'
import { request } from '@/runtime'
import { apiHost } from '@/shell/config'

/** Whether a text is JSON (socket messages, upload answers). */
export function isJSON(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const t = text.trim()
  if (!t || !/^[[{"\d\-tfn]/.test(t)) return false
  try {
    JSON.parse(t)
    return true
  } catch {
    return false
  }
}

/** The document route of each named text. */
export const CONTENT_PATHS: Record<string, string> = {
  privacy_pact: '/get_pact/privacy/user',
  user_server_pact: '/get_pact/server/user',
}

/**
 * GET a document route on the API host: no token, no veil, no message; the
 * HTML text, or an empty text when it cannot be had.
 */
export async function fetchDocument(path: string): Promise<string> {
  try {
    const res = await request<unknown>({
      url: apiHost + path,
      method: 'GET',
      header: { Accept: 'application/prs.kvt.v1+json' },
      dataType: 'text',
    })
    if (res.statusCode !== 200) return ''
    return typeof res.data === 'string' ? res.data : ''
  } catch {
    return ''
  }
}

/** The HTML text of a named content ("privacy_pact", "user_server_pact"); empty when unknown or unreachable. */
export async function contentloader(name: string): Promise<string> {
  const path = CONTENT_PATHS[name]
  if (!path) {
    console.warn('no such content', name)
    return ''
  }
  return fetchDocument(path)
}

/**
 * Server HTML made safe to show: scripts, event attributes, javascript: links,
 * frames, forms and page-wide styles go.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  })
}

export default contentloader
