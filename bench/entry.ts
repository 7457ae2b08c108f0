// What the first screen costs in bytes: the files index.html names, the files
// the browser fetched before the tab bar showed, and the largest chunks.
import { readdirSync, readFileSync } from 'node:fs'
import { request } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { dist } from './lib.ts'

export type Kind = 'js' | 'css' | 'font' | 'image' | 'other'

export interface FileSize {
  /** Path under dist/, e.g. "assets/index-XXXX.js". */
  file: string
  kind: Kind
  raw: number
  gzip: number
}

export function kindOf(file: string): Kind {
  if (/\.m?js$/.test(file)) return 'js'
  if (/\.css$/.test(file)) return 'css'
  if (/\.(woff2?|ttf|otf)$/.test(file)) return 'font'
  if (/\.(png|jpe?g|gif|webp|svg|avif)$/.test(file)) return 'image'
  return 'other'
}

const gzipCache = new Map<string, number>()

/** Size of a built file (under `dir`, dist/ by default), raw and as `gzip -9` makes it. */
export function sizeOf(file: string, dir = dist): FileSize {
  const bytes = readFileSync(dir + file)
  let gzip = gzipCache.get(dir + file)
  if (gzip === undefined) {
    gzip = gzipSync(bytes, { level: 9 }).length
    gzipCache.set(dir + file, gzip)
  }
  return { file, kind: kindOf(file), raw: bytes.length, gzip }
}

/** The scripts, module preloads and style sheets that index.html names, in order. */
export function entryFiles(html = readFileSync(`${dist}index.html`, 'utf8')): string[] {
  const out: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1]
    const file = tag.startsWith('<script') ? attr('src') : ['modulepreload', 'stylesheet', 'preload'].includes(attr('rel') ?? '') ? attr('href') : undefined
    if (file && !/^(https?:)?\/\//.test(file)) out.push(file.replace(/^\.?\//, ''))
  }
  return out
}

/** Every built script and style sheet, largest (gzip) first. */
export function largestChunks(count = 10): FileSize[] {
  return readdirSync(`${dist}assets`)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => sizeOf(`assets/${f}`))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count)
}

export interface ServedSize {
  file: string
  encoding: string
  bytes: number
}

/** The body the stand-in sends for a file to a browser that accepts brotli and gzip. */
export function servedSize(origin: string, file: string): Promise<ServedSize> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/${file}`, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => resolve({ file, encoding: String(res.headers['content-encoding'] ?? 'none'), bytes }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

/** The built files the page fetched up to `until` (ms since navigation), from the resource timing. */
export async function fetchedBefore(page: Page, origin: string, until: number): Promise<string[]> {
  const names = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= t).map((e) => e.name),
    until,
  )
  const base = new URL('./', `${origin}/`).href
  return [...new Set(names.filter((n) => n.startsWith(base)).map((n) => n.slice(base.length).split(/[?#]/)[0]))].filter((f) => f.startsWith('assets/'))
}

export function sum(files: FileSize[], kind: Kind | null, key: 'raw' | 'gzip'): number {
  return files.filter((f) => kind === null || f.kind === kind).reduce((n, f) => n + f[key], 0)
}
