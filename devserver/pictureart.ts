// The fixtures' pictures drawn from emoji art (Fluent Emoji Flat, MIT, Microsoft): a product shows
// the art of its kind, a shop a shop front, each on a soft background; a banner or an ad keeps its
// words over its art. What a stored path pictures is read from the fixtures that name it.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

interface Rules {
  shop: string
  shop_endings: string[]
  no_kind: string
  shop_rules: Array<[string, string]>
  rules: Array<[string, string]>
}
const kinds = JSON.parse(readFileSync(join(FIXTURES, 'pictures.json'), 'utf8')) as Rules

/** What a picture shows, with the text it is named by. */
export type Subject = { as: 'product' | 'shop' | 'front' | 'banner' | 'tile' | 'icon'; name: string }

const subjects = new Map<string, Subject>()

/** The stored paths a fixture value names: a path, a list of paths, or that list as JSON text. */
function pathsIn(v: unknown): string[] {
  if (Array.isArray(v)) return v.flatMap(pathsIn)
  if (typeof v !== 'string' || !v) return []
  if (v.startsWith('[')) {
    try {
      return pathsIn(JSON.parse(v))
    } catch {
      return []
    }
  }
  return [v]
}

const note = (paths: string[], s: Subject) => {
  for (const p of paths) if (!subjects.has(p)) subjects.set(p, s)
}

function walk(o: unknown, banners: Subject['as'] | null): void {
  if (Array.isArray(o)) return o.forEach((x) => walk(x, banners))
  if (!o || typeof o !== 'object') return
  const r = o as Record<string, unknown>
  if (banners) note([...pathsIn(r.url), ...pathsIn(r.image)], { as: banners, name: typeof r.image_details === 'string' && banners === 'icon' ? r.image_details : '' })
  if (r.product_id !== undefined && typeof r.title === 'string') note([...pathsIn(r.image), ...pathsIn(r.images)], { as: 'product', name: r.title })
  if (typeof r.merchant_title === 'string') {
    note(pathsIn(r.shop_front), { as: 'front', name: r.merchant_title })
    note([...pathsIn(r.logo), ...pathsIn(r.merchant_logo)], { as: 'shop', name: r.merchant_title })
    // The shop routes draw a shop's front and logo from its title (merchants.ts).
    note([`drawn/${r.merchant_title}.svg`], { as: 'front', name: r.merchant_title })
    note([`drawn/${[...r.merchant_title][0]}.svg`], { as: 'shop', name: r.merchant_title })
  }
  for (const v of Object.values(r)) walk(v, banners)
}

const home = JSON.parse(readFileSync(join(FIXTURES, 'home.json'), 'utf8')) as { categories: Array<{ title: string; image: string }>; platform_carousels: Record<string, unknown> }
for (const t of home.categories) note(pathsIn(t.image), { as: 'tile', name: t.title })
// The home tab's side icons (kind 1) are small: art with the words under it; the other kinds are banners.
walk(home.platform_carousels['1'], 'icon')
walk(home.platform_carousels, 'banner')
walk((JSON.parse(readFileSync(join(FIXTURES, 'ads.json'), 'utf8')) as { carousels: unknown }).carousels, 'banner')
for (const f of readdirSync(FIXTURES).filter((n) => n.endsWith('.json'))) walk(JSON.parse(readFileSync(join(FIXTURES, f), 'utf8')), null)

/** What the fixtures make of a stored path; a drawn text with a space is a banner's words. */
export function subjectOf(rel: string): Subject | undefined {
  const s = subjects.get(rel)
  const text = /^drawn\/(.+)\.svg$/.exec(rel)?.[1] ?? ''
  if (s) return { ...s, name: s.name || text }
  if (text.includes(' ')) return { as: 'banner', name: text }
  // Shops the routes make up (the 邻里小铺 of merchants.ts) are named like shops.
  if (kinds.shop_endings.some((e) => text.endsWith(e))) return { as: 'front', name: text }
  return undefined
}

let icons: Record<string, { body: string }> | null | undefined
/** The emoji set, read on the first picture (it is large); null on a machine that has not installed it. */
function emojiSet(): Record<string, { body: string }> | null {
  if (icons !== undefined) return icons
  try {
    icons = (createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as { icons: Record<string, { body: string }> }).icons
  } catch {
    console.warn('stand-in: @iconify-json/fluent-emoji-flat is not installed (npm ci): pictures are drawn as plain squares')
    icons = null
  }
  return icons
}
const art = (name: string): string => emojiSet()?.[name]?.body ?? ''

export const kindOf = (text: string): string | undefined => kinds.rules.find(([word]) => text.includes(word))?.[1]

/** A shop's art: what its title says it sells, else a shop front. */
export const shopKindOf = (name: string): string => kinds.shop_rules.find(([word]) => name.includes(word))?.[1] ?? kindOf(name) ?? kinds.shop

