import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ui } from '@/runtime/ui/state'
import type { OrderItem } from '@/pagesA/components/order/orderstatejudgment'
import modalorder from './index.vue'

const nav = vi.hoisted(() => ({ pushed: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, navigateTo: async (o: { url: string }) => void nav.pushed.push(o.url) }
})

const item = (title: string) => ({ product_info: { title } }) as unknown as OrderItem

beforeEach(() => {
  nav.pushed = []
  ui.toast = null
})

describe('the reorder dialog', () => {
  it.each<[string, OrderItem[], OrderItem[], OrderItem[], string[], string | null]>([
    ['a line still on sale goes to the checkout', [item('麻婆豆腐'), item('米饭')], [item('麻婆豆腐')], [], ['/pagesA/ordersubmission/ordersubmission'], null],
    ['nothing left to buy stays, and says so', [item('果盘')], [], [item('果盘')], [], '所有商品均已售罄或者下架'],
    ['gone and sold out together leave nothing', [item('a'), item('b')], [item('a')], [item('b')], [], '所有商品均已售罄或者下架'],
  ])('%s', async (_what, itemdata, soldoutlist, invalidlist, pushed, message) => {
    const w = mount(modalorder, { props: { showhidden: true, itemdata, soldoutlist, invalidlist } })
    expect(w.findAll('.mo__row').map((r) => r.text())).toEqual([...soldoutlist.map((i) => `${i.product_info!.title}已失效`), ...invalidlist.map((i) => `${i.product_info!.title}已售罄`)])
    await w.get('.mo__ok').trigger('click')
    await Promise.resolve()
    expect(w.emitted('onclose')).toHaveLength(1)
    expect(nav.pushed).toEqual(pushed)
    expect(ui.toast?.title ?? null).toBe(message)
  })

  it('a tap on the dark layer only closes it', async () => {
    const w = mount(modalorder, { props: { showhidden: true, itemdata: [item('a')], soldoutlist: [item('a')] } })
    await w.get('[data-testid="modalorder-mask"]').trigger('click')
    expect(w.emitted('onclose')).toHaveLength(1)
    expect(nav.pushed).toEqual([])
    expect(ui.toast).toBeNull()
  })
})
