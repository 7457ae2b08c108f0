import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params } from '../kit.ts'
import { kmBetween, pointOf, servesPlace } from './merchants.ts'

/**
 * The home page's own sources, seeded from fixtures/home.json (its product lists are the
 * product routes', its merchants and pop-up ad the merchant routes', its carousel the ads'):
 *
 * - GET /api/get_activity_category → the bare list of category tiles
 * - GET /api/get_platform_carousels {image_type} → {status 200, data}: 0 the middle banner, 1 the side icons, 2 the life payment banners
 * - GET /api/get_virtual_merchants {location fields, page, page_size} → {status 200, data, count}: each at its
 *   distance from the asked point, none for a place outside the platform's city
 * - GET /api/system_notice → {status 200, data: {title, subtitle}}
 */

interface Fixture {
  categories: unknown[]
  platform_carousels: Record<string, unknown[]>
  virtual_merchants: Array<{ latitude: number; longitude: number; [key: string]: unknown }>
  notice: { title: string; subtitle: string }
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'home.json'), 'utf8')) as Fixture

export default defineRoutes(({ app }) => {
  app.get('/api/get_activity_category', async () => fixture.categories)
  app.get('/api/get_platform_carousels', async (req) => ok(fixture.platform_carousels[String(params(req).image_type)] ?? []))
  app.get('/api/get_virtual_merchants', async (req) => {
    const p = params(req)
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    // Each shop at its distance from the asked point; a place the platform does not serve has none.
    const at = pointOf(p)
    const rows = servesPlace(p) ? fixture.virtual_merchants.map((m) => ({ ...m, distance: kmBetween(at, m) })) : []
    return ok(rows.slice((page - 1) * size, page * size), { count: rows.length })
  })
  app.get('/api/system_notice', async () => ok(fixture.notice))
})