const SOFT = ['#fff1e6', '#fdf3d4', '#e7f6ee', '#e6f0fb', '#f2ebfb', '#fdecf3', '#edf6e1', '#fff7dc']
function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const emoji = (name: string, x: number, y: number, size: number, extra = '') => `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 32 32"${extra}>${art(name)}</svg>`

/** A square picture: the art of its kind, or the art for no kind with the name under it. */
function square(subject: Subject): string {
  const bg = SOFT[hash(subject.name) % SOFT.length]
  const kind = subject.as === 'shop' ? shopKindOf(subject.name) : kindOf(subject.name)
  const named = !kind || subject.as === 'icon'
  const body = named
    ? `${emoji(kind ?? kinds.no_kind, 90, 48, 140)}<text x="160" y="262" font-family="sans-serif" font-size="${[...subject.name].length > 6 ? 30 : 38}" font-weight="bold" fill="#6b4a2b" text-anchor="middle">${escape([...subject.name].slice(0, 9).join(''))}</text>`
    : emoji(kind, 56, 56, 208)
  const shape = subject.as === 'tile' ? `<circle cx="160" cy="160" r="160" fill="${bg}"/>` : `<rect width="320" height="320" fill="${bg}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">${shape}${body}</svg>`
}

/** A banner: its words over its art (by its words unless given), on a soft band. */
export function banner(words: string, artName?: string): string {
  const bg = SOFT[hash(words) % SOFT.length]
  const parts = words.split(' ').filter(Boolean).slice(0, 2)
  const size = Math.min(64, Math.floor(560 / Math.max(...parts.map((p) => [...p].length), 1)))
  const top = 150 - ((parts.length - 1) * size * 1.25) / 2 + size * 0.35
  const lines = parts.map((t, i) => `<tspan x="375" y="${top + i * size * 1.25}">${escape(t)}</tspan>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${bg}"/>${emoji(artName ?? kindOf(words) ?? 'sparkles', 455, 20, 260, ' opacity="0.9"')}<text font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#5a3714" stroke="#fff" stroke-width="${Math.round(size / 6)}" paint-order="stroke" stroke-linejoin="round" text-anchor="middle">${lines}</text></svg>`
}

/** A fixed picture of the app: one emoji's art, alone or over its words; null without the emoji set. */
export function drawIcon(artName: string, words = ''): string | null {
  if (!emojiSet() || !art(artName)) return null
  const bg = SOFT[hash(artName + words) % SOFT.length]
  const body = words
    ? `${emoji(artName, 90, 40, 150)}<text x="160" y="262" font-family="sans-serif" font-size="${[...words].length > 5 ? 32 : 40}" font-weight="bold" fill="#6b4a2b" text-anchor="middle">${escape(words)}</text>`
    : emoji(artName, 40, 40, 240)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320"><rect width="320" height="320" rx="48" fill="${bg}"/>${body}</svg>`
}

/** A small face of the emoji set for the chat's emoji `n` (from 1), the same face each time; null without the set. */
export function drawFace(n: number): string | null {
  const set = emojiSet()
  if (!set) return null
  faces ??= Object.keys(set).filter((k) => /(^|-)face($|-)/.test(k) && !/^(cat|dog|monkey|tiger|cow|pig|horse|wolf|fox|mouse|hamster|rabbit|bear|panda|dragon|unicorn|new-moon|full-moon|first-quarter|last-quarter|sun|moon|see-no|hear-no|speak-no)/.test(k)).sort()
  // Smiles first, as a picker usually opens.
  faces.sort((a, b) => Number(/smil|grin|joy|laugh|wink|kiss|heart/.test(b)) - Number(/smil|grin|joy|laugh|wink|kiss|heart/.test(a)))
  const name = faces[(Math.max(1, n) - 1) % faces.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">${art(name)}</svg>`
}
let faces: string[] | undefined

/** The picture of a stored path the fixtures name, or null when they name it as nothing drawn here. */
export function drawArt(rel: string): string | null {
  if (!emojiSet()) return null
  // A video's poster frame: the art of what it shows.
  const video = /^drawn\/(.+)\.(mp4|mov)$/i.exec(rel)
  if (video) return kindOf(video[1]) ? drawSubject({ as: 'product', name: video[1] }) : null
  const s = subjectOf(rel)
  return s ? drawSubject(s) : null
}

/** A shop's front: wide, as the shop front's header shows it, the shop in the middle for a square box. */
function front(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${SOFT[hash(name) % SOFT.length]}"/>${emoji(shopKindOf(name), 255, 20, 240)}</svg>`
}

/** The picture of one subject; null for a tile of no kind, which keeps its old drawing. */
export function drawSubject(s: Subject): string | null {
  if (s.as === 'banner') return banner(s.name)
  if (s.as === 'front') return front(s.name)
  if (s.as === 'tile' && !kindOf(s.name)) return null
  return square(s)
}
