/** Runs `fn` once the browser is idle, and at the latest after `timeout` ms. */
export function whenIdle(fn: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, Math.min(timeout, 1000))
  return () => clearTimeout(id)
}
