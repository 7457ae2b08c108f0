import { networkTimeout, requestTimeout } from '@/config'
import { keepTempFile } from './tempfiles'

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** Query parameters of a GET, JSON body of the others. */
  data?: unknown
  header?: Record<string, string>
  /** "json" parses JSON text of the answer; anything else keeps the text. */
  dataType?: string
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** Rejection of a request that got no answer. */
export interface TransportError {
  errMsg: string
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** The answer's headers, by lower-case name, from XMLHttpRequest's header block. */
function headersOf(block: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of block.split('\r\n')) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== 'json' && dataType !== undefined) return text
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await run(ctl.signal)
  } catch (e) {
    const err: TransportError = { errMsg: ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${String((e as Error)?.message ?? e)}` }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

// Through XMLHttpRequest, not fetch: its load event comes in the task that ends the
// download, with the whole text. A fetch's body is read in tasks of its own, which queue
// behind the frames and timers of a busy start: the first screen's answers reached the
// page a frame or two after they had arrived.
export const xhrTransport: Transport = (req) => {
  const method = req.method ?? 'GET'
  const hasBody = method !== 'GET' && req.data !== undefined
  const url = method === 'GET' ? withQuery(req.url, req.data) : req.url
  const header: Record<string, string> = { ...(req.header ?? {}) }
  if (hasBody && !Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
    header['Content-Type'] = 'application/json'
  }
  return timed(
    req.timeout ?? requestTimeout,
    (signal) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open(method, url)
        for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
        xhr.onload = () => resolve({ statusCode: xhr.status, header: headersOf(xhr.getAllResponseHeaders()), data: parseBody(xhr.responseText, req.dataType) })
        // The text a fetch gave: a map lookup that got no answer shows it.
        xhr.onerror = () => reject(new Error('Failed to fetch'))
        xhr.onabort = () => reject(new Error('abort'))
        signal.addEventListener('abort', () => xhr.abort())
        xhr.send(hasBody ? JSON.stringify(req.data) : null)
      }),
  )
}

let transport: Transport = xhrTransport

/** Tests replace the transport with a fake. */
export function setTransport(t: Transport | null): void {
  transport = t ?? xhrTransport
}

export function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  return transport(req) as Promise<HttpResponse<T>>
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file part. */
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer as text, as the server sent it. */
  data: string
}

export type Uploader = (req: UploadRequest) => Promise<UploadResponse>

export const fetchUploader: Uploader = (req) =>
  timed(req.timeout ?? networkTimeout, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
    form.append(req.name, req.file, req.fileName ?? (req.file as File).name ?? 'file')
    // The browser writes the multipart boundary itself; a caller's bare content-type would lose it.
    const header = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const res = await fetch(req.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })

let uploader: Uploader = fetchUploader

export function setUploader(u: Uploader | null): void {
  uploader = u ?? fetchUploader
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return uploader(req)
}

export interface DownloadResponse {
  statusCode: number
  /** A local address of the downloaded file (an object URL in a browser). */
  tempFilePath: string
  blob: Blob
}

/** The file is kept at a local address until `releaseTempFile` frees it. */
export function downloadFile(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> {
  return timed(req.timeout ?? networkTimeout, async (signal) => {
    const res = await fetch(req.url, { headers: req.header, signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: keepTempFile(blob), blob }
  })
}
