// Lists the screen-reader audit's critical and serious hits on every page a user can open,
// signed in as user 1, once each page's data is drawn.
//
//   npx vite build && npx tsx e2e/axewalk.ts        AXE_PAGES=pages/my/my,pagesB/select/select (some pages)
import { AUDITED_PAGES, auditPages } from './axe.ts'

async function main(): Promise<void> {
  const only = process.env.AXE_PAGES?.split(',').filter(Boolean)
  const paths = AUDITED_PAGES.filter((p) => !only || only.includes(p))
  const started = Date.now()
  const results = await auditPages(paths, Number(process.env.AXE_WORKERS ?? 4))
  const count: Record<string, number> = { critical: 0, serious: 0 }
  const rules = new Map<string, number>()
  for (const path of paths) {
    const r = results.get(path)!
    if (typeof r === 'string') {
      console.log(`${path}: not audited: ${r}`)
      continue
    }
    for (const h of r) {
      count[h.impact] = (count[h.impact] ?? 0) + 1
      rules.set(h.rule, (rules.get(h.rule) ?? 0) + 1)
      console.log(`${path} [${h.impact}] ${h.rule} ${h.target} ${h.html}`)
    }
  }
  console.log(`\n${paths.length} pages, ${Math.round((Date.now() - started) / 1000)} s: ${count.critical} critical, ${count.serious} serious`)
  for (const [rule, n] of [...rules].sort((a, b) => b[1] - a[1])) console.log(`  ${rule}: ${n}`)
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
