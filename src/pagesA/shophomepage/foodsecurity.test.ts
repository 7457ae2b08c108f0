/*
 * Covers the filter on qualification groups: identity papers drop out despite their pictures, a
 * group counting zero drops out, and null gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { shownQualifications } from './foodsecurity'

describe('the qualifications shown', () => {
  it('keeps the groups with pictures and never the identity papers', () => {
    const shown = shownQualifications([
      { name: '个人证件', count: 2, url: ['a', 'b'] },
      { name: '食品经营许可证', count: 0, url: [] },
      { name: '营业执照', count: 3, url: ['c', 'd', 'e'] },
    ])
    expect(shown).toEqual([{ name: '营业执照', count: 3, url: ['c', 'd', 'e'] }])
    expect(shownQualifications(null)).toEqual([])
  })
})
