/*
 * Exercises picking, compressing, uploading, previewing and deleting media, and the text check,
 * with the device and the network replaced by fakes. Toasts land in one list, media calls read
 * their outcome from a shared object, uploads take their answers from a queue, and API calls go
 * through a replaceable function. Tests arrange that state first, start the call, close the sheet
 * or dialog it waits on, and then check results, requests and messages. The state is reset before
 * each test, but the record of uploaded files inside the tested module is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, setUploader, type HttpRequest, type UploadRequest, type UploadResponse } from '@/runtime/http'
import { closeActionSheet, closeModal, ui } from '@/runtime/ui/state'
import { apiHost, imgHost } from '@/config'
import { resetAppStore } from '@/store'

const shown: Array<{ title: string; icon?: string }> = []
// The mock is hoisted above the imports, yet it touches the list only when a toast is shown, by
// which time the list exists. Messages from other modules that use the same toast module are
// caught too.
vi.mock('./toast', () => ({ toast: (title: string, icon?: string) => shown.push({ title, icon }) }))

/**
 * Hoisted so that the object exists before the media mock that reads it. Tests change its fields
 * rather than replace it, because the mock functions hold this one object.
 */
const media = vi.hoisted(() => ({
  picked: [] as Array<{ path: string; size: number }>,
  pickError: null as null | { errMsg: string },
  compressFails: false,
  video: { tempFilePath: 'blob:video', duration: 12, size: 1000, width: 1, height: 1, errMsg: 'ok' } as Record<string, unknown>,
  videoError: null as null | { errMsg: string },
  chooseImageArgs: [] as unknown[],
  compressArgs: [] as Array<{ src: string; quality?: number }>,
  previewArgs: [] as unknown[],
}))

vi.mock('@/runtime/media', () => ({
  chooseImage: async (opts: unknown) => {
    media.chooseImageArgs.push(opts)
    if (media.pickError) throw media.pickError
    return { tempFiles: media.picked, tempFilePaths: media.picked.map((p) => p.path), errMsg: 'ok' }
  },
  chooseVideo: async () => {
    if (media.videoError) throw media.videoError
    return media.video
  },
  compressImage: async (opts: { src: string; quality?: number }) => {
    media.compressArgs.push(opts)
    if (media.compressFails) throw { errMsg: 'compressImage:fail' }
    // The prefix marks the compressed copy, so a test can tell that this file was sent and not the
    // original.
    return { tempFilePath: 'c:' + opts.src, size: 1, errMsg: 'ok' }
  },
  // The blob's content is its own path, which lets a test read back which file went out.
  tempFileBlob: (path: string) => new Blob([path]),
  releaseTempFile: () => undefined,
  previewImage: async (opts: unknown) => {
    media.previewArgs.push(opts)
    return { errMsg: 'ok' }
  },
}))

import { chooseVideofile, deletefile, fileretention, fileupload, imgUrlitem, judgmentmultiple, picturePreview, textlimit, uploads } from './fileutils'

type Answer = UploadResponse | 'drop'
let answers: Answer[] = []
let sent: Array<UploadRequest & { veil: string | undefined }> = []
let apiCalls: HttpRequest[] = []
let apiAnswer: (r: HttpRequest) => { statusCode: number; data: unknown } = () => ({ statusCode: 200, data: { status: 200 } })

const titles = () => shown.map((s) => s.title)
/**
 * The default size stays below the 5 MB limit.
 */
const file = (path: string, size = 2_000_000) => ({ path, size })

/** Let the awaited steps run until the action sheet or dialog is up. */
async function settle(): Promise<void> {
  // The tested functions reach their sheet or dialog through promise steps alone, so a few
  // microtask turns are enough and no timer is needed.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  resetAppStore()
  localStorage.clear()
  // Stored as JSON text; the upload tests expect the bare T1 back in the header and the form.
  localStorage.setItem('malltoken', JSON.stringify('T1'))
  shown.length = 0
  media.picked = []
  media.pickError = null
  media.compressFails = false
  media.videoError = null
  media.video = { tempFilePath: 'blob:video', duration: 12, size: 1000, width: 1, height: 1, errMsg: 'ok' }
  media.chooseImageArgs = []
  media.compressArgs = []
  media.previewArgs = []
  answers = []
  sent = []
  apiCalls = []
  apiAnswer = () => ({ statusCode: 200, data: { status: 200 } })
  setUploader(async (r) => {
    // The veil's title is copied at the moment of sending, since it is gone again once the upload
    // returns.
    sent.push({ ...r, veil: ui.loading?.title })
    // With an empty queue each upload succeeds under this same path, which the deletion tests rely
    // on.
    const a = answers.shift() ?? { statusCode: 200, data: 'uploads/x.jpg' }
    if (a === 'drop') throw { errMsg: 'uploadFile:fail' }
    return a
  })
  setTransport(async (r) => {
    apiCalls.push(r)
    const a = apiAnswer(r)
    return { statusCode: a.statusCode, header: {}, data: a.data }
  })
})

