// The taps of one gesture end where they began. A tap that follows the one before
// at once and on the same spot (the second tap of a double tap) is dropped when the
// first one changed what lies under the finger: a dialog, a sheet or a popup closed
// or opened over it, a page was pushed, replaced or went back, or the control itself
// turned into another one ("领取" into "去使用"). Otherwise the second tap would land
// on whatever came up beneath. Taps on a control that stayed as it was (a "+" tapped
// twice) all count, but for a control marked `data-tap-once` (加入购物车, a save): it
// takes one tap a gesture. A tap elsewhere or after a pause starts a gesture of its own.

/** The longest pause between a tap's end and the next tap of the same gesture. */
export const GESTURE_GAP_MS = 350
/** How far from the last tap the next one may land and still belong to its gesture. */
export const GESTURE_SLOP_PX = 48

export interface GestureGuardOptions {
  /** Where the listeners go (capture phase, before any page or overlay sees the event). */
  target?: Window
  now?: () => number
  /** The element hit at a point of the viewport, as the browser's hit test finds it. */
  hit?: (x: number, y: number) => Element | null
  /** Only what the user did is dropped: a click the app asks for itself (a file input's) always runs. */
  trusted?: (e: Event) => boolean
}

interface Gesture {
  /** What the gesture's first tap pressed, its text then and where. */
  start: Element
  text: string
  x: number
  y: number
  /** Where and when the last tap of the gesture ended. */
  lastX: number
  lastY: number
  lastUp: number
  /** The first tap changed what was under it: the rest of the gesture is dropped. */
  spent: boolean
}

// The loading veil only holds taps off while a page loads: a press on it is no tap on
// anything, and the page it uncovers takes the next tap as a tap of its own.
const INERT = '.rt-veil'
/** A control that one gesture presses once, however often its finger comes down. */
const ONCE = '[data-tap-once]'

const SEQUENCE_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const

/** Install the guard; returns its removal. */
export function installGestureGuard(opts: GestureGuardOptions = {}): () => void {
  const win = opts.target ?? window
  const now = opts.now ?? (() => performance.now())
  const hit = opts.hit ?? ((x: number, y: number) => win.document.elementFromPoint(x, y))
  const trusted = opts.trusted ?? ((e: Event) => e.isTrusted)

  let gesture: Gesture | null = null
  let down = 0
  // The press under way (from its pointerdown to its click) belongs to a spent gesture.
  let dropping = false
  let pressX = 0
  let pressY = 0

  const textOf = (el: Element) => el.textContent ?? ''

  // While a gesture may still go on, the document says so (`data-gesture`): a
  // tap after it has ended is one of its own, never dropped.
  const root = win.document.documentElement
  let endTimer: ReturnType<typeof setTimeout> | undefined
  function gestureOpen(open: boolean): void {
    clearTimeout(endTimer)
    if (open) root.setAttribute('data-gesture', '')
    else endTimer = setTimeout(() => root.removeAttribute('data-gesture'), GESTURE_GAP_MS)
  }

  /** Whether the spot where the gesture began still shows what its first tap pressed. */
  function unchanged(g: Gesture): boolean {
    if (!g.start.isConnected || textOf(g.start) !== g.text) return false
    const there = hit(g.x, g.y)
    return !there || there === g.start || g.start.contains(there)
  }

  function drop(e: Event): void {
    e.stopImmediatePropagation()
    if (e.cancelable && e.type !== 'touchstart' && e.type !== 'touchmove') e.preventDefault()
  }

  function onDown(e: Event): void {
    if (!trusted(e)) return
    const p = e as PointerEvent
    const t = now()
    if (down === 0) {
      const g = gesture
      const follows = !!g && t - g.lastUp < GESTURE_GAP_MS && Math.hypot(p.clientX - g.lastX, p.clientY - g.lastY) <= GESTURE_SLOP_PX
      if (g && follows) {
        if (!g.spent && (!unchanged(g) || g.start.closest(ONCE) !== null)) g.spent = true
        dropping = g.spent
      } else {
        const start = e.target instanceof Element && !e.target.closest(INERT) ? e.target : null
        gesture = start ? { start, text: textOf(start), x: p.clientX, y: p.clientY, lastX: p.clientX, lastY: p.clientY, lastUp: -Infinity, spent: false } : null
        dropping = false
      }
      pressX = p.clientX
      pressY = p.clientY
      gestureOpen(true)
    }
    down += 1
    if (dropping) drop(e)
  }

  function onUp(e: Event): void {
    if (!trusted(e)) return
    const p = e as PointerEvent
    down = Math.max(0, down - 1)
    if (down > 0) {
      if (dropping) drop(e)
      return
    }
    gestureOpen(false)
    if (gesture) {
      // A press that scrolled or swiped was no tap: whatever follows starts afresh.
      const panned = e.type === 'pointercancel' || Math.hypot(p.clientX - pressX, p.clientY - pressY) > GESTURE_SLOP_PX
      if (panned && !dropping) gesture = null
      else {
        gesture.lastUp = now()
        gesture.lastX = p.clientX
        gesture.lastY = p.clientY
      }
    }
    if (dropping) drop(e)
  }

  function onMove(e: Event): void {
    if (dropping && down > 0 && trusted(e)) drop(e)
  }

  // Touch and mouse events, and the click, follow their pointer's up within a few ms.
  function onSequence(e: Event): void {
    if (!dropping || !trusted(e)) return
    if (down > 0 || (gesture && now() - gesture.lastUp < GESTURE_GAP_MS)) drop(e)
  }

  const listeners: Array<[string, (e: Event) => void]> = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointercancel', onUp],
    ['pointermove', onMove],
    ...SEQUENCE_EVENTS.map((type) => [type, onSequence] as [string, (e: Event) => void]),
  ]
  // A touchstart or touchmove is never cancelled (a dropped tap may still start a
  // scroll), so those listeners stay passive; a dropped touchend is cancelled, which
  // also stops the mouse events and the click the browser would make of it.
  const PASSIVE = new Set(['touchstart', 'touchmove'])
  for (const [type, fn] of listeners) win.addEventListener(type, fn, { capture: true, passive: PASSIVE.has(type) })
  return () => {
    for (const [type, fn] of listeners) win.removeEventListener(type, fn, { capture: true })
    clearTimeout(endTimer)
    root.removeAttribute('data-gesture')
  }
}
