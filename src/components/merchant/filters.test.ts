import { describe, expect, it } from 'vitest'
import { imgHost } from '@/config'
import { emptyFilters, filtersOf, labelRow, menuEntries, filterMenuTable } from './filters'

describe('filtersOf', () => {
  it.each([
    ['nothing chosen', [null, ['null'], []], {}],
    ['a sort', [[2], null, null], { sort: 2 }],
    ['40 minutes', [null, [40], null], { deliver_time: 40 }],
    ['5 km is a distance', [null, [5], null], { deliver_distance: 5 }],
    ['3 km', [null, ['3'], null], { deliver_distance: 3 }],
    ['0 is no speed', [null, [0], null], {}],
    ['free delivery', [null, null, ['free_ship']], { free_ship: 'free_ship' }],
    ['an unknown offer', [null, null, ['cheap']], {}],
    ['all three', [[1], [30], ['discount_coupon']], { sort: 1, deliver_time: 30, discount_coupon: 'discount_coupon' }],
  ])('%s', (_, choice, set) => {
    expect(filtersOf(choice as unknown[][])).toEqual({ ...emptyFilters(), ...set })
  })

  it('offers every value it decodes', () => {
    expect(filterMenuTable.map((m) => m.name)).toEqual(['综合排序', '速度', '优惠活动'])
    expect(menuEntries(filterMenuTable[2])).toHaveLength(8)
    expect(menuEntries(filterMenuTable[1]).map((e) => e.value)).toEqual([30, 40, 50, 60, 1, 2, 3, 5])
  })
})

describe('labelRow', () => {
  it('puts 全部 first, then the keys in answer order with their icons', () => {
    const row = labelRow({ A1: '美食', G2: '甜品', B1: '超市', C1: 'c', D1: 'd', E1: 'e', F1: 'f' })
    expect(row.map((l) => [l.name, l.val, l.checked])).toEqual([
      ['', '全部', true], ['A1', '美食', false], ['G2', '甜品', false], ['B1', '超市', false], ['C1', 'c', false], ['D1', 'd', false], ['E1', 'e', false], ['F1', 'f', false],
    ])
    expect(row.map((l) => l.imgurl.replace(imgHost + 'img/label/', ''))).toEqual(['all.svg', '1.svg', 'G2.svg', '3.svg', '4.svg', '5.svg', '6.svg', ''])
  })

  it.each([
    ['a list', ['x']],
    ['a refusal', { status: 400, message: '请求被拒绝' }],
    ['a refusal with status as text', { status: '401', message: '请登录' }],
  ])('gives only 全部 for %s', (_name, body) => {
    expect(labelRow(body).map((l) => l.val)).toEqual(['全部'])
  })
})
