import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '../testing'

let store: AppStore
let server: FakeServer

beforeEach(() => {
  store = createAppStore()
  server = fakeServer()
})

const pad = (n: number) => String(n).padStart(2, '0')
const at = (s: number) => {
  const d = new Date(Date.now() + s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('the search store', () => {
  it.each([
    ['a list', ['奶茶', '', '奶茶', '面包']],
    ['its JSON text', '["奶茶","面包"]'],
    ['an object', { a: '奶茶', b: '面包' }],
  ])('reads the history words from %s', async (_, data) => {
    server.on('/api/get_search_words', () => reply({ status: '200', data }))
    await store.dispatch('getsearchKeywords', 1)
    expect(store.state.search.allArray).toEqual(['奶茶', '面包'])
  })

  it.each([
    ['a refusal', () => reply({ status: 400, message: '请求被拒绝' })],
    ['a server error', () => reply({ message: 'Server Error' }, 500)],
    ['an answer without words', () => reply({ status: 200, data: null })],
  ])('says the history did not come on %s, and keeps the words shown', async (_, answer) => {
    store.commit('searchproduct', ['旧词'])
    server.on('/api/get_search_words', answer)
    expect(await store.dispatch('getsearchKeywords', 1)).toBe(false)
    expect(store.state.search.allArray).toEqual(['旧词'])
  })

  it('keeps the words on a refused history answer', async () => {
    store.commit('searchproduct', ['旧词'])
    server.on('/api/get_search_words', () => reply({ status: 500, data: [] }))
    await store.dispatch('getsearchKeywords', 1)
    expect(store.state.search.allArray).toEqual(['旧词'])
  })

  it('takes a deleted word off at once and puts it back when the server refuses', async () => {
    store.commit('searchproduct', ['a', 'b', 'c'])
    let answer: (v: unknown) => void = () => undefined
    server.on('/api/delete_search_word', () => new Promise((r) => (answer = r as (v: unknown) => void)))
    const done = store.dispatch('deleteserchkeywords', { user_id: 1, data: store.state.search.allArray, index: 1, words: 'b' })
    expect(store.state.search.allArray).toEqual(['a', 'c'])
    answer(reply({ status: 400, message: '删除失败' }))
    expect(await done).toBe(false)
    expect(store.state.search.allArray).toEqual(['a', 'b', 'c'])
    expect(server.sent('/api/delete_search_word')).toEqual([{ user_id: 1, words: 'b' }])
  })

  it('clears the history by sending the kept words as an empty text', async () => {
    store.commit('searchproduct', ['a'])
    server.on('/api/delete_search_word', () => reply({ status: 200 }))
    expect(await store.dispatch('deleteserchkeywords', { user_id: 1, data: ['placeholder'], index: 0 })).toBe(true)
    expect(server.sent('/api/delete_search_word')).toEqual([{ user_id: 1, data: '' }])
    expect(store.state.search.allArray).toEqual([])
  })

  it('marks a running flash sale, and leaves shops and sales without stock alone', () => {
    const running = { product_id: 1, price: '10', stock: 5, active_product: { start_at: at(-60), end_at: at(600), stock: 3, market_price: '6', active_product_id: 91, type: { active_name: '今日秒杀' } } }
    const spent = { product_id: 2, price: '10', stock: 5, active_product: { start_at: at(-60), end_at: at(600), stock: 0, market_price: '6', active_product_id: 92, type: { active_name: '今日秒杀' } } }
    const shop = { merchant_id: 5, merchant_title: '店', active_product: { stock: 3 } }
    store.commit('searchlistrequest', [running, spent, shop])
    const [a, b, c] = store.state.search.searchlist
    expect(a).toMatchObject({ limited: true, spikeactivity: true, buttonname: '立即抢购', price: '6', is_product_id: 91 })
    expect(b).toEqual(spent)
    expect(c).toEqual({ merchant_id: 5, merchant_title: '店', active_product: { stock: 3 } })
  })
})
