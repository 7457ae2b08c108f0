// The pull-down refresher's rules.

/** The pull in px past which a release refreshes. */
export const PULL_REFRESH_DISTANCE = 60
/** Past this pull the text says to let go. */
export const PULL_RELEASE_TEXT_DISTANCE = PULL_REFRESH_DISTANCE + 40

export function pullText(pulled: number, refreshing: boolean): string {
  if (pulled > PULL_RELEASE_TEXT_DISTANCE) return '... 松开手指刷新列表 ...'
  if (refreshing) return '... 刷新中 ...'
  return '... 继续下拉刷新列表 ...'
}

/** Whether a touch began in a box, up to `root`, that is scrolled down and so can still scroll up. */
export function scrolledAncestor(target: Element | null, root: Element): boolean {
  for (let el = target; el && el !== root.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true
    if (el === root) break
  }
  return false
}
