// The point picker's rules: the second map service's "longitude,latitude" texts and
// the administrative names of a search result's district text.

/** "lng,lat" as {lat, lng}; null when it is no point. */
export function parseLocation(v: unknown): { lat: number; lng: number } | null {
  if (v && typeof v === 'object') {
    const p = v as { lat?: unknown; lng?: unknown }
    const lat = Number(p.lat)
    const lng = Number(p.lng)
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
  }
  if (typeof v !== 'string' || !v.includes(',')) return null
  const [lng, lat] = v.split(',').map((s) => Number(s.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export interface AdNames {
  province: string
  city: string
  district: string
}

/**
 * A district text as province, city and district. A province ends in "省", "自治区" or
 * "特别行政区"; without one, a leading city (a municipality) is the province and the city.
 */
export function splitDistrict(text: unknown): AdNames {
  const s = typeof text === 'string' ? text : ''
  const prov = /^(.*?(?:省|自治区|特别行政区))/.exec(s)
  if (prov) {
    const rest = s.slice(prov[1].length)
    const city = /^(.*?(?:市|自治州|地区|盟))/.exec(rest)
    if (!city) return { province: prov[1], city: '', district: rest }
    return { province: prov[1], city: city[1], district: rest.slice(city[1].length) }
  }
  const muni = /^(.*?市)/.exec(s)
  if (muni) return { province: muni[1], city: muni[1], district: s.slice(muni[1].length) }
  return { province: '', city: '', district: s }
}
