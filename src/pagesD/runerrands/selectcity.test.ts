/*
 * Checks how picker texts become coordinates and administrative names, including input that yields
 * null or empty names.
 */
import { describe, expect, it } from 'vitest'
import { parseLocation, splitDistrict } from './selectcity'

// Each name ends at the first matching suffix, so 金华市 is the city and 义乌市 remains as district.
describe('the point picker texts', () => {
  it.each([
    ['浙江省金华市婺城区', { province: '浙江省', city: '金华市', district: '婺城区' }],
    ['浙江省金华市义乌市', { province: '浙江省', city: '金华市', district: '义乌市' }],
    ['北京市朝阳区', { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['广西壮族自治区南宁市青秀区', { province: '广西壮族自治区', city: '南宁市', district: '青秀区' }],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁市', { province: '新疆维吾尔自治区', city: '伊犁哈萨克自治州', district: '伊宁市' }],
    ['', { province: '', city: '', district: '' }],
  ])('splits %s', (text, names) => expect(splitDistrict(text)).toEqual(names))

  it('reads "longitude,latitude" and refuses what is no point', () => {
    expect(parseLocation('119.648192,29.079059')).toEqual({ lat: 29.079059, lng: 119.648192 })
    expect(parseLocation('')).toBeNull()
    // An array takes the object branch, where the absent lat and lng become NaN.
    expect(parseLocation([])).toBeNull()
    expect(parseLocation('a,b')).toBeNull()
  })
})
