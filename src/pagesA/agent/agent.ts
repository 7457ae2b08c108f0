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

/** The area picker's starting columns: the first province, its first city, that city's second district. */
export const PICKER_START: [number, number, number] = [0, 0, 1]

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The district code at the given column positions, as the picker lays its columns out
 * (a city under the province of its first two digits, a district under the city of its
 * first four); a position past a column's end takes the column's first entry.
 */
export function areaAt(list: AreaList, at: [number, number, number]): string {
  const pick = (codes: string[], i: number) => codes[i] ?? codes[0] ?? ''
  const province = pick(Object.keys(list.province_list).sort(), at[0])
  const city = pick(Object.keys(list.city_list).filter((c) => c.slice(0, 2) === province.slice(0, 2)).sort(), at[1])
  return pick(Object.keys(list.county_list).filter((c) => c.slice(0, 4) === city.slice(0, 4)).sort(), at[2]) || city
}
