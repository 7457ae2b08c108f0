import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * How many of a list's items to draw: all of them, or with `step` the first `first` (`step`
 * unless told), then `step` more a frame and a task later until all are there. Items only
 * ever go in below those drawn, so nothing drawn moves; a list that grows is paced from
 * where it stands.
 */
export function usePacedCount(length: () => number, step?: number, first?: number): Ref<number> {
  const count = ref(step ? (first ?? step) : Number.POSITIVE_INFINITY)
  if (!step) return count
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const more = () => {
    timer = undefined
    count.value += step
    schedule()
  }
  const schedule = () => {
    if (count.value >= length() || frame || timer) return
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(more, 0)
    })
  }
  watch(length, schedule, { immediate: true })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return count
}
