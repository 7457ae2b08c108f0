/*
 * Checks the pure rules of the errand home on literal inputs, with no store or storage involved.
 * The row, phone and notice cases stand alone, while the money cases chain two steps: a difference
 * is computed once, then formatted both as the shown amount and, where expected, as a refund.
 */
import { describe, expect, it } from 'vitest'
import { phoneTel, pickNotice, refundText, repairMoney, repairText, rowsOf } from './errandhome'

describe('the errand home', () => {
  it('shows the map point in the sender row of send and the receiver row of fetch', () => {
    expect(rowsOf(0, '人民广场').map((r) => [r.text, r.type, r.is_addr])).toEqual([['人民广场', 1, 1], ['输入收货地址', 2, 0]])
    expect(rowsOf(1, '人民广场').map((r) => [r.text, r.type, r.is_addr])).toEqual([['输入取货地址', 3, 0], ['人民广场', 2, 1]])
  })

  it('masks the phone', () => expect(phoneTel('13800000001')).toBe('138****0001'))

  // Kind is compared after Number(), so the text '1' counts like the number 1; the later entry
  // wins and gives 2.
  it('drops refunded notices and takes the last goods entry of kind 1', () => {
    const notice = (status: string, goods: unknown[]) => ({ pt_order: { no: status, order_status: status, goods } })
    expect(pickNotice([notice('refuse', [])])).toBeNull()
    const picked = pickNotice([notice('refuse', []), notice('a', [{ order_type: 1, actually_money: 1 }, { order_type: 2 }, { order_type: '1', actually_money: 2 }])])
    expect(picked?.payInfo.pt_order?.no).toBe('a')
    expect(picked?.goodInfo?.actually_money).toBe(2)
    expect(pickNotice([notice('b', [])])?.goodInfo).toBeNull()
  })

  it.each([
    [10.3, 10, '0.30', null],
    [15, 0, '15.00', null],
    [102.5, 2.5, '100.00', null],
    [2.5, 0, '2.50', null],
    [1.234, 0, '1.23', null],
    [0, 0, '0.00', null],
    [0, 10, '-10.00', '10.00'],
    [0, 1.234, '-1.23', '1.23'],
  ])('goods of %d against %d prepaid read %s', (actual, paid, shown, refund) => {
    const d = repairMoney({ actually_money: actual, goods_money: paid })
    expect(repairText(d)).toBe(shown)
    // Rows with null skip this check; only the negative differences state a refund, which drops
    // the sign: -10 reads "10.00".
    if (refund) expect(refundText(d)).toBe(refund)
  })
})
