// The category column follows the product column: a tap on a category scrolls the
// products to its block, and scrolling the products marks the category in view.
import { ref, type Ref } from 'vue'
import { pageScrollTo } from '@/runtime'

/** The category whose block holds the offset (blocks as [top, bottom) ranges); -1 when none. */
export function categoryAt(ranges: Array<[number, number]>, offset: number): number {
  return ranges.findIndex(([top, bottom]) => top <= offset && bottom > offset)
}

export function useCategoryScroll(count: () => number, pageOffset: Ref<number>, stickAt: () => number = () => 400) {
  const nav = ref<HTMLElement | null>(null)
  const pane = ref<HTMLElement | null>(null)
  const tabCur = ref(0)
  let ranges: Array<[number, number]> | null = null
  let jumping = false

  function showCategory(i: number): void {
    tabCur.value = i
    nav.value?.scrollTo({ top: 50 * (i - 1) })
  }

  /** The page brings the columns up under the tab strip while the products scroll. */
  function followPage(listOffset: number): void {
    const stick = stickAt()
    if (pageOffset.value < stick) pageScrollTo({ scrollTop: Math.min(stick, listOffset + pageOffset.value) })
  }

  function TabSelect(i: number): void {
    if (i < 0 || i >= count()) return
    if (pageOffset.value < stickAt()) pageScrollTo({ scrollTop: stickAt(), duration: 1000 })
    showCategory(i)
    const block = pane.value?.querySelector<HTMLElement>(`#main-${i}`)
    if (pane.value && block) {
      jumping = true
      pane.value.scrollTo({ top: block.offsetTop })
      setTimeout(() => (jumping = false), 100)
    }
  }

  function VerticalMain(): void {
    const el = pane.value
    if (!el) return
    followPage(el.scrollTop)
    if (jumping) return
    if (!ranges) {
      // Measured once: the blocks keep their heights while the page lives.
      let top = 0
      ranges = Array.from(el.querySelectorAll<HTMLElement>('[id^="main-"]')).map((b) => {
        const r: [number, number] = [top, top + b.offsetHeight]
        top += b.offsetHeight
        return r
      })
    }
    const i = categoryAt(ranges, el.scrollTop + 10)
    if (i >= 0 && i !== tabCur.value) showCategory(i)
  }

  return { nav, pane, tabCur, TabSelect, VerticalMain, followPage }
}
