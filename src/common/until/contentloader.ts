// The content loader: tells JSON text apart, and loads the app's named texts
// (the agreements) from the document routes of the API host.
import DOMPurify from 'dompurify'
import { request } from '@/runtime'
import { apiHost, imgHost } from '@/config'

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

// Styles that format text; anything that places, layers or loads is dropped.
const TEXT_STYLES = [
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
]

function textStyle(el: HTMLElement): string {
  const kept: string[] = []
  for (const name of TEXT_STYLES) {
    const value = el.style.getPropertyValue(name)
    if (value && !/url\(|expression|javascript:|fixed/i.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** Links lead only to web pages, opened outside the app's window; pictures come only from the image host. */
function keepTextOnly(root: DocumentFragment): void {
  for (const el of [...root.querySelectorAll<HTMLElement>('*')]) {
    if (el.hasAttribute('style')) {
      const style = textStyle(el)
      if (style) el.setAttribute('style', style)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      const href = (el.getAttribute('href') ?? '').trim()
      if (/^https?:\/\//i.test(href)) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
        el.removeAttribute('target')
      }
    }
    if (el.tagName === 'IMG') {
      if (!(el.getAttribute('src') ?? '').startsWith(imgHost)) el.remove()
      // The text beside a picture says what it shows; a reader should not spell out its address.
      else if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
  }
}

/**
 * Server HTML made safe to show, keeping its text formatting only: scripts,
 * event attributes, frames, forms, page-wide styles, placing styles, outside
 * pictures and links into the app go.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'video', 'audio', 'source', 'picture', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'background', 'poster', 'ping', 'formaction'],
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  keepTextOnly(fragment)
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

export default contentloader
