// The start-up budgets: every change keeps them (`npm run bench` prints and checks them).
// Times that depend on the machine are held against the peer measured in the same
// run (ratios); the rest are absolute.

export const BUDGETS = {
  /** Our tab bar painted, as a share of the peer's (medians). */
  tabBarVsPeer: 0.75,
  /** Our home tab's first-screen texts drawn, as a share of the peer's tab bar. */
  textsVsPeerTabBar: 0.95,
  /** Our home tab's first-screen texts drawn, as a share of the peer's tab bar in the same run: the worst run. */
  textsEveryRunVsPeerTabBar: 1.0,
  /** The pictures in our home tab's window arrived, as a share of the peer's tab bar. */
  picturesVsPeerTabBar: 1.2,
  /** The layout shift of our start, the worst run: the home holds still while it loads. */
  layoutShift: 0.02,
  /** Our blocking time (first paint to the pictures in the window plus 5 s) to the peer's, medians. */
  blockingVsPeer: 1.0,
  /** Our first contentful paint, median, ms. */
  firstPaintMs: 400,
  /** A product detail pushed first from the home tab draws its data, median, ms. */
  detailMs: 1200,
  /** A tap on the top page with 20 pages under it against the same tap alone. */
  tapRatio: 1.2,
}

export type Figures = { [K in keyof typeof BUDGETS]: number | null }

export interface Verdict {
  name: keyof typeof BUDGETS
  budget: number
  /** null: not measured (the peer absent); such a budget is not judged. */
  measured: number | null
  ok: boolean
}

export function judge(f: Figures): Verdict[] {
  return (Object.keys(BUDGETS) as Array<keyof typeof BUDGETS>).map((name) => {
    const measured = f[name]
    return { name, budget: BUDGETS[name], measured, ok: measured === null || measured <= BUDGETS[name] }
  })
}
