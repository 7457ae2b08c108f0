// @vitest-environment node
// Every fixed picture the app's source names is there: a file under src/static for a bundled
// one, else a picture of the stand-in's image host that is more than its "图" square.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from './testing.ts'
import { drawPicture } from './routes/pictures.ts'
import { routeModules } from './routes/index.ts'
import { EMOJI_GROUPS } from '../src/pagesA/chatroom/chatroom.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(root, 'src')
const PICTURE = /(['"`])((?:(?!\1)[^\n\\])*?\.(?:png|jpe?g|gif|svg|webp))\1/g

// Paths the source builds from a value: what they stand for. A new one fails until it is added here.
const emoji = [...new Set(EMOJI_GROUPS.flat())].map((n) => `emoji/${n}.gif`)
const tabbar = readdirSync(join(SRC, 'static', 'tabbar')).map((f) => `static/tabbar/${f}`)
const BUILT: Record<string, string[]> = {
  '${emojiFolder}/${n}.gif': emoji,
  '${prefix}${n}.gif': emoji,
  'img/tq${n}.png': [1, 2, 3, 4].map((n) => `img/tq${n}.png`),
  'static/tabbar/${plain}.png': tabbar,
  'static/tabbar/${selected}.png': tabbar,
  'static/tabbar/${item.icon}.png': tabbar,
  // Drawn texts are drawn whatever they say (routes/pictures.ts).
  "drawn/${encodeURIComponent('萤禾汇客服中心')}.svg": [],
  'drawn/${text}.svg': [],
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(n) && !n.endsWith('.test.ts') && !n.endsWith('.d.ts') ? [p] : []
  })
}

/** Each picture path the source names, with the first file that names it. */
function namedPictures(): Map<string, string> {
  const named = new Map<string, string>()
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(PICTURE)) {
      const text = m[2]
      const paths = text.includes('${') ? (BUILT[text] ?? [`unlisted template ${text}`]) : [text.replace(/^\/+/, '')]
      // A bare file name (a download's name, an extension) is no picture the app shows.
      for (const p of paths) if (p.includes('/') && !named.has(p)) named.set(p, relative(root, file))
    }
  }
  return named
}

const { inject } = useRouteStandIn(...routeModules)

describe('the pictures the app names', () => {
  it('are all served, none as the blank "图" square', async () => {
    const named = namedPictures()
    expect(named.size).toBeGreaterThan(100)
    const blank = new Set(['图', '店', '视频'].map(drawPicture))
    const missing: string[] = []
    for (const [path, file] of named) {
      if (path.startsWith('unlisted template')) {
        missing.push(`${path} (${file}): add what it stands for to BUILT`)
        continue
      }
      if (path.startsWith('static/')) {
        if (!existsSync(join(SRC, path))) missing.push(`${path} (${file})`)
        continue
      }
      const answer = await inject({ method: 'GET', url: `/storage/${encodeURI(path)}` })
      if (answer.statusCode !== 200 || blank.has(answer.body)) missing.push(`${path} (${file})`)
    }
    expect(missing).toEqual([])
  })
})
