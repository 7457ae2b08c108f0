// The order detail's sheet over the map: its sizes measured once drawn, raised by
// a swipe up, lowered by a swipe down at the top of its list or a pull there.
import { computed, nextTick, onMounted, ref, type ComputedRef } from 'vue'
import { getSystemInfoSync, rpx } from '@/runtime'
import { getDirection, quintEasing, sheetSizes } from './orderdetails'

export const NO_MAP_TOP = 160

export function useOrderSheet(withMap: ComputedRef<boolean>, headRpx: ComputedRef<number>) {
  const mapHeight = ref(1334)
  const measuredTop = ref(769)
  // Without a map the sheet starts at 160 rpx, under the head; a head made taller
  // than that by a phone's status bar would hide its top, so it starts under that head.
  const topSize = computed(() => (withMap.value ? measuredTop.value : Math.max(NO_MAP_TOP, headRpx.value)))
  const topHeight = ref(0)
  const isTop = ref(false)
  const scrollable = ref(false)
  const contentOffsetY = ref(10)
  const refreshing = ref(false)
  let start = { x: 0, y: 0 }
  const EASING = quintEasing()

  const sheet = ref<HTMLElement | null>(null)
  const content = ref<HTMLElement | null>(null)
  const handle = ref<HTMLElement | null>(null)
  const list = ref<HTMLElement | null>(null)

  // Measured once drawn, and again when the order comes after the mount (a page opened by its link).
  async function measure(): Promise<void> {
    await nextTick()
    const sh = getSystemInfoSync().windowHeight
    const part = (name: string) => (list.value?.querySelector(`[data-part="${name}"]`) as HTMLElement | null)?.offsetHeight ?? 0
    const n = (handle.value?.offsetHeight ?? 0) + part('status') + part('items')
    const perPx = 1 / rpx(1)
    const s = sheetSizes(sh, n, content.value?.offsetHeight ?? 0, perPx)
    mapHeight.value = s.mapHeight
    measuredTop.value = s.topSize
    topHeight.value = Math.max(0, s.topHeight)
  }
  onMounted(() => void measure())

  const translate = ref(0)
  const sheetStyle = computed(() => ({
    top: `calc(${topSize.value} * var(--rpx))`,
    transform: `translateY(${translate.value}px)`,
    transition: `transform 800ms ${EASING}`,
  }))

  function goTop(): void {
    translate.value = -topHeight.value
  }
  let lowerTimer: ReturnType<typeof setTimeout> | undefined
  function goBottom(): void {
    translate.value = 0
    clearTimeout(lowerTimer)
    lowerTimer = setTimeout(() => (refreshing.value = false), 100)
  }

  function touchStart(e: TouchEvent): void {
    const t = e.changedTouches[0]
    start = { x: t.pageX, y: t.pageY }
  }
  function touchEnd(e: TouchEvent): void {
    const t = e.changedTouches[0]
    const dir = getDirection(start, { x: t.pageX, y: t.pageY })
    if (dir === 'up' && !isTop.value) {
      goTop()
      isTop.value = true
      scrollable.value = true
    } else if (dir === 'down' && isTop.value && contentOffsetY.value === 0) {
      goBottom()
      isTop.value = false
      scrollable.value = false
    }
  }
  function listScroll(): void {
    contentOffsetY.value = list.value?.scrollTop ?? 0
  }
  // A pull at the top of the raised list lowers the sheet.
  function listMove(e: TouchEvent): void {
    if (!isTop.value || (list.value?.scrollTop ?? 0) > 0) return
    if (e.changedTouches[0].pageY - start.y > 50) {
      refreshing.value = true
      goBottom()
      isTop.value = false
      scrollable.value = false
    }
  }

  return { sheet, content, handle, list, mapHeight, topSize, scrollable, refreshing, sheetStyle, measure, touchStart, touchEnd, listScroll, listMove }
}
