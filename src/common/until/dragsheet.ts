// The dragged sheet of the map pages: a swipe's direction and the quintic ease-out of its slide.

export type Direction = 'up' | 'down' | 'left' | 'right' | null

/** A swipe from start to end: up, down, left, right, or none under 2 px. */
export function getDirection(start: { x: number; y: number }, end: { x: number; y: number }): Direction {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return null
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI
  if (angle >= -135 && angle <= -45) return 'up'
  if (angle > 45 && angle < 135) return 'down'
  if (angle >= 135 || angle < -135) return 'left'
  return 'right'
}

/** Penner's quintic ease-out: change × ((t / d − 1)^5 + 1) + start. */
export function easeOutQuint(t: number, start: number, change: number, d: number): number {
  const x = Math.min(t, d) / d - 1
  return change * (x ** 5 + 1) + start
}

/** The quintic ease-out as a CSS easing, so the browser runs the slide without a script per frame. */
export function quintEasing(steps = 40): string {
  const points: string[] = []
  for (let i = 0; i <= steps; i++) points.push(easeOutQuint(i / steps, 0, 1, 1).toFixed(4))
  return `linear(${points.join(', ')})`
}
