import type { Component } from 'vue'
import type { PageLoader, PageRecord, TabBarConfig } from './types'
import { normalizePath } from './url'

/** The page table and the loaders of the pages that are built. */
interface Registry {
  records: Map<string, PageRecord>
  loaders: Map<string, PageLoader>
  tabBar: TabBarConfig | null
  /** SVG markup the tab bar draws in place of an icon file, by the icon's path. */
  tabIcons: Map<string, string>
  entry: string
}

const registry: Registry = { records: new Map(), loaders: new Map(), tabBar: null, tabIcons: new Map(), entry: '' }

export function registerPages(opts: {
  table: readonly PageRecord[]
  loaders: Record<string, PageLoader>
  tabBar?: TabBarConfig
  tabIcons?: Record<string, string>
  entry: string
}): void {
  registry.records = new Map(opts.table.map((r) => [normalizePath(r.path), r]))
  registry.loaders = new Map(Object.entries(opts.loaders).map(([p, l]) => [normalizePath(p), l]))
  registry.tabBar = opts.tabBar ?? null
  registry.tabIcons = new Map(Object.entries(opts.tabIcons ?? {}))
  registry.entry = normalizePath(opts.entry)
  // Components of an earlier table must not answer for this one.
  loaded.clear()
}

export function pageRecord(path: string): PageRecord | undefined {
  return registry.records.get(normalizePath(path))
}

export function tabBarConfig(): TabBarConfig | null {
  return registry.tabBar
}

/** The inline markup of a tab-bar icon, or undefined when the icon is drawn from its file. */
export function tabIcon(path: string): string | undefined {
  return registry.tabIcons.get(path)
}

export function entryPath(): string {
  return registry.entry
}

export function isBuilt(path: string): boolean {
  return registry.loaders.has(normalizePath(path))
}

const loaded = new Map<string, Component>()

/** The page's component, or null when the path is not a built page of the table. */
export async function loadPage(path: string): Promise<Component | null> {
  const p = normalizePath(path)
  if (!registry.records.has(p)) return null
  const cached = loaded.get(p)
  if (cached) return cached
  const loader = registry.loaders.get(p)
  if (!loader) {
    console.warn(`page "${p}" is in the page table but not built yet`)
    return null
  }
  const mod = await loader()
  loaded.set(p, mod.default)
  return mod.default
}
