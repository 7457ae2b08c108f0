/*
 * Checks how a product's activity changes its price, stock, marks and button text as time passes.
 * A fixed clock and start and end times given as second offsets place each product before, at or
 * after a boundary. The tables run the full rule, its two list variants and the running-only rule;
 * later tests cover repeated runs on one record, grouping by category and the small object
 * helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DistBetencomdataSource,
  DistBetentransform,
  DistBetentransnametype,
  Distinguish,
  comdataSourceactive_endtimes,
  type ActivityProduct,
} from './activitytransform'

// The clock stands at 2024-05-10 12:00:00 local time; times are written relative to it.
const NOW = new Date(2024, 4, 10, 12, 0, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local getters because NOW is built from local parts too, so the written text names the
 * same wall-clock moment in whatever time zone the tests run.
 */
function text(offsetSeconds: number): string {
  const d = new Date(NOW.getTime() + offsetSeconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The product's own price and stock (20.00 and 50) differ from the activity's (9.90 and, by
 * default, 3), so an assertion on either field shows whose value won. Offsets are seconds from
 * NOW: negative is past, positive is still to come.
 */
function product(start: number, end: number, name: string, stock: number | string | null = 3): ActivityProduct {
  return {
    product_id: 7,
    price: '20.00',
    stock: 50,
    image: '["a.png","b.png"]',
    active_product: {
      start_at: text(start),
      end_at: text(end),
      stock,
      market_price: '9.90',
      active_product_id: 70,
      type: { active_name: name },
    },
  }
}

// Freezing the clock keeps the offsets exact. With real time, a case such as "starting exactly
// now" could slip past its boundary between building the product and judging it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const untouched = { price: '20.00', stock: 50 }

// Running needs a start strictly in the past and stock left. With activity stock '0', started 5 s
// ago, Number('0') is 0, so no limited mark or button is set and the stock stays 50. The full rule
// still takes the price 9.90 and the id 70, because the sale has not ended.
describe('DistBetencomdataSource (full rule)', () => {
  // [case, start offset s, end offset s, activity name, activity stock, expected fields]
  it.each<[string, number, number, string, number | string | null, Record<string, unknown>]>([
    ['flash sale starting in 10 s waits', 10, 3600, '今日秒杀', 3, { ...untouched, spikebutton: true, buttonname: '等待抢购' }],
    ['daily special starting in 10 s shows nothing', 10, 3600, '今日特价', 3, untouched],
    [
      'flash sale started 5 s ago runs',
      -5,
      3600,
      '今日秒杀',
      3,
      { price: '9.90', stock: 3, limited: true, spikeactivity: true, buttonname: '立即抢购', is_product_id: 70 },
    ],
    ['flash sale with activity stock 0 takes only price and id', -5, 3600, '今日秒杀', 0, { price: '9.90', stock: 50, is_product_id: 70 }],
    ['activity stock "0" as text counts as spent', -5, 3600, '今日秒杀', '0', { price: '9.90', stock: 50, is_product_id: 70 }],
    ['daily special running: limited, no button', -5, 3600, '今日特价', 3, { price: '9.90', stock: 3, limited: true, is_product_id: 70 }],
    // Starting this very second: the start is not past, so no running marks, but the price follows.
    ['starting exactly now', 0, 3600, '今日秒杀', 3, { price: '9.90', stock: 50, is_product_id: 70 }],
    ['ended a second ago', -3600, -1, '今日秒杀', 3, untouched],
    ['ending exactly now', -3600, 0, '今日秒杀', 3, untouched],
  ])('%s', (_name, start, end, name, stock, expected) => {
    const p = product(start, end, name, stock)
    const [out] = DistBetencomdataSource([p])
    // The same object must come back, since the rule changes records in place and does not copy
    // them.
    expect(out).toBe(p)
    expect(out).toMatchObject(expected)
    // toMatchObject ignores extra fields, so marks that a case does not expect have to be ruled
    // out one by one.
    for (const absent of ['spikebutton', 'spikeactivity', 'buttonname', 'limited', 'is_product_id']) {
      if (!(absent in expected)) expect(out).not.toHaveProperty(absent)
    }
    // The signed seconds are stamped in every case, even for an ended activity: -3600 for the
    // start and -1 for the end.
    expect(out.active_starttimes).toBe(start)
    expect(out.active_endtimes).toBe(end)
  })

  it.each<[string, unknown, unknown[]]>([
    ['JSON text of a list', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['a list', ['c.png'], ['c.png']],
    ['a bare path', 'd.png', ['d.png']],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('image given as %s becomes a list', (_n, image, expected) => {
    // An empty list stands for no activity, so only the image step has an effect here.
    const [out] = DistBetencomdataSource([{ image, active_product: [] }])
    expect(out.image).toEqual(expected)
  })

  // Both an empty list and an empty record count as no activity. No countdown times are stamped
  // either, which the exact comparison would reveal.
  it('leaves a product without an activity as it was, apart from its image list', () => {
    const plain = { price: '5', stock: 2, image: [], active_product: [] }
    const empty = { price: '5', stock: 2, image: [], active_product: {} }
    DistBetencomdataSource([plain, empty])
    expect(plain).toEqual({ price: '5', stock: 2, image: [], active_product: [] })
    expect(empty).toEqual({ price: '5', stock: 2, image: [], active_product: {} })
  })

  it('turns a waiting flash sale into a running one when applied again after its start', () => {
    const p = product(2, 3600, '今日秒杀')
    DistBetencomdataSource([p])
    expect(p.spikebutton).toBe(true)
    // The start was 2 s ahead; 3 s later it lies 1 s in the past, so the waiting mark must give
    // way to the running ones.
    vi.setSystemTime(NOW.getTime() + 3000)
    DistBetencomdataSource([p])
    expect(p).toMatchObject({ limited: true, spikeactivity: true, buttonname: '立即抢购', price: '9.90' })
  })

  // One record decorated again as the clock moves: waiting, running, ended.
  const MARKS = ['spikebutton', 'spikeactivity', 'buttonname', 'limited', 'is_product_id']
  // Each row holds the rule to run, then the marks expected while waiting and while running. The
  // running-only rule has no waiting marks and never sets a button text.
  it.each<[string, (p: ActivityProduct) => void, Record<string, unknown>, Record<string, unknown>]>([
    ['full rule', (p) => DistBetencomdataSource([p]), { spikebutton: true, buttonname: '等待抢购' }, { limited: true, spikeactivity: true, buttonname: '立即抢购' }],
    ['card list', (p) => DistBetencomdataSource([p], 'cardlist'), { spikebutton: true, buttonname: '等待抢购' }, { limited: true, spikeactivity: true, buttonname: '立即抢购' }],
    ['single column', (p) => DistBetencomdataSource([p], 'singlecolumn'), { spikebutton: true, buttonname: '等待抢购' }, { limited: true, spikeactivity: true, buttonname: '立即抢购' }],
    ['running-only rule', (p) => comdataSourceactive_endtimes([p]), {}, { limited: true, spikeactivity: true }],
  ])('%s: each run clears what the one before set', (_n, run, waiting, running) => {
    // Start 10 and end 100 give three phases. At 0 s the sale waits; at 20 s the start is at -10
    // and the end at 80, so it runs; at 200 s the end is at -100, so it is over.
    const p = product(10, 100, '今日秒杀')
    const only = (marks: Record<string, unknown>) => MARKS.filter((m) => !(m in marks) && m !== 'is_product_id')
    run(p)
    expect(p).toMatchObject({ ...untouched, ...waiting })
    for (const m of only(waiting)) expect(p).not.toHaveProperty(m)

    vi.setSystemTime(NOW.getTime() + 20_000)
    run(p)
    expect(p).toMatchObject({ price: '9.90', stock: 3, is_product_id: 70, ...running })
    expect(p).not.toHaveProperty('spikebutton')

    vi.setSystemTime(NOW.getTime() + 200_000)
    run(p)
    // The own price and stock can come back only because the running step kept them in list_values
    // before overwriting them.
    expect(p).toMatchObject(untouched)
    for (const m of MARKS) expect(p).not.toHaveProperty(m)
  })

  it('a product whose activity the server took away falls back to its own price and stock', () => {
    const p = product(-5, 3600, '今日特价')
    DistBetencomdataSource([p])
    expect(p).toMatchObject({ price: '9.90', stock: 3 })
    // The restore happens before the activity is looked up, so it also works when there is no
    // longer an activity to read.
    p.active_product = []
    DistBetencomdataSource([p])
    expect(p).toMatchObject({ ...untouched })
    expect(p).not.toHaveProperty('limited')
  })

  describe('variants of the two product lists', () => {
    // The card list takes the activity price only for a running flash sale or daily special. 满减 is
    // running, so it gets the limited mark and the id, but the price stays 20.00. With activity
    // stock 0 nothing is running, yet the id is still set.
    it.each<[string, number, string, number, Record<string, unknown>, string[]]>([
      ['card list: running flash sale', -5, '今日秒杀', 3, { price: '9.90', limited: true, buttonname: '立即抢购', is_product_id: 70 }, []],
      ['card list: running daily special', -5, '今日特价', 3, { price: '9.90', limited: true, buttonname: '加入购物车', is_product_id: 70 }, []],
      ['card list: other activity keeps its price', -5, '满减', 3, { price: '20.00', limited: true, is_product_id: 70 }, ['buttonname']],
      ['card list: spent activity keeps its price', -5, '今日秒杀', 0, { price: '20.00', is_product_id: 70 }, ['limited']],
    ])('%s', (_n, start, name, stock, expected, absent) => {
      const [out] = DistBetencomdataSource([product(start, 3600, name, stock)], 'cardlist')
      expect(out).toMatchObject(expected)
      for (const f of absent) expect(out).not.toHaveProperty(f)
    })

    // A start of 0 is not in the past, so it counts as not running, just like spent stock. This
    // variant then skips the whole step, including the price and id that the full rule would still
    // take.
    it.each<[string, number, number]>([
      ['spent activity', -5, 0],
      ['starting exactly now', 0, 3],
    ])('single column: %s changes nothing', (_n, start, stock) => {
      const [out] = DistBetencomdataSource([product(start, 3600, '今日秒杀', stock)], 'singlecolumn')
      expect(out).toMatchObject(untouched)
      expect(out).not.toHaveProperty('is_product_id')
    })
  })
})

describe('comdataSourceactive_endtimes (running-only rule)', () => {
  // Missing activity stock is not the same as 0: null lets the sale run and leaves the product's
  // stock at 50, while 0 stops the rule before any price or mark is set.
  it.each<[string, number, number, number | null, Record<string, unknown>]>([
    ['running with stock', -5, 3600, 3, { price: '9.90', stock: 3, limited: true, spikeactivity: true, is_product_id: 70 }],
    ['running, stock missing keeps the product stock', -5, 3600, null, { price: '9.90', stock: 50, limited: true }],
    ['running with activity stock 0', -5, 3600, 0, untouched],
    ['waiting', 10, 3600, 3, untouched],
    ['starting exactly now', 0, 3600, 3, untouched],
    ['ended', -3600, -1, 3, untouched],
  ])('%s', (_n, start, end, stock, expected) => {
    const [out] = comdataSourceactive_endtimes([product(start, end, '今日秒杀', stock)])
    expect(out).toMatchObject(expected)
    expect(out).not.toHaveProperty('buttonname')
    expect(out).not.toHaveProperty('spikebutton')
    // The image is left as the server sent it.
    expect(out.image).toBe('["a.png","b.png"]')
  })
})

describe('DistBetentransform', () => {
  it('groups by key, drops spent products after the running rule and skips empty keys', () => {
    // With the activity spent, the running-only rule leaves this product alone, so the later
    // filter sees its own stock of 50 and keeps it.
    const running = product(-5, 3600, '今日秒杀', 0) // activity spent: product keeps stock 50
    const soldOut = { product_id: 8, stock: 0, active_product: [] }
    const soldOutText = { product_id: 9, stock: '0', active_product: [] }
    const unlimited = { product_id: 10, stock: null, active_product: [] }
    const viaActivity = product(-5, 3600, '今日特价', 2)
    const byCategory: Record<string, ActivityProduct[] | null> = { 热销: [running, soldOut, soldOutText, unlimited], 空: [], 无: null, 2: [viaActivity] }
    const out = DistBetentransform(byCategory)
    // Key 2 is written last but comes first, since JavaScript lists whole-number keys before text
    // keys. The empty list and the null category produce no group at all.
    expect(out.map((g) => g.sort_name)).toEqual(['2', '热销'])
    expect(out[0].data).toEqual([viaActivity])
    // The stock filter runs after decoration, so it judges this product by the activity's 2 and
    // not by its own 50.
    expect(viaActivity).toMatchObject({ stock: 2, price: '9.90', limited: true })
    expect(out[1].data).toEqual([running, unlimited])
  })

  it('gives an empty list for no object', () => {
    expect(DistBetentransform(null)).toEqual([])
  })
})

describe('Distinguish and DistBetentransnametype', () => {
  it('keeps a list and lists an object by its values, whole-number keys first', () => {
    const list = [{ a: 1 }]
    // A list is handed back as the same object, so changes made through the result reach the
    // caller's list.
    expect(Distinguish(list)).toBe(list)
    expect(Distinguish({ b: 'B', 10: 'ten', 2: 'two', a: 'A' })).toEqual(['two', 'ten', 'B', 'A'])
    expect(Distinguish(null)).toEqual([])
  })

  it('pairs values with their keys', () => {
    expect(DistBetentransnametype({ all: '全部', pay_status_pending: '未付款' })).toEqual([
      { name: '全部', type: 'all' },
      { name: '未付款', type: 'pay_status_pending' },
    ])
    // A missing object gives an empty list, so callers can loop over the result without a check.
    expect(DistBetentransnametype(undefined)).toEqual([])
  })
})
