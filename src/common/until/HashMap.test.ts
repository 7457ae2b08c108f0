/*
 * Pins down how the map treats keys, order and values. Number and text keys must meet in one
 * entry, and every way of listing the contents must follow the same key order.
 */
import { describe, expect, it } from 'vitest'
import HashMap from './HashMap'

describe('HashMap', () => {
  it('counts a key once, whether given as a number or its text', () => {
    const m = new HashMap<string>()
    expect(m.isEmpty()).toBe(true)
    m.put(7, 'a')
    m.put('7', 'b')
    expect(m.size()).toBe(1)
    expect(m.get(7)).toBe('b')
    expect(m.containsKey('7')).toBe(true)
    m.remove('missing')
    expect(m.size()).toBe(1)
    m.remove(7)
    expect(m.size()).toBe(0)
    expect(m.get(7)).toBeNull()
  })

  // '007' matches the digits but not the whole-number pattern, because of its leading zeros, so it
  // stays among the other keys in put order. 10 is put before 2 yet listed after it, which shows
  // the order is numeric and not by text.
  it('keeps whole-number keys first in rising order, then the rest as put', () => {
    const m = new HashMap<number | string>()
    m.put('b', 1)
    m.put(10, 2)
    m.put('a', 3)
    m.put(2, 4)
    m.put('007', 5)
    expect(m.keySet()).toEqual(['2', '10', 'b', 'a', '007'])
    expect(m.values()).toEqual([4, 2, 1, 3, 5])
    const seen: string[] = []
    m.each((k, v) => seen.push(`${k}=${v}`))
    expect(seen).toEqual(['2=4', '10=2', 'b=1', 'a=3', '007=5'])
    expect(m.toString()).toBe('{"2" : "4","10" : "2","b" : "1","a" : "3","007" : "5"}')
  })

  it('compares a number value with its text', () => {
    const m = new HashMap<unknown>()
    m.put('x', 12)
    m.put('y', null)
    expect(m.containsValue('12')).toBe(true)
    expect(m.containsValue(12)).toBe(true)
    expect(m.containsValue(13)).toBe(false)
    expect(m.containsValue(null)).toBe(true)
    // Only numbers and texts are compared loosely; null and undefined stay different.
    expect(m.containsValue(undefined)).toBe(false)
  })

  it('clears to an empty map', () => {
    const m = new HashMap<string>()
    m.put(1, 'a')
    m.clear()
    expect(m.size()).toBe(0)
    expect(m.toString()).toBe('{}')
  })
})
