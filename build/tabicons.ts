import { fileURLToPath } from 'node:url'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { ENTRY_PAGE, tabBar } from '../src/shell/pageTable.ts'

const appIndex = fileURLToPath(new URL('../index.html', import.meta.url))

/** The tab-bar icons a start on the entry page shows: its own tab selected, the others not. */
export function startIcons(bar: { list: Array<{ pagePath: string; iconPath: string; selectedIconPath: string }> } = tabBar, entry = ENTRY_PAGE): string[] {
  return bar.list.map((t) => `src/${t.pagePath === entry ? t.selectedIconPath : t.iconPath}`)
}

/**
 * The tab bar's icons start with the entry, named by index.html as preloads: drawn
 * by the tab bar once the script has run, they would be asked for only then, one
 * round trip after the entry, among the first screen's own requests.
 */
export function tabIconsPlugin(): Plugin {
  return {
    name: 'tab-icons-preloaded',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.filename !== appIndex || !ctx.bundle) return
        const wanted = startIcons()
        const found = new Map<string, string>()
        for (const file of Object.values(ctx.bundle)) {
          if (file.type !== 'asset') continue
          for (const n of file.originalFileNames ?? []) found.set(n.replace(/\\/g, '/'), file.fileName)
        }
        const tags: HtmlTagDescriptor[] = wanted
          .filter((w) => found.has(w))
          .map((w) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${found.get(w)}` }, injectTo: 'head' }))
        if (tags.length !== wanted.length) console.warn(`tab-icons-preloaded: ${tags.length} of ${wanted.length} tab-bar icons found in the build`)
        return tags
      },
    },
  }
}
