// The height of a head that a map page draws for itself: the status bar and the navigation
// bar under it, as cu-custom draws every other page's. A fixed 160 rpx left a white band
// above the title wherever the status bar is lower than a phone's (a browser has none).
import { computed } from 'vue'
import { getPlatform, statusBarHeight } from '@/runtime'
import { appGlobals } from '@/shell/globals'
import { barHeights } from '@/shell/launch'

export function useHeadBar() {
  const fallback = barHeights(statusBarHeight(), getPlatform())
  const statusBar = computed(() => appGlobals.StatusBar ?? fallback.StatusBar)
  const customBar = computed(() => appGlobals.CustomBar ?? fallback.CustomBar)
  // The bar heights are px of a 375-px-wide screen: two rpx each.
  return { statusRpx: computed(() => 2 * statusBar.value), headRpx: computed(() => 2 * customBar.value) }
}
