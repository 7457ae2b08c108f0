// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startIcons } from './tabicons.ts'

describe('the tab-bar icons index.html preloads', () => {
  it("are the entry page's selected icon and the other tabs' plain ones, in tab order", () => {
    const bar = {
      list: [
        { pagePath: 'pages/a/a', iconPath: 'static/a.png', selectedIconPath: 'static/a-on.png' },
        { pagePath: 'pages/b/b', iconPath: 'static/b.png', selectedIconPath: 'static/b-on.png' },
      ],
    }
    expect(startIcons(bar, 'pages/a/a')).toEqual(['src/static/a-on.png', 'src/static/b.png'])
    expect(startIcons(bar, 'pages/b/b')).toEqual(['src/static/a.png', 'src/static/b-on.png'])
  })
})
