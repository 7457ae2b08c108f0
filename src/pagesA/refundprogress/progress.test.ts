/*
 * Checks the step number, the headline title and the request time derived from refund records.
 * Each table row feeds item states and an order state to refundReached, then hands the resulting
 * number to refundHeadline, so a wrong step also shows up as a wrong title.
 */
import { describe, expect, it } from 'vitest'
import { refundHeadline, refundReached, requestedAt } from './progress'

describe('how far a refund has come', () => {
  it.each<[Array<string | null>, string | null, number, string]>([
    [['pending'], null, 0, '未申请退款'],
    [['applied'], null, 1, '退款中'],
    [['pending', 'processing'], null, 2, '退款中'],
    [['tpos_processing'], null, 3, '退款中'],
    [['success', 'applied'], null, 4, '退款成功'],
    // The order's own state counts beside its items'.
    [['pending'], 'success', 4, '退款成功'],
    // Refused only when no item's refund goes on.
    [['refuse'], null, -1, '拒绝退款'],
    [['refuse', 'applied'], null, 1, '退款中'],
  ])('items %j, order %s: step %i, %s', (states, order, reached, title) => {
    const n = refundReached(
      states.map((refund_status) => ({ refund_status })),
      order,
    )
    expect(n).toBe(reached)
    expect(refundHeadline(n).title).toBe(title)
  })

  it('dates the request by the earliest item that asked', () => {
    // The times sort as text, which matches time order because both share one zero-padded format.
    expect(requestedAt([{ refund_at: '2026-05-10 12:00:00' }, { refund_at: null }, { refund_at: '2026-05-09 08:30:00' }])).toBe('2026-05-09 08:30:00')
    expect(requestedAt([{}])).toBe('')
    expect(requestedAt(undefined)).toBe('')
  })
})
