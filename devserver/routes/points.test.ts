// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import auth from './auth.ts'
import points from './points.ts'

const { get, post } = useRouteStandIn(auth, points)
/**
 * Reads the balance through the route, so the tests see what the app would see.
 */
const balance = async (token: string) => (await get('/api/get_integral', {}, token)).data.present_integral

describe('the daily sign-in', () => {
  // Both T1 rows expect day 3, so each case needs the fixture's starting state again. Day 7 earns
  // 7 + 8 = 15 points and moves the streak to 8; day 3 earns just 3. The named day is sent but
  // changes neither result.
  it.each([
    // the case, token, the day the app names, the points of the streak's own day, the next day
    ['day 3 named as the seventh', 'T1', 7, 3, 4],
    ['day 3 named by nothing', 'T1', '', 3, 4],
    ['the seventh day with its bonus', 'T3', 7, 15, 8],
    ['the seventh day named as the first', 'T3', 1, 15, 8],
  ])('awards the streak\'s own day: %s', async (_case, token, named, award, next) => {
    const before = await balance(token)
    expect(await post('/api/update_integral_sign', { integral: named }, token)).toEqual({ status: 'success', message: `签到成功，获得${award}积分` })
    expect(await balance(token)).toBe(before + award)
    expect(await get('/api/get_sign_day', {}, token)).toMatchObject({ data: next, type: 1 })
  })

  it('signs once a day: a second sign-in is refused and awards nothing', async () => {
    await post('/api/update_integral_sign', { integral: 3 }, 'T1')
    const after = await balance('T1')
    // The refusal returns before points or streak are touched, so the balance holds and the next
    // day stays 4, not 5.
    expect(await post('/api/update_integral_sign', { integral: 4 }, 'T1')).toEqual({ status: 'error', message: '今天已经签到过了' })
    expect(await balance('T1')).toBe(after)
    expect(await get('/api/get_sign_day', {}, 'T1')).toMatchObject({ data: 4, type: 1 })
  })
})
