/*
 * Drives the app's upload page in a browser and checks three things from the outside: what the
 * user sees, which requests reached the server, and what ended up in storage. The picking tests
 * make their files in memory, hand them over through pickFrom, and then compare the toast, the
 * drawn stored path and the recorded requests. The stored path ties these together, because the
 * page shows it and the same path under /storage/ fetches the file itself. Refusals are set up on
 * the dev server before the pick, since the upload follows the pick without another tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { openCase, standInControl, toastSays } from './playground.ts'
import { clipOf, type PickedFile } from './mediafiles.ts'

useHarness()

/**
 * Within this module the name hides TypeScript's built-in Pick<T, K> utility type.
 */
type Pick = PickedFile

/** A real photo-like PNG, drawn by the browser. */
async function photo(page: Page, name = 'photo.png'): Promise<Pick> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 800
    c.height = 600
    const g = c.getContext('2d')!
    // Sixty cells of 80 by 100 fill the canvas exactly, in ten columns and six rows. Cell 23, for
    // example, lands at x = 3 * 80 = 240 and y = 2 * 100 = 200, with hue 138.
    for (let i = 0; i < 60; i++) {
      g.fillStyle = `hsl(${i * 6}, 70%, 55%)`
      g.fillRect((i % 10) * 80, Math.floor(i / 10) * 100, 80, 100)
    }
    // The image leaves the browser as a data URL because evaluate returns only serializable
    // values. The part after the comma is the base64 payload that becomes the Buffer.
    return c.toDataURL('image/png')
  })
  return { name, mimeType: 'image/png', buffer: Buffer.from(data.split(',')[1], 'base64') }
}

/** Tap a control that opens the album sheet, choose the album and hand the picker these files. */
async function pickFrom(page: Page, control: string, files: Pick[]) {
  await page.getByTestId(control).tap()
  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).tap()
  await (await chooser).setFiles(files)
}

/**
 * Reads whatever is drawn at this moment and gives an empty array when there is nothing, so tests
 * that expect a path wait for the first one beforehand.
 */
const storedPaths = (page: Page) => page.getByTestId('stored-path').allInnerTexts()

describe('picking and uploading images', () => {
  it('compresses a picked image, uploads it as the form and shows its stored path', async () => {
    const page = await openCase('upload')
    await pickFrom(page, 'add-images', [await photo(page)])
    const sent = await waitForRequest('/api/upload')
    expect(sent.body).toEqual({ type: 'community', user: 'test', upload_type: 'image', verify_type: 'user', token: 'T1' })
    expect(sent.headers.authorization).toBe('Bearer T1')
    await page.getByTestId('stored-path').first().waitFor()
    const [path] = await storedPaths(page)
    expect(path).toMatch(/^uploads\/community\/[0-9a-f]+\.jpg$/)
    // What reached the server is the canvas's JPEG, not the picked PNG.
    const stored = await fetch(`${baseUrl()}/storage/${path}`)
    expect(stored.headers.get('content-type')).toBe('image/jpeg')
    // FF D8 are the two bytes every JPEG starts with, so this checks the content itself and not
    // just the declared type.
    expect([...new Uint8Array(await stored.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8])
    // A natural width of 800 means the stored image has loaded in the page and that compression
    // kept the photo's width.
    await page.waitForFunction(() => (document.querySelector('[data-testid="stored-image"] img') as HTMLImageElement | null)?.naturalWidth === 800)
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await screenshot(page, 'upload-grid')
  })

  it('drops an image of 5 MB or more and uploads the rest', async () => {
    const page = await openCase('upload')
    // Exactly 5 * 1048576 = 5242880 bytes, the smallest size that must be dropped. A limit that
    // still accepted 5 MB itself would fail here.
    const big: Pick = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1048576) }
    await pickFrom(page, 'add-images', [await photo(page, 'a.png'), big])
    await toastSays(page, '图片最大应为5M其中有1张图片超出')
    await page.getByTestId('stored-path').first().waitFor()
    expect(await requests('/api/upload')).toHaveLength(1)
  })

  it('shows the refusal of an image and keeps none of the batch', async () => {
    const page = await openCase('upload')
    // With skip at 1 the first upload passes and the second is refused. Three files are picked, so
    // the two requests counted below show that the third is not sent after a refusal, and the
    // empty list shows that the accepted first one is not kept either.
    await standInControl('/__devserver/upload-refuse', { image: '图片涉嫌违规', skip: 1 })
    await pickFrom(page, 'add-images', [await photo(page, 'a.png'), await photo(page, 'b.png'), await photo(page, 'c.png')])
    await toastSays(page, '您上传的图片中存在非法图片请重新上传')
    expect(await requests('/api/upload')).toHaveLength(2)
    expect(await storedPaths(page)).toEqual([])
  })

  it('deletes an uploaded image after the confirmation', async () => {
    const page = await openCase('upload')
    await pickFrom(page, 'add-images', [await photo(page)])
    await page.getByTestId('stored-path').first().waitFor()
    // Taken before the deletion, because the path is no longer drawn afterwards and both the
    // request body and the storage check need it.
    const [path] = await storedPaths(page)
    await page.getByTestId('delete-image').tap()
    await page.locator('.van-dialog', { hasText: '确定要删除这张图片吗' }).locator('.van-dialog__confirm').tap()
    await toastSays(page, '删除成功')
    expect((await waitForRequest('/api/delete_upload')).body).toEqual({ file: path })
    await page.getByTestId('stored-image').waitFor({ state: 'detached' })
    // The image leaving the page is not enough: the file must be gone from storage too.
    expect((await fetch(`${baseUrl()}/storage/${path}`)).status).toBe(404)
  })
})

