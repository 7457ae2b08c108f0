/*
 * Fixes the behaviour of the rule checker and of the field validation built on it. A rule text is
 * a chain of checks, and the checker answers true or names the check that failed, with a text for
 * it. Field validation settles a missing value first, then asks the field's validator or the
 * checker, and turns the outcome into one message for the user. An empty message means the field
 * passed, while null means there were no rules at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkRule, isMissing, phoneValidator, sizeValue, validateField, type FormRules } from './rules'

describe('checkRule', () => {
  // Bounds are inclusive, and what between measures depends on the type: a string is measured by
  // its characters, so 一二三 fits 0,3, while a number is measured by its value, so 12 fits 0,12 and
  // 13 does not.
  it.each([
    ['1234', 'type:number|length:4', true],
    ['123', 'type:number|length:4', { rule: 'length' }],
    ['12a4', 'type:number|length:4', { rule: 'type' }],
    ['13812345678', 'type:number|length:11', true],
    ['abc', 'type:string|length:1,5', true],
    ['abcdef', 'type:string|length:1,5', { rule: 'length' }],
    ['一二三', 'type:string|between:0,3', true],
    ['一二三四', 'type:string|between:0,3', { rule: 'between' }],
    ['12', 'type:number|between:0,12', true],
    ['13', 'type:number|between:0,12', { rule: 'between' }],
    ['13812345678', 'phone', true],
    ['12812345678', 'phone', { rule: 'phone' }],
  ])('%s against %s', (value, rule, expected) => {
    const r = checkRule(value, rule)
    // A failure also carries its message text, so only the name of the failing check is compared.
    if (expected === true) expect(r).toBe(true)
    else expect(r).toMatchObject(expected as object)
  })

  it('gives a text to put after the label', () => {
    const r = checkRule('12', 'length:4')
    expect(r).not.toBe(true)
    expect((r as { msg: string }).msg).toMatch(/4/)
  })

  it('passes an unknown check rather than blocking the form', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(checkRule('x', 'nosuchcheck')).toBe(true)
    expect(warn).toHaveBeenCalled()
  })

  it('compares with another field of the model', () => {
    // The third argument is the form's model, and the word after the colon names the field in it
    // to compare with.
    expect(checkRule('a', 'same:pwd', { pwd: 'a' })).toBe(true)
    expect(checkRule('a', 'same:pwd', { pwd: 'b' })).toMatchObject({ rule: 'same' })
  })
})

describe('validateField', () => {
  const rules: FormRules = {
    phone: { required: true, rule: 'type:number|length:11' },
    code: { required: true, rule: 'type:number|length:4', message: '请输入正确的验证码' },
    name: { rule: 'type:string|length:1,5', message: { length: '名字太长' } },
    remark: { rule: 'type:number' },
    tel: { required: true, msg: '请填写电话' },
  }
  // Places the value in a model of one field, so each case needs only a prop, a value and, where
  // the message shows it, a label.
  const check = (prop: string, value: unknown, label = '字段', r: FormRules = rules) =>
    validateField({ label, prop, rules: r, model: { [prop]: value } })

  it('checks nothing without rules', () => {
    expect(validateField({ label: 'a', prop: 'a', rules: null, model: {} })).toBeNull()
  })

  it('passes a field that has no rule', () => {
    expect(check('other', '')).toBe('')
  })

  // The number 0 counts as missing, so a required field cannot hold it as a valid answer.
  it.each([
    [0, '手机号不能为空'],
    ['', '手机号不能为空'],
    [null, '手机号不能为空'],
    [undefined, '手机号不能为空'],
  ])('reports a required field holding %j as missing', (value, msg) => {
    expect(check('phone', value, '手机号')).toBe(msg)
  })

  it('does not take the text "0" for missing', () => {
    // The text goes on to the checker and fails there, being one digit instead of eleven. The test
    // therefore excludes only the missing text and does not expect a pass.
    expect(check('phone', '0', '手机号')).not.toBe('手机号不能为空')
  })

  it('uses the rule\'s own missing message', () => {
    expect(check('tel', '')).toBe('请填写电话')
  })

  it('replaces the checker\'s message by a message text', () => {
    expect(check('code', '123', '验证码')).toBe('请输入正确的验证码')
  })

  it('puts the checker\'s message after the label without a message', () => {
    // Seven digits pass the type check and fail length:11, and the checker's text, which begins
    // with 长度, follows the label.
    expect(check('phone', '1381234', '手机号')).toMatch(/^手机号长度/)
  })

  it('takes the entry of a message record for the failing check', () => {
    // Seven letters exceed the limit of 5, so the failing check is length and the entry under that
    // key is used.
    expect(check('name', 'abcdefg', '名字')).toBe('名字太长')
    expect(check('name', 123 as unknown as string, '名字')).toBe('')
  })

  it('passes a missing value that is not required without asking the checker', () => {
    expect(check('remark', '', '备注')).toBe('')
    expect(check('remark', 'x', '备注')).toMatch(/^备注/)
  })

  it('never reaches the checker when a validator is given', () => {
    const validator = vi.fn(() => true)
    // abc would fail length:99, so a pass shows that the rule text was not consulted.
    const r: FormRules = { f: { validator, rule: 'length:99' } }
    expect(check('f', 'abc', 'F', r)).toBe('')
    expect(validator).toHaveBeenCalledWith('abc', r.f)
  })

  // A text from the validator is used as it stands. A plain false falls back to the rule's message
  // and, without one, to a general text after the label.
  it.each([
    ['a text result', () => '说明', undefined, '说明'],
    ['false with a message', () => false, '不对', '不对'],
    ['false without a message', () => false, undefined, 'F不符合规则'],
  ])('turns %s of the validator into the message', (_name, fn, message, expected) => {
    const r: FormRules = { f: { validator: fn, message } }
    expect(check('f', 'x', 'F', r)).toBe(expected)
  })
})

describe('helpers', () => {
  it('treats 0 and the empty text as missing, "0" and false as present', () => {
    expect(isMissing(0)).toBe(true)
    expect(isMissing('')).toBe(true)
    expect(isMissing('0')).toBe(false)
    expect(isMissing(false)).toBe(false)
  })

  it.each([
    [120, 'calc(120 * var(--rpx))'],
    ['120', 'calc(120 * var(--rpx))'],
    ['120rpx', 'calc(120 * var(--rpx))'],
    ['50%', '50%'],
    ['auto', 'auto'],
    ['', ''],
  ])('sizes %j as %j', (v, expected) => {
    // Bare numbers, digit texts and rpx values all become a multiple of the --rpx variable; other
    // units, keywords and the empty text pass through unchanged.
    expect(sizeValue(v)).toBe(expected)
  })

  it('validates a phone for the address form', () => {
    expect(phoneValidator('13812345678')).toBe(true)
    // A failure comes back as the message itself, which is truthy, so a caller has to compare with
    // true. The number here is one digit short.
    expect(typeof phoneValidator('1381234567')).toBe('string')
    expect(typeof phoneValidator('')).toBe('string')
  })
})
