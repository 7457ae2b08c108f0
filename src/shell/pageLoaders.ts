import type { PageLoader } from '@/runtime/pages/types'
import { whenIdle } from '@/runtime/idle'
import missingPages from 'virtual:missing-pages'
import { ENTRY_PAGE, pageTable } from './pageTable'
import Home from '@/pages/index/index.vue'

// The home tab ships with the entry; every other page loads on first open, through
// the loaders' own chunk, which is also fetched once the start is idle.
const chunks = () => import('./pageChunks')
whenIdle(() => void chunks().catch(() => undefined))

const missing = new Set(missingPages)

export const pageLoaders: Record<string, PageLoader> = { [ENTRY_PAGE]: () => Promise.resolve({ default: Home }) }
for (const { path } of pageTable) {
  if (!missing.has(path) && path !== ENTRY_PAGE) pageLoaders[path] = () => chunks().then((m) => m.loadPageChunk(path))
}
