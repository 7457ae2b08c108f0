import { defineRoutes } from '../kit.ts'
import { drawArt } from '../pictureart.ts'

/**
 * Pictures drawn on request, so fixtures name a picture without a file:
 * GET /storage/drawn/<text>.svg → the emoji art of what the fixtures make of it (pictureart.ts: a
 * product, a shop, a banner, a home tile), else a square of a colour chosen by the text, with the
 * text on it. Fixtures store such paths as "drawn/李记小馆.svg".
 */

const PALETTE = ['#f6a04d', '#e8736c', '#5fb28b', '#5a9bd8', '#9b7ad8', '#d86fa8', '#c9a24a', '#4fb3bf']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Lines of at most `width` characters, at most three lines. */
function lines(text: string, width: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < 3; i += width) out.push(chars.slice(i, i + width).join(''))
  return out
}

export function drawPicture(text: string): string {
  const colour = PALETTE[hash(text) % PALETTE.length]
  const parts = text.split(' ').flatMap((t) => lines(t, 5)).slice(0, 3)
  const size = parts.length === 1 && [...parts[0]].length <= 2 ? 96 : 44
  const top = 160 - ((parts.length - 1) * size * 1.2) / 2 + size * 0.35
  const tspans = parts.map((t, i) => `<tspan x="160" y="${top + i * size * 1.2}">${escape(t)}</tspan>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320"><rect width="320" height="320" fill="${colour}"/><circle cx="280" cy="40" r="90" fill="#fff" opacity="0.12"/><text font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${tspans}</text></svg>`
}

export default defineRoutes(({ app }) => {
  // The stand-in's router folds the doubled slash the app writes before stored paths.
  app.get('/storage/drawn/:file', { config: { control: true } }, async (req, reply) => {
    const file = (req.params as { file: string }).file
    const text = file.replace(/\.svg$/, '').slice(0, 40) || '?'
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(drawArt(`drawn/${file}`) ?? drawPicture(text))
  })
})
