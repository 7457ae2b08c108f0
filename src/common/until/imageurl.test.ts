import { describe, expect, it } from 'vitest'
import { imgHost } from '@/config'
import { imageUrl } from './imageurl'

describe('imageUrl', () => {
  it.each([undefined, null, '', '   ', '/', '//', 0, {}])('gives no address for a record without a picture (%j)', (p) => {
    expect(imageUrl(p)).toBe('')
  })

  it.each([
    ['img/a.png', imgHost + '/img/a.png'],
    ['/img/a.png', imgHost + '/img/a.png'],
    ['uploads/x y.jpg', imgHost + '/uploads/x y.jpg'],
  ])('puts the host before a stored path (%j)', (p, out) => {
    expect(imageUrl(p)).toBe(out)
  })
})
