import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { defineRoutes, ok, params, requireUser, timeText } from '../kit.ts'

/**
 * Lottery sets, draws and prize records, seeded from fixtures/lottery.json.
 *
 * - GET /api/find_lottery_set {merchant_id} → {status 200, underWay: the merchant's running sets};
 *   with `sign` → {status 200, data: {rule, user_information, prizes}} or status 400 for an unknown set.
 * - GET /api/find_qualification {merchant_id, sign, address} → {status 200, time: draws left} (signed in).
 * - GET /api/lottery {merchant_id, sign, address} → {status 200, win_status, data: {sign}}; a draw with no
 *   chance left → status 400. The outcome is the next one queued by POST /__devserver/lottery-next
 *   {sign} ("0" for no win), else a win of the set's first prize every third draw and no win otherwise.
 * - GET /api/find_prize_list_by_lottery {lottery_set_sign} → {status 200, data: the user's records of the set}.
 * - GET /api/prize_info {id} → {status "success", data: {coupon_code, qr_code (PNG in base64)}}.
 * - POST /api/add_user_information {merchant_id, name, tel, address} → {status 200}; GET
 *   /__devserver/lottery-contacts lists what was sent.
 * - GET /api/find_prize_list_by_user {page_size, page, type (3 all, 1 used, 0 not used)} →
 *   {status 200, lotteryRecord, count}; without `page` → {status 200, unused, used}.
 */

interface Prize {
  sign: string
  prize_name: string
  picture_path?: string
}
interface LotterySet {
  merchant_id: number
  sign: string
  lottery_type: number
  lottery_title: string
  finish_time: string
  user_information: number
  rule: string
  prizes: Prize[]
}
interface History {
  id?: number
  user_id: number
  lottery_set_sign: string
  prize_sign: string
  merchant_title: string
  created_at: string
  expired_time: string
  is_used: number
  awards_type: number
  method_award: number
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'lottery.json'), 'utf8')) as { sets: LotterySet[]; chances: number; history: History[] }

const stamp = (d = new Date()) => timeText(d)

