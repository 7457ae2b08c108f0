// Pictures and videos a user picks: size checks, compression, upload, preview,
// deletion; and the text check that comments and reviews pass before sending.
import { apiHost, imgHost } from '@/config'
import { getCurrentPages, getStorageSync, hideLoading, showActionSheet, showLoading, showModal, uploadFile, type ToastOptions } from '@/runtime'
import type { UploadResponse } from '@/runtime/http'
import { chooseImage, chooseVideo, compressImage, previewImage, releaseTempFile, tempFileBlob, type TempFile } from '@/runtime/media'
import { req, type Envelope } from './request'
import { toast as baseToast } from './toast'
import { parseMaybeJson } from './json'
import { imgUrlitem } from './imageurl'

export { imgUrlitem }

export type { TempFile }

/** Images of this size or more are refused on the device. */
export const MAX_IMAGE_BYTES = 5 * 1048576

export const REFUSED = '图片非法'
export const FAILED = 'error'
export type UploadResult = string

/** Folders of the image host that the app uploads into. */
export type UploadFolder = 'community' | 'chat' | 'head_portrait' | 'merchant' | 'product' | 'picture' | 'complaint' | (string & {})

/** Any character of the CJK block: the server answers a refused image in words. */
const CHINESE = /[\u4e00-\u9fff]/

const UPLOAD_PATH = '/api/upload'

export function toast(title: string, icon: ToastOptions['icon'] = 'none', duration = 5000): void {
  baseToast(title, icon, duration)
}

/** The path with a leading "/". */
/** Compression quality (0 to 100) for an image of `size` bytes: larger files are squeezed harder. */
export function judgmentmultiple(size: number): number {
  const q = (100 * 1048576) / size - 10
  return q > 100 ? 100 : Math.floor(q)
}

function storedToken(): string {
  const t = getStorageSync<unknown>('malltoken')
  return typeof t === 'string' ? t : ''
}

function uploadHeader(token: string): Record<string, string> {
  return { Accept: '*/*', Authorization: 'Bearer ' + token, 'content-type': 'multipart/form-data' }
}

/**
 * Send a picked file to the upload endpoint with the stored token, behind the
 * "上传中" veil; its temp file is released either way. The answer, or null when
 * the request failed, after `failText` is shown.
 */
async function sendUpload(file: Blob, tempPath: string, fields: Record<string, string | number>, failText: string): Promise<UploadResponse | null> {
  const token = storedToken()
  showLoading({ title: '上传中', mask: true })
  let res: UploadResponse
  try {
    res = await uploadFile({ url: apiHost + UPLOAD_PATH, name: 'file', file, header: uploadHeader(token), formData: { ...fields, token } })
  } catch {
    hideLoading()
    toast(failText)
    return null
  } finally {
    releaseTempFile(tempPath)
  }
  hideLoading()
  return res
}

// What this app run uploaded, and from which page: a page may delete only its own
// uploads, never a stored file it merely shows (a saved review's pictures).
const uploaded = new Map<string, number | undefined>()

function storedKey(file: unknown): string | null {
  if (typeof file !== 'string' || !file) return null
  const rest = file.startsWith(imgHost) ? file.slice(imgHost.length) : file
  const key = rest.replace(/^\/+/, '')
  return key || null
}

const currentPageId = (): number | undefined => getCurrentPages().at(-1)?.id

function remember(path: string): void {
  const key = storedKey(path)
  if (key) uploaded.set(key, currentPageId())
}

function uploadedHere(file: unknown): string | null {
  const key = storedKey(file)
  if (!key || !uploaded.has(key)) return null
  return uploaded.get(key) === currentPageId() ? key : null
}

/** Let the user pick up to `count` images from the album or the camera; too large ones are dropped. */
export async function fileretention(count: number, _unused?: unknown): Promise<TempFile[]> {
  let source: 'album' | 'camera'
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['从相册中选择', '拍照'] })
    source = tapIndex === 0 ? 'album' : 'camera'
  } catch {
    return []
  }
  let picked: TempFile[]
  try {
    const res = await chooseImage({ count, sourceType: [source], sizeType: ['original', 'compressed'] })
    picked = res.tempFiles
  } catch {
    return []
  }
  const kept = picked.filter((f) => f.size < MAX_IMAGE_BYTES)
  const dropped = picked.length - kept.length
  if (dropped > 0) toast('图片最大应为5M其中有' + dropped + '张图片超出')
  for (const f of picked) if (f.size >= MAX_IMAGE_BYTES) releaseTempFile(f.path)
  return kept
}

/** Compress and upload one image: its stored path, "图片非法" when refused, "error" when it failed. */
export async function uploads(file: TempFile, type: UploadFolder, _unused?: unknown): Promise<UploadResult> {
  let compressed: string
  try {
    compressed = (await compressImage({ src: file.path, quality: judgmentmultiple(file.size) })).tempFilePath
  } catch (e) {
    console.warn('image compression failed', e)
    toast('上传失败')
    return FAILED
  }
  const blob = tempFileBlob(compressed)
  if (!blob) {
    toast('上传失败')
    return FAILED
  }
  const res = await sendUpload(blob, compressed, { type, user: 'test', upload_type: 'image', verify_type: 'user' }, '上传失败')
  if (!res) return FAILED
  const text = typeof res.data === 'string' ? res.data.trim() : ''
  // An empty answer stores nothing the app could show.
  if (res.statusCode !== 200 || !text) {
    toast('上传失败')
    return FAILED
  }
  if (CHINESE.test(text)) return REFUSED
  remember(text)
  return text
}

