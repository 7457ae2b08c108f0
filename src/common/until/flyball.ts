// The add-to-cart ball: a small round copy of the product's picture that flies from
// the finger to the cart icon of the page on top.

/** Fly `picture` (a full address) from the tap of `e` to the element `target` finds, in 1000 ms. */
export function flyBall(e: Event | undefined, picture: string, target = '.rt-page--active [data-testid="cart-icon"]'): void {
  const end = document.querySelector(target)?.getBoundingClientRect()
  const touch = e as (MouseEvent & { changedTouches?: TouchList }) | undefined
  const x = touch?.clientX ?? touch?.changedTouches?.[0]?.clientX
  const y = touch?.clientY ?? touch?.changedTouches?.[0]?.clientY
  if (!end || x === undefined || y === undefined || !picture || typeof document.body.animate !== 'function') return
  const ball = document.createElement('img')
  ball.src = picture
  ball.alt = ''
  ball.className = 'fly-ball'
  ball.style.cssText = `position:fixed;left:${x - 12}px;top:${y - 12}px;width:24px;height:24px;border-radius:50%;background:#ff3a31;z-index:3000;pointer-events:none;object-fit:cover`
  document.body.appendChild(ball)
  const dx = end.left + end.width / 2 - x
  const dy = end.top + end.height / 2 - y
  const run = ball.animate(
    [{ transform: 'translate(0,0) scale(1)' }, { transform: `translate(${dx * 0.5}px,${dy * 0.2 - 60}px) scale(0.9)` }, { transform: `translate(${dx}px,${dy}px) scale(0.5)` }],
    { duration: 1000, easing: 'ease-in' },
  )
  run.onfinish = () => ball.remove()
}
