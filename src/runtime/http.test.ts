/*
 * Tests the HTTP layer by replacing the browser's own primitives: `request` runs on a fake
 * XMLHttpRequest, uploads and downloads on a fake `fetch`. Each stub returns the list of calls it
 * recorded, so a test sets the answer first, sends, then checks what went out and what came back.
 * The last test also follows a downloaded file through the temp file store until its release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, toQuery, uploadFile } from './http'
import { releaseTempFile, tempFileBlob } from './tempfiles'

/** The page's XMLHttpRequest, answering each request with `answer` (or never, when it gives null). */
function stubXhr(answer: () => { status: number; text: string; headers?: string } | 'fail' | null) {
  const calls: Array<{ method: string; url: string; headers: Record<string, string>; body: unknown }> = []
  class FakeXhr {
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    /**
     * Empty until an answer arrives, as response headers are unknown before then.
     */
    private head = ''
    private call = { method: '', url: '', headers: {} as Record<string, string>, body: null as unknown }
    open(method: string, url: string) {
      // A new headers object for each `open`, so recorded calls don't share one.
      this.call = { method, url, headers: {}, body: null }
    }
    setRequestHeader(k: string, v: string) {
      this.call.headers[k] = v
    }
    getAllResponseHeaders() {
      return this.head
    }
    abort() {
      this.onabort?.()
    }
    send(body: unknown) {
      // Recorded before the answer is chosen, so a request that is never answered is listed too.
      calls.push({ ...this.call, body })
      const a = answer()
      if (a === null) return
      // Answering in a microtask keeps the reply asynchronous, so handlers assigned after `send`
      // still get it.
      queueMicrotask(() => {
        if (a === 'fail') return this.onerror?.()
        this.status = a.status
        this.responseText = a.text
        this.head = a.headers ?? 'content-type: application/json\r\n'
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return calls
}
const answering = (status: number, text: string, headers?: string) => stubXhr(() => ({ status, text, headers }))

// Fake timers and stubbed globals are undone even when a test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request transport', () => {
  // The address already has "?x=1", so the data is joined with "&". `none` is left out, and [1, 2]
  // becomes the JSON text "[1,2]" before encoding.
  it('sends the data of a GET as its query, skipping undefined and writing records as JSON', async () => {
    const calls = answering(200, '{"status":200}')
    await request({ url: 'http://h/api/list?x=1', method: 'GET', data: { page: 1, q: '奶茶 店', none: undefined, ids: [1, 2] }, header: { Accept: '*/*' } })
    expect(calls[0]).toMatchObject({ method: 'GET', url: 'http://h/api/list?x=1&page=1&q=%E5%A5%B6%E8%8C%B6%20%E5%BA%97&ids=%5B1%2C2%5D', headers: { Accept: '*/*' }, body: null })
    expect(toQuery(null)).toBe('')
  })

  it.each(['POST', 'DELETE'] as const)('sends the data of a %s as a JSON body, keeping a content-type the caller gave', async (method) => {
    const calls = answering(200, '{}')
    await request({ url: 'http://h/api/x', method, data: { id: 3 }, header: { Authorization: 'Bearer T1' } })
    expect(calls[0]).toMatchObject({ method, body: '{"id":3}', headers: { Authorization: 'Bearer T1', 'Content-Type': 'application/json' } })
    // The caller's header is in lower case; the exact match on the next check proves no second
    // "Content-Type" is added beside it.
    await request({ url: 'http://h/api/x', method, data: { id: 3 }, header: { 'content-type': 'application/json;charset=UTF-8' } })
    expect(calls[1].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
  })

  // Every case answers 422 and still resolves: a status outside 2xx is an answer, not a failure,
  // and its body is read by the same rules.
  it.each([
    ['JSON text as a record', '{"status":"200","data":[1]}', 'json', { status: '200', data: [1] }],
    ['JSON text with no dataType as a record', '[1,2]', undefined, [1, 2]],
    ['text that is no JSON as text', 'uploads/a.png', 'json', 'uploads/a.png'],
    ['anything as text for another dataType', '{"a":1}', 'text', '{"a":1}'],
    ['an empty body as empty text', '', 'json', ''],
  ])('reads %s', async (_name, text, dataType, data) => {
    answering(422, text)
    await expect(request({ url: 'http://h/api/x', dataType })).resolves.toMatchObject({ statusCode: 422, data, header: { 'content-type': 'application/json' } })
  })

  it('gives the headers of the answer by lower-case name', async () => {
    // The last header has a colon in its value, so a line must be split at the first colon to give
    // "a: b".
    answering(200, '{}', 'Content-Type: application/json\r\nX-Total: 7\r\nset-cookie-ish: a: b\r\n')
    await expect(request({ url: 'http://h/api/x' })).resolves.toMatchObject({ header: { 'content-type': 'application/json', 'x-total': '7', 'set-cookie-ish': 'a: b' } })
  })

  it('rejects with errMsg when there is no answer, and on time-out', async () => {
    stubXhr(() => 'fail')
    await expect(request({ url: 'http://h/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    // Must come before the request, so that its time-out is set on the fake clock.
    vi.useFakeTimers()
    stubXhr(() => null)
    // The catch turns a rejection into a value, so `p` fulfils either way and a pending `p` means
    // no outcome yet.
    const p = request({ url: 'http://h/api/x', timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(999)
    let settled = false
    void p.then(() => (settled = true))
    // Runs the waiting microtasks, so that `settled` would be true by now had the request ended at
    // 999 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    // The one millisecond left reaches the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })
})

/** A fetch (the uploads and downloads go through it) that records each call and answers with the given text. */
function stubFetch(status: number, text: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  // A real Response is returned, so the code under test reads status, text and blob as it would
  // from the network.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(new Response(text, { status, headers }))
  })
  return calls
}

describe('upload and download', () => {
  it('uploads the file part and the form fields, leaving the multipart boundary to the browser', async () => {
    const calls = stubFetch(200, 'community/2024/a.png', { 'content-type': 'text/plain' })
    // The form may wrap a Blob in a File when storing it, so the spy checks the very object and
    // file name handed over.
    const append = vi.spyOn(FormData.prototype, 'append')
    const file = new Blob(['x'], { type: 'image/png' })
    const res = await uploadFile({
      url: 'http://h/api/upload',
      file,
      name: 'file',
      fileName: 'a.png',
      formData: { type: 'community', upload_type: 'image', second: 12 },
      header: { Authorization: 'Bearer T1', 'content-type': 'multipart/form-data' },
    })
    expect(res).toEqual({ statusCode: 200, data: 'community/2024/a.png' })
    const form = calls[0].init.body as FormData
    // The caller's "multipart/form-data" is dropped since it lacks the boundary, which the browser
    // generates and writes itself when the header is unset.
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer T1' })
    expect(form.get('type')).toBe('community')
    // Form fields travel as text, so the number 12 is read back as "12".
    expect(form.get('second')).toBe('12')
    expect(append).toHaveBeenCalledWith('file', file, 'a.png')
  })

  it('downloads to a local address', async () => {
    stubFetch(200, 'PNG', { 'content-type': 'image/png' })
    const res = await downloadFile({ url: 'http://h/storage/qr.png' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(await res.blob.text()).toBe('PNG')
  })

  it('keeps the downloaded file until it is released, then frees its address', async () => {
    stubFetch(200, 'PNG', { 'content-type': 'image/png' })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const res = await downloadFile({ url: 'http://h/storage/qr.png' })
    // The address works as a key: looking it up gives the same Blob object the download returned.
    expect(tempFileBlob(res.tempFilePath)).toBe(res.blob)
    releaseTempFile(res.tempFilePath)
    expect(revoke).toHaveBeenCalledWith(res.tempFilePath)
    expect(tempFileBlob(res.tempFilePath)).toBeUndefined()
    // Restored by hand, as the shared clean-up handles stubbed globals and timers but not spies.
    revoke.mockRestore()
  })
})
