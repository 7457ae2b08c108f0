// How many files a post may still take: nine pictures, or eight and one video.
export function composerRoom(pictures: number, hasVideo: boolean): number {
  return Math.max(0, (hasVideo ? 8 : 9) - pictures)
}

export function isFull(pictures: number, hasVideo: boolean): boolean {
  return composerRoom(pictures, hasVideo) === 0
}

/** The sensitive words of a text check's answer: its `message` when that is a list. */
export function sensitiveWords(message: unknown): string[] {
  return Array.isArray(message) ? message.map(String).filter(Boolean) : []
}
