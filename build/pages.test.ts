// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkPaths } from '../src/shell/pageChunks'
import { pageTable } from '../src/shell/pageTable'
import { builtPagePaths, isPageFile, missingPagePaths } from './pages.ts'

describe('the built pages', () => {
  it.each([
    ['pagesA/login/login.vue', true],
    ['pagesA/myAddress/myAddress.vue', true],
    ['pages/index/index.vue', true],
    ['upgrade/upgrade-popup.vue', true],
    ['pagesA/login/PhoneCodeForm.vue', false],
    ['pagesA/orderdetails/components/detailInfo.vue', false],
    ['pages/components/tab.vue', false],
    ['pagesA/login/login.test.ts', false],
    ['pagesA/login/phoneform.ts', false],
    ['upgrade/parts/x.vue', false],
    ['components/frame/TabFrame.vue', false],
  ])('%s is a page file: %s', (file, page) => {
    expect(isPageFile(file)).toBe(page)
  })

  it("are the pages the loaders' chunk can load, and the home tab", () => {
    expect(builtPagePaths()).toEqual([...chunkPaths, 'pages/index/index'].sort())
  })

  it('are told apart from the page table by the paths it lists without a file', () => {
    const built = new Set(builtPagePaths())
    expect(missingPagePaths()).toEqual(pageTable.map((r) => r.path).filter((p) => !built.has(p)))
  })
})
