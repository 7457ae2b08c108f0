// The invitation poster: the background stretched over the canvas, the server's code picture on
// it, exported as one picture file. Each step waits as the page asks; failures end the flow.
import { base64ToTempFile, canvasToTempFile, createCanvas, downloadFile, loadImage } from '@/runtime'

export const POSTER = { width: 310, height: 512, code: { x: 110, y: 160, size: 98 } } as const

export interface PosterSteps {
  /** The background picture's address. */
  background: string
  /** Asks the server for the code picture; null when the request failed. */
  fetchCode(): Promise<string | null>
  wait(ms: number): Promise<void>
}

export type PosterResult = { ok: true; file: string } | { ok: false; why: 'background' | 'code' }

export async function drawPoster(steps: PosterSteps): Promise<PosterResult> {
  const { canvas, ctx } = createCanvas(POSTER.width, POSTER.height)
  await steps.wait(1000)
  let bg: HTMLImageElement
  try {
    const res = await downloadFile({ url: steps.background })
    if (res.statusCode !== 200) return { ok: false, why: 'background' }
    bg = await loadImage(res.tempFilePath)
  } catch {
    return { ok: false, why: 'background' }
  }
  ctx.drawImage(bg, 0, 0, POSTER.width, POSTER.height)
  await steps.wait(1000)
  await steps.wait(1000)
  const img = await steps.fetchCode()
  if (img === null) return { ok: false, why: 'code' }
  try {
    const code = await loadImage(base64ToTempFile(img))
    ctx.drawImage(code, POSTER.code.x, POSTER.code.y, POSTER.code.size, POSTER.code.size)
  } catch {
    return { ok: false, why: 'code' }
  }
  return { ok: true, file: canvasToTempFile(canvas) }
}
