/*
 * Takes page urls apart, puts them together and makes relative ones absolute. `parseUrl` and
 * `buildUrl` mirror each other through percent-encoding, while `resolveUrl` works on the raw text
 * and leaves the query undecoded.
 */
import type { PageQuery } from './types'

/** Strip the leading "/" of a page path. */
export function normalizePath(path: string): string {
  // Slashes at the end go too: "/pages/a/" becomes "pages/a".
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const i = url.indexOf('?')
  const path = normalizePath(i < 0 ? url : url.slice(0, i))
  const query: PageQuery = {}
  if (i >= 0) {
    for (const part of url.slice(i + 1).split('&')) {
      if (!part) continue
      // Only the first "=" separates: "a=x=y&b" gives a "x=y" and b "". A repeated key keeps its
      // last value.
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    // "+" must become a space before decoding, or an encoded plus (%2B) would turn into a space as
    // well. A malformed escape such as "%zz" throws, and the text is then kept raw.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function buildUrl(path: string, query: PageQuery): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

/** Resolve a relative url against the folder of the page at `from`. */
export function resolveUrl(url: string, from: string | undefined): string {
  if (url.startsWith('/') || !from) return url
  // Dropping the last segment leaves the folder: from "pages/shop/index", "../cart?id=1" gives
  // "/pages/cart?id=1".
  const folder = from.split('/').slice(0, -1)
  const [pathPart, ...rest] = url.split('?')
  for (const seg of pathPart.split('/')) {
    if (seg === '..') folder.pop()
    else if (seg !== '.' && seg !== '') folder.push(seg)
  }
  return '/' + folder.join('/') + (rest.length ? '?' + rest.join('?') : '')
}
