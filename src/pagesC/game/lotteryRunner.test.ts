/*
 * Drives LotteryRunner with a queue in place of real timeouts and records each reported cell and
 * lap. The checks cover the clockwise order, the range of the cells and a single report of the
 * winner in the last lap.
 */
import { describe, expect, it } from 'vitest'
import { LotteryRunner, type Timer } from './lotteryRunner'

// A timer that runs every step at once, so a run is a plain loop.
function instantTimer(): Timer {
  const queue: (() => void)[] = []
  return {
    set(fn) {
      queue.push(fn)
      return queue.length
    },
    clear() {},
    // drained by the caller
    ...{ queue },
  } as Timer & { queue: (() => void)[] }
}

function run(winingIndex: number, totalCount = 6) {
  const timer = instantTimer() as Timer & { queue: (() => void)[] }
  const steps: [number, number][] = []
  new LotteryRunner(8, { startIndex: 0, totalCount, winingIndex, speed: 50 }, (i, lap) => steps.push([i, lap]), timer).start()
  // A tick queues at most one successor, so the loop ends when the runner stops. For cell 3 that
  // is 5 laps of 8 plus 4 steps, 44 in all.
  while (timer.queue.length) timer.queue.shift()!()
  return steps
}

describe('the nine-grid highlight', () => {
  it.each([0, 3, 7])('moves clockwise from cell 0 and ends once on cell %i in the last lap', (win) => {
    const steps = run(win)
    expect(steps[0]).toEqual([0, 1])
    for (let k = 1; k < steps.length; k++) expect(steps[k][0]).toBe((steps[k - 1][0] + 1) % 8)
    expect(steps.at(-1)).toEqual([win, 6])
    expect(steps.filter(([i, lap]) => i === win && lap === 6)).toHaveLength(1)
    expect(steps.every(([i]) => i >= 0 && i < 8)).toBe(true)
  })
})
