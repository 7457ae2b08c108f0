// Pictures and videos the user picks, image compression and the full-screen preview.
// In a browser (also a phone's) the pickers are a file input and compression is a canvas.
import { keepTempFile, releaseTempFile, tempFileBlob } from './tempfiles'

export type MediaSource = 'album' | 'camera'

/** A picked or made file: `path` is a local address the app can show and upload. */
export interface TempFile {
  path: string
  size: number
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
  errMsg: string
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest length in seconds. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Length in whole seconds; 0 when the browser cannot read it. */
  duration: number
  size: number
  width: number
  height: number
  errMsg: string
}

/** Rejection of a picker or of compression: cancelled, too long, unreadable. */
export interface MediaError {
  errMsg: string
}

export { tempFileBlob, releaseTempFile } from './tempfiles'

interface PickOptions {
  accept: string
  multiple: boolean
  /** Ask for the camera instead of the album. */
  capture?: 'environment' | 'user'
}

/** Open the system's file picker; rejects when the user closes it without a choice. */
export function pickFiles(opts: PickOptions, api: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    input.setAttribute('data-testid', 'media-input')
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      window.removeEventListener('focus', onFocus)
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${api}:fail cancel` } satisfies MediaError)
    }
    // Browsers without the cancel event: the page regains focus after the dialog closes.
    const onFocus = () => setTimeout(() => done(input.files ? [...input.files] : null), 1000)
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

const cameraOnly = (source: MediaSource[] | undefined) => !!source && source.length === 1 && source[0] === 'camera'

/** Pick up to `count` images from the album or the camera. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? 9)
  const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: cameraOnly(opts.sourceType) ? 'environment' : undefined }, 'chooseImage')
  const picked = files.slice(0, count).map((f) => ({ path: keepTempFile(f), size: f.size }))
  return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked, errMsg: 'chooseImage:ok' }
}

/** The video's length in whole seconds, null when it cannot be read. */
function videoMetrics(path: string): Promise<{ duration: number | null; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let settled = false
    const finish = (d: number, w: number, h: number) => {
      if (settled) return
      settled = true
      video.removeAttribute('src')
      video.load()
      resolve({ duration: Number.isFinite(d) && d > 0 ? Math.round(d) : null, width: w, height: h })
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      if (video.duration !== Infinity) return finish(video.duration, video.videoWidth, video.videoHeight)
      // Some recorders write no length: seeking past the end makes the browser find it.
      video.ontimeupdate = () => {
        if (Number.isFinite(video.duration)) finish(video.duration, video.videoWidth, video.videoHeight)
      }
      video.currentTime = Number.MAX_SAFE_INTEGER
    }
    video.onerror = () => finish(NaN, 0, 0)
    setTimeout(() => finish(NaN, 0, 0), 10000)
    video.src = path
  })
}

/**
 * Pick or record one video. A file that is no video, a video whose length
 * cannot be read and one longer than `maxDuration` are refused
 * ("chooseVideo:fail type", "… unknown duration", "… duration").
 */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const capture = cameraOnly(opts.sourceType) ? (opts.camera === 'front' ? 'user' : 'environment') : undefined
  const [file] = await pickFiles({ accept: 'video/*', multiple: false, capture }, 'chooseVideo')
  if (!/^video\//i.test(file.type)) throw { errMsg: 'chooseVideo:fail type' } satisfies MediaError
  const path = keepTempFile(file)
  const m = await videoMetrics(path)
  const max = opts.maxDuration ?? 60
  if (m.duration === null || m.duration > max) {
    releaseTempFile(path)
    throw { errMsg: m.duration === null ? 'chooseVideo:fail unknown duration' : 'chooseVideo:fail duration' } satisfies MediaError
  }
  return { tempFilePath: path, duration: m.duration, size: file.size, width: m.width, height: m.height, errMsg: 'chooseVideo:ok' }
}

// Phone browsers refuse canvases much larger than this.
const MAX_CANVAS_AREA = 16_777_216

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob)
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

function jpegName(blob: Blob): string {
  const name = (blob as File).name || 'image'
  return name.replace(/\.[^.]*$/, '') + '.jpg'
}

/** Re-encode an image as JPEG at a quality of 0 to 100. */
export async function compressImage(opts: { src: string; quality?: number }): Promise<{ tempFilePath: string; size: number; errMsg: string }> {
  try {
    const source = tempFileBlob(opts.src) ?? (await (await fetch(opts.src)).blob())
    const img = await decode(source)
    const scale = Math.min(1, Math.sqrt(MAX_CANVAS_AREA / (img.width * img.height)))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.width * scale))
    canvas.height = Math.max(1, Math.round(img.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // JPEG has no transparency: lay transparent parts on white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    if ('close' in img && typeof img.close === 'function') img.close()
    const quality = Math.min(100, Math.max(0, opts.quality ?? 80)) / 100
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!out) throw new Error('encoding failed')
    const file = new File([out], jpegName(source), { type: 'image/jpeg' })
    return { tempFilePath: keepTempFile(file), size: file.size, errMsg: 'compressImage:ok' }
  } catch (e) {
    throw { errMsg: `compressImage:fail ${String((e as Error)?.message ?? e)}` } satisfies MediaError
  }
}

/** The full-screen preview of images, opened at `current` (an address of the list or an index). */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<{ errMsg: string }> {
  // Loaded on first use: most pages never preview.
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  const i = typeof opts.current === 'number' ? opts.current : opts.urls.indexOf(opts.current ?? '')
  showImagePreview({ images: opts.urls, startPosition: i >= 0 && i < opts.urls.length ? i : 0, closeOnPopstate: true, teleport: 'body' })
  return { errMsg: 'previewImage:ok' }
}
