// @vitest-environment node
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { drawArt, drawSubject } from './pictureart.ts'

/**
 * Read straight from the package, so the expected art does not come through pictureart.ts's own
 * loader. Without the package this line throws, where `drawArt` would only answer null.
 */
const icons = (createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as { icons: Record<string, { body: string }> }).icons
const artOf = (name: string): string => icons[name].body

describe('the drawn pictures of the fixtures', () => {
  // Each path gets its subject from the fixtures or its own words: "drawn/街.svg" carries just the
  // first character of a shop's title, which `walk` notes as that shop's logo.
  it.each([
    ['a noodle dish', 'product/101.png', 'steaming-bowl', '招牌牛肉面'],
    ['dumplings', 'pic/104/鲜肉小笼包.png', 'dumpling', '鲜肉小笼包'],
    ['a milk tea', 'pic/901/珍珠奶茶.png', 'bubble-tea', '珍珠奶茶'],
    ['fruit', 'pic/402/草莓鲜果盒.png', 'strawberry', '草莓鲜果盒'],
    ['a restaurant', 'merchant/5/logo.png', 'cooking', '李记小馆'],
    ['a bakery', 'drawn/街.svg', 'bread', '街角面包房'],
    ['a hair salon', 'drawn/悦颜美发工作室.svg', 'barber-pole', '悦颜美发工作室'],
    ['a vegetable market', 'drawn/城北菜市场.svg', 'leafy-green', '城北菜市场'],
    ['a convenience store', 'drawn/晨光便利店.svg', 'convenience-store', '晨光便利店'],
  ])('%s shows the art of its kind and not its name', (_what, path, art, name) => {
    const svg = drawArt(path)!
    expect(svg).toContain(artOf(art))
    expect(svg).not.toContain(name)
  })

  it('a product of no kind shows the name under the art for no kind', () => {
    // Goes past the path lookup, so no fixture has to hold a product without a kind. Four
    // characters stay under the nine-character cut, so the whole name is expected.
    const svg = drawSubject({ as: 'product', name: '神秘包裹' })!
    expect(svg).toContain(artOf('shopping-bags'))
    expect(svg).toContain('>神秘包裹</text>')
  })

  it('a banner keeps its words over its art', () => {
    const svg = drawArt('drawn/周末鲜果节 全场8折.svg')!
    // Needed before the order check: art that is absent gives -1, and any position of the words
    // would then pass as later.
    expect(svg.indexOf(artOf('tangerine'))).toBeGreaterThan(-1)
    // Drawn after the art, so the words are on top.
    expect(svg.indexOf('周末鲜果节')).toBeGreaterThan(svg.indexOf(artOf('tangerine')))
    // The space splits the words into two `tspan` lines, so each half is looked for by itself.
    expect(svg).toContain('全场8折')
  })

  it('leaves what the fixtures name as none of these to the plain drawing', () => {
    // No space and no shop ending, so `subjectOf` finds nothing. The video path below takes the
    // other branch, where `kindOf` has to find a kind.
    expect(drawArt('drawn/我.svg')).toBeNull()
    expect(drawArt('drawn/评价视频0.mp4')).toBeNull()
  })
})