export default defineRoutes((ctx) => {
  const { app } = ctx
  let history: History[] = []
  let used = new Map<string, number>() // "user:sign" → draws made
  let queued: string[] = []
  let draws = 0
  let contacts: unknown[] = []

  ctx.onReset(() => {
    history = structuredClone(fixture.history).map((h, i) => ({ ...h, id: i + 1 }))
    used = new Map()
    queued = []
    draws = 0
    contacts = []
  })

  const setOf = (sign: unknown) => fixture.sets.find((s) => s.sign === String(sign ?? ''))
  const left = (user: number, sign: string) => Math.max(0, fixture.chances - (used.get(`${user}:${sign}`) ?? 0))
  const prizeOf = (h: History) => {
    const set = setOf(h.lottery_set_sign)
    const prize = set?.prizes.find((p) => p.sign === h.prize_sign)
    return { set, prize }
  }
  const recordOf = (h: History) => {
    const { prize } = prizeOf(h)
    const amount = /减(\d+)/.exec(prize?.prize_name ?? '')
    const limit = /满(\d+)/.exec(prize?.prize_name ?? '')
    return {
      id: h.id,
      is_used: h.is_used,
      expired_time: h.expired_time,
      prize: {
        prize_name: prize?.prize_name ?? '',
        prize_grade: ['一等奖', '二等奖', '三等奖'][Number(h.prize_sign) % 3],
        discounts_limit: limit ? Number(limit[1]) : 0,
        discounts_amount: amount ? Number(amount[1]) : 0,
        awards_type: h.awards_type,
        prize_description: `<p>${prize?.prize_name ?? ''}，有效期至${h.expired_time.slice(0, 10)}</p><p>使用时请出示核销码</p>`,
      },
    }
  }
  const historyRow = (h: History) => ({
    id: h.id,
    lottery_set_sign: h.lottery_set_sign,
    merchant_title: h.merchant_title,
    created_at: h.created_at,
    prize_name: prizeOf(h).prize?.prize_name ?? '',
    expired_time: h.expired_time,
    is_used: h.is_used,
    method_award: h.method_award,
  })

  app.get('/api/find_lottery_set', async (req) => {
    const p = params(req)
    if (p.sign === undefined) {
      const underWay = fixture.sets
        .filter((s) => s.merchant_id === Number(p.merchant_id ?? 0))
        .map(({ sign, lottery_type, lottery_title, finish_time }) => ({ sign, lottery_type, lottery_title, finish_time }))
      return ok(null, { underWay })
    }
    const set = setOf(p.sign)
    if (!set) return { status: 400, message: '活动不存在', data: null }
    return ok({ rule: set.rule, user_information: set.user_information, prizes: set.prizes })
  })

  app.get('/api/find_qualification', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const set = setOf(params(req).sign)
    return ok(null, { time: set ? left(user, set.sign) : 0 })
  })

  app.get('/api/lottery', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const set = setOf(params(req).sign)
    if (!set) return { status: 400, message: '活动不存在' }
    if (left(user, set.sign) <= 0) return { status: 400, message: '抽奖次数不足' }
    used.set(`${user}:${set.sign}`, (used.get(`${user}:${set.sign}`) ?? 0) + 1)
    draws += 1
    const next = queued.length ? queued.shift()! : draws % 3 === 0 && set.prizes.length ? set.prizes[0].sign : '0'
    if (next === '0') return ok({}, { win_status: 0 })
    const prize = set.prizes.find((p) => p.sign === String(next))
    history.unshift({
      id: history.length + 1,
      user_id: user,
      lottery_set_sign: set.sign,
      prize_sign: String(next),
      merchant_title: set.merchant_id === 0 ? '萤禾汇官方' : set.lottery_title,
      created_at: stamp(),
      expired_time: set.finish_time,
      is_used: 0,
      awards_type: 1,
      method_award: 1,
    })
    // A queued sign that names no prize answers it as it is: the app must cope with a win it cannot place.
    return ok({ sign: prize ? Number(prize.sign) : next }, { win_status: 1 })
  })

  app.get('/api/find_prize_list_by_lottery', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const sign = String(params(req).lottery_set_sign ?? '')
    return ok(history.filter((h) => h.user_id === user && h.lottery_set_sign === sign).map(recordOf))
  })

  app.get('/api/prize_info', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const h = history.find((x) => x.user_id === user && String(x.id) === String(params(req).id))
    if (!h) return { status: 'error', message: '奖品不存在' }
    if (h.expired_time <= timeText(new Date())) return { status: 'error', message: '奖品已过期' }
    const code = `YH${String(h.id).padStart(6, '0')}`
    const qr = await QRCode.toDataURL(code, { margin: 1, width: 240 })
    return { status: 'success', message: 'success', data: { coupon_code: code, qr_code: qr.replace(/^data:image\/png;base64,/, '') } }
  })

  app.post('/api/add_user_information', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    contacts.push({ user_id: user, ...params(req) })
    return ok(null)
  })

  app.get('/api/find_prize_list_by_user', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const mine = history.filter((h) => h.user_id === user)
    if (p.page === undefined) {
      return ok(null, { unused: mine.filter((h) => h.is_used === 0).map(historyRow), used: mine.filter((h) => h.is_used !== 0).map(historyRow) })
    }
    const type = Number(p.type ?? 3)
    const rows = type === 3 ? mine : mine.filter((h) => (type === 1 ? h.is_used !== 0 : h.is_used === 0))
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    return ok(null, { lotteryRecord: rows.slice((page - 1) * size, page * size).map(historyRow), count: rows.length })
  })

  app.post('/__devserver/lottery-next', { config: { control: true } }, async (req) => {
    const signs = params(req).signs ?? [params(req).sign]
    queued.push(...(signs as unknown[]).map(String))
    return { queued }
  })
  app.get('/__devserver/lottery-contacts', { config: { control: true } }, async () => contacts)
})
