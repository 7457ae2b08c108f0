// Where a stored picture is shown: the image host, then the stored path with one
// leading "/" (added when it lacks one). Every picture of a server record goes
// through here.
import { imgHost } from '@/config'

/** A record without a picture (no path, or a blank one) gives no address: an `<img>` without one asks for nothing. */
export function imageUrl(path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  if (!p.replace(/[\s/]/g, '')) return ''
  return imgHost + (p.startsWith('/') ? p : '/' + p)
}

/** A stored path with one leading "/", for callers that put a host in front themselves. */
export function imgUrlitem(path: string): string {
  const p = path ?? ''
  return p.startsWith('/') ? p : '/' + p
}
