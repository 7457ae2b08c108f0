import type { Plugin } from 'vite'

/** V8's hint that every function of the file runs at load: compiled on a background thread while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Every script is marked for eager compilation. Without the hint V8 compiles each
 * function on the main thread the first time it runs: nearly all of the entry runs
 * before the tab bar is drawn (the launch, the shell, the first mount), and a lazy
 * part's first draw (the home's sections below its first screen) held the main thread
 * far longer than its next ones.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the top of the file.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue
          file.code = COMPILE_HINT + file.code
          // The hint is a line of its own above the code: the map's lines move down
          // one, in the chunk's map and in the map file already in the bundle.
          if (file.map) file.map.mappings = ';' + file.map.mappings
          const mapFile = bundle[`${file.fileName}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: ';' + map.mappings })
          }
        }
      },
    },
  }
}
