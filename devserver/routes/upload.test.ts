// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app.ts'
import upload, { storedKey } from './upload.ts'

let app: StandIn

// Built anew before each test, because the tests leave stored files, upload owners and pending
// refusals behind; a refusal left over would answer the next test's upload.
beforeEach(async () => {
  app = await buildServer({ routes: [upload], distDir: '/nonexistent' })
})
afterEach(async () => {
  await app.close()
})

/**
 * Posts a multipart body. Passing null as the file leaves the field out altogether, and the text
 * 'null' as the token stands for nobody signed in.
 */
async function send(fields: Record<string, string>, file: { data: string; type: string; name: string } | null, token = 'T1') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([Buffer.from(file.data)], { type: file.type }), file.name)
  // This request is never sent. It encodes the form and picks the boundary, and its content-type
  // header names that boundary, so header and payload must come from the same object or the server
  // could not split the fields.
  const req = new Request('http://x/', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { 'content-type': req.headers.get('content-type')!, authorization: `Bearer ${token}` },
    payload: Buffer.from(await req.arrayBuffer()),
  })
}

const image = (data = 'JPEGDATA') => ({ data, type: 'image/jpeg', name: 'a.jpg' })
const video = { data: 'MP4DATA', type: 'video/mp4', name: 'v.mp4' }
const imageForm = { type: 'community', user: 'test', upload_type: 'image', verify_type: 'user', token: 'T1' }
const videoForm = { type: 'community', upload_type: 'video', verify_type: 'user', second: '12', token: 'T1' }
const control = (url: string, payload: object) => app.inject({ method: 'POST', url, payload })
const post = (url: string, payload: object, token = 'T1') => app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } })

describe('upload stand-in', () => {
  it('stores an image and answers its path as text; the path serves the bytes', async () => {
    const res = await send(imageForm, image())
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toMatch(/^uploads\/community\/[0-9a-f]+\.jpg$/)
    expect((await app.inject({ method: 'GET', url: `/storage/${res.body}` })).body).toBe('JPEGDATA')
  })

  it('refuses the image a test names, after the ones it lets through', async () => {
    // With count left out, one refusal is queued. The first upload uses up skip (1 to 0) and is
    // stored, the second takes the refusal (count 1 to 0, which clears the text), and the third is
    // stored again.
    expect((await control('/__devserver/upload-refuse', { image: '图片涉嫌违规', skip: 1 })).statusCode).toBe(200)
    const answers = []
    for (let i = 0; i < 3; i++) answers.push((await send(imageForm, image())).body)
    expect(answers[0]).toMatch(/^uploads\//)
    expect(answers[1]).toBe('图片涉嫌违规')
    expect(answers[2]).toMatch(/^uploads\//)
    // The refused upload is recorded like the other two, while the control call that set up the
    // refusal is not in the list.
    const recorded = (await app.inject({ method: 'GET', url: '/__devserver/requests' })).json()
    expect(recorded.map((r: any) => r.path)).toEqual(['/api/upload', '/api/upload', '/api/upload'])
  })

  it('answers a video as JSON, and refuses the next one with the texts a test names', async () => {
    const ok = (await send(videoForm, video)).json()
    expect(ok.msg).toEqual([])
    expect(ok.video).toMatch(/^uploads\/community\/[0-9a-f]+\.mp4$/)
    await control('/__devserver/upload-refuse', { video: ['涉黄', '涉政'] })
    // A refused video still answers as JSON with an empty path, and the refusal is cleared as it
    // is used, so the next upload goes through without a reset.
    expect((await send(videoForm, video)).json()).toEqual({ msg: ['涉黄', '涉政'], video: '' })
    expect((await send(videoForm, video)).json().msg).toEqual([])
  })

  it('forgets refusals at reset', async () => {
    await control('/__devserver/upload-refuse', { image: '违规', count: 5 })
    await control('/__devserver/reset', {})
    expect((await send(imageForm, image())).body).toMatch(/^uploads\//)
  })

  // The user is checked before the file, so the row without a file needs a valid token to get as
  // far as 422.
  it.each([
    ['no file', imageForm, null, 'T1', 422],
    ['nobody signed in', imageForm, image(), 'null', 401],
  ])('refuses an upload with %s', async (_n, fields, file, token, status) => {
    expect((await send(fields, file, token)).statusCode).toBe(status)
  })

  it('refuses a control call that could not be a refusal', async () => {
    expect((await control('/__devserver/upload-refuse', { image: 'rejected' })).statusCode).toBe(400)
    expect((await control('/__devserver/upload-refuse', { video: '涉黄' })).statusCode).toBe(400)
  })

  it('deletes only its uploader\'s file, named by path or full address', async () => {
    const path = (await send(imageForm, image())).body
    // Ownership errors come back in the body's status, not as the HTTP code, and leave the file in
    // place for its owner's delete below.
    expect((await post('/api/delete_upload', { file: path }, 'T2')).json()).toMatchObject({ status: 403 })
    const done = await post('/api/delete_upload', { file: `http://127.0.0.1:8080/storage/${path}` })
    expect(done.json()).toMatchObject({ status: 200 })
    expect((await app.inject({ method: 'GET', url: `/storage/${path}` })).statusCode).toBe(404)
    expect((await post('/api/delete_upload', { file: path })).json()).toMatchObject({ status: 422 })
    expect((await post('/api/delete_upload', { file: path }, 'null')).statusCode).toBe(401)
  })

  it('names the sensitive words of a text', async () => {
    expect((await post('/api/user_verify_text', { type: 'user', text: '这里有赌博和诈骗' })).json()).toMatchObject({ status: 200, message: ['赌博', '诈骗'] })
    expect((await post('/api/user_verify_text', { type: 'user', text: '今天天气不错' })).json()).toMatchObject({ status: 200, message: [] })
  })

  it.each([
    ['uploads/a/b.jpg', 'uploads/a/b.jpg'],
    ['/uploads/a/b.jpg', 'uploads/a/b.jpg'],
    ['http://h:1/storage//uploads/a/b.jpg', 'uploads/a/b.jpg'],
    ['', null],
  ])('reads %j as the stored key %j', (file, key) => {
    // In the third row the host goes first, leaving /storage//uploads/a/b.jpg, then the leading
    // slash, then storage with both slashes after it.
    expect(storedKey(file)).toBe(key)
  })
})
