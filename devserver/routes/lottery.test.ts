// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import lottery from './lottery.ts'

/**
 * The calls below share one mounted set of routes and its prize history.
 */
const { get } = useRouteStandIn(lottery)

describe('the stand-in prizes', () => {
  it('gives the code of a prize still valid, and none for one past its date', async () => {
    const prizes = (await get('/api/find_prize_list_by_lottery', { lottery_set_sign: '0A200' }, 'T1')).data
    const cup = prizes.find((p: { prize: { prize_name: string } }) => p.prize.prize_name === '保温杯')
    // The refusal depends on the clock: the route compares the record's expiry with the current
    // time.
    expect(await get('/api/prize_info', { id: cup.id }, 'T1')).toEqual({ status: 'error', message: '奖品已过期' })
    const valid = prizes.find((p: { is_used: number; expired_time: string }) => p.is_used === 0 && p.expired_time > '2027')
    // The code is the record id padded to six digits, so id 3 gives YH000003.
    expect((await get('/api/prize_info', { id: valid.id }, 'T1')).data.coupon_code).toMatch(/^YH\d{6}$/)
  })
})
