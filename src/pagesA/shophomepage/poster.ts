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

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Draw the poster; a failed step answers what to tell the user (null: the request service told it). */
export async function drawShopPoster(input: PosterInput): Promise<PosterOutcome> {
  const wait = input.wait ?? sleep
  const { canvas, ctx } = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  await wait(1000)
  if (input.background) {
    try {
      const res = await downloadFile({ url: input.background })
      if (res.statusCode !== 200) throw new Error(String(res.statusCode))
      const bg = await loadImage(res.tempFilePath)
      ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    } catch {
      return { ok: false, message: '海报背景下载失败，请稍后重试' }
    }
  }
  await wait(1000)
  let body: { status?: unknown; img?: unknown; message?: unknown }
  try {
    body = await input.req.request<{ status?: unknown; img?: unknown; message?: unknown }>(
      {
        url: '/api/create_sum_code',
        method: 'POST',
        data: { url: 'pagesA/shophomepage/shophomepage', params: 'mid=' + input.merchantId, width: CODE_SIZE, type: 'user', merchant_id: input.merchantId },
        direct: 'return',
      },
      false,
    )
  } catch {
    return { ok: false, message: null }
  }
  if (typeof body?.img !== 'string' || !body.img) return { ok: false, message: String(body?.message ?? '生成海报失败') }
  try {
    const code = await loadImage(base64ToTempFile(body.img))
    ctx.drawImage(code, (POSTER_WIDTH - CODE_SIZE) / 2, 250, CODE_SIZE, CODE_SIZE)
  } catch {
    return { ok: false, message: '生成海报失败' }
  }
  ctx.fillStyle = '#000'
  ctx.font = '24px sans-serif'
  ctx.textAlign = 'center'
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 3
  ctx.shadowBlur = 3
  ctx.shadowColor = '#FF601E'
  // Twice, a half pixel apart, for a bold look.
  ctx.fillText(input.title, POSTER_WIDTH / 2, 230 - 0.5)
  ctx.fillText(input.title, POSTER_WIDTH / 2 - 0.5, 230)
  return { ok: true, src: canvasToTempFile(canvas) }
}
