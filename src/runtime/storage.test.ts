/*
 * Checks that storage gives values back with their type, keeps them as plain JSON text and treats
 * unreadable entries as missing. Some tests go through the module on both sides; others write or
 * read `localStorage` directly to pin down the stored format.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

// Several tests reuse the same keys, so each starts from an empty store.
beforeEach(() => localStorage.clear())

describe('storage', () => {
  // The falsy values 0 and false must not be mistaken for missing, and the text "false" must stay
  // a string, which its JSON quotes ensure.
  it.each([
    ['a record', 'malluserInfo', { user_id: 7, user_name: '张三', cart: { total: 2 }, tags: ['a'] }],
    ['a text', 'malltoken', 'T1'],
    ['the text "false"', 'is_bind', 'false'],
    ['a number', 'shopcarnum', 3],
    ['zero', 'shopcarnum', 0],
    ['a boolean', 'is_member', false],
    ['a list', 'shopdata', [{ id: 1 }, { id: 2 }]],
  ])('keeps %s as it was written', (_name, key, value) => {
    setStorageSync(key, value)
    expect(getStorageSync(key)).toEqual(value)
  })

  it('keeps each key under its own name as JSON text, so a test can seed it', () => {
    setStorageSync('malltoken', 'T1')
    expect(localStorage.getItem('malltoken')).toBe('"T1"')
    localStorage.setItem('indexmap', '{"name":"人民广场","latitude":29.07}')
    expect(getStorageSync('indexmap')).toEqual({ name: '人民广场', latitude: 29.07 })
  })

  it.each([
    ['text that is not JSON', 'T1'],
    ['a broken record', '{"user_id": 7'],
    ['an empty entry', ''],
  ])('reads %s as missing, never a throw', (_name, raw) => {
    // Written past `setStorageSync`, which would turn the raw text into valid JSON.
    localStorage.setItem('malluserInfo', raw)
    expect(() => getStorageSync('malluserInfo')).not.toThrow()
    expect(getStorageSync('malluserInfo')).toBeUndefined()
  })

  it('reads a missing key as undefined; writing undefined, remove and clear forget the value', () => {
    expect(getStorageSync('nothing')).toBeUndefined()
    setStorageSync('a', 1)
    // `JSON.stringify(undefined)` yields no text, and `setItem` would store the word "undefined";
    // the entry has to be removed instead.
    setStorageSync('a', undefined)
    expect(localStorage.getItem('a')).toBeNull()
    setStorageSync('b', 'x')
    removeStorageSync('b')
    expect(getStorageSync('b')).toBeUndefined()
    setStorageSync('c', 'x')
    clearStorageSync()
    expect(getStorageSync('c')).toBeUndefined()
  })
})
