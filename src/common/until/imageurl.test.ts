/*
 * Checks that `imageUrl` joins host and stored path with a single slash, returns full addresses
 * untouched and gives '' where there is no picture.
 */
import { describe, expect, it } from 'vitest'
import { imgHost } from '@/config'
import { imageUrl } from './imageurl'

describe('imageUrl', () => {
  // `imageUrl` adds no slash of its own, so the joined address depends on this.
  it('ends the host with one "/"', () => expect(imgHost).toMatch(/[^/]\/$/))

  it.each([undefined, null, '', '   ', '/', '//', 0, 7, {}])('gives no address for a record without a picture (%j)', (p) => {
    expect(imageUrl(p)).toBe('')
  })

  it.each([
    ['a.png', 'a.png'],
    ['/a.png', 'a.png'],
    ['//uploads/a/b.jpg', 'uploads/a/b.jpg'],
    ['img/zwnr.png', 'img/zwnr.png'],
    ['uploads/x y.jpg', 'uploads/x y.jpg'],
    ['drawn/热卖.svg', 'drawn/热卖.svg'],
  ])('puts the host before the stored path %j with exactly one "/" between', (path, rest) => {
    const url = imageUrl(path)
    expect(url).toBe(imgHost + rest)
    // Skips the scheme's own "//" before looking for another.
    expect(url.slice(url.indexOf('//') + 2)).not.toContain('//')
  })

  it.each(['https://cdn.example.com/a.png', 'http://x/a.png', 'data:image/png;base64,AAAA', 'blob:http://x/1'])(
    'leaves the full address %j as it is',
    (url) => expect(imageUrl(url)).toBe(url),
  )
})
