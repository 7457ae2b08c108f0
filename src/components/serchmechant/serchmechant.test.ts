/*
 * Checks that a change reaches the merchant results once and passes over product rows.
 */
import { describe, expect, it } from 'vitest'
import { applySearchChanges } from './serchmechant'

describe('changes reaching the merchant results', () => {
  it('applies a like once however many cards see it, to shops only', () => {
    const results = [{ product_id: 1, merchant_id: 5, fan_num: 1 }, { merchant_id: 5, fan_num: 10 }, { merchant_id: 6, fan_num: 3 }]
    // One array is shared by all three calls because repeats are recognised by array identity; a
    // new literal per call would count again.
    const like = [{ merchant_id: 5, laud_num: 1 as const }]
    for (let card = 0; card < 3; card++) applySearchChanges(results, 'like', like)
    applySearchChanges(results, 'follow', [{ merchant_id: 6, is_follow: 1 }])
    expect(results).toEqual([{ product_id: 1, merchant_id: 5, fan_num: 1 }, { merchant_id: 5, fan_num: 11 }, { merchant_id: 6, fan_num: 3, is_follow: 1 }])
  })
})
