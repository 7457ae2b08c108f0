import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, invalid, ok, params, requireUser, type RouteContext } from '../kit.ts'

/**
 * Delivery addresses per user, seeded from fixtures/addresses.json:
 * - GET    /api/get_user_address → {status, data: [user_address]}: the default first, then newest first.
 * - POST   /api/insert_user_address {contact_name, contact_phone, sex, province, city, district,
 *          address, latitude, longitude, is_default, stock} → {status: 200, message: "添加成功", data: {id}}.
 * - POST   /api/edit_user_address {id, ...the same} → {status: 200, message: "修改成功"}; another
 *          user's or an unknown id → {status: 400, message: "地址不存在"}.
 * - DELETE /api/delete_user_address {ids: [id]} → {status: 200, message: "删除成功"}; nothing of the
 *          user's among them → {status: 400, message: "删除失败"}.
 * A missing receiver, a number that is no mobile number or an empty address → 422 with `errors`.
 * Marking an address as default unmarks the user's others. The place text is kept after the
 * province, city and district it may start with, which the record holds apart.
 */

interface Address {
  id: number
  user_id: number
  name: string
  phone: string
  sex: number
  province: string
  city: string
  district: string
  address: string
  latitude: number | string
  longitude: number | string
  is_default: number
  stock: number
}

const seed = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'addresses.json'), 'utf8')) as Address[]

// What other route modules read of a stand-in's addresses (the checkout prices for one).
const readers = new WeakMap<RouteContext, () => Address[]>()

/** A user's addresses on the stand-in of `ctx`. */
export function userAddresses(ctx: RouteContext, user: number): Address[] {
  return (readers.get(ctx)?.() ?? []).filter((a) => a.user_id === user)
}

const flag = (v: unknown) => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)
const view = ({ user_id: _u, ...a }: Address) => a

export default defineRoutes((ctx) => {
  const { app } = ctx
  let addresses: Address[] = []
  let nextId = 100
  readers.set(ctx, () => addresses)
  ctx.onReset(() => {
    addresses = seed.map((a) => ({ ...a }))
    nextId = 100
  })

  function checked(p: Record<string, unknown>): Record<string, string[]> | null {
    const errors: Record<string, string[]> = {}
    if (!String(p.contact_name ?? '').trim()) errors.contact_name = ['收货人不能为空']
    if (!/^1[3456789]\d{9}$/.test(String(p.contact_phone ?? ''))) errors.contact_phone = ['手机号格式不正确']
    if (!String(p.address ?? '').trim()) errors.address = ['地址不能为空']
    return Object.keys(errors).length ? errors : null
  }

  function fields(p: Record<string, any>): Omit<Address, 'id' | 'user_id'> {
    // A place picked on the map may start with the district (or city) it names apart: the platform
    // keeps what follows, so the address reads its district once.
    let address = String(p.address)
    for (const part of [p.province, p.city, p.district].map((x) => String(x ?? ''))) if (part && address.startsWith(part)) address = address.slice(part.length)
    return {
      name: String(p.contact_name),
      phone: String(p.contact_phone),
      sex: Number(p.sex) === 1 ? 1 : 0,
      province: String(p.province ?? ''),
      city: String(p.city ?? ''),
      district: String(p.district ?? ''),
      address,
      latitude: p.latitude ?? '',
      longitude: p.longitude ?? '',
      is_default: flag(p.is_default),
      stock: [1, 2, 3].includes(Number(p.stock)) ? Number(p.stock) : 0,
    }
  }

  function keepOneDefault(userId: number, id: number) {
    for (const a of addresses) if (a.user_id === userId && a.id !== id) a.is_default = 0
  }

  app.get('/api/get_user_address', async (req, reply) => {
    const userId = requireUser(ctx, req, reply)
    if (userId === null) return reply
    const mine = addresses.filter((a) => a.user_id === userId).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok(mine.map(view))
  })

  app.post('/api/insert_user_address', async (req, reply) => {
    const userId = requireUser(ctx, req, reply)
    if (userId === null) return reply
    const p = params(req)
    const errors = checked(p)
    if (errors) return invalid(reply, errors)
    const a: Address = { id: nextId++, user_id: userId, ...fields(p) }
    addresses.push(a)
    if (a.is_default) keepOneDefault(userId, a.id)
    return ok({ id: a.id }, {}, '添加成功')
  })

  app.post('/api/edit_user_address', async (req, reply) => {
    const userId = requireUser(ctx, req, reply)
    if (userId === null) return reply
    const p = params(req)
    const a = addresses.find((x) => x.id === Number(p.id) && x.user_id === userId)
    if (!a) return { status: 400, message: '地址不存在' }
    const errors = checked(p)
    if (errors) return invalid(reply, errors)
    Object.assign(a, fields(p))
    if (a.is_default) keepOneDefault(userId, a.id)
    return ok(null, {}, '修改成功')
  })

  app.delete('/api/delete_user_address', async (req, reply) => {
    const userId = requireUser(ctx, req, reply)
    if (userId === null) return reply
    const ids = (Array.isArray(params(req).ids) ? params(req).ids : []).map(Number)
    const before = addresses.length
    addresses = addresses.filter((a) => !(a.user_id === userId && ids.includes(a.id)))
    if (addresses.length === before) return { status: 400, message: '删除失败' }
    return ok(null, {}, '删除成功')
  })
})
