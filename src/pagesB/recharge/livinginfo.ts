// Saved households and phone numbers (`living_information` records on the server): the
// province lists their forms pick from, and the five requests of the records. The life
// payment page, the household pages, the saved-household payment page and the result page
// all go through here.
import type { Envelope, RequestService } from '@/common/until/request'
import { refused, tellMissing, tellRefusal } from '@/common/until/loadstate'

export interface LivingInformation {
  id?: number | string
  account_number: string
  householder_name?: string
  /** One of PROVINCES, or "冀北" / "河北" for the two parts of Hebei; empty for a phone number. */
  province?: string
  /** 1 住宅, 2 店铺, 4 企业 for a household; 3 for a saved phone number. */
  type: number
  is_defult?: number | boolean
  certificate_type?: number
  certificate_foot?: string
}

export const PHONE_TYPE = 3

export const HOUSE_TYPES = [
  { value: 1, label: '住宅' },
  { value: 2, label: '店铺' },
  { value: 4, label: '企业' },
] as const

export const PROVINCES = ['北京', '天津', '辽宁', '江苏', '浙江', '山东', '湖南', '陕西', '新疆', '宁夏', '安徽', '重庆', '福建', '河南', '青海', '湖北', '内蒙古', '黑龙江', '吉林', '上海', '甘肃', '山西', '四川', '江西', '河北'] as const
/** Hebei is billed in two parts: the first five areas are 冀北, 其它 is 河北. */
export const HEBEI_AREAS = ['张家口', '秦皇岛', '廊坊', '承德', '唐山', '其它'] as const
export const HEBEI_INDEX = 24
const HEBEI_OTHER = 5

/** The province an order or a record carries for the two pickers' choice. */
export function provinceText(province: number, hebeiArea: number): string {
  if (province === HEBEI_INDEX) return hebeiArea === HEBEI_OTHER ? '河北' : '冀北'
  return PROVINCES[province] ?? PROVINCES[0]
}

/** The pickers' choice for a stored province, so saving it unchanged sends the same text back. */
export function provinceChoice(name: unknown): { province: number; hebeiArea: number } {
  if (name === '冀北') return { province: HEBEI_INDEX, hebeiArea: 0 }
  if (name === '河北') return { province: HEBEI_INDEX, hebeiArea: HEBEI_OTHER }
  const i = PROVINCES.indexOf(name as (typeof PROVINCES)[number])
  return { province: i < 0 ? 0 : i, hebeiArea: 0 }
}

/** The lists show "**" for a household without a name. */
export const holderName = (name: unknown): string => (typeof name === 'string' && name ? name : '**')

export const isOk = (status: unknown): boolean => String(status) === '200'

/** What a create, update or delete answered; null when the request failed (the request service said so). */
export interface LivingAnswer {
  ok: boolean
  message: string
}

async function ask(req: RequestService, url: string, method: 'GET' | 'POST', data?: Record<string, unknown>): Promise<Envelope | null> {
  try {
    return await req.request<Envelope>({ url, method, data, direct: 'return' })
  } catch {
    return null
  }
}

const answerOf = (body: Envelope | null): LivingAnswer | null => (body ? { ok: isOk(body.status), message: typeof body.message === 'string' ? body.message : '' } : null)

/** The saved phone numbers, or (phones false) the households; null when the request failed, was refused (told) or gave no list. */
export async function findLivingList(req: RequestService, phones = false): Promise<LivingInformation[] | null> {
  const body = await ask(req, '/api/find_living_information_list', 'GET', phones ? { type: PHONE_TYPE } : undefined)
  if (!body) return null
  if (refused(body)) {
    tellRefusal(body)
    return null
  }
  if (Array.isArray(body.data)) return body.data as LivingInformation[]
  tellMissing()
  return null
}

/** One record by id; null when it could not be loaded (a refusal is told). */
export async function findLiving(req: RequestService, id: unknown): Promise<LivingInformation | null> {
  const body = await ask(req, '/api/find_living_information_by_id', 'GET', { id })
  if (body && refused(body)) {
    tellRefusal(body)
    return null
  }
  return body?.data && typeof body.data === 'object' ? (body.data as LivingInformation) : null
}

/** Creates a record from its fields (no `id`). */
export async function createLiving(req: RequestService, record: Omit<LivingInformation, 'id'> | Record<string, unknown>): Promise<LivingAnswer | null> {
  return answerOf(await ask(req, '/api/create_living_information', 'POST', { ...record }))
}

/** Saves an edited record (with its `id`). */
export async function updateLiving(req: RequestService, record: LivingInformation | Record<string, unknown>): Promise<LivingAnswer | null> {
  return answerOf(await ask(req, '/api/update_living_information', 'POST', { ...record }))
}

/** Deletes a record; only an answer with status 200 means it is gone, so only then may a page drop it. */
export async function deleteLiving(req: RequestService, id: unknown): Promise<LivingAnswer | null> {
  return answerOf(await ask(req, '/api/delete_living_information_by_id', 'POST', { id }))
}