// A sheet or dialog left open by a failed test would otherwise be the one the next test finds and
// closes.
afterEach(() => {
  setUploader(null)
  setTransport(null)
  closeActionSheet(null)
  while (ui.modals.length) closeModal(false)
})

// Quality is 104857600 / size - 10, rounded down and capped at 100. For 1,000,000 bytes that is
// 94.86, so 94. 953,250 is the largest size that still reaches the cap, and 5,242,879, one byte
// under the limit, gives 10.
describe('judgmentmultiple', () => {
  it.each([
    [953_250, 100],
    [500, 100],
    [1_000_000, 94],
    [1_048_576, 90],
    [2_097_152, 40],
    [4_194_304, 15],
    [5_242_879, 10],
  ])('%i bytes give quality %i', (size, q) => {
    expect(judgmentmultiple(size)).toBe(q)
  })
})

describe('imgUrlitem', () => {
  it.each([
    ['a/b.jpg', '/a/b.jpg'],
    ['/a/b.jpg', '/a/b.jpg'],
    ['', '/'],
  ])('%j gives %j', (p, out) => expect(imgUrlitem(p)).toBe(out))
})

describe('fileretention', () => {
  it('drops images of 5 MB or more and names how many', async () => {
    // The limit itself, 5 × 1048576 = 5,242,880, is already too large; one byte less is kept.
    media.picked = [file('p1', 100), file('p2', 5_242_880), file('p3', 5_242_879)]
    const p = fileretention(3)
    await settle()
    expect(ui.sheet?.options.itemList).toEqual(['从相册中选择', '拍照'])
    closeActionSheet(1)
    expect(await p).toEqual([file('p1', 100), file('p3', 5_242_879)])
    expect(titles()).toEqual(['图片最大应为5M其中有1张图片超出'])
    expect(media.chooseImageArgs[0]).toMatchObject({ count: 3, sourceType: ['camera'] })
  })

  // The sheet and the picker are caught separately, and both cancellations must stay silent: an
  // empty list and no toast.
  it('gives an empty list when the sheet or the picker is cancelled', async () => {
    const p = fileretention(9)
    await settle()
    closeActionSheet(null)
    expect(await p).toEqual([])
    media.pickError = { errMsg: 'chooseImage:fail cancel' }
    const q = fileretention(9)
    await settle()
    closeActionSheet(0)
    expect(await q).toEqual([])
    expect(shown).toEqual([])
  })
})

