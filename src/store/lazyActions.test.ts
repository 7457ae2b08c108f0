import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type ActionContext, type Store } from 'vuex'
import { lazyActions } from './lazyActions'

interface S {
  n: number
}
type Ctx = ActionContext<S, unknown>

function storeWith(load: () => Promise<Record<'bump', (this: Store<unknown>, ctx: Ctx, by: number) => unknown>>) {
  return createStore<S>({
    state: () => ({ n: 0 }),
    mutations: { add: (s, by: number) => void (s.n += by) },
    actions: lazyActions(['bump'] as const, load),
  })
}

// The idle-time fetch is left out: each test decides when the code arrives.
beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', () => 1)
  vi.stubGlobal('cancelIdleCallback', () => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('actions whose code loads on first dispatch', () => {
  it('runs a dispatch made before the code arrived, then runs later ones at once', async () => {
    let arrive = () => {}
    const seen: unknown[] = []
    const store = storeWith(
      () =>
        new Promise((resolve) => {
          arrive = () =>
            resolve({
              bump(this: Store<unknown>, { commit }: Ctx, by: number) {
                seen.push(this)
                commit('add', by)
                return by * 10
              },
            })
        }),
    )
    const first = store.dispatch('bump', 2)
    await Promise.resolve()
    expect(store.state.n).toBe(0)
    arrive()
    await expect(first).resolves.toBe(20)
    expect(store.state.n).toBe(2)
    expect(seen[0]).toBe(store)

    // Loaded: the handler runs within the dispatch itself.
    void store.dispatch('bump', 3)
    expect(store.state.n).toBe(5)
  })

  it('resolves nothing when the code cannot be loaded, and asks again on the next dispatch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue({ bump: ({ commit }: Ctx, by: number) => commit('add', by) })
    const store = storeWith(load)
    await expect(store.dispatch('bump', 1)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"bump"'), expect.any(Error))
    expect(store.state.n).toBe(0)
    await store.dispatch('bump', 4)
    expect(store.state.n).toBe(4)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
