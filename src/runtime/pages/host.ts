import type { PageInstance } from './stack'

/** Lets the shell give a page's subtree values of its own (a native page's store). */
export type PageSetup = (page: PageInstance) => void

let pageSetup: PageSetup | null = null

export function configurePageHost(setup: PageSetup | null): void {
  pageSetup = setup
}

export function runPageSetup(page: PageInstance): void {
  pageSetup?.(page)
}
