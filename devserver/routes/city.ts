import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes } from '../kit.ts'

/**
 * The served cities, from fixtures/cities.json:
 * - GET /api/get_city_all → {status: 200, message, agent: [{id, area, latitude, longitude, area_code}]}
 * - GET /api/get_hot_all  → the same shape with the hot cities.
 */

interface City {
  id: number
  area: string
  latitude: number
  longitude: number
  area_code: string
}

const fixture = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'cities.json'), 'utf8')) as { all: City[]; hot: number[] }

export default defineRoutes(({ app }) => {
  app.get('/api/get_city_all', async () => ({ status: 200, message: 'success', agent: fixture.all.map((c) => ({ ...c })) }))
  app.get('/api/get_hot_all', async () => ({ status: 200, message: 'success', agent: fixture.all.filter((c) => fixture.hot.includes(c.id)).map((c) => ({ ...c })) }))
})
