// The start-up budgets: every change keeps them (`npm run bench` prints them).

// The entry budgets hold the shell: what index.html names when the home page is
// the home tab's frame (bench/shellhome.vue): the runtime, the shell, the store.
// The home page's first screen comes on top with only what it draws.
export const BUDGETS = {
  /** Scripts of the shell's entry, gzip. */
  entryJsGzip: 65 * 1024,
  /** Style sheets of the shell's entry, gzip. */
  entryCssGzip: 10 * 1024,
  /** First contentful paint on the phone's network, median. */
  firstPaintMs: 700,
  /** The home tab's tab bar painted on the phone's network, median. */
  tabBarMs: 1300,
}

export interface Figures {
  entryJsGzip: number
  entryCssGzip: number
  firstPaintMs: number | null
  tabBarMs: number
}

export interface Verdict {
  name: keyof typeof BUDGETS
  budget: number
  measured: number | null
  ok: boolean
}

export function judge(f: Figures): Verdict[] {
  return (Object.keys(BUDGETS) as Array<keyof typeof BUDGETS>).map((name) => {
    const measured = f[name]
    return { name, budget: BUDGETS[name], measured, ok: measured !== null && measured <= BUDGETS[name] }
  })
}
