/*
 * Runs `usePhoneForm` outside a component and checks both sides of each length limit of its second
 * field; the phone number stays acceptable throughout, so `valid` must follow `formCode`.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { usePhoneForm } from './phoneform'

describe('the second field of the phone login', () => {
  it.each([
    ['password', 5, false],
    ['password', 6, true],
    ['password', 16, true],
    ['password', 17, false],
    ['SMS code', 3, false],
    ['SMS code', 4, true],
  ])('as a %s of %i characters is valid: %s', (kind, length, valid) => {
    const f = usePhoneForm(ref(kind === 'SMS code'))
    f.form.phone = '13800000001'
    f.form.code = '1'.repeat(length)
    expect(f.formCode.value).toBe(valid)
    expect(f.valid.value).toBe(valid)
  })
})
