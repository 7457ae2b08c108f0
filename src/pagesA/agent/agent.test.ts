/*
 * Checks the application form's refusal messages and their order, and which district code a set of
 * picker columns resolves to.
 */
import { describe, expect, it } from 'vitest'
import { agentRefusal, areaAt } from './agent'

const ok = { name: '王五', area: '浙江省金华市婺城区', phone: '13800000001', code: '1234' }

describe('the agent application checks', () => {
  it.each([
    [{ name: '' }, '联系人不能为空'],
    [{ name: '王' }, '联系人至少需要两个字符'],
    [{ area: '' }, '请填写位置信息'],
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '12800000001' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '123' }, '请输入四位数字的验证码'],
  ])('%j is refused with %s', (change, message) => {
    // Each row spoils one field of a valid form, so every earlier check passes and only the named
    // one can answer.
    expect(agentRefusal({ ...ok, ...change })).toBe(message)
  })

  it('says the first failing check only, and lets a full form go', () => {
    expect(agentRefusal({ name: '王', area: '', phone: '', code: '' })).toBe('联系人至少需要两个字符')
    expect(agentRefusal(ok)).toBeNull()
  })
})

describe('the area picker start', () => {
  const list = {
    province_list: { '110000': '北京市', '120000': '天津市' },
    city_list: { '110100': '北京市', '120100': '天津市' },
    county_list: { '110102': '西城区', '110101': '东城区', '120101': '和平区' },
  }
  it.each([
    [[0, 0, 1], '110102'],
    [[1, 0, 0], '120101'],
    // Past a column's end: its first entry.
    [[1, 0, 5], '120101'],
  ] as const)('columns %j open on %s', (at, code) => {
    // The copy turns the readonly `as const` tuple into the mutable one areaAt takes. For [1, 0,
    // 5], city 120100 has one district, so position 5 falls back to 120101.
    expect(areaAt(list, [...at])).toBe(code)
  })
})
