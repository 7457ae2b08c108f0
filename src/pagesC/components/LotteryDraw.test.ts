import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { gridCells } from '@/pagesC/game/lottery'

// Two hosts apart, so a picture read from the wrong one shows.
vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), imgHost: 'https://img.test/', assetHost: 'https://asset.test/' }))

const { default: LotteryDraw } = await import('./LotteryDraw.vue')

describe('the nine-grid board', () => {
  it('draws its frame and start button from the asset host, the prizes from the image host', () => {
    const prizes = Array.from({ length: 7 }, (_, i) => ({ sign: String(i + 1), prize_name: `奖品${i + 1}`, picture_path: `/prize/${i + 1}.png` }))
    const w = mount(LotteryDraw, {
      props: { gamelist: gridCells(prizes), prize_chance: 2, is_over: false, merchantId: 0, modalName: '', prize_record: [] },
      global: { stubs: { ModelPrize: true, modelPrize: true } },
    })
    expect(w.find('[data-testid="nine-grid"]').attributes('style')).toContain('https://asset.test/yhhcj/jggcj.png')
    const start = w.find('[data-testid="grid-start"]')
    expect(start.attributes('style')).toContain('https://asset.test/yhhcj/jggan.png')
    expect(start.text()).toContain('剩余2次')
    expect(w.find('[data-index="3"] img').attributes('src')).toBe('https://img.test/prize/4.png')
    // The no-win cell shows its name without a picture.
    expect(w.find('[data-index="7"]').text()).toBe('谢谢参与')
    expect(w.find('[data-index="7"] img').exists()).toBe(false)
    w.unmount()
  })
})
