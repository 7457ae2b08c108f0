import { describe, expect, it } from 'vitest'
import { fault, openApp, pushMessage, requests, useHarness } from './harness.ts'

useHarness()

// The stand-in as the browser meets it: what tests of the app's error paths rely on.
describe('the stand-in seen from the browser', () => {
  it('a dropped answer reaches the page once, as a failed request, and is not replayed', async () => {
    const page = await openApp()
    const post = () =>
      page.evaluate(() =>
        fetch('/api/bindingCID', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user_id":1,"client_id":"c"}' }).then(
          (r) => r.status,
          () => 'failed',
        ),
      )
    expect(await post()).toBe(200)
    await fault({ path: '/api/bindingCID', drop: true })
    expect(await post()).toBe('failed')
    expect(await post()).toBe(200)
    expect(await requests('/api/bindingCID')).toHaveLength(3)
  })

  it('draws a new video post\'s cover as a picture, as the image host cuts a frame', async () => {
    const page = await openApp()
    const width = await page.evaluate(async () => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' }), 'clip.mp4')
      form.append('upload_type', 'video')
      form.append('type', 'community')
      const up = await (await fetch('/api/upload', { method: 'POST', headers: { authorization: 'Bearer T1' }, body: form })).json()
      // The poster address the app gives a stored video.
      const src = `/storage/${up.video}?x-oss-process=video/snapshot,t_10000,m_fast`
      return new Promise<number>((done) => {
        const img = new Image()
        img.onload = () => done(img.naturalWidth)
        img.onerror = () => done(0)
        img.src = src
      })
    })
    expect(width).toBeGreaterThan(0)
  })

  it('sends order-socket messages to the sockets of the named user only', async () => {
    const page = await openApp()
    await page.evaluate(() => {
      const w = window as unknown as { got: Record<string, string[]> }
      w.got = { 1: [], 2: [] }
      for (const id of ['1', '2']) new WebSocket(`ws://${location.host}/ws?user_id=${id}`).onmessage = (e) => w.got[id].push(String(e.data))
    })
    await pushMessage({ target: 'socket', user_id: 1, message: { status: 'TAKE_ORDER', message: '骑手已接单' } })
    await page.waitForFunction(() => (window as unknown as { got: Record<string, string[]> }).got[1].length === 1)
    await pushMessage({ target: 'socket', message: 'all' })
    await page.waitForFunction(() => (window as unknown as { got: Record<string, string[]> }).got[2].length === 1)
    const got = await page.evaluate(() => (window as unknown as { got: Record<string, string[]> }).got)
    expect(JSON.parse(got[1][0])).toEqual({ status: 'TAKE_ORDER', message: '骑手已接单' })
    expect(got[2]).toEqual(['all'])
  })
})