describe('picking and uploading a video', () => {
  it('uploads the video with its length and keeps the stored path', async () => {
    const page = await openCase('upload')
    const clip = await clipOf(page)
    await pickFrom(page, 'add-video', [clip])
    await toastSays(page, '上传成功')
    const sent = await waitForRequest('/api/upload')
    expect(sent.body).toMatchObject({ type: 'community', upload_type: 'video', verify_type: 'user', token: 'T1' })
    // The length arrives as form text, so it is turned into a number. Only a lower bound is
    // checked, as the exact length depends on the recorded clip.
    expect(Number((sent.body as { second: string }).second)).toBeGreaterThanOrEqual(1)
    expect(await page.getByTestId('stored-video').innerText()).toMatch(/^uploads\/community\/[0-9a-f]+\.webm$/)
  })

  // The two rows stop at different checks. The text file already has the wrong type, while
  // broken.mp4 claims to be a video and fails only when its length is read.
  it.each([
    ['a file that is no video', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('just text') }, '请选择视频文件'],
    ['a video whose length cannot be read', { name: 'broken.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') }, '无法读取视频时长，请换一个视频'],
  ])('refuses %s with a message and sends nothing', async (_name, file, message) => {
    const page = await openCase('upload')
    await pickFrom(page, 'add-video', [file])
    await toastSays(page, message)
    expect(await requests('/api/upload')).toHaveLength(0)
    expect(await page.getByTestId('stored-video').count()).toBe(0)
  })

  it('shows the refusal texts of a video', async () => {
    const page = await openCase('upload')
    // The refusal carries a list of texts, and the toast is expected to show them joined with
    // nothing in between.
    await standInControl('/__devserver/upload-refuse', { video: ['视频涉嫌违规', '请重新上传'] })
    const clip = await clipOf(page)
    await pickFrom(page, 'add-video', [clip])
    await toastSays(page, '视频涉嫌违规请重新上传')
    expect(await page.getByTestId('stored-video').count()).toBe(0)
  })
})

describe('the text check', () => {
  it('names the sensitive words and lets a clean text through', async () => {
    const page = await openCase('upload')
    await page.getByTestId('text').fill('周末一起去赌博')
    await page.getByTestId('check-text').tap()
    await toastSays(page, '你上传的数据中存在敏感字符,敏感字符为:赌博')
    await page.getByTestId('verdict').filter({ hasText: '不可发布' }).waitFor()
    // fill replaces the whole text, so the second check runs on the new sentence alone and the
    // verdict has to change from the first one.
    await page.getByTestId('text').fill('周末一起去爬山')
    await page.getByTestId('check-text').tap()
    await page.getByTestId('verdict').filter({ hasText: '可以发布' }).waitFor()
  })
})
