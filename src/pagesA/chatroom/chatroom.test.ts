import { describe, expect, it } from 'vitest'
// What the editor keeps of pasted markup is tested in a real browser (e2e/chat.e2e.ts):
// the sanitiser does not run under happy-dom.
import { isBlank, textHtml } from './chatroom'

const emoji = (n: number) => `<img src="http://img.test/storage/emoji/${n}.gif" alt="图片" class="chat__emoji">`

describe('the chat editor', () => {
  it.each([
    ['', true],
    ['<br>', true],
    ['<div>&nbsp; </div><div><br></div>', true],
    ['<img src=x onerror="window.ran=1">', false],
    [emoji(3), false],
    ['好', false],
  ])('tells a blank message (%j: %s)', (html, blank) => {
    expect(isBlank(html)).toBe(blank)
  })

  it('turns pasted plain text into escaped editor text with its line breaks', () => {
    expect(textHtml('a<img src=x onerror=1>\r\nb\nc')).toBe('a&lt;img src=x onerror=1&gt;<br>b<br>c')
  })
})
