// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintsPlugin } from './compilehints.ts'

/**
 * Calls the plugin's bundle hook directly on small hand-made bundles, with no build run, and
 * checks what it did to them. The hook edits the file objects in place and `run` returns the
 * record holding those same objects, so a test can read the outcome from the record or from an
 * object it passed in.
 */
type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; code: string; map: { mappings: string } | null }
type Asset = { type: 'asset'; fileName: string; source: string }

/** The bundle as the bundler hands it over: each file under its own name. */
function run(...files: Array<Chunk | Asset>): Record<string, Chunk | Asset> {
  const bundle = Object.fromEntries(files.map((f) => [f.fileName, f]))
  // The hook is an object with an order and a handler, hence the cast; the handler ignores its
  // options, so an empty object will do.
  const hook = compileHintsPlugin().generateBundle as { handler: (o: unknown, b: unknown) => void }
  hook.handler({}, bundle)
  return bundle
}

describe('the compile hint', () => {
  it('marks every script on its first line, and moves its source maps down that line', () => {
    const bundle = run(
      { type: 'chunk', fileName: 'assets/index.js', isEntry: true, code: 'const a=1;\nexport{a}', map: { mappings: 'AAAA;AACA' } },
      { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      { type: 'chunk', fileName: 'assets/page.js', isEntry: false, code: 'export const b=2', map: null },
      { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
    )
    // A `;` ends a generated line in the mappings, so one in front leaves the hint's line unmapped
    // and moves the old first line to the second.
    expect(bundle['assets/index.js']).toMatchObject({ code: `${COMPILE_HINT}const a=1;\nexport{a}`, map: { mappings: ';AAAA;AACA' } })
    expect((bundle['assets/index.js'] as Chunk).code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    expect(JSON.parse((bundle['assets/index.js.map'] as Asset).source)).toEqual({ version: 3, mappings: ';AAAA;AACA' })
    expect(bundle['assets/page.js']).toMatchObject({ code: `${COMPILE_HINT}export const b=2` })
    expect(bundle['assets/index.css']).toMatchObject({ source: 'a{}' })
  })

  it('marks a file once, however often the bundle is written', () => {
    const entry: Chunk = { type: 'chunk', fileName: 'assets/index.js', isEntry: true, code: 'x()', map: { mappings: 'AAAA' } }
    run(entry)
    // The second pass sees the hint and skips the file before touching its map; otherwise the
    // mappings would grow to `;;AAAA`.
    run(entry)
    expect(entry).toMatchObject({ code: `${COMPILE_HINT}x()`, map: { mappings: ';AAAA' } })
  })
})
