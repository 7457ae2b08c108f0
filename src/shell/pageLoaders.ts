import type { PageLoader } from '@/runtime/pages/types'
import { pageTable } from './pageTable'
import Home from '@/pages/index/index.vue'

// The home tab ships with the entry; every other page loads on first open. Page
// files are named in lower camel case; blocks beside them (PascalCase files and
// components/ folders) are no pages and would only lengthen the entry's list.
const lazy = import.meta.glob([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '../pagesC/**/*.vue',
  '../pagesD/**/*.vue',
  '../upgrade/*.vue',
  '!../pages/index/index.vue',
  '!../pages*/**/components/**',
  '!../pages*/**/[A-Z]*.vue',
  '!**/*.test.*',
]) as Record<string, PageLoader>

const known = new Set(pageTable.map((r) => r.path))

function pagePathOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
}

export const pageLoaders: Record<string, PageLoader> = { 'pages/index/index': () => Promise.resolve({ default: Home }) }
for (const [file, load] of Object.entries(lazy)) {
  const path = pagePathOf(file)
  if (known.has(path)) pageLoaders[path] = load
}
