// The nine-grid's highlight: steps the edge cells in index order (clockwise),
// lap after lap, slowing over the last lap, and reports the winning cell once
// in the last lap, then stops.

export interface RunParams {
  startIndex: number
  totalCount: number
  winingIndex: number
  /** Milliseconds of one step at full speed. */
  speed: number
}

export type StepFn = (index: number, lap: number) => void

export interface Timer {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const realTimer: Timer = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) }

export class LotteryRunner {
  private handle: unknown = null
  private stopped = false

  constructor(
    private readonly cells: number,
    private readonly params: RunParams,
    private readonly step: StepFn,
    private readonly timer: Timer = realTimer,
  ) {}

  start(): void {
    const { startIndex, totalCount, winingIndex, speed } = this.params
    const n = Math.max(1, this.cells)
    const win = Math.min(Math.max(0, winingIndex), n - 1)
    let index = Math.min(Math.max(0, startIndex), n - 1)
    let lap = 1
    const tick = () => {
      if (this.stopped) return
      this.step(index, lap)
      if (lap >= totalCount && index === win) return
      index += 1
      if (index >= n) {
        index = 0
        lap += 1
      }
      // The last lap slows down towards the winning cell.
      const slow = lap >= totalCount ? speed * (1 + index) * 0.6 : 0
      this.handle = this.timer.set(tick, speed + slow)
    }
    tick()
  }

  stop(): void {
    this.stopped = true
    if (this.handle !== null) this.timer.clear(this.handle)
  }
}
