/*
 * Checks how seconds become padded day, hour, minute and second boxes, first in the pure function
 * and then in the mounted component. The component cases run on a mocked clock that they advance
 * by hand, so a tick happens only when a case asks for it. Text is compared after all whitespace
 * is removed, which keeps the expected strings independent of the template's layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './countdownclock.vue'
import { clockParts } from './countdownclock'

// The fake clock has to be in place before a case mounts the component, because a timer started on
// the real clock would not move with advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function shown(w: ReturnType<typeof mount>): string {
  return w.text().replace(/\s+/g, '')
}

describe('clockParts', () => {
  // 90061 is 86400 + 3600 + 60 + 1, hence 01 in each box; with days hidden its hours become 24 + 1
  // = 25. 3909 is 3600 + 300 + 9, so with hours hidden the minutes become 60 + 5 = 65.
  it.each<[number, boolean, boolean, string]>([
    [90061, true, true, '01 01 01 01'],
    [3909, false, true, '00 01 05 09'],
    [8640000, true, true, '100 00 00 00'],
    [0, true, true, '00 00 00 00'],
    [-4, true, true, '00 00 00 00'],
    // Hidden boxes fold into the next one shown, so no time goes missing.
    [90061, false, true, '00 25 01 01'],
    [3909, false, false, '00 00 65 09'],
  ])('%i seconds (days %s, hours %s) give %s', (s, day, hour, out) => {
    const p = clockParts(s, day, hour)
    expect([p.day, p.hour, p.minute, p.second].join(' ')).toBe(out)
  })
})

describe('countdownclock', () => {
  it('counts down whole seconds and fires timeup once, one tick after showing 00', async () => {
    const w = mount(Countdown, { props: { secondstime: 3, showDay: false } })
    const seen = [shown(w)]
    // Four ticks for a value of 3: the third brings the display to 00 and the fourth fires timeup
    // without changing the text.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shown(w))
      if (i < 3) expect(w.emitted('timeup')).toBeUndefined()
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00'])
    expect(w.emitted('timeup')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it('shows days and the units without colons', () => {
    expect(shown(mount(Countdown, { props: { secondstime: 90061 } }))).toBe('01天01:01:01')
    expect(shown(mount(Countdown, { props: { secondstime: 3909, showDay: false, showColon: false } }))).toBe('01时05分09秒')
  })

  it('never starts from 0 and starts when a positive value arrives', async () => {
    const w = mount(Countdown, { props: { secondstime: 0, showDay: false } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toBe('00:00:00')
    expect(w.emitted('timeup')).toBeUndefined()
    await w.setProps({ secondstime: 5 })
    expect(shown(w)).toBe('00:00:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:00:04')
  })

  it('restarts on a new positive value and ignores one at or below 0', async () => {
    const w = mount(Countdown, { props: { secondstime: 100, showDay: false } })
    // 2500 ms hold two ticks, so 100 becomes 98, shown as 1:38, with the next tick due 500 ms
    // later. The ignored -1 leaves that beat alone, and the following second brings 97. The old
    // beat would then tick again after 500 ms, which is why the wait of 600 ms after the restart
    // tells the two timers apart.
    await vi.advanceTimersByTimeAsync(2500)
    expect(shown(w)).toBe('00:01:38')
    await w.setProps({ secondstime: -1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:01:37')
    await w.setProps({ secondstime: 10 })
    expect(shown(w)).toBe('00:00:10')
    // The restarted timer ticks a full second after the restart, not on the old beat.
    await vi.advanceTimersByTimeAsync(600)
    expect(shown(w)).toBe('00:00:10')
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(w)).toBe('00:00:09')
  })

  it('stops its timer when removed', async () => {
    const w = mount(Countdown, { props: { secondstime: 2 } })
    w.unmount()
    // The count covers every pending fake timer, not just the countdown's, so another timer
    // started in this case would break it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives the boxes the colours and the countDown class it is given', () => {
    const w = mount(Countdown, { props: { secondstime: 5, backgroundColor: '#000000', color: '#00ff00', splitorColor: '#123456', classcount: false } })
    const box = w.find('[data-part="second"]')
    expect(box.classes()).not.toContain('countDown')
    expect(box.attributes('style')).toContain('background-color: #000000')
    expect(box.attributes('style')).toContain('color: #00ff00')
    expect(w.find('.cdc__split').attributes('style')).toContain('#123456')
    expect(mount(Countdown, { props: { secondstime: 5 } }).find('[data-part="second"]').classes()).toContain('countDown')
  })
})
