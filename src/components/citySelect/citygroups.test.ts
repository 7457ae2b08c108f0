/*
 * Pins the city picker's letter grouping and search to the real prefecture table, so the counts
 * and names asserted here change whenever that table does. Single characters go through initialOf
 * first, then whole lists through groupCities and searchCities.
 */
import { describe, expect, it } from 'vitest'
import { prefectureTable } from '@/store/modules/city'
import { groupCities, initialOf, searchCities } from './citygroups'

describe('city letter groups', () => {
  // 长, 厦 and 重 are answered by the place readings before any collation; the other Chinese
  // characters need a runtime with pinyin collation, or they fall to "#".
  it.each([
    ['杭', 'H'], ['金', 'J'], ['长', 'C'], ['厦', 'X'], ['重', 'C'], ['鄂', 'E'], ['阿', 'A'], ['张', 'Z'], ['市', 'S'],
    ['a', 'A'], ['1', '#'], ['', '#'], ['・', '#'],
  ])('%s begins with %s', (ch, letter) => {
    expect(initialOf(ch)).toBe(letter)
  })

  it('puts the prefecture table under its initials, sorted by character code inside a letter', () => {
    const groups = groupCities(prefectureTable, 'name')
    expect(groups).toHaveLength(27)
    expect(groups.reduce((n, g) => n + g.citys.length, 0)).toBe(122)
    const s = groups.find((g) => g.name === 'S')!
    expect(s.citys.filter((c) => c.cityName === '市辖区')).toHaveLength(3)
    const codes = s.citys.map((c) => c.unicode)
    // The copy matters: sort works in place, so sorting codes itself would compare the array with
    // itself and pass in any order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b))
    expect(groups.find((g) => g.name === 'H')!.citys.map((c) => c.cityName)).toContain('杭州市')
    // No prefecture begins with I, U or V, so those groups are not shown.
    expect(groups.filter((g) => !g.isCity).map((g) => g.name)).toEqual(expect.arrayContaining(['I', 'U', 'V', '#']))
    expect(groups[26].name).toBe('#')
  })

  it('keeps the caller record and sends cities without a name to "#"', () => {
    const rec = { cityName: '' }
    const [g] = groupCities([rec], 'cityName').filter((x) => x.isCity)
    expect(g.name).toBe('#')
    // toBe checks identity: oldData must be the caller's own object, not an equal copy.
    expect(g.citys[0].oldData).toBe(rec)
  })

  it('the table has 122 rows from id 36, the last 宁德市 3509', () => {
    expect(prefectureTable).toHaveLength(122)
    expect(prefectureTable[0]).toEqual({ id: 36, name: '市辖区', code: '1101', parentId: '11' })
    expect(prefectureTable[121]).toEqual({ id: 157, name: '宁德市', code: '3509', parentId: '35' })
    expect(prefectureTable.every((r, i) => i === 0 || r.code > prefectureTable[i - 1].code)).toBe(true)
  })

  it('searches by plain substring, nothing for an empty text', () => {
    expect(searchCities(prefectureTable, 'name', '杭').map((c) => c.name)).toEqual(['杭州市'])
    expect(searchCities(prefectureTable, 'name', '州市').length).toBeGreaterThan(10)
    expect(searchCities(prefectureTable, 'name', '不存在')).toEqual([])
    // Every string includes the empty text, so without the early return this would give all 122
    // rows.
    expect(searchCities(prefectureTable, 'name', '')).toEqual([])
  })
})
