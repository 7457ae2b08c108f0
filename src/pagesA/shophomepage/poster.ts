// The shop poster: the configured background, the shop's code from the server and
// the shop name, drawn on a 310 × 512 canvas and exported as a picture.
import { base64ToTempFile, canvasToTempFile, createCanvas, downloadFile, loadImage } from '@/runtime'
import type { RequestService } from '@/common/until/request'

export const POSTER_WIDTH = 310
export const POSTER_HEIGHT = 512
const CODE_SIZE = 160

export type PosterOutcome = { ok: true; src: string } | { ok: false; message: string | null }

export interface PosterInput {
  req: RequestService
  merchantId: string | number
  title: string
  /** Full address of the background picture; empty draws none. */
  background: string
  /** Waits between the steps (1000 ms each on a phone). */
  wait?: (ms: number) => Promise<void>
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** A picture downloaded and ready to draw; null when the download or the picture failed. */
export async function downloadedPicture(url: string): Promise<HTMLImageElement | null> {
  try {
    const res = await downloadFile({ url })
    if (res.statusCode !== 200) return null
    return await loadImage(res.tempFilePath)
  } catch {
    return null
  }
}

/** The mini-program code picture from the server, or what to tell the user (null: the request service told it). */
export async function codePicture(req: RequestService, data: Record<string, unknown>): Promise<{ img: HTMLImageElement } | { message: string | null }> {
  let body: { img?: unknown; message?: unknown }
  try {
    // The poster shows its own veil while it is drawn.
    body = await req.request<{ img?: unknown; message?: unknown }>({ url: '/api/create_sum_code', method: 'POST', data, direct: 'return' }, false)
  } catch {
    return { message: null }
  }
  if (typeof body?.img !== 'string' || !body.img) return { message: String(body?.message ?? '生成海报失败') }
  try {
    return { img: await loadImage(base64ToTempFile(body.img)) }
  } catch {
    return { message: '生成海报失败' }
  }
}

/** Text filled three times, half a pixel apart, for a bold look. */
export function boldText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): void {
  ctx.fillText(text, x, y)
  ctx.fillText(text, x, y - 0.5)
  ctx.fillText(text, x - 0.5, y)
}

/** Draw the poster; a failed step answers what to tell the user (null: the request service told it). */
export async function drawShopPoster(input: PosterInput): Promise<PosterOutcome> {
  const wait = input.wait ?? sleep
  const { canvas, ctx } = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  await wait(1000)
  if (input.background) {
    const bg = await downloadedPicture(input.background)
    if (!bg) return { ok: false, message: '海报背景下载失败，请稍后重试' }
    ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  }
  await wait(1000)
  const code = await codePicture(input.req, { url: 'pagesA/shophomepage/shophomepage', params: 'mid=' + input.merchantId, width: CODE_SIZE, type: 'user', merchant_id: input.merchantId })
  if (!('img' in code)) return { ok: false, message: code.message }
  ctx.drawImage(code.img, (POSTER_WIDTH - CODE_SIZE) / 2, 250, CODE_SIZE, CODE_SIZE)
  ctx.fillStyle = '#000'
  ctx.font = '24px sans-serif'
  ctx.textAlign = 'center'
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 3
  ctx.shadowBlur = 3
  ctx.shadowColor = '#FF601E'
  boldText(ctx, input.title, POSTER_WIDTH / 2, 230)
  return { ok: true, src: canvasToTempFile(canvas) }
}
