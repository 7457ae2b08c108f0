// Where a stored picture is shown: the image host (which ends with "/"), then
// the stored path without its leading slashes, so that the host sees exactly
// one "/" between the two. A full address (a provider's avatar, a picture
// picked on the device) is already where the picture is. Every picture of a
// server record, and every fixed picture on the image host, goes through here.
import { assetHost, imgHost } from '@/config'

/** Appended to a stored video's address: its poster frame. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,m_fast'

const FULL_ADDRESS = /^(https?:|data:|blob:)/i

/** A record without a picture (no path, or a blank one) gives no address: an `<img>` without one asks for nothing. */
export function imageUrl(path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  if (!p.replace(/[\s/]/g, '')) return ''
  if (FULL_ADDRESS.test(p)) return p
  return imgHost + p.replace(/^\/+/, '')
}

/** A stored path with one leading "/", for callers that put a host in front themselves. */
export function imgUrlitem(path: string): string {
  const p = path ?? ''
  return p.startsWith('/') ? p : '/' + p
}

/** A fixed picture of the app kept on the asset host (the store of the app's own pictures), not the image host. */
export function assetUrl(path: string): string {
  return assetHost + path.replace(/^\/+/, '')
}
