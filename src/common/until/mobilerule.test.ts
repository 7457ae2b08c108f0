// One table of numbers through every form that takes a mobile number: each must take
// exactly the whole mainland numbers, whatever its own wording of a refusal.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setTransport, type HttpRequest } from '@/runtime/http'
import * as runtime from '@/runtime'
import { resetAppStore } from '@/store'
import { isMobile } from './inputcheck'
import { createCaptcha } from './captcha'
import { createRequestService } from './request'
import { stopSmsCountdown } from './smscountdown'
import { usePhoneForm } from '@/pagesA/login/phoneform'
import { contactRefusal } from '@/pagesD/runerrands/errandaddress'
import { refusal as topUpRefusal, PHONE_TAB } from '@/pagesB/recharge/topup'

/**
 * Each row is a label, the number and whether it is valid. The rows with a space or line break
 * fail any form that trims before judging. A new row runs through every test below.
 */
const NUMBERS: Array<[string, string, boolean]> = [
  ['11 digits', '13800000001', true],
  ['11 digits from 19', '19912345678', true],
  ['12 digits', '138000000012', false],
  ['10 digits', '1380000000', false],
  ['a second digit 2', '12800000001', false],
  ['a letter', '1380000000a', false],
  ['letters only', 'abcdefghijk', false],
  ['a space before', ' 13800000001', false],
  ['a space after', '13800000001 ', false],
  ['a line break after', '13800000001\n', false],
]

let sent: HttpRequest[] = []

beforeEach(() => {
  sent = []
  // The resend countdown is shared by every phone form: one code asked must not hold the next case.
  stopSmsCountdown()
  // The forms tell the user through these calls; silenced, they leave only the verdicts and the
  // sent requests to check.
  vi.spyOn(runtime, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(runtime, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(runtime, 'hideLoading').mockImplementation(() => undefined)
  setTransport(async (r: HttpRequest) => {
    sent.push(r)
    // One answer serves every request: a success that carries a `tel_key`.
    return { statusCode: 200, header: {}, data: { status: 200, data: { tel_key: 'K1' } } }
  })
})

/**
 * The store and the captcha function are made once for all rows; only the sent list and the
 * countdown start afresh.
 */
const store = resetAppStore()
const captcha = createCaptcha(createRequestService(() => store))

// Ten rows through five tests make fifty cases.
describe.each(NUMBERS)('a number with %s (%j)', (_what, phone, valid) => {
  it('is judged alike by the rule itself', () => {
    expect(isMobile(phone)).toBe(valid)
  })

  it('is taken by the sign-in and phone-binding form only when valid, which then may ask a code', async () => {
    const f = usePhoneForm(ref(true))
    f.form.phone = phone
    f.form.code = '1234'
    expect([f.formPhone.value, f.valid.value]).toEqual([valid, valid])
    // Called for invalid numbers too: the form itself must then send nothing.
    await f.Captcha()
    expect(sent.map((r) => (r.data as { tel?: string }).tel)).toEqual(valid ? [phone] : [])
  })

  it('is sent an SMS code only when valid', async () => {
    // A refused number gives the plain text 'error' at once, a valid one something to await, so
    // the two are told apart first.
    const answer = captcha(phone)
    if (answer !== 'error') await answer
    expect([answer === 'error', sent.length]).toEqual([!valid, valid ? 1 : 0])
  })

  it('is taken as an errand contact only when valid', () => {
    // Null means taken; the wording of a refusal is each form's own and is not compared.
    const refused = contactRefusal(phone, '王小明', '收件')
    expect(refused === null).toBe(valid)
  })

  it('is topped up only when valid', () => {
    // The other fields are held constant, so only the number can change the outcome between rows.
    const refused = topUpRefusal({ tab: PHONE_TAB, number: phone, account: '', householder: '', chosenId: 11, fastChosen: false })
    expect(refused === null).toBe(valid)
  })
})
