import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { registerPages } from './registry'
import { getCurrentPages, navigateBack, navigateTo, navigationSettled, reLaunch, redirectTo, resetStack, switchTab } from './stack'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import type { PageLoader, PageRecord } from './types'

const table: PageRecord[] = [
  { path: '/t/tab1/tab1', isTabBar: true, isQuit: true, style: { enablePullDownRefresh: true } },
  { path: '/t/tab2/tab2', isTabBar: true, isQuit: true },
  { path: '/t/a/a' },
  { path: '/t/b/b', style: { onReachBottomDistance: 200 } },
  { path: '/t/c/c' },
  { path: '/t/d/d' },
  { path: '/t/slow/slow' },
  { path: '/t/unbuilt/unbuilt' },
  { path: '/t/pop/pop', style: { transparent: true, animationType: 'fade-in', animationDuration: 200 } },
]

let log: string[] = []

/** A page that logs its hooks and keeps a counter, so a kept page shows its state. */
function testPage(name: string, child?: Component): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const count = ref(0)
      const showChild = ref(true)
      log.push(`${name}:setup`)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onMounted(() => log.push(`${name}:mounted`))
      onUnmounted(() => log.push(`${name}:unmounted`))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
          h('button', { class: 'drop-child', onClick: () => (showChild.value = false) }, 'drop'),
          child && showChild.value ? h(child) : null,
        ])
    },
  })
}

/** A component inside a page that registers page hooks of its own. */
const Widget = defineComponent({
  setup() {
    onShow(() => log.push('widget:show'))
    onHide(() => log.push('widget:hide'))
    return () => h('i', 'widget')
  },
})

const pages: Record<string, Component> = {
  't/tab1/tab1': testPage('tab1'),
  't/tab2/tab2': testPage('tab2'),
  't/a/a': testPage('a', Widget),
  't/b/b': testPage('b'),
  't/c/c': testPage('c'),
  't/d/d': testPage('d'),
  't/slow/slow': testPage('slow'),
  't/pop/pop': testPage('pop'),
}

function loaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [path, c] of Object.entries(pages)) out[path] = () => Promise.resolve({ default: c })
  // A chunk that takes a while to arrive.
  out['t/slow/slow'] = () => new Promise((r) => setTimeout(() => r({ default: pages['t/slow/slow'] }), 30))
  return out
}

let wrapper: VueWrapper
async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
}
const routes = () => getCurrentPages().map((p) => p.route)
const shown = (name: string) => wrapper.find(`.page-${name}`).exists()
const countOf = (name: string) => wrapper.find(`.page-${name} .inc`).text()
/** Pages going back animate out for 200 ms before they leave the DOM. */
const afterLeave = () => new Promise((r) => setTimeout(r, 260))

