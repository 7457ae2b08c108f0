// The start-up budgets: every change keeps them (`npm run bench` prints them).

export const BUDGETS = {
  /** Scripts the home tab's first screen loads, gzip. */
  firstScreenJsGzip: 65 * 1024,
  /** Style sheets the home tab's first screen loads, gzip. */
  firstScreenCssGzip: 10 * 1024,
  /** First contentful paint on the phone's network, median. */
  firstPaintMs: 700,
  /** The home tab's tab bar painted on the phone's network, median. */
  tabBarMs: 1300,
}

export interface Figures {
  firstScreenJsGzip: number
  firstScreenCssGzip: number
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
