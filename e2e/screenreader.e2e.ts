// Every page a user can open, signed in and once its data is drawn, has no control or picture
// that a phone's screen reader announces without a name (axe: no critical or serious hit).
import { beforeAll, describe, expect, it } from 'vitest'
import { AUDITED_PAGES, auditPages, type AxeHit } from './axe.ts'
import { slow } from './timeouts.ts'

let results = new Map<string, AxeHit[] | string>()

beforeAll(async () => {
  results = await auditPages(AUDITED_PAGES)
}, slow(240_000))

describe('the screen-reader audit', () => {
  it('covers every page of the page table that has a page', () => {
    expect(AUDITED_PAGES.length).toBeGreaterThan(100)
  })

  it.each(AUDITED_PAGES)('%s', (path) => {
    const r = results.get(path)
    expect(typeof r === 'string' ? `not audited: ${r}` : r?.map((h) => `[${h.impact}] ${h.rule}: ${h.target} ${h.html}`)).toEqual([])
  })
})
