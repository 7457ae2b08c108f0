// The chat's messages: what goes out on the socket, and how a message's HTML is shown.
import DOMPurify from 'dompurify'
import { isJSON } from '@/common/until/contentloader'

export interface ChatMessage {
  time?: string
  send_user_info?: { user_id?: number | string; avatar?: string }
  content_type?: string
  content?: string
}

export function chatText(toId: unknown, content: string, contentType: 'text' | 'img'): string {
  return JSON.stringify({ type: 'chat', to_id: toId, content, content_type: contentType })
}

/** A socket notice the chat acts on: JSON whose `status` reads as 200. */
export function isNotice(text: unknown): boolean {
  if (!isJSON(text)) return false
  try {
    const v = JSON.parse(String(text)) as { status?: unknown }
    return Number(v?.status) === 200
  } catch {
    return false
  }
}

/** A document with no window: what is parsed in it runs nothing and loads nothing. */
function inertDocument(html = ''): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** Sanitised HTML of the given tags, as nodes of an inert document. */
function cleanBody(html: string, tags: string[]): HTMLElement {
  return inertDocument(DOMPurify.sanitize(html, { ALLOWED_TAGS: tags, ALLOWED_ATTR: ['src', 'alt'] })).body
}

/**
 * A partner's HTML keeps text, line breaks and pictures of the image host only:
 * no links, styles, scripts or outside pictures.
 */
export function chatHtml(html: unknown, imgHost: string): string {
  if (typeof html !== 'string' || !html) return ''
  const body = cleanBody(html, ['br', 'p', 'div', 'span', 'img'])
  body.querySelectorAll('img').forEach((img) => {
    if (!img.getAttribute('src')?.startsWith(imgHost)) img.remove()
  })
  return body.innerHTML
}

/** The address of emoji `n` of the picker, under `prefix` (the image host and the emoji folder, with "/"). */
export function emojiSrc(prefix: string, n: number): string {
  return `${prefix}${n}.gif`
}

/** The code of a picture address that is one of the picker's emoji; null for any other. */
export function emojiCode(src: string, prefix: string): number | null {
  const m = src.startsWith(prefix) ? /^(\d{1,3})\.gif$/.exec(src.slice(prefix.length)) : null
  return m ? Number(m[1]) : null
}

/**
 * What the chat editor holds and sends: text with its line breaks, and the picker's
 * own emoji pictures (`emojiPrefix`: the image host and the emoji folder, with "/").
 * Anything else pasted, dropped or typed in (links, styles, handlers, other pictures)
 * is dropped, its text kept.
 */
export function editorHtml(html: unknown, emojiPrefix: string): string {
  if (typeof html !== 'string' || !html) return ''
  const body = cleanBody(html, ['br', 'p', 'div', 'img'])
  body.querySelectorAll('img').forEach((img) => {
    const n = emojiCode(img.getAttribute('src') ?? '', emojiPrefix)
    if (n === null) return img.remove()
    for (const a of [...img.attributes]) img.removeAttribute(a.name)
    img.setAttribute('src', emojiSrc(emojiPrefix, n))
    img.setAttribute('alt', '图片')
    img.setAttribute('class', 'chat__emoji')
  })
  return body.innerHTML
}

/** Plain text as editor HTML: escaped, its line breaks as `<br>`. */
export function textHtml(text: string): string {
  const box = inertDocument().createElement('div')
  text.split(/\r\n|\r|\n/).forEach((line, i) => {
    if (i) box.appendChild(box.ownerDocument.createElement('br'))
    box.appendChild(box.ownerDocument.createTextNode(line))
  })
  return box.innerHTML
}

/** The emoji codes by group of the picker. */
export const EMOJI_GROUPS: number[][] = [
  Array.from({ length: 24 }, (_, i) => i + 1),
  Array.from({ length: 24 }, (_, i) => i + 25),
  Array.from({ length: 24 }, (_, i) => i + 49),
  Array.from({ length: 24 }, (_, i) => i + 73),
  [24, 48, 72, 96, 97],
]

/** An editor's HTML that holds nothing a partner would see (read in an inert document). */
export function isBlank(html: string): boolean {
  const body = inertDocument(html).body
  return !body.textContent?.trim() && !body.querySelector('img')
}
