// Work put off "until idle" (preloading chunks the first screen does not draw) must not
// queue in front of the first screen's own files and answers on a slow network: while
// the start is held, an idle callback that comes waits for the hold to end.
let holds = 0
const waiting: Array<() => void> = []

function ask(fn: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, Math.min(timeout, 1000))
  return () => clearTimeout(id)
}

/**
 * Holds idle work until the returned release is called (or `maxMs` has passed, so a
 * first screen that never finishes does not keep it back for good). Holds add up.
 */
export function holdStartup(maxMs = 8000): () => void {
  holds += 1
  let done = false
  const release = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    holds -= 1
    if (holds === 0) for (const run of waiting.splice(0)) run()
  }
  const timer = setTimeout(release, maxMs)
  return release
}

/** Runs `fn` once the browser is idle and the start is not held, and at the latest `timeout` ms after that. */
export function whenIdle(fn: () => void, timeout = 3000): () => void {
  let cancelled = false
  let cancel = () => {}
  const attempt = () => {
    if (cancelled) return
    if (holds > 0) waiting.push(() => (cancel = ask(attempt, timeout)))
    else fn()
  }
  cancel = ask(attempt, timeout)
  return () => {
    cancelled = true
    cancel()
  }
}

/** Resolves in a task of its own: what follows leaves the main thread free a moment first. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** Resolves in a task after the next frame: what follows comes once the page as it is now is laid out and painted. */
export const afterFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** Starts each of `steps` in a task of its own, one task after the one before; resolves with all their results. */
export function inTurn<T>(steps: Array<() => Promise<T>>): Promise<T[]> {
  let start = Promise.resolve()
  return Promise.all(
    steps.map((step, i) => {
      if (i) start = start.then(nextTask)
      return start.then(step)
    }),
  )
}