describe('uploads and fileupload', () => {
  it('sends the compressed image as the multipart form under the upload veil', async () => {
    const result = await uploads(file('pic', 1_000_000), 'community')
    expect(result).toBe('uploads/x.jpg')
    // 104857600 / 1,000,000 - 10 is 94.86, rounded down to 94.
    expect(media.compressArgs).toEqual([{ src: 'pic', quality: 94 }])
    const [r] = sent
    expect(r.url).toBe(apiHost + '/api/upload')
    expect(r.name).toBe('file')
    expect(await (r.file as Blob).text()).toBe('c:pic')
    expect(r.header).toEqual({ Accept: '*/*', Authorization: 'Bearer T1', 'content-type': 'multipart/form-data' })
    expect(r.formData).toEqual({ type: 'community', user: 'test', upload_type: 'image', verify_type: 'user', token: 'T1' })
    expect(r.veil).toBe('上传中')
    expect(ui.loading).toBeNull()
  })

  // An answer with Chinese characters counts as a refusal even at status 200. The path already
  // gained from the first image is dropped from the result, and the third image is never sent, so
  // its answer stays in the queue.
  it('stops the batch at a refused image and gives nothing', async () => {
    answers = [
      { statusCode: 200, data: 'uploads/1.jpg' },
      { statusCode: 200, data: '图片含有违规内容' },
      { statusCode: 200, data: 'uploads/3.jpg' },
    ]
    expect(await fileupload([file('a'), file('b'), file('c')], 'community')).toEqual([])
    expect(sent).toHaveLength(2)
    expect(titles()).toEqual(['您上传的图片中存在非法图片请重新上传'])
  })

  // A failure, unlike a refusal, skips just its own image. The single toast comes from the upload
  // of that image; the batch adds none.
  it('leaves out a failed image and goes on, in order', async () => {
    answers = [{ statusCode: 200, data: 'uploads/1.jpg' }, { statusCode: 500, data: 'oops' }, { statusCode: 200, data: 'uploads/3.jpg' }]
    expect(await fileupload([file('a'), file('b'), file('c')], 'chat')).toEqual(['uploads/1.jpg', 'uploads/3.jpg'])
    expect(titles()).toEqual(['上传失败'])
  })

  // These fail at different stages: in the request, before any request, and after a good status.
  // Each must show its message exactly once, so a dropped request, already reported by the sending
  // step, is not reported again.
  it.each<[string, () => void]>([
    ['no answer', () => (answers = ['drop'])],
    ['a failed compression', () => (media.compressFails = true)],
    ['an empty answer', () => (answers = [{ statusCode: 200, data: '' }])],
  ])('counts %s as a failed upload', async (_name, arrange) => {
    arrange()
    expect(await uploads(file('a'), 'chat')).toBe('error')
    expect(titles()).toEqual(['上传失败'])
    expect(ui.loading).toBeNull()
  })

  it('gives an empty list for no images', async () => {
    expect(await fileupload([], 'chat')).toEqual([])
    expect(sent).toHaveLength(0)
  })

  // Runs through a bad status, a dropped request and a failed compression. The last one logs a
  // warning with the error, which is where request details could slip into the console.
  it('never writes the token to the console', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info'), vi.spyOn(console, 'debug')]
    answers = [{ statusCode: 500, data: '' }, 'drop']
    media.compressFails = false
    await fileupload([file('a'), file('b')], 'chat')
    media.compressFails = true
    await fileupload([file('c')], 'chat')
    for (const spy of logs) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('T1')
  })
})

describe('chooseVideofile', () => {
  async function pick(sheetIndex: number | null = 0) {
    const p = chooseVideofile(15, 'back', 'community')
    await settle()
    expect(ui.sheet?.options.itemList).toEqual(['从相册中选择', '拍摄视频'])
    // A null index cancels the sheet; 0 stands for the album and any other index for the camera.
    closeActionSheet(sheetIndex)
    return p
  }

  it('uploads the video with its length and gives the stored path', async () => {
    // The video endpoint's answer is JSON text with a list of refusals and a path, unlike the bare
    // path that images get.
    answers = [{ statusCode: 200, data: JSON.stringify({ msg: [], video: 'uploads/v.mp4' }) }]
    expect(await pick()).toEqual({ data: 'uploads/v.mp4' })
    expect(sent[0].formData).toEqual({ type: 'community', upload_type: 'video', verify_type: 'user', second: 12, token: 'T1' })
    expect(sent[0].veil).toBe('上传中')
    expect(titles()).toEqual(['上传成功'])
  })

  // Refusal words are joined without a separator. A dropped request has its own wording, because
  // the sending step reports it, while a bad status or a missing path is judged afterwards.
  it.each<[string, Answer, string[]]>([
    ['refusals', { statusCode: 200, data: JSON.stringify({ msg: ['涉黄', '涉政'], video: '' }) }, ['涉黄涉政']],
    ['an HTTP failure', { statusCode: 502, data: '' }, ['上传失败，请重新上传']],
    ['no answer', 'drop', ['超时上传失败，请重新上传']],
    ['an answer without a path', { statusCode: 200, data: '{"msg":[]}' }, ['上传失败，请重新上传']],
  ])('gives "error" on %s', async (_name, answer, messages) => {
    answers = [answer]
    expect(await pick()).toBe('error')
    expect(titles()).toEqual(messages)
    expect(ui.loading).toBeNull()
  })

  it('gives "error" without uploading when cancelled or too long', async () => {
    expect(await pick(null)).toBe('error')
    media.videoError = { errMsg: 'chooseVideo:fail cancel' }
    expect(await pick(1)).toBe('error')
    // This reason contains "duration" but not "unknown duration", which is tested first and has
    // another message. The cancel reason matches none of them, so the only toast is this one, with
    // the 15 passed by pick.
    media.videoError = { errMsg: 'chooseVideo:fail duration' }
    expect(await pick(0)).toBe('error')
    expect(sent).toHaveLength(0)
    expect(titles()).toEqual(['视频时长不能超过15秒'])
  })
})

