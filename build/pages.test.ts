// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkPaths } from '../src/shell/pageChunks'
import { builtPagePaths, isPageFile } from './pages.ts'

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
})
