import { describe, expect, it } from 'vitest'
import { agentRefusal } from './agent'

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
    expect(agentRefusal({ ...ok, ...change })).toBe(message)
  })

  it('says the first failing check only, and lets a full form go', () => {
    expect(agentRefusal({ name: '王', area: '', phone: '', code: '' })).toBe('联系人至少需要两个字符')
    expect(agentRefusal(ok)).toBeNull()
  })
})
