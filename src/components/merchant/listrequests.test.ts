import { describe, expect, it } from 'vitest'
import { ListRequests } from './listrequests'

describe('ListRequests', () => {
  it('wants a later page only until a first page is asked again, so a pull-down never appends twice', () => {
    const r = new ListRequests()
    const first = r.start(true)
    const second = r.start(false)
    expect([first(), second()]).toEqual([true, true])
    const again = r.start(true)
    expect([first(), second(), again()]).toEqual([false, false, true])
    expect(r.paging).toBe(false)
  })
})
