/*
 * Drives the SMS resend countdown with a fake clock and checks its two sides: the shared
 * smsCountdown state that pages show, and the phone, created_at and tel_key entries that let a
 * reload pick the wait up again. Starting fills the state at once and storage on the first tick;
 * resuming goes the other way, from storage to state. The countdown is shared by the whole module,
 * so it has to be stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import { resumeSmsCountdown, smsCountdown, startSmsCountdown, stopSmsCountdown, telKeyFor } from './smscountdown'

const T0 = new Date('2024-05-01T10:00:00').getTime()

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  // Fixes the clock too, so stored end times can be compared exactly with T0.
  vi.setSystemTime(T0)
})
afterEach(() => {
  // Must come before the real timers return, while the fake timer it stops can still be cleared.
  stopSmsCountdown()
  vi.useRealTimers()
})

describe('SMS resend countdown', () => {
  it('counts 60 down to 1, stores the wait on the first tick and clears it at the end', () => {
    startSmsCountdown('13812345678', 'K1')
    expect(smsCountdown).toMatchObject({ time: 60, running: true })
    expect(getStorageSync('created_at')).toBeUndefined()

    vi.advanceTimersByTime(1000)
    expect(smsCountdown.time).toBe(59)
    expect(getStorageSync('phone')).toBe('13812345678')
    // Written on the first tick, 1000 ms after the start, as that moment plus 60000.
    expect(getStorageSync('created_at')).toBe(T0 + 1000 + 60000)
    expect(getStorageSync('tel_key')).toBe('K1')

    // 58 more ticks take 59 down to 1, the last value shown while running.
    vi.advanceTimersByTime(58000)
    expect(smsCountdown.time).toBe(1)
    expect(smsCountdown.running).toBe(true)

    vi.advanceTimersByTime(1000)
    expect(smsCountdown).toMatchObject({ time: 0, running: false })
    for (const k of ['phone', 'created_at', 'tel_key']) expect(getStorageSync(k)).toBeUndefined()
    // Stopped for good: no timer is left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one countdown at a time: a new code restarts it', () => {
    startSmsCountdown('13812345678', 'K1')
    vi.advanceTimersByTime(10000)
    startSmsCountdown('13912345678', 'K2')
    // A count of one shows that the first timer was cleared and not left ticking beside the new
    // one.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(smsCountdown.time).toBe(59)
    expect(getStorageSync('phone')).toBe('13912345678')
  })

  it('resumes from storage after a reload with the whole seconds left, the number and the key', () => {
    setStorageSync('phone', '13812345678')
    // 31500 ms are left, of which 31 whole seconds count.
    setStorageSync('created_at', T0 + 31500)
    setStorageSync('tel_key', 'K9')
    expect(resumeSmsCountdown()).toEqual({ phone: '13812345678', telKey: 'K9' })
    expect(smsCountdown).toMatchObject({ time: 31, running: true })
    // Resuming writes nothing new.
    vi.advanceTimersByTime(1000)
    expect(smsCountdown.time).toBe(30)
    expect(getStorageSync('created_at')).toBe(T0 + 31500)
    // The tick above left 30, so 30 more seconds reach 0 and clear the storage.
    vi.advanceTimersByTime(30000)
    expect(smsCountdown.running).toBe(false)
    expect(getStorageSync('phone')).toBeUndefined()
  })

  it('shares a countdown that runs with a page that opens later', () => {
    startSmsCountdown('13812345678', 'K1')
    vi.advanceTimersByTime(5000)
    expect(resumeSmsCountdown()).toEqual({ phone: '13812345678', telKey: 'K1' })
    expect(smsCountdown.time).toBe(55)
    // Still one timer: resuming joined the running countdown at 60 - 5 = 55 and did not start a
    // second.
    expect(vi.getTimerCount()).toBe(1)
  })

  // 900 ms hold no whole second, so they count as over, just like a past time or a value that is
  // no number.
  it.each([
    ['less than a second left', T0 + 900],
    ['a wait already over', T0 - 5000],
    ['an unreadable value', 'soon'],
  ])('clears both keys on %s', (_n, end) => {
    setStorageSync('phone', '13812345678')
    setStorageSync('created_at', end)
    expect(resumeSmsCountdown()).toBeNull()
    expect(smsCountdown.running).toBe(false)
    expect(getStorageSync('phone')).toBeUndefined()
    expect(getStorageSync('created_at')).toBeUndefined()
  })

  it('finds nothing to resume without a stored wait', () => {
    expect(resumeSmsCountdown()).toBeNull()
    expect(smsCountdown.time).toBe(0)
  })

  // No tick has passed, so the key is known before it is stored. A key the caller already has
  // wins, and another number gets the caller's own value back, here the empty text.
  it('gives the pending key only for the number it was sent to', () => {
    startSmsCountdown('13812345678', 'K1')
    expect(telKeyFor('13812345678', '')).toBe('K1')
    expect(telKeyFor('13812345678', 'OWN')).toBe('OWN')
    expect(telKeyFor('13900000000', '')).toBe('')
  })
})
