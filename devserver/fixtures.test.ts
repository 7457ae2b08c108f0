// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from './testing.ts'
import merchants from './routes/merchants.ts'

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const { get } = useRouteStandIn(merchants)

/** Every `discount` of a fixture written in tenths (8.5折), with where it is. */
function tenths(v: unknown, at: string, out: Array<[string, number]>): void {
  if (Array.isArray(v)) return v.forEach((x, i) => tenths(x, `${at}[${i}]`, out))
  if (!v || typeof v !== 'object') return
  for (const [k, x] of Object.entries(v)) {
    if (k === 'discount' && typeof x === 'number' && x > 1) out.push([`${at}.${k}`, x])
    tenths(x, `${at}.${k}`, out)
  }
}

describe('the fixtures', () => {
  // The shop cards' discounts are worked out from the products, so the answers are read beside the files.
  it('write a discount in tenths with one decimal at most, as a shop shows it', async () => {
    const found: Array<[string, number]> = []
    for (const f of readdirSync(FIXTURES).filter((n) => n.endsWith('.json'))) tenths(JSON.parse(readFileSync(join(FIXTURES, f), 'utf8')), f, found)
    tenths(await get('/api/get_merchants', { page: 1, page_size: 50 }), 'get_merchants', found)
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter(([, x]) => Math.round(x * 10) !== x * 10)).toEqual([])
  })
})
