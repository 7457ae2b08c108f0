import { afterEach, describe, expect, it, vi } from 'vitest'

const at = (file: string) => `http://localhost:3000/assets/${file}`
vi.mock('virtual:page-files', () => ({ default: () => ({ 'pagesA/details/details': [at('page.js'), at('page.css'), at('app.css')] }) }))
vi.mock('@/runtime/idle', () => ({ whenIdle: vi.fn() }))
const top = { route: '' }
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), getCurrentPages: () => [top] }))

const { whenIdle } = await import('@/runtime/idle')
const { prefetchPage } = await import('./pageChunks')
const links = () => Array.from(document.head.querySelectorAll('link'), (l) => [l.rel, l.getAttribute('as'), new URL(l.href).pathname.split('/').pop()])

describe('a page fetched ahead', () => {
  afterEach(() => document.head.replaceChildren())

  it('is fetched without being run or applied, and what the document links already is left alone', () => {
    const app = document.createElement('link')
    app.rel = 'stylesheet'
    app.href = at('app.css')
    document.head.append(app)
    prefetchPage('pagesA/details/details')
    expect(links()).toEqual([
      ['stylesheet', null, 'app.css'],
      ['modulepreload', null, 'page.js'],
      ['preload', 'style', 'page.css'],
    ])
  })

  it('is nothing for a page not fetched ahead', () => {
    prefetchPage('pagesA/login/login')
    expect(links()).toEqual([])
  })

  // Asked once the start is idle: only while the home tab is the page shown.
  it.each([
    ['pages/index/index', 3],
    ['pagesA/shophomepage/shophomepage', 0],
  ])('is the product page once idle on %s (%i files)', (route, count) => {
    top.route = route
    // This module's own, asked after those of the modules it imports.
    const idle = vi.mocked(whenIdle).mock.calls.at(-1)![0]
    idle()
    expect(links()).toHaveLength(count)
  })
})
