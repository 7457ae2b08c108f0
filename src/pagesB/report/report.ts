// The checks of a report before it is sent, in order.
import { MOBILE_PATTERN } from '@/common/until/inputcheck'

export const MAX_PICTURES = 9
export const PHONE = MOBILE_PATTERN

export function reportChecks(f: { index: number | null; tel: string }): string | null {
  if (f.index === null || f.index < 0) return '请选择举报类型'
  if (!f.tel) return '请输入手机号'
  if (!PHONE.test(f.tel)) return '请核对填写手机号是否有误'
  return null
}
