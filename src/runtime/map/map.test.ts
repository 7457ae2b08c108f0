/*
 * Opens places through openLocation with the browser's own overlay behind it, and checks the
 * resulting DOM or the rejection. The overlay is kept in module state, so it is closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openLocation } from './index'
import { closeMapOverlay } from './overlay'

afterEach(() => closeMapOverlay())

describe('opening a place in the browser', () => {
  it('shows the map with the label as text and closes by its button', async () => {
    await expect(openLocation({ latitude: 29.079, longitude: 119.648, address: '<img src=x onerror=alert(1)>人民广场' })).resolves.toEqual({ errMsg: 'openLocation:ok' })
    const root = document.querySelector('.sysmap')!
    // Without a name the address takes the name's place, and the address line stays empty.
    expect(root.querySelector('.sysmap__name')!.textContent).toBe('<img src=x onerror=alert(1)>人民广场')
    expect(root.querySelector('img')).toBeNull()
    expect(root.querySelector('.sysmap__pin')).not.toBeNull()
    ;(root.querySelector('.sysmap__close') as HTMLButtonElement).click()
    expect(document.querySelector('.sysmap')).toBeNull()
  })

  it('shows one map at a time', async () => {
    await openLocation({ latitude: 1, longitude: 2, address: 'a' })
    await openLocation({ latitude: 3, longitude: 4, address: 'b', name: '店' })
    // Opening closes the earlier overlay first, so only the second place is left.
    expect(document.querySelectorAll('.sysmap')).toHaveLength(1)
    expect(document.querySelector('.sysmap__address')!.textContent).toBe('b')
  })

  it('refuses a point that is no number', async () => {
    // NaN fails the isFinite check before the overlay is even loaded.
    await expect(openLocation({ latitude: Number.NaN, longitude: 2, address: 'a' })).rejects.toMatchObject({ errMsg: 'openLocation:fail invalid point' })
  })
})
