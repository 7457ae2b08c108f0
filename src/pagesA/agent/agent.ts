// The agent application's checks, in the order the user hears them.
import { MOBILE_PATTERN } from '@/common/until/inputcheck'

export interface AgentForm {
  name: string
  area: string
  phone: string
  code: string
}

const MOBILE = MOBILE_PATTERN

/** The first failing check's message, or null when the application may go. */
export function agentRefusal(f: AgentForm): string | null {
  const name = f.name ?? ''
  if (!name) return '联系人不能为空'
  if ([...name].length < 2) return '联系人至少需要两个字符'
  if (!f.area) return '请填写位置信息'
  if (!f.phone) return '手机号不能为空'
  if (!MOBILE.test(f.phone)) return '请输入正确的手机号'
  if (!f.code) return '请输入验证码'
  if (f.code.length < 4) return '请输入四位数字的验证码'
  return null
}
