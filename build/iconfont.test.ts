// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconFontPlugin } from './iconfont.ts'

/**
 * Runs the plugin's transform on the icon sheet of the installed Vant, so a change in how that
 * package inlines its font shows up here. The transform also writes the font to disk, and the
 * first test follows the new URL to that file.
 */
const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

function run(code: string, id: string): { code: string } | null {
  const warnings: string[] = []
  const plugin = iconFontPlugin()
  const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null
  const out = transform.call({ warn: (m: string) => warnings.push(m) }, code, id)
  // Null is also the answer for a sheet that isn't the icon's, so here it is an error only when
  // the real sheet still holds base64, and the plugin's warning becomes the message.
  if (!out && id === iconCss && code.includes('base64')) throw new Error(warnings.join('\n'))
  return out
}

describe('the icon font as a file of its own', () => {
  it("takes Vant's inline font out of its sheet, with no far fallback, into a woff2 file", () => {
    const out = run(readFileSync(iconCss, 'utf8'), iconCss)
    expect(out).not.toBeNull()
    const css = out!.code
    expect(css).not.toContain('base64')
    expect(css).not.toMatch(/url\(["']?(https?:)?\/\//)
    const url = /@font-face\{[^}]*src:url\("([^"]+)"\) format\("woff2"\)/.exec(css)?.[1]
    expect(url).toBeDefined()
    // The URL is relative to the sheet's folder, so it is resolved from there.
    const font = readFileSync(resolve(dirname(iconCss), url!))
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // The glyph rules stay.
    expect(css).toContain('.van-icon-success:before')
  })

  it('leaves every other sheet alone', () => {
    // The font here is inline too: the path alone rules this sheet out.
    expect(run('.a{background:url(data:font/woff2;base64,AAAA) format("woff2")}', '/x/src/styles/base.css')).toBeNull()
  })
})
