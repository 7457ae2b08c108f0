// Letter groups of the city picker: a city goes under the pinyin initial of its
// name's first character ("#" when it has none), ordered inside its group by
// that character's code.

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const

// The first character of each initial in pinyin order; a character takes the
// initial of the last boundary that does not sort after it.
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
const BOUNDARY_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// Characters whose reading in place names differs from the collation's.
const PLACE_READINGS: Record<string, string> = { 长: 'C', 厦: 'X', 重: 'C', 朝: 'C', 蚌: 'B', 六: 'L', 乐: 'L', 亳: 'B' }

let collator: Intl.Collator | null | undefined

function pinyinCollator(): Intl.Collator | null {
  if (collator !== undefined) return collator
  try {
    const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
    // Without pinyin collation the boundaries mean nothing.
    collator = c.compare('阿', '八') < 0 && c.compare('八', '嚓') < 0 ? c : null
  } catch {
    collator = null
  }
  return collator
}

/** The initial of one character: "A" to "Z", or "#". */
export function initialOf(ch: string | undefined): string {
  if (!ch) return '#'
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase()
  if (!/^[\u4e00-\u9fff]$/.test(ch)) return '#'
  if (PLACE_READINGS[ch]) return PLACE_READINGS[ch]
  const c = pinyinCollator()
  if (!c) return '#'
  let letter = '#'
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (c.compare(BOUNDARIES[i], ch) <= 0) letter = BOUNDARY_LETTERS[i]
    else break
  }
  return letter
}

export interface GroupedCity<T> {
  cityName: string
  unicode: number
  oldData: T
}

export interface LetterGroup<T> {
  name: string
  isCity: boolean
  citys: GroupedCity<T>[]
  /** Id of the group's header, by which the letter index scrolls to it. */
  forName: string
}

const nameOf = (city: unknown, field: string): string => {
  const v = city && typeof city === 'object' ? (city as Record<string, unknown>)[field] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** The 27 groups A–Z and "#", each city under its initial, sorted by character code. */
export function groupCities<T>(cities: readonly T[], formatName: string): LetterGroup<T>[] {
  const groups: LetterGroup<T>[] = LETTERS.map((name) => ({ name, isCity: false, citys: [], forName: `city-${name === '#' ? 'other' : name}` }))
  for (const city of cities) {
    const cityName = nameOf(city, formatName)
    const letter = initialOf(cityName[0])
    const g = groups[letter === '#' ? 26 : letter.charCodeAt(0) - 65]
    g.isCity = true
    g.citys.push({ cityName, unicode: cityName ? cityName.charCodeAt(0) : 0, oldData: city })
  }
  // A stable sort keeps list order among cities of one first character.
  for (const g of groups) g.citys.sort((a, b) => a.unicode - b.unicode)
  return groups
}

/** Cities whose shown name contains the text, in list order. */
export function searchCities<T>(cities: readonly T[], formatName: string, text: string): T[] {
  if (!text) return []
  return cities.filter((c) => nameOf(c, formatName).includes(text))
}
