// Drawing pictures (posters) with the canvas 2D API and exporting them as local files.

/** A drawing surface of the given size in CSS pixels, drawn at the screen's density. */
export function createCanvas(width: number, height: number, scale = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1))): {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
} {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'createCanvasContext:fail no 2d context' }
  ctx.scale(scale, scale)
  return { canvas, ctx }
}

/** A picture ready to draw; rejects when it cannot be read. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `getImageInfo:fail ${src}` })
    img.src = src
  })
}

/** A base64 picture (bare or as a data URL) as a local address that pictures can show. */
export function base64ToTempFile(base64: string, mime = 'image/png'): string {
  return /^data:/.test(base64) ? base64 : `data:${mime};base64,${base64}`
}

/** The drawn surface as a local picture file. */
export function canvasToTempFile(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/png')
}
