/*
 * Drives the post composer in a real page and checks both what the user sees and which requests
 * reached the dev server. One path arrives from a product page and ends at the share endpoint; the
 * other two open the composer directly and end at the publish endpoint. Media goes through two
 * action sheets and the browser's file chooser, so the tests must separate taps that land on the
 * same spot and listen for the chooser before opening it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, gestureOver, nextFrame, openApp, requests, useHarness, waitForRequest } from './harness.ts'
import { clipOf, type PickedFile } from './mediafiles.ts'

useHarness()

// User 2 owns a shop: only shop owners post.
const owner = { malltoken: 'T2', malluserInfo: users[1] }
/**
 * Serves both as the `data-page` value of the mounted page and, after `#/`, as its hash route.
 */
const COMPOSER = 'pagesB/dynamicrelease/dynamicrelease'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Route and active class must sit on the same element, so a page that is mounted but covered does
 * not satisfy the wait.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()
const count = (page: Page) => activePage(page).locator('[data-testid="compose-count"]')
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })

/** The add tile, then the kind of file, then the album, handing the picker these files. */
async function add(page: Page, kind: '图片' | '视频', files: PickedFile[]) {
  await activePage(page).locator('[data-testid="compose-add"]').click()
  await sheetItem(page, kind).click()
  // The listener has to exist before the tap that opens the chooser, or the event could pass
  // unheard. It is awaited only after that tap, since it cannot settle earlier.
  const chooser = page.waitForEvent('filechooser')
  // The album sheet opens where the first one closed: a tap of its own.
  await gestureOver(page)
  await sheetItem(page, '从相册中选择').click()
  await (await chooser).setFiles(files)
}

/**
 * The files differ in name alone: `pictures(2)` gives p0.png and p1.png with the same bytes.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))

describe('the post composer', () => {
  it('shares a product from its page without a text, with the geocoded area code and the address', async () => {
    const page = await openApp({ path: '#/pagesA/details/details?merchant_id=5&product_id=101', storage: owner })
    const detail = activePage(page)
    await detail.getByTestId('detail-share').click()
    // Registered before the tap that leads to the composer, because the geocoder may answer while
    // the page is still opening.
    const geocoded = page.waitForResponse((r) => r.url().includes('/ws/geocoder/v1/'))
    await page.getByTestId('detail-share-community').click()
    await onPage(page, COMPOSER)
    await expect.poll(() => activePage(page).locator('.compose__title').innerText()).toBe('招牌牛肉面')
    // The area code comes with the geocoder's answer: the post waits for it.
    const answer = await geocoded
    // Turned into a string because the post is expected to carry `area_code` as one, whatever type
    // the answer uses.
    const adcode = String(((await answer.json()) as { result: { ad_info: { adcode: unknown } } }).result.ad_info.adcode)
    const asked = new URL(answer.url()).searchParams.get('address')
    // The response reaching the test does not mean the page has handled it yet; a frame is left
    // for that before sending.
    await nextFrame(page)

    await activePage(page).locator('[data-testid="compose-send"]').click()
    const sent = await waitForRequest('/api/share_product')
    expect(sent.body).toMatchObject({ product_id: 101, content: '', addr: asked, area_code: adcode })
    // Rules out a missing or empty address, which could otherwise match on both sides of the
    // comparison above.
    expect(asked).toBeTruthy()
    // An empty text is not checked, and nothing goes to the post endpoint.
    expect(await requests('/api/user_verify_text')).toEqual([])
    await toast(page, '分享成功')
    await onPage(page, 'pages/community/community')
    expect(await requests('/api/publish_community_dynamic')).toEqual([])
  })

  it('refuses an empty post and a text with sensitive words, then posts the text alone', async () => {
    const page = await openApp({ path: `#/${COMPOSER}`, storage: owner })
    const top = activePage(page)
    await top.locator('[data-testid="compose-send"]').click()
    await toast(page, '发布内容不能为空~')

    await top.locator('[data-testid="compose-text"]').fill('周末特价，还有赌博游戏')
    await top.locator('[data-testid="compose-send"]').click()
    await toast(page, '存在敏感字符：赌博')
    expect((await waitForRequest('/api/user_verify_text')).body).toEqual({ type: 'user', text: '周末特价，还有赌博游戏' })
    // The refusal stops the post and keeps the text to mend.
    expect(await requests('/api/publish_community_dynamic')).toEqual([])
    expect(await top.locator('[data-testid="compose-text"]').inputValue()).toBe('周末特价，还有赌博游戏')

    await top.locator('[data-testid="compose-text"]').fill('周末特价，欢迎光临')
    await top.locator('[data-testid="compose-send"]').click()
    const sent = await waitForRequest('/api/publish_community_dynamic')
    expect(sent.body).toMatchObject({ content: '周末特价，欢迎光临', images: [], video: '' })
    // One check for the refused text and one for the mended text; the empty post at the start
    // asked for none.
    expect(await requests('/api/user_verify_text')).toHaveLength(2)
    await onPage(page, 'pages/community/community')
  })

  it('takes one video and eight pictures beside it, clears a full post on request, and posts pictures alone', async () => {
    const page = await openApp({ path: `#/${COMPOSER}`, storage: owner })
    const clip = await clipOf(page)
    await add(page, '视频', [clip])
    await expect.poll(() => count(page).innerText()).toBe('已选择1个文件')

    // A second video is refused before anything is picked.
    await activePage(page).locator('[data-testid="compose-add"]').click()
    await sheetItem(page, '视频').click()
    await toast(page, '只能上传一个视频~')
    expect(await requests('/api/upload')).toHaveLength(1)

    // Nine pictures picked beside the video: eight are taken.
    await gestureOver(page)
    await add(page, '图片', pictures(9))
    await expect.poll(() => count(page).innerText()).toBe('已选择9个文件')
    // One video and eight pictures make the nine uploads, so the ninth picture is dropped before
    // it is sent.
    expect(await requests('/api/upload')).toHaveLength(9)

    // Full: a new picture asks to clear the post first, video and all.
    await gestureOver(page)
    await activePage(page).locator('[data-testid="compose-add"]').click()
    await sheetItem(page, '图片').click()
    await page.locator('.rt-modal').getByText('文件数量已达到上限,是否清空现有图片？').waitFor()
    await gestureOver(page)
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    // The wording follows the content: files while a video is present, pictures once it is gone.
    await expect.poll(() => count(page).innerText()).toBe('已选择0张图')
    expect(await activePage(page).locator('video').count()).toBe(0)
    // `add` does not fit here, as the question comes between its two sheets. After the
    // confirmation the album sheet is next, without another tap on the add tile.
    const chooser = page.waitForEvent('filechooser')
    await gestureOver(page)
    await sheetItem(page, '从相册中选择').click()
    await (await chooser).setFiles(pictures(1))
    await expect.poll(() => count(page).innerText()).toBe('已选择1张图')

    await activePage(page).locator('[data-testid="compose-send"]').click()
    const sent = await waitForRequest('/api/publish_community_dynamic')
    const body = sent.body as { content: string; images: string[]; video: string }
    expect(body).toMatchObject({ content: '', video: '' })
    // Just the picture chosen after the clearing is posted. With a picture present, the empty text
    // is accepted.
    expect(body.images).toHaveLength(1)
    expect(await requests('/api/user_verify_text')).toEqual([])
    await onPage(page, 'pages/community/community')
  })
})