/** Upload images one after another: their stored paths; a refused image voids the whole batch. */
export async function fileupload(files: TempFile[], type: UploadFolder, _unused?: unknown): Promise<string[]> {
  const paths: string[] = []
  for (const file of Array.isArray(files) ? files : []) {
    const result = await uploads(file, type)
    if (result === FAILED) continue
    if (result === REFUSED) {
      toast('您上传的图片中存在非法图片请重新上传')
      return []
    }
    paths.push(result)
  }
  return paths
}

/** Pick or record one video and upload it: {data: stored path}, or "error". */
export async function chooseVideofile(maxDuration: number, camera: 'back' | 'front', type: UploadFolder): Promise<{ data: string } | typeof FAILED> {
  let source: 'album' | 'camera'
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['从相册中选择', '拍摄视频'] })
    source = tapIndex === 0 ? 'album' : 'camera'
  } catch {
    return FAILED
  }
  let video
  try {
    video = await chooseVideo({ sourceType: [source], maxDuration, camera })
  } catch (e) {
    const why = String((e as { errMsg?: string })?.errMsg ?? '')
    if (why.includes('fail type')) toast('请选择视频文件')
    else if (why.includes('unknown duration')) toast('无法读取视频时长，请换一个视频')
    else if (why.includes('duration')) toast('视频时长不能超过' + maxDuration + '秒')
    return FAILED
  }
  const blob = tempFileBlob(video.tempFilePath)
  if (!blob) return FAILED
  const res = await sendUpload(blob, video.tempFilePath, { type, upload_type: 'video', verify_type: 'user', second: video.duration }, '超时上传失败，请重新上传')
  if (!res) return FAILED
  if (res.statusCode !== 200) {
    toast('上传失败，请重新上传')
    return FAILED
  }
  const body = parseMaybeJson(res.data) as { msg?: unknown; video?: unknown } | null
  const msg = body && typeof body === 'object' ? body.msg : undefined
  if (Array.isArray(msg) && msg.length) {
    toast(msg.join(''))
    return FAILED
  }
  const path = body && typeof body === 'object' ? body.video : undefined
  // An answer without a stored path is no upload the page could keep.
  if (typeof path !== 'string' || !path) {
    toast('上传失败，请重新上传')
    return FAILED
  }
  remember(path)
  toast('上传成功')
  return { data: path }
}

/** The full-screen preview of the images, opened at `current`. */
export async function picturePreview(urls: string[], current?: string | number): Promise<'预览成功' | typeof FAILED> {
  try {
    await previewImage({ urls, current })
    return '预览成功'
  } catch (e) {
    console.warn('image preview failed', e)
    return FAILED
  }
}

/** A file the page showed but did not upload: it leaves the form, the stored file stays. */
export interface KeptOnServer {
  kept: true
}

/** Ask, then delete an uploaded file: the answer body, {kept: true}, or "error". */
export async function deletefile(data: { file?: string; [k: string]: unknown }, text: string): Promise<Envelope | KeptOnServer | typeof FAILED> {
  const answer = await showModal({ title: '提示', content: text }).catch(() => null)
  if (!answer?.confirm) return FAILED
  const key = uploadedHere(data?.file)
  if (!key) return { kept: true }
  let body: Envelope
  try {
    body = await req.request<Envelope>({ url: '/api/delete_upload', method: 'POST', data, direct: 'return' })
  } catch {
    return FAILED
  }
  if (body && String(body.status) === '200') {
    uploaded.delete(key)
    toast('删除成功', 'success')
    return body
  }
  toast(typeof body?.message === 'string' && body.message ? body.message : '删除失败')
  return FAILED
}

/**
 * Delete, without asking, files this page uploaded and then took out of a form
 * that has been saved. Files uploaded elsewhere are left to the server.
 */
export async function discardUploads(files: string[]): Promise<void> {
  for (const file of files) {
    const key = uploadedHere(file)
    if (!key) continue
    try {
      const body = await req.request<Envelope>({ url: '/api/delete_upload', method: 'POST', data: { file }, direct: 'return' }, false)
      if (body && String(body.status) === '200') uploaded.delete(key)
    } catch {
      // the file stays stored; nothing the user needs to know
    }
  }
}

/**
 * Ask the server whether a text may be sent. Resolves false (after naming the
 * words) when it holds sensitive words; a failed request rejects without a value
 * once the request service has shown its message, so the caller goes no further.
 */
export async function textlimit(text: string): Promise<boolean> {
  const body = await req.request<Envelope>({ url: '/api/user_verify_text', method: 'POST', data: { type: 'user', text }, direct: 'return' })
  const words = body?.message as unknown
  if (Array.isArray(words) && words.length) {
    toast('你上传的数据中存在敏感字符,敏感字符为:' + words.join(','))
    return false
  }
  return true
}

export default { toast, fileretention, judgmentmultiple, uploads, fileupload, chooseVideofile, picturePreview, deletefile, textlimit, imgUrlitem }
