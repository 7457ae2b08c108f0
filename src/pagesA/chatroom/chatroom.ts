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

/**
 * A partner's HTML keeps text, line breaks and pictures of the image host only:
 * no links, styles, scripts or outside pictures.
 */
export function chatHtml(html: unknown, imgHost: string): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS: ['br', 'p', 'div', 'span', 'img'], ALLOWED_ATTR: ['src', 'alt'], RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment
  clean.querySelectorAll('img').forEach((img) => {
    if (!img.getAttribute('src')?.startsWith(imgHost)) img.remove()
  })
  const box = document.createElement('div')
  box.appendChild(clean)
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

/** An editor's HTML that holds nothing a partner would see. */
export function isBlank(html: string): boolean {
  const box = document.createElement('div')
  box.innerHTML = html
  return !box.textContent?.trim() && !box.querySelector('img')
}
