/*
 * Pins the pure helpers behind an errand address with literal inputs: the contact checks, the
 * readers of the text and picture recognition answers, and the body of a saved favourite. No
 * request, store or navigation runs. The readers also get malformed answers, for which null means
 * an unknown form.
 */
import { describe, expect, it } from 'vitest'
import { contactRefusal, favouriteBody, kindOf, readPicture, readRecognition, strayNumber, type Entry } from './errandaddress'

describe('the errand address entry', () => {
  // The house number 128 is too short for the run of seven digits that is searched for, so the
  // third text gives null. In the second a phone was already found, and the text is not searched
  // at all.
  it.each([
    ['李四 1280000000 金华市婺城区八一南街128号', '', '1280000000'],
    ['李四 13800000001 金华市婺城区八一南街128号', '13800000001', null],
    ['李四 金华市婺城区八一南街128号', '', null],
  ])('tells a number in %s that is no mobile number', (pasted, phone, stray) => {
    expect(strayNumber(pasted, phone)).toBe(stray)
  })

  it('compares kinds by value', () => {
    expect([kindOf('1'), kindOf(4), kindOf('always'), kindOf('5'), kindOf(undefined)]).toEqual([1, 4, 'always', null, null])
  })

  // The rows follow the order of the checks: each passes those before its own, down to 21
  // characters against a limit of 20.
  it.each([
    ['', '张三', '联系方式不能为空'],
    ['138 0013', '张三', '手机号只可以输入数字'],
    ['138-0013', '张三', '手机号只可以输入数字'],
    ['1381234', '张三', '请输入正确的手机号'],
    ['12800000000', '张三', '请输入正确的手机号'],
    ['13800138000', '', '请输入收货人姓名'],
    ['13800138000', '张'.repeat(21), '姓名最多20个字'],
    ['13800138000', '张'.repeat(20), null],
  ])('checks phone %j and name %j', (phone, name, refusal) => expect(contactRefusal(phone, name, '收货')).toBe(refusal))

  it('takes the place of a text recognition only with a point', () => {
    const body = (lng: unknown, lat: unknown) => ({ status: '200', data: { showapi_res_body: { person: '张三', phonenum: '13800138000', county: '婺城区', town: '城中街道', detail: '幸福路1号', lng, lat } } })
    expect(readRecognition(body(119.6, 29.1))).toEqual({ name: '张三', phone: '13800138000', place: { addr: '婺城区城中街道幸福路1号', details: '幸福路1号', latitude: 29.1, longitude: 119.6 } })
    // One unfound coordinate drops the place although latitude 29.1 is valid; the name and phone
    // are still returned.
    for (const zero of [0, '0', '']) expect(readRecognition(body(zero, 29.1))?.place).toBeNull()
    expect(readRecognition({ status: '200', data: null })).toBeNull()
    expect(readRecognition('nonsense')).toBeNull()
  })

  it('reads the receiver and the sender of a picture, the receiver first, an empty part dropped', () => {
    const answer = (fields: Record<string, string>) => JSON.stringify({ data: { data: fields } }).replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
    expect(readPicture(answer({ 寄件人姓名: '张三', 寄件人电话: '138', 寄件人地址: '人民广场', 收件人姓名: '李四', 收件人电话: '139', 收件人地址: '古子城' }))).toEqual([
      { name: '李四', tel: '139', addr: '古子城' },
      { name: '张三', tel: '138', addr: '人民广场' },
    ])
    expect(readPicture(answer({ 寄件人姓名: '张三', 寄件人电话: '138', 寄件人地址: '人民广场', 收件人姓名: '', 收件人电话: '', 收件人地址: '' }))).toEqual([{ name: '张三', tel: '138', addr: '人民广场' }])
    expect(readPicture(answer({ 收件人姓名: '李四' }))).toEqual([{ name: '李四', tel: '', addr: '' }])
    // An object without fields is the known form with nobody in it, hence an empty list; the two
    // answers after it lack that form, hence null.
    expect(readPicture(answer({}))).toEqual([])
    expect(readPicture('not json')).toBeNull()
    expect(readPicture(JSON.stringify({ data: 'x' }))).toBeNull()
  })

  it('saves a favourite with the names of the last picked place, else of the delivery location', () => {
    const e: Entry = { name: '张三', phone: '138', details: '古子城', addr: '婺城区古子城', specificaddr: '2幢', latitude: 29.07, longitude: 119.64 }
    const picked = { ad_info: { province: '浙江省', city: '金华市', district: '婺城区' } }
    expect(favouriteBody(e, '2', picked, null)).toEqual({
      contact_name: '张三', contact_phone: '138', sex: '2', stock: 3, is_default: 0, address: '古子城(2幢)', latitude: 29.07, longitude: 119.64, province: '浙江省', city: '金华市', district: '婺城区',
    })
    expect(favouriteBody({ ...e, specificaddr: '' }, '1', null, { province: '浙江省', city: '杭州市', district: '西湖区' })).toMatchObject({ address: '古子城', city: '杭州市' })
    // A plain string has no components, so the three names come out empty, not undefined.
    expect(favouriteBody(e, '1', null, '婺城区')).toMatchObject({ province: '', city: '', district: '' })
  })
})
