import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const cacheDir = fileURLToPath(new URL('../node_modules/.cache/icon-font/', import.meta.url))
const ICON_CSS = /\/vant\/(es|lib)\/icon\/index\.css$/
const FONT_SRC = /src:\s*url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)[^;}]*/

/** The icon font's `src`, pointing at a woff2 file of its own instead of the base64 copy. */
function externalFontSrc(css: string, fontUrl: string): string | null {
  return FONT_SRC.test(css) ? css.replace(FONT_SRC, `src:url("${fontUrl}") format("woff2")`) : null
}

/**
 * Vant's icon style sheet carries its font inline as base64 (about 30 KB gzip),
 * which made every sheet that holds it heavy and render-blocking, and names a
 * far host as a fallback. Here the font becomes a file of the build: the browser
 * fetches it only when an icon is drawn, and the sheet keeps just the glyph rules.
 */
export function iconFontPlugin(): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file.replace(/\\/g, '/'))) return null
      const base64 = FONT_SRC.exec(code)?.[1]
      if (!base64) {
        this.warn('the icon font is no longer inline in vant/es/icon/index.css: check the icon-font-file plugin')
        return null
      }
      mkdirSync(cacheDir, { recursive: true })
      const font = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(base64, 'base64'))
      const url = relative(dirname(file), font).split('\\').join('/')
      return { code: externalFontSrc(code, url.startsWith('.') ? url : `./${url}`) as string, map: null }
    },
  }
}
