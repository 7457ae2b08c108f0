// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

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
  it('write a discount in tenths with one decimal at most, as a shop shows it', () => {
    const found: Array<[string, number]> = []
    for (const f of readdirSync(FIXTURES).filter((n) => n.endsWith('.json'))) tenths(JSON.parse(readFileSync(join(FIXTURES, f), 'utf8')), f, found)
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter(([, x]) => Math.round(x * 10) !== x * 10)).toEqual([])
  })
})
