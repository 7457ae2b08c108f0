import { describe, expect, it } from 'vitest'
import { composerRoom, isFull, sensitiveWords } from './composer'

describe('the room left in a post', () => {
  it.each([
    [0, false, 9, false],
    [5, false, 4, false],
    [9, false, 0, true],
    // A video takes the ninth place.
    [0, true, 8, false],
    [7, true, 1, false],
    [8, true, 0, true],
    // More than fit (a post handed over from elsewhere) leaves none, never a negative count.
    [9, true, 0, true],
    [12, false, 0, true],
  ])('%i pictures, video %s: room for %i, full %s', (pictures, video, room, full) => {
    expect(composerRoom(pictures, video)).toBe(room)
    expect(isFull(pictures, video)).toBe(full)
  })
})

describe('the sensitive words of a text check', () => {
  it.each([
    [['赌博', '诈骗'], ['赌博', '诈骗']],
    [[], []],
    // Blank entries are no words; numbers are shown as text.
    [['', '赌博'], ['赌博']],
    [[110], ['110']],
    // A message text (an answer of another shape) names no words: the post may go.
    ['ok', []],
    [undefined, []],
    [{ words: ['赌博'] }, []],
  ])('%j gives %j', (message, words) => {
    expect(sensitiveWords(message)).toEqual(words)
  })
})
