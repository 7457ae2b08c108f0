// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloadEntryStyles } from './entrystyles.ts'

// Passes a page head to `preloadEntryStyles` as plain text and compares the result line by line,
// so a changed, lost or reordered tag fails.
describe("the entry's style sheets in index.html", () => {
  it('become preloads the app applies, and nothing else changes', () => {
    const html = [
      '<style>.launch{}</style>',
      '<script type="module" crossorigin src="./assets/index-A.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/vue-B.js">',
      '<link rel="stylesheet" crossorigin href="./assets/index-C.css">',
      "<link href='./assets/icon-D.css' rel='stylesheet'>",
      '<link rel="icon" href="./favicon.png">',
    ].join('\n')
    // The two sheets differ in quotes and in where `rel` stands: it is found anywhere in the tag
    // and replaced alone, so `href` keeps its place and quotes. The module preload and the icon
    // have another `rel` and stay as they are.
    expect(preloadEntryStyles(html).split('\n')).toEqual([
      '<style>.launch{}</style>',
      '<script type="module" crossorigin src="./assets/index-A.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/vue-B.js">',
      '<link rel="preload" as="style" data-app-style crossorigin href="./assets/index-C.css">',
      "<link href='./assets/icon-D.css' rel=\"preload\" as=\"style\" data-app-style>",
      '<link rel="icon" href="./favicon.png">',
    ])
  })
})
