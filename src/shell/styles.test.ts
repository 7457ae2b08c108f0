import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyEntryStyles, loadIconFont } from './styles'

const sheetDescriptor = Object.getOwnPropertyDescriptor(HTMLLinkElement.prototype, 'sheet')

// happy-dom loads no style sheet: the links' events are held here and fired by the test, as a browser would.
let heard: Array<{ link: HTMLLinkElement; type: string; fire: () => void }> = []
beforeEach(() => {
  heard = []
  vi.spyOn(HTMLLinkElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLLinkElement, type: string, fn: unknown) {
    heard.push({ link: this, type, fire: () => (fn as () => void)() })
  })
})
afterEach(() => {
  if (sheetDescriptor) Object.defineProperty(HTMLLinkElement.prototype, 'sheet', sheetDescriptor)
  document.head.innerHTML = ''
})

function preload(name: string): void {
  const pre = document.createElement('link')
  pre.rel = 'preload'
  pre.as = 'style'
  pre.setAttribute('data-app-style', '')
  pre.href = `/assets/${name}.css`
  document.head.append(pre)
}

/** Whether `p` has settled once the current task's microtasks have run. */
async function settledNow(p: Promise<unknown>): Promise<boolean> {
  let settled = false
  void p.then(() => (settled = true))
  for (let i = 0; i < 10; i++) await Promise.resolve()
  return settled
}

describe('applyEntryStyles', () => {
  it.each([
    // Parsed as the link goes in: the app draws in the same task, no frame of the launch screen restyled first.
    { brought: ['a', 'b'], at: 'once inserted' },
    { brought: [], at: 'load' },
    // Both sheets must be in force before the app draws.
    { brought: ['a'], at: 'load' },
    // A sheet that fails still lets the app draw.
    { brought: ['a'], at: 'error' },
  ])('sheets the preloads brought: $brought; resolves at $at', async ({ brought, at }) => {
    Object.defineProperty(HTMLLinkElement.prototype, 'sheet', {
      configurable: true,
      get(this: HTMLLinkElement) {
        return brought.some((name) => this.href.endsWith(`/${name}.css`)) ? ({} as CSSStyleSheet) : null
      },
    })
    preload('a')
    preload('b')
    const applied = applyEntryStyles()
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(['/assets/a.css', '/assets/b.css'])
    expect(document.querySelectorAll('link[data-app-style]')).toHaveLength(0)
    expect(await settledNow(applied)).toBe(at === 'once inserted')
    if (at === 'once inserted') return
    // A task later the browser reports each link: a sheet it had brought loads too.
    for (const l of links) heard.find((h) => h.link === l && h.type === (l.sheet ? 'load' : at))?.fire()
    expect(await settledNow(applied)).toBe(true)
  })
})

describe('loadIconFont', () => {
  it('asks for the font face that the icon style sheet declares', async () => {
    const { readFileSync } = await import('node:fs')
    const sheet = readFileSync(`${process.cwd()}/node_modules/vant/es/icon/index.css`, 'utf8')
    const family = /@font-face\s*{[^}]*font-family:\s*["']?([\w-]+)/.exec(sheet)?.[1]
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    const doc = { fonts: { load } } as unknown as Document
    // A font that fails to load is no failure of the start.
    expect(() => loadIconFont(doc)).not.toThrow()
    expect(load).toHaveBeenCalledTimes(1)
    expect(family).toBeTruthy()
    expect((load.mock.calls[0] as unknown as [string])[0]).toMatch(new RegExp(`\\b${family}$`))
  })
})
