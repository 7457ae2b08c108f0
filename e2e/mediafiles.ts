// Files a browser test hands to the app's file pickers, made by the browser itself.
import type { Page } from 'playwright-core'

/** A file as Playwright hands it to a file chooser. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A real video of about a second and a half, recorded by the browser from a canvas. */
export async function clipOf(page: Page): Promise<PickedFile> {
  const data = (await page.evaluate(`(async () => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 48
    const g = c.getContext('2d')
    const rec = new MediaRecorder(c.captureStream(10), { mimeType: 'video/webm' })
    const parts = []
    rec.ondataavailable = (e) => parts.push(e.data)
    let i = 0
    const t = setInterval(() => { g.fillStyle = 'hsl(' + i++ * 40 + ', 70%, 50%)'; g.fillRect(0, 0, 64, 48) }, 50)
    rec.start()
    await new Promise((r) => setTimeout(r, 1500))
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.stop()
    clearInterval(t)
    await stopped
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })()`)) as string
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(data, 'base64') }
}
