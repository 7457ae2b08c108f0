import App from './App.vue'
import './styles/base.css'
import { createShell } from './shell/app'
import { applyEntryStyles, loadIconFont } from './shell/styles'
import { holdStartup, nextTask, whenIdle } from './runtime/idle'
import { topPage } from './runtime/pages/stack'
import { req } from './common/until/request'
import { askFirstScreen, HOME_PAGE } from './pages/index/usehome'

// Nothing preloads "when idle" before the first page is up: a page that draws more
// than its frame (the home tab) holds the start longer itself.
const releaseStart = holdStartup()
// The entry's evaluation, the app's building, the launch routine, the first screen's
// requests, the style sheets, the mount, and then the first page's opening each run in a
// task of their own: in one piece they held the main thread for the longest stretches of
// the start.
let shell: ReturnType<typeof createShell>
const steps: Array<() => unknown> = [
  () => (shell = createShell(App)),
  // The launch routine needs no page drawn; after it, a start on the home tab asks its
  // first screen's sources, so that they answer while the app mounts.
  () => shell.launch(),
  () => shell.opensOn(HOME_PAGE) && askFirstScreen(shell.store, req),
  // The launch screen stays until the style sheets are in force.
  () => applyEntryStyles(),
  () => shell.app.mount('#app'),
  () => {
    shell.open()
    releaseOnceDrawn()
    // Once the first page is drawn, before what it draws below the window.
    whenIdle(() => loadIconFont())
  },
]
void steps.reduce<Promise<unknown>>((done, step) => done.then(nextTask).then(step), Promise.resolve())

// A tab page draws its content a frame after the bar, and only then holds the start itself:
// the start's own hold lasts until that content is in, or idle work slipped into the gap.
function releaseOnceDrawn(): void {
  requestAnimationFrame(() => {
    if (topPage()?.held) releaseOnceDrawn()
    else setTimeout(releaseStart, 0)
  })
}