beforeEach(() => {
  resetStack()
  registerPages({ table, loaders: loaders(), entry: 't/tab1/tab1' })
  wrapper = mount(PageStackView, { attachTo: document.body })
  log = []
})
afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('runs setup, load with the decoded query, show, then mounted; push hides the page below', async () => {
    await reLaunch({ url: '/t/a/a?id=3&name=%E4%BD%A0%E5%A5%BD&q=a%26b' })
    await settle()
    expect(log).toEqual(['a:setup', 'a:load {"id":"3","name":"你好","q":"a&b"}', 'a:show', 'widget:show', 'a:mounted'])
    log = []
    await navigateTo({ url: 't/b/b' })
    await settle()
    expect(log).toEqual(['a:hide', 'widget:hide', 'b:setup', 'b:load {}', 'b:show', 'b:mounted'])
  })

  it('runs load before the page\'s children are created, and still gives its children their own load and first show', async () => {
    const Child = defineComponent({
      props: { seconds: { type: Number, required: true } },
      setup(props) {
        // Read once, as a countdown's start is.
        log.push(`child:setup ${props.seconds}`)
        onLoad((q) => log.push(`child:load ${q.seconds}`))
        onShow(() => log.push('child:show'))
        return () => h('i')
      },
    })
    pages['t/c/c'] = defineComponent({
      setup() {
        const seconds = ref(0)
        onLoad((q) => (seconds.value = Number(q.seconds)))
        return () => h(Child, { seconds: seconds.value })
      },
    })
    registerPages({ table, loaders: loaders(), entry: 't/tab1/tab1' })
    pages['t/c/c'] = testPage('c')
    await reLaunch({ url: '/t/c/c?seconds=42' })
    await settle()
    expect(log).toEqual(['child:setup 42', 'child:load 42', 'child:show'])
  })

  it('keeps the page below mounted with its state through push and back', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    await wrapper.find('.page-a .inc').trigger('click')
    await wrapper.find('.page-a .inc').trigger('click')
    await navigateTo({ url: '/t/b/b' })
    await settle()
    expect(shown('a')).toBe(true)
    expect(countOf('a')).toBe('count 2')
    log = []
    await navigateBack()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show', 'widget:show'])
    expect(countOf('a')).toBe('count 2')
    expect(routes()).toEqual(['t/a/a'])
    await afterLeave()
    expect(shown('b')).toBe(false)
    expect(log).toContain('b:unmounted')
    expect(log).not.toContain('a:unmounted')
  })

  it('redirect replaces the top page and unloads it', async () => {
    await reLaunch({ url: '/t/a/a' })
    await navigateTo({ url: '/t/b/b' })
    await settle()
    log = []
    await redirectTo({ url: '/t/c/c?k=v' })
    await settle()
    expect(routes()).toEqual(['t/a/a', 't/c/c'])
    expect(log).toEqual(['b:unload', 'c:setup', 'c:load {"k":"v"}', 'c:show', 'b:unmounted', 'c:mounted'])
    expect(shown('b')).toBe(false)
  })

  it('reLaunch unloads every page, the kept tabs included', async () => {
    await switchTab({ url: '/t/tab1/tab1' })
    await switchTab({ url: '/t/tab2/tab2' })
    await navigateTo({ url: '/t/a/a' })
    await settle()
    log = []
    await reLaunch({ url: '/t/b/b' })
    await settle()
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['a:unload', 'tab1:unload', 'tab2:unload'])
    expect(routes()).toEqual(['t/b/b'])
    expect(['tab1', 'tab2', 'a'].filter(shown)).toEqual([])
  })

  it('switchTab keeps each opened tab alive and unloads the pages above', async () => {
    await switchTab({ url: '/t/tab1/tab1' })
    await settle()
    await wrapper.find('.page-tab1 .inc').trigger('click')
    await navigateTo({ url: '/t/a/a' })
    await settle()
    log = []
    await switchTab({ url: '/t/tab2/tab2' })
    await settle()
    expect(log).toEqual(['a:unload', 'tab2:setup', 'tab2:load {}', 'tab2:show', 'a:unmounted', 'tab2:mounted'])
    expect(routes()).toEqual(['t/tab2/tab2'])
    log = []
    await switchTab({ url: 't/tab1/tab1' })
    await settle()
    expect(log).toEqual(['tab2:hide', 'tab1:show'])
    expect(countOf('tab1')).toBe('count 1')
    expect(shown('tab2')).toBe(true)
    // Switching to the tab already shown changes nothing.
    log = []
    await switchTab({ url: '/t/tab1/tab1' })
    expect(log).toEqual([])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/t/tab2/tab2' })],
    ['redirectTo', () => redirectTo({ url: '/t/tab2/tab2?x=1' })],
    ['switchTab', () => switchTab({ url: '/t/b/b' })],
  ])('%s fails for a page of the wrong kind and the current page stays', async (api, nav) => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    log = []
    await expect(nav()).rejects.toMatchObject({ errMsg: expect.stringContaining(`${api}:fail`) })
    await settle()
    expect(routes()).toEqual(['t/a/a'])
    expect(log).toEqual([])
  })

  it.each([
    ['navigateTo', (url: string) => navigateTo({ url })],
    ['redirectTo', (url: string) => redirectTo({ url })],
    ['reLaunch', (url: string) => reLaunch({ url })],
    ['switchTab', (url: string) => switchTab({ url })],
  ])('%s fails for a path outside the table or a page not built; the current page stays', async (_api, nav) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLaunch({ url: '/t/a/a' })
    await settle()
    log = []
    await expect(nav('/t/nowhere/nowhere')).rejects.toHaveProperty('errMsg')
    expect(warn).not.toHaveBeenCalled()
    await expect(nav('/t/unbuilt/unbuilt?id=1')).rejects.toHaveProperty('errMsg')
    await settle()
    expect(routes()).toEqual(['t/a/a'])
    expect(shown('a')).toBe(true)
    expect(log).toEqual([])
    if (_api !== 'switchTab') expect(warn).toHaveBeenCalledWith(expect.stringContaining('t/unbuilt/unbuilt'))
  })

  it('navigateBack(delta) unloads the pages it passes and stops at the first page', async () => {
    await reLaunch({ url: '/t/a/a' })
    await navigateTo({ url: '/t/b/b' })
    await navigateTo({ url: '/t/c/c' })
    await settle()
    log = []
    await navigateBack({ delta: 5 })
    await settle()
    expect(routes()).toEqual(['t/a/a'])
    expect(log.slice(0, 4)).toEqual(['c:unload', 'b:unload', 'a:show', 'widget:show'])
    await expect(navigateBack()).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['t/a/a'])
  })

  it('runs navigations asked in a row in the order asked, a slow page included', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    const asked = [
      navigateTo({ url: '/t/slow/slow' }),
      navigateTo({ url: '/t/c/c' }),
      navigateBack(),
      redirectTo({ url: '/t/d/d' }),
      navigateTo({ url: '/t/b/b?n=2' }),
    ]
    await Promise.all(asked)
    await settle()
    expect(routes()).toEqual(['t/a/a', 't/d/d', 't/b/b'])
    expect(getCurrentPages()[2].query).toEqual({ n: '2' })
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['c:unload', 'slow:unload'])
  })

  it('pushes a page once for a double tap, and again when asked later or with another query', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    await Promise.all([navigateTo({ url: '/t/b/b?n=1' }), navigateTo({ url: '/t/b/b?n=1' })])
    await settle()
    expect(routes()).toEqual(['t/a/a', 't/b/b'])
    await navigateTo({ url: '/t/b/b?n=2' })
    await settle()
    expect(routes()).toEqual(['t/a/a', 't/b/b', 't/b/b'])
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    await navigateTo({ url: '/t/b/b?n=2' })
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual(['t/a/a', 't/b/b', 't/b/b', 't/b/b'])
  })

  it('removes the hooks of a component inside a page when that component unmounts', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    await wrapper.find('.page-a .drop-child').trigger('click')
    log = []
    await navigateTo({ url: '/t/b/b' })
    await navigateBack()
    await settle()
    expect(log).toContain('a:hide')
    expect(log).toContain('a:show')
    expect(log.filter((l) => l.startsWith('widget'))).toEqual([])
  })

  it('draws the page below while the new page slides in over it, under a transparent page, and a page going back until it is gone', async () => {
    const seen = (name: string) => {
      const el = wrapper.find(`[data-page="t/${name}/${name}"]`)
      if (!el.exists()) return 'gone'
      return el.classes().includes('rt-page--hidden') ? 'hidden' : 'drawn'
    }
    await reLaunch({ url: '/t/a/a' })
    await settle()
    await navigateTo({ url: '/t/b/b' })
    await settle()
    expect([seen('a'), seen('b')]).toEqual(['drawn', 'drawn'])
    await new Promise((r) => setTimeout(r, 320))
    await flushPromises()
    expect([seen('a'), seen('b')]).toEqual(['hidden', 'drawn'])
    await navigateTo({ url: '/t/pop/pop' })
    await new Promise((r) => setTimeout(r, 220))
    await flushPromises()
    expect([seen('a'), seen('b'), seen('pop')]).toEqual(['hidden', 'drawn', 'drawn'])
    await navigateBack()
    await navigateBack()
    await settle()
    // Both pages going back are drawn over the one they return to until their animation ends.
    expect([seen('a'), seen('b'), seen('pop')]).toEqual(['drawn', 'drawn', 'drawn'])
    await afterLeave()
    expect([seen('a'), seen('b'), seen('pop')]).toEqual(['drawn', 'gone', 'gone'])
  })

  it('getCurrentPages lists the stack bottom first with routes, queries and records', async () => {
    await switchTab({ url: '/t/tab1/tab1' })
    await navigateTo({ url: '/t/a/a?id=7' })
    await settle()
    const stack = getCurrentPages()
    expect(stack.map((p) => [p.route, p.query, p.fullPath])).toEqual([
      ['t/tab1/tab1', {}, 't/tab1/tab1'],
      ['t/a/a', { id: '7' }, 't/a/a?id=7'],
    ])
    expect(stack[0].record.isTabBar).toBe(true)
    // A copy: changing it does not change the stack.
    stack.pop()
    expect(getCurrentPages()).toHaveLength(2)
  })
})
