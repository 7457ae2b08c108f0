import type { PageLoader } from '@/runtime/pages/types'
import { whenIdle } from '@/runtime/idle'
import builtPages from 'virtual:built-pages'
import { ENTRY_PAGE, pageTable } from './pageTable'
import Home from '@/pages/index/index.vue'

// The home tab ships with the entry; every other page loads on first open, through
// the loaders' own chunk, which is also fetched once the start is idle.
const chunks = () => import('./pageChunks')
whenIdle(() => void chunks().catch(() => undefined))

const known = new Set(pageTable.map((r) => r.path))

export const pageLoaders: Record<string, PageLoader> = { [ENTRY_PAGE]: () => Promise.resolve({ default: Home }) }
for (const path of builtPages) {
  if (known.has(path) && path !== ENTRY_PAGE) pageLoaders[path] = () => chunks().then((m) => m.loadPageChunk(path))
}
