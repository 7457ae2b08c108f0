/*
 * Follows an address from its saved record to the form and back to the body that is sent. formOf
 * splits the stored text and labelOf turns the stored stock into a choice and a label; writeBody
 * joins them again, so an edit without changes must return the same values. The field rules, the
 * map pick and the phone mask are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { validateField } from '@/components/bjx-form'
import { addressRules, emptyForm, formOf, joinAddress, labelOf, phonetel, placeFromPick, splitAddress, writeBody, type UserAddress } from './addressform'

const saved: UserAddress = {
  id: 11, name: '王小明', phone: '13800000001', sex: 1, province: '浙江省', city: '金华市', district: '婺城区',
  address: '人民广场(3号楼502)', latitude: 29.079, longitude: 119.648, is_default: 1, stock: 2,
}

describe('address texts', () => {
  // Only the last pair of parentheses is the detail, so (北门) stays in the place name. In the last
  // row ")" comes before "(", so nothing is split off.
  it.each([
    ['人民广场(3号楼502)', '人民广场', '3号楼502'],
    ['万达(北门)广场(2栋)', '万达(北门)广场', '2栋'],
    ['古子城', '古子城', ''],
    ['古子城)(', '古子城)(', ''],
  ])('%s splits into %s and %s', (text, address, addressdetail) => {
    expect(splitAddress(text)).toEqual({ address, addressdetail })
  })

  it('an unchanged edit sends the same text with one pair of parentheses, and its label', () => {
    const form = formOf(saved)
    const { is_always, select_label } = labelOf(saved.stock)
    const body = writeBody(form, is_always, select_label, true)
    expect(body).toEqual({
      address: '人民广场(3号楼502)', city: '金华市', district: '婺城区', province: '浙江省', contact_name: '王小明', contact_phone: '13800000001',
      id: 11, is_default: 1, latitude: 29.079, longitude: 119.648, sex: 1, stock: 2,
    })
  })

  it('an empty detail sends the place alone; "否" sends stock 0; a switch value goes as 0 or 1', () => {
    // The field is typed as a number but a switch can give a boolean, hence the cast; writeBody
    // must turn true into 1.
    const form = { ...emptyForm(), address: '古子城', contact_name: '李', contact_phone: '13900000000', is_default: true as unknown as number }
    const body = writeBody(form, 1, 2, false)
    expect(body.address).toBe('古子城')
    // is_always 1 means "否" and overrides the label 2 passed beside it; with 0, as below, the
    // label itself is sent as stock.
    expect(body.stock).toBe(0)
    expect(body.is_default).toBe(1)
    expect(body).not.toHaveProperty('id')
    expect(writeBody(form, 0, 2, false).stock).toBe(2)
    expect(joinAddress('A', 'B')).toBe('A(B)')
  })

  // A stored 0 means "否", but Number('') is 0 too, so the empty text has to be told apart and
  // treated like a missing stock.
  it.each([
    [1, 0, 1], [3, 0, 3], ['2', 0, 2], [0, 1, 3], [undefined, 0, 3], ['', 0, 3],
  ])('a stored stock %s starts the choice at %s with label %s', (stock, is_always, select_label) => {
    expect(labelOf(stock)).toEqual({ is_always, select_label })
  })

  it('a map pick fills the place with the shortened address and its name', () => {
    // The province and city are cut from the address text because they have fields of their own;
    // the place's name is then appended.
    expect(placeFromPick({ name: '古子城', address: '浙江省金华市婺城区将军路', location: { lat: 29.07, lng: 119.64 }, ad_info: { province: '浙江省', city: '金华市', district: '婺城区' } })).toEqual({
      province: '浙江省', city: '金华市', district: '婺城区', address: '婺城区将军路古子城', latitude: 29.07, longitude: 119.64,
    })
  })

  it('masks the number', () => {
    expect(phonetel('13800000001')).toBe('138****0001')
  })
})

describe('address rules', () => {
  // Builds a model with just the field under test; the result is the message, or '' when the value
  // passes.
  const check = (prop: string, label: string, value: unknown) => validateField({ prop, label, rules: addressRules, model: { [prop]: value } })
  // The six-character name is one over the limit of 5. The last row pairs address with another
  // label to show that the message uses the label passed in.
  it.each([
    ['contact_name', '收货人', '', '收货人不能为空'],
    ['contact_name', '收货人', '六个字的名字', '收货人长度必须在1到5位之间'],
    ['contact_name', '收货人', '王五', ''],
    ['contact_phone', '手机号', '1380000', '请输入正确的手机号'],
    ['contact_phone', '手机号', '13800000001', ''],
    ['city', '地址', '', '地址不能为空'],
    ['address', '是否常用', '', '是否常用不能为空'],
  ])('%s (%s) = %s says %s', (prop, label, value, msg) => {
    expect(check(prop, label, value)).toBe(msg)
  })
})
