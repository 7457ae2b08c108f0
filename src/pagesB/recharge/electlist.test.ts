/*
 * Follows a household through its form: a stored record becomes form fields, and the fields become
 * the body a save sends. The checks pin down the default flag, which keeps its raw value until a
 * tap makes it a boolean.
 */
import { describe, expect, it } from 'vitest'
import { flipDefault, formBody, formFromRecord, newForm } from './electlist'

const stored = { id: 7, account_number: '0312987654', householder_name: '', province: '冀北', type: 2, is_defult: 1 }

describe('the household form', () => {
  it('sends back an edited record unchanged when nothing was touched', () => {
    expect(formBody(formFromRecord(stored), true)).toEqual({ id: 7, province: '冀北', account_number: '0312987654', householder_name: '', type: 2, is_defult: 1 })
    // A kind the radios do not offer is kept as it was.
    expect(formBody(formFromRecord({ ...stored, type: 3, province: '河北' }), true)).toMatchObject({ type: 3, province: '河北' })
  })

  it.each([
    [0, 0],
    [1, true],
    [2, false],
  ])('sends the default flag tapped %i times as %s', (taps, sent) => {
    const f = newForm()
    // A new form starts from the number 0, so one flip gives true and a second gives false, not 0
    // again.
    for (let i = 0; i < taps; i++) flipDefault(f)
    expect(formBody(f, false).is_defult).toBe(sent)
  })

  it('flips an edited record’s default from its stored value, and adds without an id', () => {
    const f = formFromRecord(stored)
    flipDefault(f)
    expect(formBody(f, true).is_defult).toBe(false)
    // Picker values 24 and 3 mean Hebei and one of its first five areas, hence 冀北.
    const added = formBody({ ...newForm(), province: 24, hebeiArea: 3, account: '0314' }, false)
    expect(added).toEqual({ province: '冀北', account_number: '0314', householder_name: '', type: 1, is_defult: 0 })
  })
})
