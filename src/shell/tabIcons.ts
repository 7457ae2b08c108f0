// The tab bar's icons as SVG: the tab bar draws them inline, so they cost no
// request and are there in the frame that draws the bar. The plain icon is a
// grey outline, the selected one a filled orange shape. The PNGs of
// src/static/tabbar/ (which other bars name) are drawn from the same shapes by
// build/icons.ts.

const GREY = '#C0C4CC'
const ORANGE = '#FF6600'

interface Icon {
  /** Inner SVG of the grey outline, drawn with `stroke` = grey. */
  outline: string
  /** Inner SVG of the orange filled shape; holes are cut with evenodd. */
  filled: string
}

export const icons: Record<string, [plain: string, selected: string, icon: Icon]> = {
  home: [
    'shou',
    'shouye',
    {
      outline: `<path d="M5 22 L24 6.5 L43 22"/><path d="M10.5 18.5 V39.5 Q10.5 41 12 41 H36 Q37.5 41 37.5 39.5 V18.5"/><path d="M20 41 V30 H28 V41"/>`,
      filled: `<path fill-rule="evenodd" d="M24 4.5 L44.2 21 Q45.4 22.6 43.4 23.6 L38.5 23.6 V40 Q38.5 42.5 36 42.5 H12 Q9.5 42.5 9.5 40 V23.6 L4.6 23.6 Q2.6 22.6 3.8 21 Z M20 42.5 V31.5 Q20 29.5 22 29.5 H26 Q28 29.5 28 31.5 V42.5 Z"/>`,
    },
  ],
  shop: [
    'shenbianjia',
    'shenbian',
    {
      outline: `<path d="M8 7.5 H40 L44 18 A5 5 0 0 1 34 18 A5 5 0 0 1 24 18 A5 5 0 0 1 14 18 A5 5 0 0 1 4 18 Z"/><path d="M16 7.5 L14 18 M24 7.5 V18 M32 7.5 L34 18"/><path d="M8.5 24 V40.5 H39.5 V24"/><path d="M19.5 40.5 V31 H28.5 V40.5"/>`,
      filled: `<path d="M7 6 H41 L45.5 17.5 A5.4 5.4 0 0 1 34.8 18.5 A5.4 5.4 0 0 1 24 18.5 A5.4 5.4 0 0 1 13.2 18.5 A5.4 5.4 0 0 1 2.5 17.5 Z"/><path fill-rule="evenodd" d="M8 25.5 Q12 26.5 16 24.8 Q20 26.6 24 24.8 Q28 26.6 32 24.8 Q36 26.5 40 25.5 V40 Q40 42.5 37.5 42.5 H10.5 Q8 42.5 8 40 Z M19.5 42.5 V32.5 Q19.5 31 21 31 H27 Q28.5 31 28.5 32.5 V42.5 Z"/>`,
    },
  ],
  community: [
    'xianliaoshe',
    'xianliaoshequ',
    {
      outline: `<path d="M11 8.5 H37 Q42.5 8.5 42.5 14 V29.5 Q42.5 35 37 35 H22 L13.5 41.5 V35 H11 Q5.5 35 5.5 29.5 V14 Q5.5 8.5 11 8.5 Z"/><g stroke="none" fill="${GREY}"><circle cx="15.5" cy="22" r="2.4"/><circle cx="24" cy="22" r="2.4"/><circle cx="32.5" cy="22" r="2.4"/></g>`,
      filled: `<path fill-rule="evenodd" d="M11 7 H37 Q44 7 44 14 V29.5 Q44 36.5 37 36.5 H22.5 L14.5 42.8 Q12 44.4 12 41.5 V36.5 H11 Q4 36.5 4 29.5 V14 Q4 7 11 7 Z M13.1 22 a2.4 2.4 0 1 0 4.8 0 a2.4 2.4 0 1 0 -4.8 0 Z M21.6 22 a2.4 2.4 0 1 0 4.8 0 a2.4 2.4 0 1 0 -4.8 0 Z M30.1 22 a2.4 2.4 0 1 0 4.8 0 a2.4 2.4 0 1 0 -4.8 0 Z"/>`,
    },
  ],
  cart: [
    'gouwu',
    'gouwuche',
    {
      outline: `<path d="M3.5 7.5 H9 L14.5 31 H37 L41.5 14 H11"/><path d="M18 22.5 H34"/><circle cx="17.5" cy="38.5" r="3"/><circle cx="34" cy="38.5" r="3"/>`,
      filled: `<path d="M3.5 7.5 H9 L14.5 31 H37" fill="none" stroke="${ORANGE}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/><path d="M11.2 12.2 H41.5 Q44 12.2 43.3 14.6 L39.4 28.4 Q38.8 30.5 36.6 30.5 H15.4 Z"/><circle cx="17.5" cy="38.5" r="3.8"/><circle cx="34" cy="38.5" r="3.8"/>`,
    },
  ],
  mine: [
    'wo',
    'wode',
    {
      outline: `<circle cx="24" cy="15" r="8"/><path d="M8 41.5 Q8 27.5 24 27.5 Q40 27.5 40 41.5 Z"/>`,
      filled: `<circle cx="24" cy="14.5" r="9.2"/><path d="M6.5 40.5 Q6.5 26 24 26 Q41.5 26 41.5 40.5 Q41.5 43 39 43 H9 Q6.5 43 6.5 40.5 Z"/>`,
    },
  ],
}

/** One icon's markup on a 48 × 48 grid; without a size it takes the size its box gives it. */
export function iconSvg(inner: string, filled: boolean, size?: number): string {
  const paint = filled ? `fill="${ORANGE}" stroke="none"` : `fill="none" stroke="${GREY}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`
  const box = size ? ` width="${size}" height="${size}"` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg"${box} viewBox="0 0 48 48" aria-hidden="true"><g ${paint}>${inner}</g></svg>`
}

/** Markup by the path the tab bar names the icon with ("static/tabbar/shou.png"). */
export const tabIcons: Record<string, string> = Object.fromEntries(
  Object.values(icons).flatMap(([plain, selected, icon]) => [
    [`static/tabbar/${plain}.png`, iconSvg(icon.outline, false)],
    [`static/tabbar/${selected}.png`, iconSvg(icon.filled, true)],
  ]),
)
