// Pictures for stored paths that have no file: the app's fixed pictures and the
// fixtures' product pictures are drawn, so no picture box is blank and nothing is
// fetched from outside. A removed upload stays gone.
import { catalogue } from './catalogue.ts'
import { banner, drawArt, drawFace, drawIcon } from './pictureart.ts'
import { drawPicture as drawSquare } from './routes/pictures.ts'

/** Words for the fixed pictures the app names by path. */
const WORDS: Record<string, string> = {
  'img/wm.png': '外',
  'img/tg.png': '团',
  'img/zwnr.png': '暂无内容',
  'img/dd.png': '暂无订单',
  'img/spdjq.png': '代金券',
  'App/qs.png': '骑手',
  'img/jmhb.png': '加密',
  'banner/b2.jpg': '商品',
  'img/ms.png': '秒杀',
  'img/tj.png': '特价',
  'yhhyj/jgg.gif': '九宫格抽奖',
  'yhhyj/zp.gif': '幸运大转盘',
  'yhhgw/zfcgdd.png': '支付成功',
  'yhhgw/hqtxl.png': '通讯录',
  'yhhgw/dianfei1.png': '电费',
  'wmpt/pt1.jpg': '帮我买',
  'wmpt/pt2.jpg': '跑腿代购',
  'tubiao/meishi.png': '美食',
  'tubiao/yaopin.png': '药品',
  'tubiao/yanjiu.png': '烟酒',
  'tubiao/riyong.png': '日用',
  'tubiao/yinliao.png': '奶茶',
  'tubiao/shucai.png': '果蔬',
  'tubiao/xianhua.png': '鲜花',
  'tubiao/tiandian.png': '甜点',
}

// The app's fixed icons and banners that are art: [emoji, words under it]; a banner's words over its art.
const ICONS: Record<string, [string, string?]> = {
  'yhhyj/shopcart.png': ['shopping-cart'],
  'yhhyj/shopcartopen.png': ['shopping-cart', '加入'],
  'img/kf3.png': ['headphone'],
  'img/ss.png': ['magnifying-glass-tilted-left', '没有找到相关内容'],
  'img/zw.png': ['closed-mailbox-with-lowered-flag', '暂无内容'],
  'img/tq1.png': ['delivery-truck', '免配送费'],
  'img/tq2.png': ['ticket', '商品券'],
  'img/tq3.png': ['money-bag', '下单立减'],
  'img/tq4.png': ['crown', '专属客服'],
  // A stand-in picture for a shop without one.
  'merchant/merchant5/ltnSxhPGS3NlCdGAB5GEITMIsPdOrrTBn8loulLw.jpeg': ['convenience-store'],
}
const BANNERS: Record<string, [string, string]> = {
  'img/zfcg.png': ['支付成功', 'check-mark-button'],
  'img/fxhy.png': ['分享好友 一起领券', 'wrapped-gift'],
  'img/hdsm.png': ['活动说明', 'memo'],
}
// Backgrounds under the app's own words: a warm gradient.
const BACKDROPS = new Set(['img/fxdl.png', 'img/sphbt.jpg', 'yhhcj/jggcj.png', 'yhhcj/jggbj.png', 'yhhcj/bjzs.png'])
const BACKDROP = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ffc069"/></linearGradient></defs><rect width="750" height="750" fill="url(#g)"/><circle cx="640" cy="110" r="180" fill="#fff" opacity="0.12"/><circle cx="90" cy="650" r="140" fill="#fff" opacity="0.1"/></svg>`

// The nine-grid's start cell: a lit button under the board's own words.
const BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><radialGradient id="b" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#ffe27a"/><stop offset="0.6" stop-color="#ff9a1f"/><stop offset="1" stop-color="#f2541b"/></radialGradient></defs><rect x="6" y="6" width="188" height="188" rx="28" fill="url(#b)" stroke="#fff3c4" stroke-width="8"/><ellipse cx="100" cy="52" rx="62" ry="20" fill="#fff" opacity="0.35"/></svg>`

// Product pictures of the catalogue carry the product's title.
for (const p of catalogue) {
  try {
    const first = (JSON.parse(p.image) as string[])[0]
    if (first && !(first in WORDS)) WORDS[first] = p.title
  } catch {
    // an image that is no list names no picture
  }
}

const STAMP = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><circle cx="150" cy="150" r="120" fill="none" stroke="#fff" stroke-width="10"/><text x="150" y="150" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="70" fill="#fff" transform="rotate(-20 150 150)">已售罄</text></svg>`
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="120" viewBox="0 0 600 120"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff5915"/><stop offset="1" stop-color="#ffa940"/></linearGradient></defs><rect width="600" height="120" rx="20" fill="url(#g)"/></svg>`

// The chosen price row's corner tick.
const TICK = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><path d="M60 0V60H0Z" fill="#ff6600"/><path d="M33 44l8 8 14-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

/** The word of a path: the tables above, else the file name when it is a name, else the kind of picture. */
function wordOf(rel: string): string {
  if (rel in WORDS) return WORDS[rel]
  const parts = rel.split('/')
  const base = (parts.pop() ?? '').replace(/\.[^.]*$/, '')
  if (/[\u4e00-\u9fff]/.test(base)) return base
  return parts[0] === 'merchant' ? '店' : parts[0] === 'video' ? '视频' : '图'
}

/** An SVG for a stored path without a file; null for uploads. */
export function drawStoredPicture(rel: string): string | null {
  if (rel.startsWith('uploads/')) return null
  const art = drawArt(rel)
  if (art) return art
  const face = /^emoji\/(\d+)\.gif$/.exec(rel)
  if (face) return drawFace(Number(face[1])) ?? drawSquare(face[1])
  if (rel in ICONS) return drawIcon(...ICONS[rel]) ?? drawSquare(ICONS[rel][1] ?? '图')
  if (rel in BANNERS) return banner(...BANNERS[rel])
  if (BACKDROPS.has(rel)) return BACKDROP
  if (rel === 'yhhcj/jggan.png') return BUTTON
  if (rel === 'img/ysx.png' || rel === 'img/ysq.png') return STAMP
  if (rel === 'yhhgw/xz.png' || rel === 'img/xuanzzt.png') return TICK
  if (rel.endsWith('hdbt.png') || rel === 'yhhcj/yhq.png') return BANNER
  return drawSquare(wordOf(rel))
}
