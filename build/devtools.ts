import type { Plugin } from 'vite'

const ID = '\0devtools-api-stub'

/**
 * Vuex imports the devtools bridge whether or not it uses it; a production build
 * never does (the devtools are off there), so the build gets an empty stand-in.
 */
export function noDevtoolsPlugin(): Plugin {
  return {
    name: 'no-devtools-api',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? ID : null),
    load: (id) => (id === ID ? 'export function setupDevtoolsPlugin() {}' : null),
  }
}
