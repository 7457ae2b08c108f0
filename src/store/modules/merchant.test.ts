import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '../testing'

let store: AppStore
let server: FakeServer

beforeEach(() => {
  store = createAppStore()
  server = fakeServer()
})

const rows = (...ids: number[]) => ids.map((merchant_id) => ({ merchant_id }))
const shown = () => store.state.merchant.merchatData.map((m) => m.merchant_id)

describe('merchantRequest', () => {
  it('replaces on page 1, appends later pages, and keeps the last count', async () => {
    server.on('/api/get_merchants', (r) => reply({ status: 200, data: Number(r.body.page) === 1 ? rows(1, 2) : rows(3), count: 3 }))
    await store.dispatch('merchantRequest', { page: 2, take_out: 1 })
    await store.dispatch('merchantRequest', { page: '1', take_out: 1 })
    expect(shown()).toEqual([1, 2])
    await store.dispatch('merchantRequest', { page: 2, take_out: 1 })
    expect(shown()).toEqual([1, 2, 3])
    expect(store.state.merchant.mertotal).toBe(3)
    expect(store.state.merchant.mloading).toBe(false)
    expect(server.sent('/api/get_merchants')[0]).toEqual({ page: 2, take_out: 1 })
  })

  it('keeps the list after a failure, ends the loading and can be asked again', async () => {
    server.on('/api/get_merchants', () => reply({ status: 200, data: rows(1), count: 1 }))
    await store.dispatch('merchantRequest', { page: 1 })
    server.on('/api/get_merchants', () => reply({ message: 'Server Error' }, 500))
    await store.dispatch('merchantRequest', { page: 2 })
    expect(shown()).toEqual([1])
    expect(store.state.merchant.mloading).toBe(false)
  })

  // A failed first page leaves the list unknown (not empty) until a first page answers with a list.
  it.each([
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500)],
    ['a body without a list', () => reply({ status: 200, data: null })],
  ])('marks the list failed after a first page of %s, until a first page answers', async (_name, failure) => {
    server.on('/api/get_merchants', failure)
    await store.dispatch('merchantRequest', { page: 1 })
    expect(store.state.merchant.merFailed).toBe(true)
    expect(store.state.merchant.mloading).toBe(false)
    server.on('/api/get_merchants', () => reply({ status: 200, data: [], count: 0 }))
    const again = store.dispatch('merchantRequest', { page: 1 })
    expect(store.state.merchant.merFailed).toBe(false)
    await again
    expect(store.state.merchant.merFailed).toBe(false)
    expect(shown()).toEqual([])
  })

  it('does not mark the list failed when a later page fails', async () => {
    server.on('/api/get_merchants', () => reply({ status: 200, data: rows(1), count: 9 }))
    await store.dispatch('merchantRequest', { page: 1 })
    server.on('/api/get_merchants', () => reply({ message: 'Server Error' }, 500))
    await store.dispatch('merchantRequest', { page: 2 })
    expect(store.state.merchant.merFailed).toBe(false)
  })

  it('drops an answer overtaken by a newer first page', async () => {
    let late: () => void = () => undefined
    server.on('/api/get_merchants', (r) =>
      r.body.label === 'old' ? new Promise((res) => (late = () => res(reply({ data: rows(9), count: 1 })))) : reply({ data: rows(1, 2), count: 2 }),
    )
    const old = store.dispatch('merchantRequest', { page: 1, label: 'old' })
    await store.dispatch('merchantRequest', { page: 1, label: 'new' })
    late()
    await old
    expect(shown()).toEqual([1, 2])
    expect(store.state.merchant.mertotal).toBe(2)
  })
})
