/**
 * Applies the style sheets index.html preloads (see build/entrystyles.ts) and
 * resolves once they are in force, so the app never draws unstyled. A sheet
 * that fails still resolves: an unstyled app beats a launch screen forever.
 */
export function applyEntryStyles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-style]')]
  return Promise.all(
    preloads.map(
      (pre) =>
        new Promise<void>((resolve) => {
          const link = doc.createElement('link')
          link.rel = 'stylesheet'
          if (pre.crossOrigin !== null) link.crossOrigin = pre.crossOrigin
          link.href = pre.href
          link.addEventListener('load', () => resolve())
          link.addEventListener('error', () => resolve())
          pre.after(link)
          pre.removeAttribute('data-app-style')
          // A sheet the preload has brought already is in force as the link goes in. Its
          // load event comes a task later, after a frame of the launch screen restyled.
          if (link.sheet) resolve()
        }),
    ),
  ).then(() => undefined)
}

/**
 * Fetches the icon font that the entry's sheet declares, ahead of the first icon drawn in
 * it: its arrival lays every text of the document out again, which costs little while the
 * first page is all there is and a long frame once the home's sections are in.
 */
export function loadIconFont(doc: Document = document): void {
  void doc.fonts?.load('1em vant-icon').catch(() => undefined)
}
