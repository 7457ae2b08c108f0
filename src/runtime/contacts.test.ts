import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from './http'
import { createBrowserContacts } from './contacts'

afterEach(() => {
  setTransport(null)
  vi.unstubAllGlobals()
})

describe('the contacts picker in a browser', () => {
  it('uses the browser’s own picker for one contact, and a cancelled one gives none', async () => {
    // The contact has two numbers and the first is taken; the second call rejects, as a dismissed
    // picker does.
    const select = vi.fn().mockResolvedValueOnce([{ name: ['李芳'], tel: ['13900000012', '0579'] }]).mockRejectedValueOnce(new DOMException('cancelled'))
    vi.stubGlobal('navigator', { contacts: { select } })
    const picker = createBrowserContacts()
    expect(await picker.pickContact()).toEqual([{ name: '李芳', phone: '13900000012' }])
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false })
    expect(await picker.pickContact()).toEqual([])
  })

  // The pick answers with two contacts, and the single-choice rule keeps the first.
  it.each([
    ['a pick', 200, { outcome: 'pick', contacts: [{ name: '王小明', phone: '13800000001' }, { name: 'x', phone: '1' }] }, [{ name: '王小明', phone: '13800000001' }]],
    ['a cancel', 200, { outcome: 'cancel' }, []],
    ['a refusal', 404, { message: 'Not Found' }, []],
  ])('without one, asks the stand-in: %s', async (_n, statusCode, data, expected) => {
    vi.stubGlobal('navigator', {})
    setTransport(async () => ({ statusCode, header: {}, data }))
    expect(await createBrowserContacts().pickContact()).toEqual(expected)
  })
})
