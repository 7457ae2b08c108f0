/*
 * Checks the JSON test and the loading of named documents through a replaced transport, which is
 * taken out again after each test. Failures are expected to surface as an empty text, never as a
 * rejection.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest } from '@/runtime/http'
import { contentloader, fetchDocument, isJSON } from './contentloader'

afterEach(() => setTransport(null))

describe('isJSON', () => {
  // "img/a.png" is turned away by its first character, while "{broken" passes that test and fails
  // in the parser.
  it.each([
    ['{"status":200}', true],
    ['[1,2]', true],
    ['"text"', true],
    ['12', true],
    ['img/a.png', false],
    ['{broken', false],
    ['', false],
    [null, false],
  ])('%j is JSON: %s', (text, expected) => {
    expect(isJSON(text)).toBe(expected)
  })
})

describe('contentloader', () => {
  it('asks the document route with only the Accept header and yields the HTML', async () => {
    const sent: HttpRequest[] = []
    setTransport(async (r) => {
      sent.push(r)
      return { statusCode: 200, header: {}, data: '<p>隐私</p>' }
    })
    expect(await contentloader('privacy_pact')).toBe('<p>隐私</p>')
    expect(sent[0].url).toMatch(/\/get_pact\/privacy\/user$/)
    // Compared as a whole, so an added token header would fail here.
    expect(sent[0].header).toEqual({ Accept: 'application/prs.kvt.v1+json' })
    await contentloader('user_server_pact')
    expect(sent[1].url).toMatch(/\/get_pact\/server\/user$/)
  })

  // The 500 answer carries a text body, and it must still be dropped.
  it.each([
    ['a failed answer', async () => ({ statusCode: 500, header: {}, data: 'oops' })],
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail' })],
  ])('yields an empty text on %s', async (_n, t) => {
    setTransport(t)
    expect(await fetchDocument('/get_pact/member/user')).toBe('')
  })

  it('yields nothing for an unknown name', async () => {
    expect(await contentloader('nothing')).toBe('')
  })
})

// The sanitising is proven in the browser tests: happy-dom's DOM does not
// run DOMPurify faithfully.
