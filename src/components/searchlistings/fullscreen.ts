// On Android a feed player going in or out of full screen leaves the page elsewhere:
// the page is brought back to the player, under the navigation bar.
import { getPlatform, pageScrollTo } from '@/runtime'
import { appGlobals } from '@/shell/globals'

/** Scrolls the page, at `scrollTop`, to `el`'s top less `bars` navigation bars; Android only. */
export function backToPlayer(el: Element | null | undefined, scrollTop: number, bars: number): void {
  if (!el || getPlatform() !== 'android') return
  const top = scrollTop + el.getBoundingClientRect().top - bars * (appGlobals.CustomBar ?? 0)
  pageScrollTo({ scrollTop: Math.max(0, Math.round(top)), duration: 0 })
}
