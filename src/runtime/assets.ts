// Images that pages name by path ("static/tabbar/shou.png"), bundled with the app.
const files = import.meta.glob('../static/**/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, url]) => [k.replace(/^\.\.\//, ''), url]))

/** The address of a bundled image named by its path under static/. */
export function staticUrl(path: string): string {
  const key = path.replace(/^\/+/, '').replace(/^@\//, '')
  return byPath.get(key) ?? key
}
