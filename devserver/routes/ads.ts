import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params } from '../kit.ts'

/**
 * Carousel advertisements by place, seeded from fixtures/ads.json:
 * GET /api/get_ad_carousels {latitude, longitude, area_code, location, ...} → {status 200, data: the slides
 * of that `location` ("community", "index", …; an unknown place has none)}.
 */

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'ads.json'), 'utf8')) as { carousels: Record<string, unknown[]> }

export default defineRoutes(({ app }) => {
  app.get('/api/get_ad_carousels', async (req) => {
    const place = String(params(req).location ?? 'index')
    return ok(structuredClone(fixture.carousels[place] ?? []))
  })
})
