// The errand ends: the kinds of the address pages, the checks of the entry, the
// recognised contacts, and the hand-over of a finished end to the form that waits for it.
import { getCurrentPages, navigateBack, setStorageSync } from '@/runtime'
import { isMobile, NAME_MAXLENGTH } from '@/common/until/inputcheck'
import { appevents, type AppEventName } from '@/shell/appevents'
import { $router } from '@/shell/services'
import type { AppStore } from '@/store'

export type Kind = 1 | 2 | 3 | 4 | 'always'

export const KINDS: Record<string, { title: string; role: string; event: AppEventName | null }> = {
  1: { title: '完善发货信息', role: '发货', event: 'deliverAddr' },
  2: { title: '完善收货信息', role: '收货', event: 'receiveAddr' },
  3: { title: '完善取货信息', role: '取货', event: 'getAddr' },
  4: { title: '完善购买信息', role: '购买', event: 'buyaddr' },
  always: { title: '添加常用地址', role: '常用', event: null },
}

/** Query values come as text: "1" and 1 are one kind. */
export function kindOf(v: unknown): Kind | null {
  const s = String(v ?? '')
  if (s === 'always') return 'always'
  const n = Number(s)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

/** The contact checks of "确定", in their order; null when they pass. */
export function contactRefusal(phone: string, name: string, role: string): string | null {
  if (!phone) return '联系方式不能为空'
  if (!/^\d+$/.test(phone)) return '手机号只可以输入数字'
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (!name) return '请输入' + role + '人姓名'
  // A recognised text fills the name past the field's own limit.
  if ([...name].length > NAME_MAXLENGTH) return `姓名最多${NAME_MAXLENGTH}个字`
  return null
}

/**
 * A number in a recognised text that is no mobile number (1280000000, ten digits): the
 * recognition finds no phone in it and leaves it in the address, so the user is told.
 * Null when a phone was found or the text holds no such number.
 */
export function strayNumber(pasted: string, phone: string): string | null {
  if (phone) return null
  const run = /\d{7,}/.exec(pasted)?.[0]
  return run && !isMobile(run) ? run : null
}

/** A coordinate the recognition did not find: 0, "0" or empty. */
const unfound = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0 || !Number.isFinite(Number(v))

export interface RecognisedText {
  name: string
  phone: string
  /** null when the text held no place. */
  place: { addr: string; details: string; latitude: number; longitude: number } | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The text recognition's answer body; null when it is not of the known form. */
export function readRecognition(body: unknown): RecognisedText | null {
  const r = (body as { data?: { showapi_res_body?: unknown } } | null)?.data?.showapi_res_body
  if (!r || typeof r !== 'object') return null
  const f = r as Record<string, unknown>
  const place = unfound(f.lng) || unfound(f.lat) ? null : { addr: text(f.county) + text(f.town) + text(f.detail), details: text(f.detail), latitude: Number(f.lat), longitude: Number(f.lng) }
  return { name: text(f.person), phone: text(f.phonenum), place }
}

export interface Contact {
  name: string
  tel: string
  addr: string
}

/**
 * The picture recognition's answer text: the receiver's and the sender's name, phone
 * and address (the first three fields of each), the receiver first; a part with
 * nothing in it is dropped. null when the text is not of the known form.
 */
export function readPicture(answer: unknown): Contact[] | null {
  let parsed: unknown
  try {
    parsed = typeof answer === 'string' ? JSON.parse(answer) : answer
  } catch {
    return null
  }
  const fields = (parsed as { data?: { data?: unknown } } | null)?.data?.data
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return null
  const entries = Object.entries(fields as Record<string, unknown>)
  const part = (word: string): Contact | null => {
    const [name, tel, addr] = [0, 1, 2].map((i) => text(entries.filter(([k]) => k.includes(word))[i]?.[1]))
    return name || tel || addr ? { name, tel, addr } : null
  }
  return [part('收件人'), part('寄件人')].filter((c): c is Contact => c !== null)
}

/** The entry page's record. */
export interface Entry {
  name: string
  phone: string
  /** The place's title. */
  details: string
  /** The place's full address. */
  addr: string
  specificaddr: string
  latitude: number | string
  longitude: number | string
}

/** The end a form receives: note that `addr` is the title and `details` the full address. */
export interface ErrandAddress {
  latitude: number | string
  longitude: number | string
  addr: string
  details?: string
  phone: string
  name: string
  sex: unknown
  specificaddr?: string
  type?: Kind
}

export function entryAddress(e: Entry, sex: string): ErrandAddress {
  return { latitude: e.latitude, longitude: e.longitude, addr: e.details, details: e.addr, phone: e.phone, name: e.name, sex, specificaddr: e.specificaddr }
}

export interface Favourite {
  name?: unknown
  phone?: unknown
  sex?: unknown
  address?: unknown
  latitude?: unknown
  longitude?: unknown
  [key: string]: unknown
}

export function favouriteAddress(f: Favourite): ErrandAddress {
  return { latitude: f.latitude as number | string, longitude: f.longitude as number | string, addr: text(f.address), phone: text(f.phone), name: text(f.name), sex: f.sex }
}

type AdInfo = { province?: unknown; city?: unknown; district?: unknown }

/**
 * A new favourite: the administrative names of the last picked place, else of the
 * delivery location's components, else empty; a floor and door detail goes in
 * parentheses after the title, as the address form keeps it.
 */
export function favouriteBody(e: Entry, sex: string, listIndex: unknown, district: unknown): Record<string, unknown> {
  const picked = (listIndex as { ad_info?: AdInfo } | null)?.ad_info
  const names: AdInfo = picked && typeof picked === 'object' ? picked : district && typeof district === 'object' ? (district as AdInfo) : {}
  return {
    contact_name: e.name,
    contact_phone: e.phone,
    sex,
    stock: 3,
    is_default: 0,
    address: e.specificaddr ? `${e.details}(${e.specificaddr})` : e.details,
    latitude: e.latitude,
    longitude: e.longitude,
    province: text(names.province),
    city: text(names.city),
    district: text(names.district),
  }
}

export const ERRAND_HOME = 'pagesD/runerrands/index/index'

/**
 * Sends a finished end of kind 1 to 4 to the form below; over the errand home the
 * end goes through the store and the send and fetch form opens in this page's place,
 * so that back from the form, or from the order it places, returns to the errand home.
 */
export function handOver(store: AppStore, record: ErrandAddress, kind: Exclude<Kind, 'always'>): void {
  const event = KINDS[kind].event
  if (event) appevents.emit(event, record)
  const pages = getCurrentPages()
  if (pages[pages.length - 2]?.route === ERRAND_HOME) {
    store.commit('selectIndexAddr', { ...record, type: kind })
    setStorageSync('routes', 'index')
    void $router('/pagesD/runerrands/deliver', 'redirect')
  } else {
    navigateBack({ delta: 1 }).catch((e) => console.warn(e))
  }
}
