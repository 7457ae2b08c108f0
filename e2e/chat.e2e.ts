/*
 * Exercises the chat editor in a real browser against the dev server: pasted markup, the picker's
 * emoji, an empty message and a history that fails to load. Each test enters the room through
 * openChat, acts on the editor, then compares what the page shows with the messages the server
 * kept. Markup under test carries handlers that bump a counter on window, so a handler that ran
 * leaves a trace the tests can read. The clipboard has to be granted and the socket connected
 * before a test types or sends.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, nextFrame, openApp, requests, screenshot, useHarness } from './harness.ts'
import { toast } from './pages.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()

interface Kept {
  from: number
  to: number
  content: string
}
/**
 * Reads the messages from the server and not from the page, so the tests see what was really sent.
 * The tests pick out the user's own messages by from being 1.
 */
const kept = async (): Promise<Kept[]> => (await fetch(`${baseUrl()}/__devserver/chat`)).json()

/**
 * Enters the room from the index page and returns the page with the path of each request it has
 * made. The listener is attached in beforeOpen, so the requests of the first load are recorded
 * too.
 */
async function openChat(): Promise<{ page: Page; asked: string[] }> {
  const asked: string[] = []
  const page = await openApp({ path: '#/pages/index/index', storage: signedIn, beforeOpen: async (p) => void p.on('request', (r) => asked.push(new URL(r.url()).pathname)) })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
  await page.locator('#app').waitFor()
  await nextFrame(page)
  // The other party of the chat lives in the store, so it is committed first and the room is then
  // reached by a change of hash. That keeps the running app, where a full load would start with a
  // new store.
  await page.evaluate(() => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    store.commit('updatelistchatid', { merchant_id: 5, id: '', merchant_title: '李记小馆', user_id: 21 })
    location.hash = '#/pagesA/chatroom/chatroom'
  })
  await onPage(page, 'pagesA/chatroom/chatroom')
  // Holds the test until the room marks its socket as connected, since the server's notice of a
  // new message arrives over it.
  await expect.poll(() => activePage(page).locator('[data-socket]').getAttribute('data-socket')).toBe('1')
  return { page, asked }
}

/**
 * Zero stands for no handler run, as the counter does not exist until one of them sets it.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)

describe('the chat editor', () => {
  it('takes pasted markup as its text, keeps the emoji, and sends neither handlers nor other pictures', async () => {
    const { page, asked } = await openChat()
    const editor = activePage(page).getByTestId('chat-editor')

    // Pasted from a web page: markup with a handler, a link, a style and an outside picture.
    await page.evaluate(async () => {
      const html = '<b style="color:red">看</b><img src="/probe-paste" onerror="window.__ran=(window.__ran||0)+1">这里<a href="javascript:void 0">链接</a><script>window.__ran=99</script>'
      await navigator.clipboard.write([new ClipboardItem({ 'text/html': new Blob([html], { type: 'text/html' }), 'text/plain': new Blob(['看这里链接'], { type: 'text/plain' }) })])
    })
    // The click gives the editor focus, so that the key press pastes through the browser's own
    // paste event.
    await editor.click()
    await page.keyboard.press('Control+V')
    await expect.poll(() => editor.innerText()).toBe('看这里链接')
    expect(await editor.locator('img, a, b, script, [style]').count()).toBe(0)

    // The picker's own emoji stays.
    await activePage(page).getByTestId('chat-emoji').click()
    const picked = page.locator('[data-testid="emoji-picker"] [data-code="5"]')
    // The address is taken from the picker, so the markup expected in the sent message is built
    // from the emoji really chosen.
    const emojiAt = await picked.getAttribute('src')
    await picked.click()
    await editor.locator('img.chat__emoji').waitFor()

    // Markup that got into the editor by another way (a script's) is cleaned as it lands: its handler never runs.
    await editor.evaluate((el) => el.insertAdjacentHTML('beforeend', '<img src="/probe-insert" onerror="window.__ran=(window.__ran||0)+1"><span onclick="window.__ran=9"></span>'))
    await expect.poll(() => editor.locator('img:not(.chat__emoji), [onclick]').count()).toBe(0)
    // A picture of the same address fails by now: a handler left on the editor's would have run.
    await page.evaluate(() => new Promise((done) => Object.assign(new Image(), { onerror: done, onload: done, src: '/probe-insert?control' })))
    expect(await ran(page)).toBe(0)
    await activePage(page).getByTestId('chat-send').click()
    // One message from 1 is there beforehand, so a count of two means this one arrived.
    await expect.poll(async () => (await kept()).filter((m) => m.from === 1).length).toBe(2)
    const sent = (await kept()).filter((m) => m.from === 1).at(-1)!
    expect(sent.to).toBe(21)
    const emoji = `<img src="${emojiAt}" alt="图片" class="chat__emoji">`
    // Splitting on the emoji gives two parts when it occurs exactly once. With it removed, the
    // rest has to be the plain text, so no other markup travelled along.
    expect(sent.content.split(emoji)).toHaveLength(2)
    expect(sent.content.replace(emoji, '')).toBe('看这里链接')
    await expect.poll(() => activePage(page).locator('[data-testid="chat-message"]').count()).toBe(3)
    await expect.poll(() => editor.innerHTML()).toBe('')
    await screenshot(page, 'chat-pasted')

    expect(await ran(page)).toBe(0)
    // An empty list means the pasted picture was not even requested, which a check of the editor's
    // final content could not show.
    expect(asked.filter((p) => p === '/probe-paste')).toEqual([])
  })

  it('says a message of markup without text is empty and sends nothing', async () => {
    const { page } = await openChat()
    const editor = activePage(page).getByTestId('chat-editor')
    await page.evaluate(async () => {
      // A picture and an empty line carry no text, and the plain version of the clipboard is empty
      // as well.
      const html = '<img src="/probe-only" onerror="window.__ran=(window.__ran||0)+1"><div><br></div>'
      await navigator.clipboard.write([new ClipboardItem({ 'text/html': new Blob([html], { type: 'text/html' }), 'text/plain': new Blob([''], { type: 'text/plain' }) })])
    })
    await editor.click()
    await page.keyboard.press('Control+V')
    await activePage(page).getByTestId('chat-send').click()
    await page.locator('[data-testid="toast"]', { hasText: '请输入消息内容' }).waitFor()
    // The one message is the one kept before the test, so the send added nothing.
    expect((await kept()).filter((m) => m.from === 1)).toHaveLength(1)
    expect(await ran(page)).toBe(0)
  })

  it('keeps the messages it showed when a later history fails, and says no failed load over them', async () => {
    const { page } = await openChat()
    await expect.poll(() => activePage(page).getByTestId('chat-message').count()).toBe(2)
    // Every history from now on fails: the one after the send and the one the socket's notice asks.
    await fault({ path: '/api/get_chat_message', status: 500, count: 10 })
    const editor = activePage(page).getByTestId('chat-editor')
    await editor.click()
    await page.keyboard.type('还在吗')
    await activePage(page).getByTestId('chat-send').click()
    // Opening the room asked one history, so a second request shows that a failing one has been
    // asked before the messages are counted.
    await expect.poll(async () => (await requests('/api/get_chat_message')).length).toBeGreaterThanOrEqual(2)
    await toast(page, '获取数据失败,请稍后重试')
    // Read once, after the toast: by then the failure has been handled, and a list it had emptied
    // would show here.
    expect(await activePage(page).getByTestId('chat-message').count()).toBe(2)
    expect(await activePage(page).getByTestId('load-failed').count()).toBe(0)
  })
})
