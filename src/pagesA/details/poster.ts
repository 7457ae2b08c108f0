// The product poster: background, the product's first picture, title, price and the code.
import { canvasToTempFile, createCanvas } from '@/runtime'
import type { RequestService } from '@/common/until/request'
import { boldText, codePicture, downloadedPicture, sleep, POSTER_HEIGHT, POSTER_WIDTH, type PosterOutcome } from '../shophomepage/poster'
import { posterTitle } from './details'

export interface ProductPosterInput {
  req: RequestService
  merchantId: string | number
  productId: string | number
  title: string
  subTitle: string
  price: string
  background: string
  picture: string
  /**
   * Replaces the real pauses, for instance with one that resolves at once.
   */
  wait?: (ms: number) => Promise<void>
}

/**
 * Paints from back to front, so the order of the steps decides what covers what. A missing
 * background or code ends with ok false and a message; a missing product picture only leaves its
 * place empty.
 */
export async function drawProductPoster(input: ProductPosterInput): Promise<PosterOutcome> {
  const wait = input.wait ?? sleep
  const { canvas, ctx } = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  await wait(1000)
  const bg = await downloadedPicture(input.background)
  if (!bg) return { ok: false, message: '海报背景下载失败，请稍后重试' }
  ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  // The download starts before the pause, so the two overlap.
  const picture = input.picture ? downloadedPicture(input.picture) : Promise.resolve(null)
  await wait(1000)
  const pic = await picture
  if (pic) ctx.drawImage(pic, 30, 140, POSTER_WIDTH - 60, 160)
  await wait(1000)
  // entryOf reads these values by position when the code is opened, so mid has to stay before pid.
  const code = await codePicture(input.req, { url: 'pagesA/details/details', params: `mid=${input.merchantId}&pid=${input.productId}`, width: 100, type: 'user' })
  if (!('img' in code)) return { ok: false, message: code.message }
  // Colour, font and alignment persist on the context, so each text sets its own.
  const text = (t: string, x: number, y: number, color: string, size: number) => {
    ctx.fillStyle = color
    ctx.font = `${size}px sans-serif`
    ctx.textAlign = 'left'
    boldText(ctx, t, x, y)
  }
  text(posterTitle(input.title), 30, 325, '#FF601E', 18)
  if (input.subTitle) text(input.subTitle, 30, 345, '#000000', 14)
  text('活动价格:', 45, 375, '#FF601E', 15)
  ctx.drawImage(code.img, 30, 395, 98, 98)
  text('扫码快速访问商品', 140, 450, '#333', 15)
  // A canvas shadow applies to everything drawn after it is set; setting it here limits it to the
  // price.
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 2
  ctx.shadowBlur = 2
  ctx.shadowColor = 'rgba(51,51,51,0.5)'
  text('￥' + input.price, 110, 375, '#FF601E', 20)
  return { ok: true, src: canvasToTempFile(canvas) }
}
