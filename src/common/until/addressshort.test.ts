/*
 * Feeds literal addresses to both shortening functions and compares the whole text that remains;
 * no mocks or shared state are involved.
 */
import { describe, expect, it } from 'vitest'
import addresscut, { addresscutbody } from './addressshort'

describe('addresscut', () => {
  // The row 某省某县市中心路 needs 县市 tried before 县, else 市中心路 would be left.
  it.each([
    ['浙江省金华市婺城区人民路', '婺城区人民路'],
    ['浙江省金华市义乌市稠州路', '稠州路'],
    ['浙江省金华市浦江县城关镇', '城关镇'],
    ['某省某县市中心路', '中心路'],
    ['吉林省延边朝鲜族自治州延吉镇', '延吉镇'],
    ['人民广场', '人民广场'],
    ['', ''],
  ])('%s gives %s', (address, out) => {
    expect(addresscut(address)).toBe(out)
  })

  it('gives an empty text for a missing address', () => {
    expect(addresscut(undefined)).toBe('')
    expect(addresscut(null)).toBe('')
  })
})

describe('addresscutbody', () => {
  it.each([
    ['浙江省金华市义乌市稠州路', '义乌市稠州路'],
    ['吉林省延边朝鲜族自治州延吉镇', '延吉镇'],
    ['人民广场', '人民广场'],
    ['', ''],
  ])('%s gives %s', (address, out) => {
    expect(addresscutbody(address)).toBe(out)
  })
})
