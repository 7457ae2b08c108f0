import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const appIndex = fileURLToPath(new URL('../index.html', import.meta.url))

const STYLESHEET = /<link\b(?=[^>]*\brel=["']stylesheet["'])[^>]*>/g

/**
 * The entry's style sheets, preloaded instead of blocking: the launch screen
 * (styled inline in index.html) paints as soon as the page arrives. The app
 * applies them and waits for them before it mounts (`applyEntryStyles`), so
 * nothing is ever drawn unstyled.
 */
export function preloadEntryStyles(html: string): string {
  return html.replace(STYLESHEET, (tag) => tag.replace(/\brel=["']stylesheet["']/, 'rel="preload" as="style" data-app-style'))
}

/** For the app's own index.html, whose main.ts applies them; other builds (the test playground) keep plain sheets. */
export function entryStylesPlugin(): Plugin {
  return {
    name: 'entry-styles-preloaded',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.filename === appIndex ? preloadEntryStyles(html) : html),
    },
  }
}
