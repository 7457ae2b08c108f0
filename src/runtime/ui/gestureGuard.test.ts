import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GESTURE_GAP_MS, installGestureGuard } from './gestureGuard'

// happy-dom has no hit test and marks dispatched events untrusted: the guard is
// given a hit test that reads `under` and takes every event as the user's.
let clock = 0
let under: Element | null = null
let remove = () => {}
let taps: string[] = []

function control(name: string, text = name): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = text
  b.addEventListener('click', () => taps.push(name))
  document.body.append(b)
  return b
}

/** A whole tap on `el` at (x, y), `after` ms after the last one began, as a touch screen sends it. */
function tap(el: Element, x: number, y: number, after = 30, press = 10): void {
  clock += after
  under = el
  const at = { clientX: x, clientY: y, bubbles: true, cancelable: true }
  el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 1 }))
  el.dispatchEvent(new Event('touchstart', { bubbles: true }))
  clock += press
  el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1 }))
  el.dispatchEvent(new Event('touchend', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('mousedown', at))
  el.dispatchEvent(new MouseEvent('mouseup', at))
  el.dispatchEvent(new MouseEvent('click', at))
}

beforeEach(() => {
  clock = 0
  taps = []
  document.body.innerHTML = ''
  remove = installGestureGuard({ now: () => clock, hit: () => under, trusted: () => true })
})
afterEach(() => remove())

describe('the gesture guard', () => {
  // Each case: the first tap changes the spot under the finger; the second tap, 30 ms
  // later on the same spot, must not reach what is there now.
  it.each([
    [
      'a dialog removed by its button, over the card button beneath',
      () => {
        const beneath = control('pay', '继续支付')
        const ok = control('confirm', '确定')
        ok.addEventListener('click', () => ok.remove())
        return { first: ok, second: beneath }
      },
    ],
    [
      'a page pushed over the button that opened it',
      () => {
        const open = control('open', '立即下单')
        const next = control('withdraw', '退单')
        // The new page covers the old one, which stays in the document below it.
        open.addEventListener('click', () => (under = next))
        return { first: open, second: next }
      },
    ],
    [
      'a button turned into another one in place',
      () => {
        const claim = control('claim', '领取')
        claim.addEventListener('click', () => {
          if (taps.filter((t) => t === 'claim').length === 1) claim.textContent = '去使用'
        })
        return { first: claim, second: claim }
      },
    ],
    [
      'a popup opened over the button',
      () => {
        const submit = control('submit', '提交订单')
        const overlay = control('overlay', '')
        submit.addEventListener('click', () => (under = overlay))
        return { first: submit, second: overlay }
      },
    ],
  ])('drops the rest of the gesture: %s', (_name, build) => {
    const { first, second } = build()
    tap(first, 100, 700)
    const firstTaps = [...taps]
    // What the first tap left under the finger stays there (`under`, set by its handler).
    clock += 30
    const at = { clientX: 102, clientY: 701, bubbles: true, cancelable: true }
    const touch = (type: string) => new Event(type, { bubbles: true, cancelable: true })
    const [start, move, end] = [touch('touchstart'), touch('touchmove'), touch('touchend')]
    second.dispatchEvent(new PointerEvent('pointerdown', at))
    second.dispatchEvent(start)
    second.dispatchEvent(move)
    clock += 10
    second.dispatchEvent(new PointerEvent('pointerup', at))
    second.dispatchEvent(end)
    const click = new MouseEvent('click', at)
    second.dispatchEvent(click)
    expect(taps).toEqual(firstTaps)
    expect(click.defaultPrevented).toBe(true)
    // The touch's end is cancelled, so no mouse events or click are made of it; its
    // start and moves never are, so a scroll begun there still scrolls.
    expect(end.defaultPrevented).toBe(true)
    expect([start.defaultPrevented, move.defaultPrevented]).toEqual([false, false])
  })

  it('lets every tap through on a control that stays as it was, and taps elsewhere or after a pause', () => {
    const plus = control('plus', '+')
    for (let i = 0; i < 3; i++) tap(plus, 300, 400)
    expect(taps).toEqual(['plus', 'plus', 'plus'])

    const ok = control('confirm', '确定')
    const beneath = control('pay', '继续支付')
    const far = control('far', '返回')
    ok.addEventListener('click', () => ok.remove())
    tap(ok, 100, 700)
    tap(far, 100, 300)
    tap(beneath, 100, 700, GESTURE_GAP_MS + 20)
    expect(taps.slice(3)).toEqual(['confirm', 'far', 'pay'])
  })

  it('lets a control marked to take one tap a gesture have the first, and the next gesture its own', () => {
    const add = control('add', '加入购物车')
    add.setAttribute('data-tap-once', '')
    const icon = document.createElement('i')
    add.append(icon)
    tap(add, 300, 400)
    tap(icon, 302, 401)
    tap(add, 300, 400)
    expect(taps).toEqual(['add'])
    tap(add, 300, 400, GESTURE_GAP_MS + 50)
    expect(taps).toEqual(['add', 'add'])
  })

  it('keeps dropping while the taps of a spent gesture keep coming, then lets the next one through', () => {
    const ok = control('confirm', '确定')
    const beneath = control('pay', '继续支付')
    ok.addEventListener('click', () => ok.remove())
    tap(ok, 100, 700)
    for (let i = 0; i < 4; i++) tap(beneath, 100, 700, GESTURE_GAP_MS - 50)
    expect(taps).toEqual(['confirm'])
    tap(beneath, 100, 700, GESTURE_GAP_MS + 50)
    expect(taps).toEqual(['confirm', 'pay'])
  })

  it('always runs a click the app asks for itself, and forgets a press that scrolled or hit the loading veil', () => {
    remove()
    remove = installGestureGuard({ now: () => clock, hit: () => under, trusted: (e) => !(e instanceof MouseEvent && e.button === 1) })
    const ok = control('confirm', '确定')
    const input = control('file', '选择')
    ok.addEventListener('click', () => ok.remove())
    tap(ok, 100, 700)
    clock += 5
    // The app's own click on a file input is no tap of the user.
    input.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 1 }))
    expect(taps).toEqual(['confirm', 'file'])

    // A press that became a scroll ends the gesture: the tap after it counts.
    const list = control('row', '青菜')
    const at = { clientX: 200, clientY: 500, bubbles: true }
    clock += 1000
    under = list
    list.dispatchEvent(new PointerEvent('pointerdown', at))
    list.textContent = '鸡蛋'
    list.dispatchEvent(new PointerEvent('pointercancel', at))
    tap(list, 200, 500, 30)
    expect(taps).toEqual(['confirm', 'file', 'row'])

    // A press on the loading veil taps nothing: the button it uncovers takes the next tap.
    const veil = document.createElement('div')
    veil.className = 'rt-veil'
    document.body.append(veil)
    const go = control('go', '立即充值')
    clock += 1000
    tap(veil, 50, 50)
    veil.remove()
    tap(go, 50, 50, 40)
    expect(taps).toEqual(['confirm', 'file', 'row', 'go'])
  })

  it('marks the document while a gesture may go on, until the pause after its last tap', () => {
    vi.useFakeTimers()
    try {
      const plus = control('plus', '+')
      const open = () => document.documentElement.hasAttribute('data-gesture')
      tap(plus, 10, 10)
      expect(open()).toBe(true)
      vi.advanceTimersByTime(GESTURE_GAP_MS - 50)
      tap(plus, 10, 10)
      vi.advanceTimersByTime(GESTURE_GAP_MS - 50)
      expect(open()).toBe(true)
      vi.advanceTimersByTime(50)
      expect(open()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
