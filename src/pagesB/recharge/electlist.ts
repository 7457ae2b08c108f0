// The household form's state: filled from a stored record when editing, and the body a save sends.
import { HEBEI_INDEX, provinceChoice, provinceText, type LivingInformation } from './livinginfo'

export interface HouseForm {
  id?: number | string
  province: number
  hebeiArea: number
  account: string
  name: string
  /** The chosen radio; a stored record of another kind keeps its own type and shows none chosen. */
  type: number
  /** 0 until tapped when adding, the record's own value until tapped when editing, then true or false. */
  isDefult: number | boolean | string
}

export const newForm = (): HouseForm => ({ province: 0, hebeiArea: 0, account: '', name: '', type: 1, isDefult: 0 })

export const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

export function formFromRecord(r: LivingInformation): HouseForm {
  const { province, hebeiArea } = provinceChoice(r.province)
  return {
    id: r.id,
    province,
    hebeiArea,
    account: String(r.account_number ?? ''),
    name: String(r.householder_name ?? ''),
    type: Number(r.type),
    isDefult: (r.is_defult as HouseForm['isDefult']) ?? 0,
  }
}

/** One tap on "设置默认账户". */
export const flipDefault = (f: HouseForm): void => void (f.isDefult = !isOn(f.isDefult))

export const showsHebei = (f: HouseForm): boolean => f.province === HEBEI_INDEX

export function formBody(f: HouseForm, editing: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    province: provinceText(f.province, f.hebeiArea),
    account_number: f.account,
    householder_name: f.name,
    type: f.type,
    is_defult: f.isDefult,
  }
  if (editing) body.id = f.id
  return body
}