describe('deletefile', () => {
  // Takes the promise of a deletion already started, since the dialog has to be open before it can
  // be confirmed or cancelled.
  async function answer(p: Promise<unknown>, confirm: boolean) {
    await settle()
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除这张图片吗' })
    closeModal(confirm)
    return p
  }

  // Uploads are remembered without the image host and leading slashes, so a full address matches
  // the bare path the server gave. The request still carries the caller's own spelling. Upload and
  // deletion must also happen on the same page, as they do here.
  it('deletes a picture this page uploaded, given as a path or a full address', async () => {
    answers = [
      { statusCode: 200, data: 'uploads/1.jpg' },
      { statusCode: 200, data: '/uploads/2.jpg' },
    ]
    await fileupload([file('a'), file('b')], 'merchant')
    const body = await answer(deletefile({ file: imgHost + 'uploads/1.jpg' }, '确定要删除这张图片吗'), true)
    expect(body).toEqual({ status: 200 })
    expect(await answer(deletefile({ file: '/uploads/2.jpg' }, '确定要删除这张图片吗'), true)).toEqual({ status: 200 })
    expect(apiCalls.map((c) => [c.url, c.method, c.data])).toEqual([
      [apiHost + '/api/delete_upload', 'POST', { file: imgHost + 'uploads/1.jpg' }],
      [apiHost + '/api/delete_upload', 'POST', { file: '/uploads/2.jpg' }],
    ])
    expect(titles()).toEqual(['删除成功', '删除成功'])
    expect(shown[0].icon).toBe('success')
  })

  it('sends nothing when cancelled', async () => {
    await fileupload([file('a')], 'merchant')
    expect(await answer(deletefile({ file: 'uploads/x.jpg' }, '确定要删除这张图片吗'), false)).toBe('error')
    expect(apiCalls).toHaveLength(0)
  })

  // The path must be one that no test uploads, because remembered uploads outlast a single test.
  // Confirming is not enough: the file is reported as kept and no request goes out.
  it('keeps on the server a stored file this page did not upload', async () => {
    expect(await answer(deletefile({ file: 'reviews/old.jpg' }, '确定要删除这张图片吗'), true)).toEqual({ kept: true })
    expect(apiCalls).toHaveLength(0)
  })

  // In the first case the HTTP status is fine and the body's own status decides, so deletefile
  // shows the body's message. In the second the request service has already spoken, and deletefile
  // adds nothing.
  it.each<[string, { statusCode: number; data: unknown }, string[]]>([
    ['another status', { statusCode: 200, data: { status: 422, message: '文件不存在' } }, ['文件不存在']],
    ['a failed request', { statusCode: 500, data: {} }, ['获取数据失败,请稍后重试']],
  ])('gives "error" on %s', async (_name, a, messages) => {
    // Uploads first so that the path counts as this page's own; otherwise the deletion would end
    // as kept before reaching the API.
    await fileupload([file('a')], 'merchant')
    apiAnswer = () => a
    expect(await answer(deletefile({ file: 'uploads/x.jpg' }, '确定要删除这张图片吗'), true)).toBe('error')
    expect(titles()).toEqual(messages)
  })
})

// Only a list with entries blocks the text. A plain string such as "success" is not a list of
// words and lets it pass.
describe('textlimit', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a text', 'success', true],
    ['no message', undefined, true],
    ['sensitive words', ['赌博', '诈骗'], false],
  ])('gives %s → %s', async (_name, message, ok) => {
    apiAnswer = () => ({ statusCode: 200, data: { status: 200, message } })
    expect(await textlimit('你好')).toBe(ok)
    expect(apiCalls[0]).toMatchObject({ url: apiHost + '/api/user_verify_text', method: 'POST', data: { type: 'user', text: '你好' } })
    expect(titles()).toEqual(ok ? [] : ['你上传的数据中存在敏感字符,敏感字符为:赌博,诈骗'])
  })

  // The caller gets a rejection rather than false, which would mean sensitive words were found.
  // The one toast shows that textlimit adds no message of its own.
  it('rejects without a value when the request fails, so the caller stops', async () => {
    apiAnswer = () => ({ statusCode: 500, data: { message: '服务器错误' } })
    await expect(textlimit('x')).rejects.toBeUndefined()
    expect(titles()).toEqual(['服务器错误'])
  })
})

describe('picturePreview', () => {
  it('opens the preview at the given image', async () => {
    expect(await picturePreview(['u1', 'u2'], 'u2')).toBe('预览成功')
    expect(media.previewArgs).toEqual([{ urls: ['u1', 'u2'], current: 'u2' }])
  })
})
