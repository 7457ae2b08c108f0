import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser } from '../kit.ts'

/**
 * Saved households (electricity accounts, `type` 1 住宅, 2 店铺, 4 企业) and saved phone numbers
 * (`type` 3) per user, seeded from fixtures/household.json. A record:
 * {id, account_number, householder_name, province, type, is_defult, certificate_type?, certificate_foot?}.
 *
 * - GET  /api/find_living_information_list ?type=3 → {status 200, data: [the saved numbers]};
 *        without `type` → {status 200, data: [the households]}; both in the order saved.
 * - GET  /api/find_living_information_by_id ?id → {status 200, data: record};
 *        another user's or an unknown id → HTTP 404 {message: "账户不存在"}.
 * - POST /api/create_living_information {province, account_number, householder_name?, type, is_defult?}
 *        → {status 200, message: "添加成功", data: {id}}; an empty account → {status 400, message: "请输入户号"};
 *        an account the user already keeps in the same kind (number or household) → {status 400, message: "该账户已存在"}.
 * - POST /api/update_living_information {id, province, account_number, householder_name, type, is_defult}
 *        → {status 200, message: "修改成功"}; unknown id → {status 400, message: "账户不存在"}.
 * - POST /api/delete_living_information_by_id {id} → {status 200, message: "删除成功"};
 *        unknown id → {status 400, message: "账户不存在"}.
 * `is_defult` may come as 0/1, true/false or their texts; it is kept as 0 or 1, and a household made
 * default unmarks the user's other households.
 */

export interface LivingRecord {
  id: number
  user_id: number
  account_number: string
  householder_name: string
  province: string
  type: number
  is_defult: number
  certificate_type?: number
  certificate_foot?: string
}

const seed = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'household.json'), 'utf8')) as LivingRecord[]

const PHONE = 3
const flag = (v: unknown) => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)
const isPhone = (r: { type: unknown }) => Number(r.type) === PHONE
const view = ({ user_id: _u, ...r }: LivingRecord) => r

export default defineRoutes((ctx) => {
  const { app } = ctx
  let records: LivingRecord[] = []
  let nextId = 100
  ctx.onReset(() => {
    records = seed.map((r) => ({ ...r }))
    nextId = 100
  })

  const own = (user: number, id: unknown) => records.find((r) => r.user_id === user && String(r.id) === String(id ?? ''))

  function fields(p: Record<string, unknown>) {
    return {
      account_number: String(p.account_number ?? '').trim(),
      householder_name: String(p.householder_name ?? ''),
      province: String(p.province ?? ''),
      type: Number(p.type) || 1,
      is_defult: flag(p.is_defult),
    }
  }

  function keepOneDefault(r: LivingRecord) {
    if (!r.is_defult || isPhone(r)) return
    for (const o of records) if (o.user_id === r.user_id && o !== r && !isPhone(o)) o.is_defult = 0
  }

  app.get('/api/find_living_information_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const phones = Number(params(req).type) === PHONE
    return ok(records.filter((r) => r.user_id === user && isPhone(r) === phones).map(view))
  })

  app.get('/api/find_living_information_by_id', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const r = own(user, params(req).id)
    if (!r) return reply.code(404).send({ message: '账户不存在' })
    return ok(view(r))
  })

  app.post('/api/create_living_information', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const f = fields(params(req))
    if (!f.account_number) return { status: 400, message: '请输入户号' }
    if (records.some((r) => r.user_id === user && r.account_number === f.account_number && isPhone(r) === isPhone(f))) return { status: 400, message: '该账户已存在' }
    const r: LivingRecord = { id: nextId++, user_id: user, ...f }
    records.push(r)
    keepOneDefault(r)
    return ok({ id: r.id }, {}, '添加成功')
  })

  app.post('/api/update_living_information', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const r = own(user, p.id)
    if (!r) return { status: 400, message: '账户不存在' }
    const f = fields(p)
    if (!f.account_number) return { status: 400, message: '请输入户号' }
    Object.assign(r, f)
    keepOneDefault(r)
    return ok(null, {}, '修改成功')
  })

  app.post('/api/delete_living_information_by_id', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const r = own(user, params(req).id)
    if (!r) return { status: 400, message: '账户不存在' }
    records = records.filter((x) => x !== r)
    return ok(null, {}, '删除成功')
  })
})
