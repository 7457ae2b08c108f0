// The dragged sheet of the errand map pages: measured once, raised and lowered by
// swipes, moved by an 800 ms quintic ease-out that the browser runs as a transition.
import { computed, nextTick, ref } from 'vue'
import { getSystemInfoSync, rpx } from '@/runtime'
import { getDirection, quintEasing } from '@/common/until/dragsheet'

export interface ErrandSheetSizes {
  /** rpx */
  mapHeight: number
  /** rpx: the top edge at which exactly the collapsed part shows. */
  topSize: number
  /** px: how far the sheet rises. */
  topHeight: number
}

/**
 * From the screen height S and the measured parts (px): n is what shows collapsed
 * (handle and cards), content the handle and the inner list.
 */
export function errandSheetSizes(screenHeight: number, n: number, content: number, rpxPerPx = 2): ErrandSheetSizes {
  return {
    mapHeight: rpxPerPx * (screenHeight - n) + 64,
    topSize: rpxPerPx * (screenHeight - n),
    topHeight: Math.max(0, Math.min(content - n, 0.8 * screenHeight - n)),
  }
}

export const SHEET_MS = 800
const EASING = quintEasing()

export function useDragSheet() {
  const isTop = ref(false)
  const scrollable = ref(false)
  const refreshing = ref(false)
  /** The inner list's last reported offset; 10 until it reports, so a first swipe down does not collapse. */
  const contentOffsetY = ref(10)
  const topHeight = ref(0)
  const translate = ref(0)
  let start = { x: 0, y: 0 }
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  function goTop(): void {
    translate.value = -topHeight.value
    isTop.value = true
    scrollable.value = true
  }
  function goBottom(): void {
    translate.value = 0
    isTop.value = false
    scrollable.value = false
  }
  function handleTouchStart(e: TouchEvent): void {
    const t = e.changedTouches[0]
    if (t) start = { x: t.pageX, y: t.pageY }
  }
  function handleTouchEnd(e: TouchEvent): void {
    const t = e.changedTouches[0]
    if (!t) return
    const dir = getDirection(start, { x: t.pageX, y: t.pageY })
    if (dir === 'up' && !isTop.value) goTop()
    else if (dir === 'down' && isTop.value && contentOffsetY.value === 0) goBottom()
  }
  function scrollHandler(offset: number): void {
    contentOffsetY.value = offset
  }
  /** The pull-down control: lowers a raised sheet, its indicator showing 100 ms longer. */
  function onrefresh(): void {
    if (!isTop.value) return
    refreshing.value = true
    goBottom()
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => (refreshing.value = false), 100)
  }
  /** A pull of 50 px at the top of the raised inner list is the pull-down control. */
  function pullMove(e: TouchEvent, listTop: number): void {
    const t = e.changedTouches[0]
    if (!t || !isTop.value || listTop > 0) return
    if (t.pageY - start.y > 50) onrefresh()
  }
  // The parts measured once when the page is ready.
  const content = ref<HTMLElement | null>(null)
  const handleEl = ref<HTMLElement | null>(null)
  const listEl = ref<HTMLElement | null>(null)
  const cardEl = ref<HTMLElement | null>(null)
  const card2El = ref<HTMLElement | null>(null)
  const mapHeight = ref(1334)
  const topSize = ref(769)
  /** `coveredPx`: what lies over the sheet's foot, which the collapsed part must clear. */
  async function measure(coveredPx = 0): Promise<void> {
    await nextTick()
    const n = (handleEl.value?.offsetHeight ?? 0) + (cardEl.value?.offsetHeight ?? 0) + (card2El.value?.offsetHeight ?? 0) + coveredPx
    const s = errandSheetSizes(getSystemInfoSync().windowHeight, n, content.value?.offsetHeight ?? 0, 1 / rpx(1))
    mapHeight.value = s.mapHeight
    topSize.value = s.topSize
    topHeight.value = s.topHeight
  }
  const listScroll = () => scrollHandler(listEl.value?.scrollTop ?? 0)
  const listMove = (e: TouchEvent) => pullMove(e, listEl.value?.scrollTop ?? 0)

  const sheetStyle = computed(() => ({ transform: `translateY(${translate.value}px)`, transition: `transform ${SHEET_MS}ms ${EASING}` }))

  return {
    isTop, scrollable, refreshing, contentOffsetY, topHeight, translate, sheetStyle, goTop, goBottom, handleTouchStart, handleTouchEnd, scrollHandler, onrefresh, pullMove,
    content, handleEl, listEl, cardEl, card2El, mapHeight, topSize, measure, listScroll, listMove,
  }
}
