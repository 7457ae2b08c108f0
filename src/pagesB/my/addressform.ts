// The address form's texts and bodies: the stored place text with its floor
// and door detail in parentheses, the write body, and the fills from the map
// pick and the reverse geocoder.
import { addresscut } from '@/common/until/addressshort'
import { ADDRESS_NAME_MAXLENGTH } from '@/common/until/inputcheck'
import { phoneValidator, type FormRules } from '@/components/bjx-form'
import type { ReverseGeocoderResult } from '@/common/until/mapservice'

export interface AddressForm {
  id?: number | string
  sex: number
  is_default: number
  contact_name: string
  contact_phone: string
  address: string
  addressdetail: string
  province: string
  city: string
  district: string
  longitude: number | string
  latitude: number | string
}

/** A saved address as the list answers it. */
export interface UserAddress {
  id: number | string
  name: string
  phone: string
  sex: number | string
  province: string
  city: string
  district: string
  address: string
  latitude: number | string
  longitude: number | string
  is_default: number | string | boolean
  stock?: number | string
  [key: string]: unknown
}

export const addressRules: FormRules = {
  contact_name: { required: true, rule: `type:string|length:1,${ADDRESS_NAME_MAXLENGTH}` },
  contact_phone: { required: true, rule: 'phone', validator: phoneValidator },
  city: { required: true, rule: 'type:string|between:0,12' },
  address: { required: true, rule: 'type:string|between:0,50' },
  addressdetail: { rule: 'type:string|between:0,50' },
}

export function emptyForm(): AddressForm {
  return { sex: 1, is_default: 0, contact_name: '', contact_phone: '', address: '', addressdetail: '', province: '', city: '', district: '', longitude: '', latitude: '' }
}

/** The place and the detail of a stored text: the detail is what the last "(" … last ")" hold. */
export function splitAddress(text: string): { address: string; addressdetail: string } {
  const s = String(text ?? '')
  const open = s.lastIndexOf('(')
  const close = s.lastIndexOf(')')
  if (open >= 0 && close > open) return { address: s.slice(0, open), addressdetail: s.slice(open + 1, close) }
  return { address: s, addressdetail: '' }
}

/** The place text with the detail in parentheses; the place alone without one. */
export function joinAddress(place: string, detail: string): string {
  return detail ? `${place}(${detail})` : place
}

const flag = (v: unknown) => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)

/** The form of an edited address. */
export function formOf(a: UserAddress): AddressForm {
  return {
    ...splitAddress(a.address),
    sex: Number(a.sex) === 1 ? 1 : 0,
    contact_phone: String(a.phone ?? ''),
    contact_name: String(a.name ?? ''),
    id: a.id,
    is_default: flag(a.is_default),
    province: a.province ?? '',
    city: a.city ?? '',
    district: a.district ?? '',
    longitude: a.longitude ?? '',
    latitude: a.latitude ?? '',
  }
}

/**
 * The "是否常用" choice (0 "是", 1 "否") and the label of an edited address,
 * from its stored `stock`, so that saving it unchanged keeps its label. A new
 * address starts with "是" and "其他".
 */
export function labelOf(stock: unknown): { is_always: number; select_label: number } {
  const n = Number(stock)
  if (n === 1 || n === 2 || n === 3) return { is_always: 0, select_label: n }
  if (stock !== undefined && stock !== null && stock !== '' && n === 0) return { is_always: 1, select_label: 3 }
  return { is_always: 0, select_label: 3 }
}

export interface WriteBody {
  address: string
  city: string
  district: string
  province: string
  contact_name: string
  contact_phone: string
  id?: number | string
  is_default: 0 | 1
  latitude: number | string
  longitude: number | string
  sex: number
  stock: number
}

export function writeBody(form: AddressForm, is_always: number, select_label: number, editing: boolean): WriteBody {
  const body: WriteBody = {
    address: joinAddress(form.address, form.addressdetail),
    city: form.city,
    district: form.district,
    province: form.province,
    contact_name: form.contact_name,
    contact_phone: form.contact_phone,
    // Sent as 0 or 1 whatever the switch gave.
    is_default: flag(form.is_default) as 0 | 1,
    latitude: form.latitude,
    longitude: form.longitude,
    sex: Number(form.sex) === 1 ? 1 : 0,
    stock: is_always === 0 ? select_label : 0,
  }
  if (editing) body.id = form.id
  return body
}

/** The place picked on the map point picker ("listIndex"). */
export interface PickedPlace {
  name?: string
  address?: string
  location?: { lat: number; lng: number }
  ad_info?: { province?: string; city?: string; district?: string }
}

export function placeFromPick(p: PickedPlace): Partial<AddressForm> {
  return {
    province: p.ad_info?.province ?? '',
    city: p.ad_info?.city ?? '',
    district: p.ad_info?.district ?? '',
    address: addresscut(p.address ?? '') + (p.name ?? ''),
    latitude: p.location?.lat ?? '',
    longitude: p.location?.lng ?? '',
  }
}

export function placeFromGeocoder(r: ReverseGeocoderResult, point: { latitude: number | string; longitude: number | string }): Partial<AddressForm> {
  return {
    address: addresscut(r.address) + (r.pois?.[0]?.title ?? ''),
    province: r.ad_info?.province ?? '',
    city: r.ad_info?.city ?? '',
    district: r.ad_info?.district ?? '',
    latitude: point.latitude,
    longitude: point.longitude,
  }
}

/** The number as the list shows it: first three, "****", from the eighth on. */
export function phonetel(phone: unknown): string {
  const s = String(phone ?? '')
  return s.length >= 7 ? `${s.slice(0, 3)}****${s.slice(7)}` : s
}
