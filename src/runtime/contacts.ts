// The device's contacts picker. Pages only see this interface; a browser with the
// Contact Picker API uses it, any other asks the development stand-in, which plays the picker.
import { apiHost } from '@/config'
import { request } from './http'

export interface Contact {
  name: string
  phone: string
}

export interface ContactsService {
  /** One contact chosen by the user (single choice); an empty list when the picker was cancelled. */
  pickContact(): Promise<Contact[]>
}

/** Where the stand-in answers as the picker (see devserver/routes/contacts.ts). */
export const CONTACTS_PROVIDER_PATH = '/__devserver/provider/contacts'

interface PickerContact {
  name?: string[]
  tel?: string[]
}
type ContactPicker = { select(props: string[], opts: { multiple: boolean }): Promise<PickerContact[]> }

const toContact = (c: { name?: unknown; phone?: unknown }): Contact => ({ name: String(c.name ?? ''), phone: String(c.phone ?? '') })

export function createBrowserContacts(): ContactsService {
  return {
    async pickContact() {
      const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts
      if (picker && typeof picker.select === 'function') {
        try {
          const chosen = await picker.select(['name', 'tel'], { multiple: false })
          return chosen.map((c) => toContact({ name: c.name?.[0], phone: c.tel?.[0] }))
        } catch {
          return []
        }
      }
      try {
        const res = await request<{ outcome?: string; contacts?: unknown }>({ url: apiHost + CONTACTS_PROVIDER_PATH, method: 'POST', data: {}, dataType: 'json' })
        const body = res.data
        if (res.statusCode !== 200 || body?.outcome !== 'pick' || !Array.isArray(body.contacts)) return []
        return (body.contacts as Array<{ name?: unknown; phone?: unknown }>).slice(0, 1).map(toContact)
      } catch {
        return []
      }
    },
  }
}

let service: ContactsService | null = null

/** Open the contacts picker in single-choice mode. */
export function pickContact(): Promise<Contact[]> {
  service ??= createBrowserContacts()
  return service.pickContact()
}

/** Tests (and the native shell) put another implementation in place; null restores the browser's. */
export function setContactsService(s: ContactsService | null): void {
  service = s
}
