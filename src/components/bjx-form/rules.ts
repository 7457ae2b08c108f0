// Rule checking of the account forms: the rule texts the rows carry
// ("type:number|length:4", "phone", ...) and a row's whole check.
import { MOBILE_PATTERN } from '@/common/until/inputcheck'


/** What the checker answers when a check fails. */
export interface RuleFailure {
  /** The text put after the row's label. */
  msg: string
  /** The name of the failing check. */
  rule: string
}

export type Validator = (value: unknown, rule: FormRule) => boolean | string

/** One entry of a form's `rules`, keyed by the row's `prop`. */
export interface FormRule {
  required?: boolean
  /** Message for a missing value. */
  msg?: string
  validator?: Validator
  /** Checks joined by "|", e.g. "type:number|length:4". */
  rule?: string
  /** Replaces the checker's message: one text, or one per check name. */
  message?: string | Record<string, string>
}

export type FormRules = Record<string, FormRule | undefined>
export type FormModel = Record<string, unknown>

/** Missing: null, absent, an empty text or the number 0 (the form treats 0 like an empty text). */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

function numbers(args: string[]): number[] {
  return args.map((a) => Number(a.trim()))
}

type Check = (value: unknown, args: string[], all: { isNumber: boolean; model: FormModel }) => string | null

// Each check answers null when the value passes, else the text put after the label.
const checks: Record<string, Check> = {
  type(value, [kind]) {
    const s = text(value)
    if (kind === 'number') return /^\d+(\.\d+)?$/.test(s) ? null : '必须为数字'
    if (kind === 'integer') return /^-?\d+$/.test(s) ? null : '必须为整数'
    if (kind === 'string') return typeof value === 'string' || typeof value === 'number' ? null : '必须为文本'
    return null
  },
  length(value, args) {
    const len = [...text(value)].length
    const [a, b] = numbers(args)
    if (args.length < 2) return len === a ? null : `长度必须为${a}位`
    return len >= a && len <= b ? null : `长度必须在${a}到${b}位之间`
  },
  between(value, args, { isNumber }) {
    const [a, b] = numbers(args)
    if (isNumber || typeof value === 'number') {
      const n = Number(value)
      return n >= a && n <= b ? null : `必须在${a}到${b}之间`
    }
    const len = [...text(value)].length
    return len >= a && len <= b ? null : `长度必须在${a}到${b}个字之间`
  },
  min(value, [a], { isNumber }) {
    const limit = Number(a)
    if (isNumber || typeof value === 'number') return Number(value) >= limit ? null : `不能小于${limit}`
    return [...text(value)].length >= limit ? null : `不能少于${limit}个字`
  },
  max(value, [a], { isNumber }) {
    const limit = Number(a)
    if (isNumber || typeof value === 'number') return Number(value) <= limit ? null : `不能大于${limit}`
    return [...text(value)].length <= limit ? null : `不能多于${limit}个字`
  },
  phone(value) {
    return MOBILE_PATTERN.test(text(value)) ? null : '格式不正确'
  },
  email(value) {
    return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(value)) ? null : '格式不正确'
  },
  /** "same:field": equal to another field of the model. */
  same(value, [field], { model }) {
    return text(value) === text(model[field?.trim() ?? '']) ? null : '两次输入不一致'
  },
}

/**
 * Check a value against a rule text; true when every check passes, else the
 * first failure.
 */
export function checkRule(value: unknown, ruleText: string, model: FormModel = {}): true | RuleFailure {
  const parts = ruleText
    .split('|')
    .map((p) => p.trim())
    .filter(Boolean)
  const isNumber = parts.some((p) => p === 'type:number' || p === 'type:integer')
  for (const part of parts) {
    const i = part.indexOf(':')
    const name = i < 0 ? part : part.slice(0, i)
    const args = i < 0 ? [] : part.slice(i + 1).split(',')
    const check = checks[name]
    if (!check) {
      // A misspelt check would otherwise block the form for good.
      console.warn('unknown form check', name)
      continue
    }
    const failed = check(value, args, { isNumber, model })
    if (failed !== null) return { msg: failed, rule: name }
  }
  return true
}

/** The phone validator of the address form: true, or the reason. */
export function phoneValidator(value: unknown): boolean | string {
  const s = text(value)
  if (!s) return '请输入手机号'
  return MOBILE_PATTERN.test(s) ? true : '请输入正确的手机号'
}

/**
 * A row's check: the message it shows, empty when the field passes; null when
 * the form has no rules at all (nothing is checked).
 */
export function validateField(opts: {
  label?: string
  prop?: string
  rules?: FormRules | null
  model?: FormModel | null
}): string | null {
  const { rules, model } = opts
  if (!rules) return null
  const rule = opts.prop ? rules[opts.prop] : undefined
  if (!rule) return ''
  const label = opts.label ?? ''
  const value = model && opts.prop ? model[opts.prop] : ''
  if (rule.required && isMissing(value)) return rule.msg || `${label}不能为空`
  if (rule.validator) {
    const r = rule.validator(value, rule)
    if (typeof r === 'string') return r
    if (r === false) return (typeof rule.message === 'string' && rule.message) || `${label}不符合规则`
    return ''
  }
  if (rule.rule && !isMissing(value)) {
    const r = checkRule(value, rule.rule, model ?? {})
    if (r === true) return ''
    let msg = label + r.msg
    if (typeof rule.message === 'string' && rule.message) msg = rule.message
    else if (rule.message && typeof rule.message === 'object' && rule.message[r.rule]) msg = rule.message[r.rule]
    return msg
  }
  return ''
}

/**
 * A size for an inline style: a bare number means rpx; rpx is written in the
 * app's own unit, since inline styles do not pass the build's rpx step.
 */
export function sizeValue(v: string | number | undefined | null): string {
  if (v === undefined || v === null || v === '') return ''
  const s = String(v).trim()
  const m = /^(\d+(?:\.\d+)?)(rpx)?$/.exec(s)
  return m ? `calc(${m[1]} * var(--rpx))` : s
}

const JUSTIFY: Record<string, string> = { left: 'flex-start', right: 'flex-end', center: 'center', between: 'space-between' }
const VERTICAL: Record<string, string> = { top: 'flex-start', bottom: 'flex-end', center: 'center' }

export function justifyOf(align: string | undefined): string | undefined {
  return align ? JUSTIFY[align] : undefined
}

export function verticalOf(v: string | undefined): string {
  return VERTICAL[v ?? 'center'] ?? 'center'
}
